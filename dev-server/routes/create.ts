// Creating issues: create and start definitions with their JSON Schema, calculated defaults,
// linkage values, submits, drafts and clearing a draft. A submitted issue joins the form's
// issues in the session's memory, so the list pages show it.
import { loadFixture } from '../fixtures';
import {
  getFieldOptions,
  getIssueForms,
  type FixtureRecord,
  type IssueFixture,
  type IssueFormFixture,
} from '../issueForms';
import { envelope, failure, type Route, type RouteContext, type RouteResponse } from '../router';
import { getArea, type StandInState } from '../state';
import { withSignedInUser, type DemoUser } from './auth';
import { hasStoredFile } from './files';
import { consumeOperationToken } from './secondVerify';

interface CreateFormFixture {
  /** Element id → members laid over the list definition's element for the create definition. */
  elementPatches: Record<string, FixtureRecord>;
  /** Answers of calculated defaults; "{{userId}}", "{{userName}}", "{{today}}", "{{today+N}}" filled in. */
  defaults: Record<string, unknown>;
  /**
   * Category value → days from today until the deadline; linkageAnswer reads it for fields linked
   * by "deadline_by_category".
   */
  deadlineByCategory?: Record<string, number>;
}

interface CreateArea {
  /** "user|form" → the draft body's fields */
  drafts: Map<string, FixtureRecord>;
  /** "user|form" → how many times a draft was cleared */
  clears: Map<string, number>;
  /**
   * Only counts up, and addIssue builds form ids from it, so ids do not repeat within a session.
   */
  created: number;
}

function createArea(state: StandInState): CreateArea {
  return getArea(state, 'create', () => ({ drafts: new Map(), clears: new Map(), created: 0 }));
}

function createFixtures(): Record<string, CreateFormFixture> {
  return loadFixture<Record<string, CreateFormFixture>>('createForms.json');
}

/**
 * A malformed escape returns the raw segment instead of throwing, so the form lookup decides the
 * answer, normally a 404.
 */
function decodeSegment(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}

type FormHandler = (form: IssueFormFixture, user: DemoUser, extra: CreateFormFixture) => RouteResponse;

/** Runs the handler for a signed-in user and a form of the kind the path names. */
function withCreateForm(ctx: RouteContext, kind: 'dataform' | 'process', handler: FormHandler) {
  return withSignedInUser(ctx, (user) => {
    const id = decodeSegment(ctx.params.formDefId);
    const form = getIssueForms(ctx.state).get(id);
    if (!form) return failure('表单不存在', 404);
    if (kind === 'dataform' && form.navigation.form_type !== 10) return failure('不是数据表单', 400);
    // A form without an entry in createForms.json gets empty patches and defaults, so handlers can
    // read both without checking.
    return handler(form, user, createFixtures()[id] ?? { elementPatches: {}, defaults: {} });
  });
}

/**
 * Visits a parent before its children, at any depth. Anything that is not an array ends that
 * branch, so elements without children need no special case.
 */
function walkElements(list: unknown, visit: (element: FixtureRecord) => void): void {
  if (!Array.isArray(list)) return;
  for (const element of list as FixtureRecord[]) {
    if (!element || typeof element !== 'object') continue;
    visit(element);
    walkElements(element.elements, visit);
  }
}

function patchedElements(form: IssueFormFixture, extra: CreateFormFixture): FixtureRecord[] {
  // The deep copy keeps the patches out of the session's form definition, which other routes
  // share; Object.assign below changes elements in place.
  const copy = JSON.parse(JSON.stringify(form.definition.form.elements)) as FixtureRecord[];
  // The patch is laid on before the walk goes down, so children that a patch brings in its own
  // `elements` are visited and patched as well.
  walkElements(copy, (element) => Object.assign(element, extra.elementPatches[String(element.id)] ?? {}));
  return copy;
}

/**
 * A missing `perm` or `writable` counts as writable; only an explicit false locks a field.
 * Steppers are excluded whatever their permission says.
 */
function isWritable(element: FixtureRecord): boolean {
  const perm = element.perm as FixtureRecord | undefined;
  return perm?.writable !== false && String(element.type).toLowerCase() !== 'stepper';
}

/** A loose schema of the writable fields: what the server accepts, not every rule it checks. */
function buildJsonSchema(elements: FixtureRecord[]): FixtureRecord {
  // Calls itself for the children of a subform, whose value is an array of row objects. Each row
  // may also carry rowIndex and _meta beside its fields.
  const propertyOf = (element: FixtureRecord): FixtureRecord => {
    const type = String(element.type).toLowerCase();
    if (type === 'xsubform') {
      const properties: FixtureRecord = { rowIndex: {}, _meta: {} };
      for (const child of (element.elements as FixtureRecord[]) ?? []) properties[String(child.id)] = propertyOf(child);
      return { type: 'array', items: { type: 'object', properties } };
    }
    // Multi-value fields accept null as well as an array. Every other type gets the empty schema
    // below, which in JSON Schema accepts any value.
    if (['mulimage', 'mulfile', 'mulselect', 'mulselectuser', 'mulselecturuser', 'mularea'].includes(type))
      return { type: ['array', 'null'] };
    return {};
  };
  const properties: FixtureRecord = {};
  const required: string[] = [];
  for (const element of elements) {
    // Skipping here also keeps a read-only field out of `required`, even when its check demands a
    // value; otherwise the schema would require a field it does not list.
    if (!isWritable(element)) continue;
    properties[String(element.id)] = propertyOf(element);
    if ((element.check as FixtureRecord | undefined)?.required === true) required.push(String(element.id));
  }
  return { type: 'object', properties, required };
}

/** A saved draft comes back as defaults the definition holds itself, so the page starts from it. */
function withDraftDefaults(elements: FixtureRecord[], draft: FixtureRecord | null): FixtureRecord[] {
  if (!draft) return elements;
  // Tests for the key, not the value: a field saved as null or "" comes back as that, while a
  // field absent from the draft keeps the definition's own default. Only top-level elements are
  // matched, so a subform's rows return as one value under the subform's id.
  return elements.map((element) =>
    Object.prototype.hasOwnProperty.call(draft, String(element.id))
      ? { ...element, default: { type: 'default', value: { type: 'evcconfig', value: draft[String(element.id)] } } }
      : element,
  );
}

function definitionAnswer(
  form: IssueFormFixture,
  extra: CreateFormFixture,
  draft: FixtureRecord | null = null,
): RouteResponse {
  // The draft goes on after the patches, so a saved value wins over a default that a patch sets.
  const elements = withDraftDefaults(patchedElements(form, extra), draft);
  return envelope({
    definition: { form: { ...form.definition.form, elements } },
    schema: buildJsonSchema(elements),
  });
}

function handleDataDefinition(ctx: RouteContext) {
  return withCreateForm(ctx, 'dataform', (form, _user, extra) => {
    const operationId = ctx.query.get('operation_def_id');
    const operation = form.definition.form.operations.find((op) => op.id === operationId);
    if (!operation || String(operation.type).toLowerCase() !== 'create') return failure('操作不存在', 400);
    return definitionAnswer(form, extra);
  });
}

function handleProcessDefinition(ctx: RouteContext) {
  return withCreateForm(ctx, 'process', (form, user, extra) => {
    // The form is named twice, in the path and in the `process` parameter, and both must agree.
    if (ctx.query.get('process') !== form.navigation.form_def_id) return failure('流程参数错误', 400);
    // The key joins user and form, so a user gets back only their own draft. handleDraft,
    // handleSubmit, handleClearDraft and getStandInDraft must build it the same way.
    const draft = createArea(ctx.state).drafts.get(`${user.user.id}|${form.navigation.form_def_id}`) ?? null;
    return definitionAnswer(form, extra, draft);
  });
}

// ---------------------------------------------------------------- calculated values

function dayText(offsetDays: number): string {
  // An offset of 3 adds three times 24 hours to the present moment. The getters below then read
  // the date in the server's local time zone.
  const day = new Date(Date.now() + offsetDays * 86_400_000);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}`;
}

/**
 * Works on the JSON text, so placeholders nested in objects and arrays are filled too.
 * "{{today+3}}" captures "3" and gives the date three days ahead; "{{today}}" captures nothing and
 * counts as 0. A filled user id stays a string, since the quotes around it remain.
 */
function fillPlaceholders(value: unknown, user: DemoUser): unknown {
  const text = JSON.stringify(value)
    .replace(/\{\{userId\}\}/g, String(user.user.id))
    .replace(/\{\{userName\}\}/g, String(user.user.real_name ?? user.username))
    .replace(/\{\{today(?:\+(\d+))?\}\}/g, (_, days: string | undefined) => dayText(Number(days ?? 0)));
  return JSON.parse(text) as unknown;
}

/**
 * Undefined means no source field was sent, and handleCalculate then leaves the field out of its
 * answer. Null means a source was sent but yields no value, and is passed on as the answer.
 */
function linkageAnswer(element: FixtureRecord, fields: FixtureRecord, extra: CreateFormFixture): unknown {
  const linkage = element.linkage as { depends?: string[]; form?: string; field?: string } | undefined;
  const depends = (linkage?.depends ?? []).map((id) => id.trim());
  if (!depends.some((id) => id in fields)) return undefined;
  // Only the first dependency supplies the value. With depends ["a", "b"] and only b sent, the
  // test above passes, but the source is undefined and the answer is null.
  const source = fields[depends[0]];
  if (source === null || source === undefined || source === '') return null;
  // Here the source holds the form_id of a building row, and the answer is the row's field named
  // by the linkage.
  if (linkage?.form === 'lou_dong') {
    const row = getFieldOptions().buildings.rows.find((r) => r.form_id === source);
    return row ? (row.f_fields[String(linkage.field)] ?? null) : null;
  }
  if (linkage?.field === 'deadline_by_category') {
    // If the source category maps to 7, the answer is the date seven days from today; an unmapped
    // category gives null.
    const days = extra.deadlineByCategory?.[String(source)];
    return days === undefined ? null : dayText(days);
  }
  return null;
}

function handleCalculate(ctx: RouteContext) {
  return withCreateForm(ctx, 'process', (form, user, extra) => {
    const body = ctx.json() as FixtureRecord | undefined;
    if (!body || !Array.isArray(body.cal_fields)) return failure('计算字段缺失', 400);
    const elements = new Map<string, FixtureRecord>();
    // Indexes subform children along with top-level elements, so a calculation can name either.
    walkElements(patchedElements(form, extra), (element) => elements.set(String(element.id), element));
    const fields = body.fields && typeof body.fields === 'object' ? (body.fields as FixtureRecord) : {};
    const answers: FixtureRecord = {};
    // One unknown field or calculation type fails the whole request; answers collected before it
    // are dropped.
    for (const entry of body.cal_fields as FixtureRecord[]) {
      const id = String(entry?.field_def_id ?? '');
      const element = elements.get(id);
      if (!element) return failure(`字段不存在: ${id}`, 400);
      if (entry.calculate_type === 'default') {
        // A field without a configured default is left out of the answer and raises no error.
        if (id in extra.defaults) answers[id] = fillPlaceholders(extra.defaults[id], user);
      } else if (entry.calculate_type === 'linkage') {
        const answer = linkageAnswer(element, fields, extra);
        if (answer !== undefined) answers[id] = answer;
      } else {
        return failure('计算类型错误', 400);
      }
    }
    return envelope({ data: answers });
  });
}

// ---------------------------------------------------------------- submits and drafts

/** Every stored file the fields name must be in the file store: uploads come first. */
function findUnknownFile(fields: unknown, state: StandInState): string | null {
  if (Array.isArray(fields)) {
    for (const member of fields) {
      const found = findUnknownFile(member, state);
      if (found) return found;
    }
    return null;
  }
  if (!fields || typeof fields !== 'object') return null;
  const record = fields as FixtureRecord;
  // An object counts as a stored file only when it has both md5 and upload_time; one with md5
  // alone is searched like any other object.
  if ('md5' in record && 'upload_time' in record && !hasStoredFile(state, record.md5)) return String(record.md5);
  for (const value of Object.values(record)) {
    const found = findUnknownFile(value, state);
    if (found) return found;
  }
  return null;
}

interface SubmitBody {
  fields: FixtureRecord;
  operation_def_id: string;
  process?: string;
  event?: string;
  cc: unknown[];
}

type SubmitReading = { ok: true; body: SubmitBody } | { ok: false; answer: RouteResponse };

/**
 * Shared by submits and drafts, so a draft must pass the same checks. The first failure decides
 * the answer; the file search runs last, once `fields` is known to be an object.
 */
function readSubmitBody(ctx: RouteContext, form: IssueFormFixture, isProcess: boolean): SubmitReading {
  const no = (answer: RouteResponse): SubmitReading => ({ ok: false, answer });
  const body = ctx.json() as Partial<SubmitBody> | undefined;
  // The array test is needed because typeof reports "object" for arrays too.
  if (!body || !body.fields || typeof body.fields !== 'object' || Array.isArray(body.fields))
    return no(failure('提交内容缺失', 400));
  if (typeof body.operation_def_id !== 'string') return no(failure('操作缺失', 400));
  if (isProcess && body.process !== form.navigation.form_def_id) return no(failure('流程参数错误', 400));
  if (!Array.isArray(body.cc)) return no(failure('抄送缺失', 400));
  const unknown = findUnknownFile(body.fields, ctx.state);
  if (unknown) return no(failure(`文件不存在: ${unknown}`, 400));
  return { ok: true, body: body as SubmitBody };
}

function addIssue(state: StandInState, form: IssueFormFixture, user: DemoUser, body: SubmitBody): IssueFixture {
  const area = createArea(state);
  // Counted up before the id is built, so the session's first issue ends in -NEW-1. Both kinds of
  // form share the counter: a data form's issue after that one becomes XJ-NEW-2.
  area.created += 1;
  const isProcess = form.navigation.form_type !== 10;
  const prefix = isProcess ? 'ZG' : 'XJ';
  const formId = `${prefix}-NEW-${area.created}`;
  const now = Date.now();
  const userId = String(user.user.id);
  // A missing, blank or non-string title falls back to the form id. Trimming serves only the test;
  // the title is stored as typed.
  const title = typeof body.fields.title === 'string' && body.fields.title.trim() ? body.fields.title : formId;
  // In a process the submitter is also the assignee of the first task. Note the units: create_time
  // is in seconds, update_at in milliseconds.
  const issue: IssueFixture = {
    form_id: formId,
    title,
    f_fields: { ...body.fields, serial_no: `${prefix}-${now}` },
    operations: isProcess ? ['detail', 'urge'] : ['detail', 'edit', 'export_one'],
    tasks: isProcess
      ? [{ task_id: `T-${formId}-0`, node_name: '整改', node_id: 'node_rectify', assignee: userId }]
      : [],
    passed_nodes: isProcess ? ['node_submit'] : [],
    create_time: Math.floor(now / 1000),
    update_at: now,
    creator_id: userId,
    cc: [],
    done_by: [],
    ...(isProcess ? { process_id: `PROC-${formId}` } : {}),
  };
  // Goes to the front of the session's own list, so the newest issue comes first and other routes
  // that read the form find it.
  form.issues.unshift(issue);
  return issue;
}

function handleSubmit(ctx: RouteContext, kind: 'dataform' | 'process') {
  return withCreateForm(ctx, kind, (form, user) => {
    const isProcess = kind === 'process';
    const reading = readSubmitBody(ctx, form, isProcess);
    // A refused body returns before the operation token is looked at, so consumeOperationToken
    // runs only for well-formed submits.
    if (!reading.ok) return reading.answer;
    // The token serves this one attempt, whatever its outcome.
    const verified = consumeOperationToken(ctx.state, ctx.query.get('operation_token'), String(user.user.id));
    // The token is consumed for every form, but a failed verification matters only where the
    // definition sets need_second_verify to true.
    if (form.definition.form.need_second_verify === true && !verified) return failure('请先完成二次验证', 403);
    const issue = addIssue(ctx.state, form, user, reading.body);
    // Runs only after the issue has been added, so a refused submit keeps the user's draft.
    // Deleting a key that does not exist does nothing.
    createArea(ctx.state).drafts.delete(`${user.user.id}|${form.navigation.form_def_id}`);
    return envelope({ form_id: issue.form_id });
  });
}

function handleDraft(ctx: RouteContext) {
  return withCreateForm(ctx, 'process', (form, user) => {
    const reading = readSubmitBody(ctx, form, form.navigation.form_type !== 10);
    if (!reading.ok) return reading.answer;
    // Keeps only the fields and replaces any earlier draft as a whole; nothing is merged.
    createArea(ctx.state).drafts.set(`${user.user.id}|${form.navigation.form_def_id}`, reading.body.fields);
    return envelope({ saved: true });
  });
}

function handleClearDraft(ctx: RouteContext) {
  return withCreateForm(ctx, 'process', (form, user) => {
    if (ctx.query.get('process') !== form.navigation.form_def_id) return failure('流程参数错误', 400);
    const key = `${user.user.id}|${form.navigation.form_def_id}`;
    const area = createArea(ctx.state);
    area.drafts.delete(key);
    // Counts every clear request, even when there was no draft to delete.
    area.clears.set(key, (area.clears.get(key) ?? 0) + 1);
    return envelope(null);
  });
}

/** The draft the stand-in keeps for a user and form (tests read it). */
export function getStandInDraft(state: StandInState, userId: string, formDefId: string): FixtureRecord | null {
  return createArea(state).drafts.get(`${userId}|${formDefId}`) ?? null;
}

/**
 * The group name must stay formDefId, because withCreateForm reads ctx.params.formDefId. The
 * pattern stops at a slash, so an id fills exactly one path segment.
 */
const FORM = '(?<formDefId>[^/]+)';

export const createRoutes: Route[] = [
  {
    method: 'GET',
    path: new RegExp(`^/app_flow/v1/papi/dataform/${FORM}/create/definition/$`),
    handle: handleDataDefinition,
  },
  {
    method: 'GET',
    path: new RegExp(`^/app_flow/v1/papi/process/${FORM}/start/definition/$`),
    handle: handleProcessDefinition,
  },
  {
    method: 'POST',
    path: new RegExp(`^/app_flow/v1/papi/assist_field_cal/${FORM}/result/$`),
    handle: handleCalculate,
  },
  {
    method: 'POST',
    path: new RegExp(`^/app_flow/v1/papi/dataform/${FORM}/create/submit/$`),
    handle: (ctx) => handleSubmit(ctx, 'dataform'),
  },
  {
    method: 'POST',
    path: new RegExp(`^/app_flow/v1/papi/process/${FORM}/start/submit/$`),
    handle: (ctx) => handleSubmit(ctx, 'process'),
  },
  {
    method: 'POST',
    path: new RegExp(`^/app_flow/v1/papi/process/${FORM}/start/submit_draft/$`),
    handle: handleDraft,
  },
  {
    method: 'POST',
    path: new RegExp(`^/app_flow/v1/papi/process/${FORM}/start/clear_draft/$`),
    handle: handleClearDraft,
  },
];
