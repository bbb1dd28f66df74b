// Export tasks: the batch export submit starts a task that finishes after a few list loads; the
// task lists of the four sources; the generated files behind their download addresses.
import * as XLSX from 'xlsx';
import {
  getIssueForms,
  readIssueField,
  type FixtureRecord,
  type IssueFixture,
  type IssueFormFixture,
} from '../issueForms';
import { envelope, failure, type Route, type RouteContext, type RouteResponse } from '../router';
import { getArea, type StandInState } from '../state';
import { withSignedInUser } from './auth';
import { getListDefinitionForm, matchesCondition } from './issueList';
import { buildPdf } from '../pdfDocument';

type Source = 'appFlow' | 'marlit' | 'appOwnerInspection' | 'appNodesAcceptance';

interface ExportTask {
  id: string;
  name: string;
  create_at: number;
  status: 'running' | 'success';
  /** List loads of its source still to answer before the file is ready. */
  loadsLeft: number;
  kind: 'xlsx' | 'pdf';
  /** Relative download addresses are joined to the base URL by the client; absolute ones are not. */
  absolute: boolean;
  rows: string[][];
  /** The members the last batch export submit sent, for tests. */
  submitted?: FixtureRecord;
}

/** List loads of a new task before its file is ready. */
export const EXPORT_LOADS_BEFORE_READY = 3;

const PATHS: Record<Source, string> = {
  appFlow: '/papi/v3/bgtask/bgtask/my_tasks/',
  marlit: '/marlit/v3/papi/export/my_tasks/',
  appOwnerInspection: '/app_owner_inspection/v1/gapi/export/my_tasks/',
  appNodesAcceptance: '/app_nodes_acceptance/v1/gapi/export/my_tasks/',
};

const DAY = 24 * 3600;

function decodeSegment(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}

function exportsArea(state: StandInState): Map<Source, ExportTask[]> {
  return getArea(state, 'exports', () => {
    const now = Math.floor(Date.now() / 1000);
    return new Map<Source, ExportTask[]>([
      ['appFlow', []],
      [
        'marlit',
        [
          {
            id: '1',
            name: '质量巡检月报.pdf',
            create_at: now - 2 * DAY,
            status: 'success',
            loadsLeft: 0,
            kind: 'pdf',
            absolute: true,
            rows: [['质量巡检月报'], ['巡检 12 次，整改 3 项']],
          },
        ],
      ],
      [
        'appOwnerInspection',
        [
          {
            id: '1',
            name: '业主验房记录.xlsx',
            create_at: now - 3 * DAY,
            status: 'success',
            loadsLeft: 0,
            kind: 'xlsx',
            absolute: false,
            rows: [
              ['房号', '问题'],
              ['1-101', '墙面空鼓'],
            ],
          },
        ],
      ],
      ['appNodesAcceptance', []],
    ]);
  });
}

/** The tasks a test or the demo reads back (the submitted members included). */
export function getExportTasks(state: StandInState, source: Source): readonly ExportTask[] {
  return exportsArea(state).get(source) ?? [];
}

/** A new running task of the process exports; gives its id. */
export function startExportTask(
  state: StandInState,
  input: { name: (n: number) => string; kind: ExportTask['kind']; rows: string[][]; submitted?: FixtureRecord },
): string {
  const tasks = exportsArea(state).get('appFlow')!;
  const n = tasks.length + 1;
  tasks.push({
    id: `BT${n}`,
    name: input.name(n),
    create_at: Math.floor(Date.now() / 1000),
    status: 'running',
    loadsLeft: EXPORT_LOADS_BEFORE_READY,
    kind: input.kind,
    absolute: false,
    rows: input.rows,
    submitted: input.submitted,
  });
  return `BT${n}`;
}

function downloadPath(source: Source, task: ExportTask): string {
  return `/stand-in/export-files/${source}/${encodeURIComponent(task.id)}?n=${encodeURIComponent(task.name)}`;
}

function listed(ctx: RouteContext, source: Source, task: ExportTask): FixtureRecord {
  const item: FixtureRecord = { id: task.id, name: task.name, create_at: task.create_at, status: task.status };
  if (task.status === 'success') {
    const path = downloadPath(source, task);
    item.down_url = task.absolute ? `${ctx.url.origin}${path}` : path;
  } else {
    item.down_url = '';
  }
  return item;
}

function taskListRoute(source: Source): Route {
  return {
    method: 'GET',
    path: PATHS[source],
    handle: (ctx) =>
      withSignedInUser(ctx, () => {
        const tasks = exportsArea(ctx.state).get(source) ?? [];
        for (const task of tasks) {
          if (task.status !== 'running') continue;
          task.loadsLeft -= 1;
          if (task.loadsLeft <= 0) task.status = 'success';
        }
        const items = [...tasks].sort((a, b) => b.create_at - a.create_at).map((t) => listed(ctx, source, t));
        return envelope({ items, count: items.length });
      }),
  };
}

function fileOf(task: ExportTask): RouteResponse {
  if (task.kind === 'pdf') {
    // Latin text only in this tiny PDF: its standard font has no CJK glyphs.
    return {
      status: 200,
      headers: { 'content-type': 'application/pdf' },
      body: buildPdf(['Export', ...task.rows.map((r) => r.join(' ').replace(/[^\x20-\x7e]/g, '?'))]),
    };
  }
  const book = XLSX.utils.book_new();
  XLSX.utils.book_append_sheet(book, XLSX.utils.aoa_to_sheet(task.rows), '导出');
  const bytes = XLSX.write(book, { type: 'buffer', bookType: 'xlsx' }) as Buffer;
  return {
    status: 200,
    headers: { 'content-type': 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet' },
    body: bytes,
  };
}

/** The text a field shows: option labels, names and titles, area paths, addresses, file names. */
export function getExportFieldText(element: FixtureRecord, value: unknown): string {
  if (value === null || value === undefined) return '';
  if (Array.isArray(value))
    return value
      .map((item) => getExportFieldText(element, item))
      .filter((text) => text !== '')
      .join(', ');
  if (typeof value === 'object') {
    const record = value as FixtureRecord;
    if (Array.isArray(record.path_names)) return [...(record.path_names as unknown[]), record.name].join(' / ');
    for (const key of ['label', 'name', 'title', 'address']) {
      if (typeof record[key] === 'string') return record[key] as string;
    }
    return '';
  }
  const options = Array.isArray(element.range_enum) ? (element.range_enum as unknown[][]) : [];
  const option = options.find((entry) => Array.isArray(entry) && String(entry[0]) === String(value));
  return option ? String(option[1]) : String(value);
}

/** A header row of the list's visible fields, then one row per issue: its id, title and those fields. */
function buildListExportRows(form: IssueFormFixture, issues: IssueFixture[]): string[][] {
  const elements = getListDefinitionForm(form).elements.filter(
    (element) => (element.perm as FixtureRecord | undefined)?.visible === true,
  );
  return [
    ['记录编号', '标题', ...elements.map((element) => String(element.name))],
    ...issues.map((issue) => [
      issue.form_id,
      issue.title,
      ...elements.map((element) => getExportFieldText(element, readIssueField(issue, String(element.id)))),
    ]),
  ];
}

function readParsedSearch(text: unknown): FixtureRecord | null {
  if (typeof text !== 'string') return null;
  try {
    const outer = JSON.parse(text) as unknown;
    if (!outer || typeof outer !== 'object' || Array.isArray(outer)) return null;
    // The list export of one record sends "{}": its ids alone choose the rows.
    if ((outer as FixtureRecord).fields === undefined) return {};
    if (typeof (outer as FixtureRecord).fields !== 'string') return null;
    const filter = JSON.parse((outer as FixtureRecord).fields as string) as unknown;
    return filter && typeof filter === 'object' && !Array.isArray(filter) ? (filter as FixtureRecord) : null;
  } catch {
    return null;
  }
}

export const exportRoutes: Route[] = [
  {
    method: 'POST',
    path: /^\/app_flow\/v1\/papi\/processform\/(?<formDefId>[^/]+)\/batch_export_list_excel\/submit\/$/,
    handle: (ctx) =>
      withSignedInUser(ctx, () => {
        const form = getIssueForms(ctx.state).get(decodeSegment(ctx.params.formDefId));
        if (!form) return failure('表单不存在', 404);
        const body = ctx.json() as FixtureRecord | undefined;
        if (!body || !Array.isArray(body.form_ids) || typeof body.operation_def_id !== 'string')
          return failure('参数错误', 400);
        const filter = readParsedSearch(body.search_params);
        if (!filter) return failure('search_params 格式错误', 400);
        const ids = (body.form_ids as unknown[]).filter((id): id is string => typeof id === 'string');
        // Without ids: every issue the search's conditions match, as the list search reads them.
        const conditions = Object.entries(filter);
        const issues = form.issues.filter((issue) =>
          ids.length > 0
            ? ids.includes(issue.form_id)
            : conditions.every(([key, expected]) => matchesCondition(issue, key, expected)),
        );
        const id = startExportTask(ctx.state, {
          name: (n) => `${form.navigation.name}-批量导出-${n}.xlsx`,
          kind: 'xlsx',
          rows: buildListExportRows(form, issues),
          submitted: body,
        });
        return envelope({ task_id: id });
      }),
  },
  ...(Object.keys(PATHS) as Source[]).map(taskListRoute),
  {
    method: 'GET',
    path: /^\/stand-in\/export-files\/(?<source>[A-Za-z]+)\/(?<id>[^/]+)$/,
    handle: (ctx) => {
      const tasks = exportsArea(ctx.state).get(ctx.params.source as Source);
      const task = tasks?.find((t) => t.id === decodeSegment(ctx.params.id));
      if (!task || task.status !== 'success') return { status: 404, body: 'not found' };
      return fileOf(task);
    },
  },
];
