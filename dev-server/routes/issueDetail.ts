// The detail side of one issue: its record and detail definition, its process diagram, its
// operation logs, the operations of a linked record, and the export submits of one record.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import {
  findFormElement,
  getFieldOptions,
  getIssueForms,
  type IssueFixture,
  type IssueFormFixture,
} from '../issueForms';
import { envelope, failure, type Route, type RouteContext, type RouteResponse } from '../router';
import type { StandInState } from '../state';
import { withSignedInUser } from './auth';
import { startExportTask } from './exports';
import { getTaskActionLogs } from './taskActions';

/**
 * decodeURIComponent throws on a broken escape such as "%zz". The raw text is used then, so the id
 * just finds no form and the route answers 404 instead of throwing.
 */
function decodeSegment(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}

/** The buildings that select-from-form fields link to, as a data form with detail pages. */
const BUILDING_FORM_ID = 'lou_dong';

/**
 * Built anew on each call from the field options, so nothing is kept in the state. The literals
 * come after the spread row and win over it: each building has no tasks, an update_at of 0 and the
 * one operation "detail". That id has to match the operation in the definition above, because
 * get_operations looks names up by id.
 */
function buildingForm(): IssueFormFixture {
  const buildings = getFieldOptions().buildings;
  return {
    navigation: { form_def_id: BUILDING_FORM_ID, form_type: 10, name: '楼栋' },
    definition: {
      form: {
        name: '楼栋',
        elements: buildings.elements.map((element) => ({ ...element, perm: { visible: true, editable: false } })),
        operations: [{ id: 'detail', name: '查看', type: 'detail' }],
      },
      search: null,
    },
    issues: buildings.rows.map((row) => ({ ...row, operations: ['detail'], tasks: [], update_at: 0 })),
  };
}

/**
 * The building id is compared before the forms map is asked, so it always gets the built form. The
 * diagram and export handlers read the map directly and do not pass through here.
 */
function findDetailForm(ctx: RouteContext): IssueFormFixture | undefined {
  const formDefId = decodeSegment(ctx.params.formDefId);
  return formDefId === BUILDING_FORM_ID ? buildingForm() : getIssueForms(ctx.state).get(formDefId);
}

/**
 * Runs the checks in a fixed order: signed-in user, then form, then record, so that answer only
 * runs with both in hand. A request without form_id passes null, which equals no record's text id
 * and ends in the 404.
 */
function withIssue(
  ctx: RouteContext,
  formId: string | null,
  answer: (form: IssueFormFixture, issue: IssueFixture) => RouteResponse,
): RouteResponse | Promise<RouteResponse> {
  // The callback ignores the user, since the detail answers are the same for whoever is signed in.
  return withSignedInUser(ctx, () => {
    const form = findDetailForm(ctx);
    if (!form) return failure('表单不存在', 404);
    const issue = form.issues.find((i) => i.form_id === formId);
    if (!issue) return failure('问题不存在', 404);
    return answer(form, issue);
  });
}

/**
 * Read once while the module loads, so a missing file stops the server from starting rather than
 * failing a request. Every process diagram answer sends this same text; only the task list differs
 * between records.
 */
const DIAGRAM_XML = readFileSync(join(__dirname, '..', 'fixtures', 'detail', 'processDiagram.xml'), 'utf8');

/** Passed nodes are completed, nodes with an open task running (status 2 and 4 as the platform sends them). */
function diagramTasks(issue: IssueFixture): Array<{ node: string; status: number | string }> {
  // A record without a passed_nodes array counts as having passed no node.
  const passed = Array.isArray(issue.passed_nodes) ? (issue.passed_nodes as string[]) : [];
  // The cast widens the status type so that the text '2' can be pushed into the same array as the
  // number 4.
  const tasks = passed.map((node) => ({ node, status: 4 as number | string }));
  // Open tasks come after the passed nodes and nothing is merged. With passed nodes a and b and an
  // open task at b, the result is a:4, b:4, b:'2'. Tasks without a text node_id are left out.
  for (const task of issue.tasks) {
    if (typeof task.node_id === 'string') tasks.push({ node: task.node_id, status: '2' });
  }
  return tasks;
}

// Logs name field types the way the platform's log writer does, which is not the element casing.
const LOG_TYPE_WORDS: Record<string, string> = {
  xsubform: 'XSubForm',
  area: 'Area',
  mularea: 'MulArea',
  mulimage: 'MulImage',
  mulfile: 'MulFile',
  selectuser: 'SelectUser',
  mulselectuser: 'MulSelectUser',
  select: 'select',
  audit: 'audit',
};

/**
 * Answers a copy of the element with only its type renamed, so the form's own definition stays as
 * it is. "mulimage" becomes "MulImage", while a type absent from the table keeps its name. Null
 * means the form has no such element, and callers drop those entries.
 */
function logDefinition(form: IssueFormFixture, id: string): Record<string, unknown> | null {
  const element = findFormElement(form, id);
  if (!element) return null;
  const type = typeof element.type === 'string' ? (LOG_TYPE_WORDS[element.type] ?? element.type) : element.type;
  return { ...element, type };
}

/**
 * A user field may be an object holding value, of which the log carries only that id. Plain ids,
 * null and undefined pass through unchanged.
 */
function userValueId(value: unknown): unknown {
  return value && typeof value === 'object' && 'value' in value ? (value as { value: unknown }).value : value;
}

/** A history of every kind of entry, built from the issue's own values so that its files exist. */
function buildIssueLogs(state: StandInState, form: IssueFormFixture, issue: IssueFixture): Record<string, unknown>[] {
  const fields = issue.f_fields;
  // create_time is used as seconds and update_at as milliseconds, hence the division:
  // 1700000000999 becomes 1700000000. All the offsets below are added in seconds.
  const created = typeof issue.create_time === 'number' ? issue.create_time : Math.floor(issue.update_at / 1000);
  const change = (id: string, before: unknown, after: unknown) => ({
    definition: logDefinition(form, id),
    before,
    after,
  });
  // Fields the record lacks are logged with their empty value, while fields the form itself lacks
  // are removed by the filter at the end. The title falls back to the record's own title.
  const changes = [
    change('title', '', fields.title ?? issue.title),
    change('category', '', fields.category ?? ''),
    change('area', null, fields.area ?? null),
    change('photos', [], fields.photos ?? []),
    change('attachments', [], fields.attachments ?? []),
    change('location', null, fields.location ?? null),
    change('items', [], fields.items ?? []),
    change('inspector', '', userValueId(fields.inspector) ?? ''),
  ].filter((entry) => entry.definition !== null);
  // The entries differ in their keys on purpose of variety: the id is under id, action_id, log_id
  // or key, and the time is an ISO text or plain seconds under time, created_at or ctime. A reader
  // of these logs has to accept each shape.
  const logs: Record<string, unknown>[] = [
    {
      id: `${issue.form_id}-log-1`,
      action_name: '提交',
      action_type: 'submit',
      user: { id: issue.creator_id ?? '10021', name: '王建国' },
      time: new Date(created * 1000).toISOString(),
      modify_detail: changes,
    },
  ];
  // Only a record that has open tasks or has passed more than one node gets the middle entries.
  // With one passed node and no task, the built history is just the submit and the view.
  if (issue.tasks.length > 0 || (Array.isArray(issue.passed_nodes) && issue.passed_nodes.length > 1)) {
    logs.push({
      action_id: `${issue.form_id}-log-2`,
      action: '整改',
      user_name: '李慧敏',
      created_at: created + 3600,
      remark: '已按要求补筋，请复查。',
    });
    // The review entry needs a form with a "review" element, since its change must carry that
    // definition.
    const review = logDefinition(form, 'review');
    if (review) {
      logs.push({
        log_id: `${issue.form_id}-log-3`,
        action_name: '复查',
        user_id: '10022',
        ctime: created + 7200,
        modify_detail: [
          {
            definition: review,
            before: null,
            after: {
              review_result: 1,
              review_opinion: '复查通过',
              auditor: '10022',
              auditor_name: '李慧敏',
              audit_at: created + 7200,
            },
          },
        ],
      });
    }
  }
  logs.push({ key: `${issue.form_id}-log-4`, type: 'view', user_name: '周强', time: created + 9000 });
  // Then what was done to the issue in this session, with the values each action wrote.
  getTaskActionLogs(state, issue.form_id).forEach((log, index) => {
    // The log keeps only written values, so before is null here. Its time goes to Date without the
    // factor of 1000 used for created. Ids count from 1 by position, and fields unknown to the
    // form are dropped.
    logs.push({
      id: `${issue.form_id}-action-${index + 1}`,
      action_name: log.title,
      user: { id: log.userId, name: log.userName },
      time: new Date(log.at).toISOString(),
      modify_detail: Object.entries(log.written)
        .map(([id, after]) => ({ definition: logDefinition(form, id), before: null, after }))
        .filter((entry) => entry.definition !== null),
    });
  });
  // Entries stay in the order they were pushed and are not sorted by time.
  return logs;
}

/** The PDF and report exports of one record start a task the export records page lists. */
function acceptExport(kind: 'pdf' | 'report') {
  // Returns a handler with the kind fixed, so both export routes share the same checks and differ
  // only in the file name and the submitted kind.
  return (ctx: RouteContext): RouteResponse | Promise<RouteResponse> =>
    withSignedInUser(ctx, () => {
      const form = getIssueForms(ctx.state).get(decodeSegment(ctx.params.formDefId));
      if (!form) return failure('表单不存在', 404);
      const body = (ctx.json() ?? {}) as Record<string, unknown>;
      const issue = form.issues.find((i) => i.form_id === body.form_id);
      // An unknown record and a missing operation id get the same 400. A body without form_id
      // finds no record, so it ends here too.
      if (!issue || typeof body.operation_def_id !== 'string') return failure('参数错误', 400);
      // Both exports are stored as a pdf task; which one was asked for survives in submitted,
      // where kind is spread last and replaces a kind sent by the client. For a record titled A
      // and n = 3, the pdf export is named "A-详情-3.pdf".
      const id = startExportTask(ctx.state, {
        name: (n) => `${issue.title}-${kind === 'pdf' ? '详情' : '报告'}-${n}.pdf`,
        kind: 'pdf',
        rows: [[issue.form_id], [issue.title]],
        submitted: { ...body, kind },
      });
      return envelope({ task_id: id });
    });
}

// The one-record exports live on the detail side only, so the list's menus stay as they are.
const DETAIL_EXPORT_OPERATIONS = [
  { id: 'detail_export_pdf', name: '导出PDF', type: 'exportpdf' },
  { id: 'detail_export_report', name: '导出报告', type: 'exportbgtask' },
  { id: 'detail_export_excel', name: '导出Excel', type: 'ExportListExcel', platform: 'phone' },
];

/**
 * Works on a copy, because appending to the record itself would add the ids again at each request
 * and show them in the list. The same operations are added to the detail definition; an id sent
 * without its definition would have no name or type.
 */
function withDetailExports(issue: IssueFixture): IssueFixture {
  return { ...issue, operations: [...issue.operations, ...DETAIL_EXPORT_OPERATIONS.map((o) => o.id)] };
}

/**
 * Handlers read formDefId from the route parameters, so that group name must stay. No handler here
 * reads type: the group only limits which words the path accepts.
 */
const TYPED = '(?<type>dataform|processform)';
const FORM = '(?<formDefId>[^/]+)';

export const issueDetailRoutes: Route[] = [
  {
    method: 'GET',
    path: new RegExp(`^/app_flow/v1/papi/${TYPED}/${FORM}/detail/get/$`),
    handle: (ctx) =>
      withIssue(ctx, ctx.query.get('form_id'), (_form, issue) => envelope({ data: withDetailExports(issue) })),
  },
  {
    method: 'GET',
    path: new RegExp(`^/app_flow/v1/papi/${TYPED}/${FORM}/detail/definition/$`),
    handle: (ctx) =>
      withIssue(ctx, ctx.query.get('form_id'), (form) => {
        // A new array, so the form's own operations do not grow with each request.
        const operations = [...form.definition.form.operations, ...DETAIL_EXPORT_OPERATIONS];
        // The detail definition names its form type, which settles a linked record's page.
        return envelope({
          definition: { form: { ...form.definition.form, type: form.navigation.form_type, operations } },
        });
      }),
  },
  {
    method: 'GET',
    path: new RegExp(`^/app_flow/v1/papi/process/${FORM}/detail/diagram/$`),
    // The diagram is asked for by process_id rather than form_id, which is why this route does its
    // own lookup instead of using withIssue. Without process_id the query gives null, and a record
    // whose process_id is undefined does not equal null, so the answer is 404.
    handle: (ctx) =>
      withSignedInUser(ctx, () => {
        const form = getIssueForms(ctx.state).get(decodeSegment(ctx.params.formDefId));
        if (!form) return failure('表单不存在', 404);
        const issue = form.issues.find((i) => i.process_id === ctx.query.get('process_id'));
        if (!issue) return failure('流程不存在', 404);
        return envelope({ definition: { diagram: DIAGRAM_XML }, data: { tasks: diagramTasks(issue) } });
      }),
  },
  {
    method: 'GET',
    path: new RegExp(`^/app_flow/v1/papi/form/${FORM}/action_log/list/$`),
    handle: (ctx) =>
      withIssue(ctx, ctx.query.get('form_id'), (form, issue) =>
        envelope({ logs: buildIssueLogs(ctx.state, form, issue) }),
      ),
  },
  {
    method: 'GET',
    // A link that names no form type is asked for as a process form, so either type word is taken.
    path: new RegExp(`^/app_flow/v1/papi/${TYPED}/${FORM}/detail/get_operations/$`),
    handle: (ctx) =>
      withIssue(ctx, ctx.query.get('form_id'), (form, issue) => {
        // The record's operations, each as its definition names it, in the record's order.
        const seen = new Set<string>();
        const operations = [];
        for (const id of issue.operations) {
          // A repeated id is sent once, at its first place, and an id without a definition is left
          // out. With only "edit" defined, the ids edit, x, edit give a single entry.
          if (seen.has(id)) continue;
          seen.add(id);
          const definition = form.definition.form.operations.find((o) => o.id === id);
          if (definition) operations.push({ id, name: definition.name, type: definition.type });
        }
        return envelope({ operations });
      }),
  },
  {
    method: 'POST',
    path: new RegExp(`^/app_flow/v1/papi/form/${FORM}/export_pdf/submit/$`),
    handle: acceptExport('pdf'),
  },
  {
    method: 'POST',
    path: new RegExp(`^/app_flow/v1/papi/form/${FORM}/export_bgtask/submit/$`),
    handle: acceptExport('report'),
  },
];
