// Task actions on issues: process tasks under "process/<formDefId>/complete_task/" and form
// operations under "form/<formDefId>/<segment>/". A submitted task moves the issue along its
// process (its tasks, status, passed nodes and logs change, and so do the list tabs).
import { loadFixture } from '../fixtures';
import { getIssueForms, type FixtureRecord, type IssueFixture, type IssueFormFixture } from '../issueForms';
import { envelope, failure, jsonResponse, type Route, type RouteContext, type RouteResponse } from '../router';
import { getArea, type StandInState } from '../state';
import { withSignedInUser, type DemoUser } from './auth';
import { hasStoredFile } from './files';
import { consumeOperationToken } from './secondVerify';

/**
 * One step of a form's process. status is what the issue takes on entering the step, not on
 * leaving it. writable lists the field ids a submit may change.
 */
interface TaskNodeFixture {
  name: string;
  status: number;
  /**
   * Without a next node, a submit that is not sent back closes the issue.
   */
  next?: string;
  nextAssignee?: string;
  /**
   * Who receives the task when a rejection sends the issue back to this node. On the way forward
   * the preceding node's nextAssignee is used instead.
   */
  assignee?: string;
  auditStyle?: string;
  /**
   * The id of the field whose latest entry decides between approval and rejection. A node without
   * it is submitted plainly.
   */
  audit?: string;
  /** Decided beside the node's own task: recorded, and the process does not move. */
  countersign?: boolean;
  writable?: string[];
  /** Members added to the definition answer's `definition` and to its `form`. */
  definitionKeys?: FixtureRecord;
  formKeys?: FixtureRecord;
}

/**
 * Nodes and operations are both keyed by the form definition's id first. closedStatus is the
 * status an issue takes when its process has no further node.
 */
interface TaskActionsFixture {
  forms: Record<string, { needSecondVerify: boolean; nodes: Record<string, TaskNodeFixture>; closedStatus: number }>;
  operations: Record<string, Record<string, { writable: string[] }>>;
}

export interface TaskActionLog {
  formId: string;
  /**
   * The process node's id for a task, or the operation's id when action is "operation".
   */
  node: string;
  action: 'approve' | 'reject' | 'submit' | 'operation';
  userId: string;
  at: number;
  /**
   * The fields as the request sent them, including ones that were not writable and so were not
   * stored.
   */
  fields: FixtureRecord;
  /** The values the record holds now, as the action wrote them. */
  written: FixtureRecord;
  /** What the issue's operation log names: the step or operation, and who. */
  title: string;
  userName: string;
}

interface TaskActionsArea {
  logs: TaskActionLog[];
  /** "kind|user|task or form id" → the body of the last draft submit or temporary save */
  drafts: Map<string, FixtureRecord>;
  /**
   * Raised before each new task, so task ids made in one state differ even when an issue returns
   * to the same node.
   */
  sequence: number;
}

function area(state: StandInState): TaskActionsArea {
  return getArea(state, 'taskActions', () => ({ logs: [], drafts: new Map(), sequence: 0 }));
}

const fixture = (): TaskActionsFixture => loadFixture<TaskActionsFixture>('taskActions.json');

/**
 * A malformed percent sequence makes decodeURIComponent throw; the raw segment is used then, and
 * the lookup that follows decides the answer.
 */
function decodeSegment(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}

/** The logs of one issue, oldest first. */
export function getTaskActionLogs(state: StandInState, formId: string): TaskActionLog[] {
  return area(state).logs.filter((log) => log.formId === formId);
}

// ---------------------------------------------------------------- lookups

interface TaskTarget {
  /**
   * These are references into the state's records, not copies: moveAlong changes the issue through
   * them and finds the finished task by identity.
   */
  form: IssueFormFixture;
  issue: IssueFixture;
  task: FixtureRecord & { task_id: string; node_id?: string };
  node: TaskNodeFixture;
  nodeId: string;
}

/**
 * A lookup gives either its value or the finished failure answer, which callers return unchanged
 * once ok is false.
 */
type Found<T> = { ok: true; value: T } | { ok: false; answer: RouteResponse };

function findForm(ctx: RouteContext): IssueFormFixture | null {
  return getIssueForms(ctx.state).get(decodeSegment(ctx.params.formDefId)) ?? null;
}

/**
 * Serves both reads and sends: source is the query for a GET and the body for a POST. The checks
 * go from form to issue to task to node, and nothing is changed on the way, so a refusal leaves
 * the issue as it was.
 */
function findTask(ctx: RouteContext, user: DemoUser, source: Record<string, unknown>): Found<TaskTarget> {
  const no = (message: string, result: number): Found<TaskTarget> => ({ ok: false, answer: failure(message, result) });
  const form = findForm(ctx);
  if (!form) return no('表单不存在', 404);
  if (source.operation_def_id !== 'complete_task') return no('操作参数错误', 400);
  if (source.process !== form.navigation.form_def_id) return no('流程参数错误', 400);
  const issue = form.issues.find((candidate) => candidate.process_id === source.process_id);
  if (!issue) return no('流程实例不存在', 404);
  // Compared as text, since an id from the query is a string while one from a JSON body or a
  // fixture may be a number.
  const task = issue.tasks.find((candidate) => String(candidate.task_id) === String(source.task_id ?? ''));
  // A finished task has been removed from the issue, so submitting it a second time gets the same
  // 403 as a task assigned to someone else.
  if (!task || task.assignee !== String(user.user.id)) return no('任务不存在或已处理', 403);
  const nodeId = String(task.node_id ?? '');
  const node = fixture().forms[form.navigation.form_def_id]?.nodes[nodeId];
  if (!node) return no('任务节点未配置', 404);
  return { ok: true, value: { form, issue, task: task as TaskTarget['task'], node, nodeId } };
}

/**
 * When a key is repeated in the query, its last value wins.
 */
function queryRecord(query: URLSearchParams): Record<string, string> {
  return Object.fromEntries(query.entries());
}

/**
 * The assignee is replaced by has_perm, which tells the client only whether the task is this
 * user's. The tasks are copied, so the stored ones keep the assignee that findTask compares.
 */
function issueForUser(issue: IssueFixture, user: DemoUser): FixtureRecord {
  const userId = String(user.user.id);
  return { ...issue, tasks: issue.tasks.map(({ assignee, ...task }) => ({ ...task, has_perm: assignee === userId })) };
}

// ---------------------------------------------------------------- definitions

function withPerms(elements: FixtureRecord[], writable: readonly string[]): FixtureRecord[] {
  return elements.map((element) => {
    // The elements belong to the form's shared definition. Without a deep copy, one node's
    // permissions would leak into later answers for other nodes.
    const copy = JSON.parse(JSON.stringify(element)) as FixtureRecord;
    const open = writable.includes(String(element.id));
    const perm = (copy.perm as FixtureRecord | undefined) ?? {};
    // A writable field becomes visible even if the definition hides it. A visible field that is
    // not writable is closed for editing, and a hidden one that is not writable keeps its perm
    // untouched.
    if (perm.visible === true || open) copy.perm = { ...perm, visible: true, editable: open, writable: open };
    return copy;
  });
}

/** A loose schema of the writable fields: what the stand-in accepts, not every rule it checks. */
function schemaOf(elements: FixtureRecord[]): FixtureRecord {
  // Expects elements that have already passed through withPerms, because it reads the writable
  // flag set there. Each such field gets an empty schema, which accepts any value.
  const properties: FixtureRecord = {};
  for (const element of elements) {
    if ((element.perm as FixtureRecord | undefined)?.writable === true) properties[String(element.id)] = {};
  }
  return { type: 'object', properties };
}

/**
 * The order of the spreads decides who wins: definitionKeys cannot replace the form, while
 * formKeys come last and can replace any of the form's members, such as audit_style or elements.
 */
function definitionAnswer(
  form: IssueFormFixture,
  writable: readonly string[],
  extra: { auditStyle?: string; definitionKeys?: FixtureRecord; formKeys?: FixtureRecord; needSecondVerify: boolean },
  withSchema: boolean,
): RouteResponse {
  const elements = withPerms(form.definition.form.elements, writable);
  return envelope({
    definition: {
      ...(extra.definitionKeys ?? {}),
      form: {
        name: form.definition.form.name,
        draft: form.definition.form.draft ?? null,
        need_second_verify: extra.needSecondVerify,
        audit_style: extra.auditStyle ?? 'user_task',
        elements,
        operations: form.definition.form.operations,
        ...(extra.formKeys ?? {}),
      },
    },
    schema: withSchema ? schemaOf(elements) : null,
  });
}

// ---------------------------------------------------------------- submit checks

function findUnknownFile(value: unknown, state: StandInState): string | null {
  // Searches arrays and objects to any depth and gives the first md5 that the store lacks, or null
  // if all are known.
  if (Array.isArray(value)) {
    for (const member of value) {
      const found = findUnknownFile(member, state);
      if (found) return found;
    }
    return null;
  }
  if (!value || typeof value !== 'object') return null;
  const record = value as FixtureRecord;
  // An object counts as a file only when it has both md5 and upload_time. A known file is still
  // searched further, since its members may hold others.
  if ('md5' in record && 'upload_time' in record && !hasStoredFile(state, record.md5)) return String(record.md5);
  for (const member of Object.values(record)) {
    const found = findUnknownFile(member, state);
    if (found) return found;
  }
  return null;
}

/** The sends carry the token only in the query and no device id anywhere. */
function readSendBody(ctx: RouteContext): Found<FixtureRecord> {
  // These checks run before the task or operation is looked up, so a malformed body is refused
  // with 400 even when its target does not exist. A body that passes has a fields object and a cc
  // array, which later steps rely on without checking again.
  const no = (message: string): Found<FixtureRecord> => ({ ok: false, answer: failure(message, 400) });
  if (ctx.query.has('device_id')) return no('提交不应携带设备标识');
  const body = ctx.json() as FixtureRecord | undefined;
  if (!body || typeof body !== 'object' || Array.isArray(body)) return no('提交内容缺失');
  if ('device_id' in body || 'token' in body) return no('提交内容不应携带凭据');
  if (!body.fields || typeof body.fields !== 'object' || Array.isArray(body.fields)) return no('提交内容缺失');
  if (!Array.isArray(body.cc)) return no('抄送缺失');
  const unknown = findUnknownFile(body.fields, ctx.state);
  if (unknown) return no(`文件不存在: ${unknown}`);
  return { ok: true, value: body };
}

/**
 * For a list the last object counts, as new decisions are added at the end; members that are not
 * plain objects are skipped. A single object is its own current entry.
 */
function currentEntry(value: unknown): FixtureRecord | null {
  if (Array.isArray(value)) {
    for (let index = value.length - 1; index >= 0; index -= 1) {
      const member = value[index];
      if (member && typeof member === 'object' && !Array.isArray(member)) return member as FixtureRecord;
    }
    return null;
  }
  return value && typeof value === 'object' ? (value as FixtureRecord) : null;
}

// A decision arrives in its submitted form and is kept under the audit element's part fields,
// as the stored issues hold it. A part sent as ids, name and type only is no element of its own
// to the client, which reads that decision by its plain keys: it is kept under them.
const AUDIT_PART_FIELDS: Record<string, string> = {
  result: 'result',
  judgment: 'opinion',
  signature: 'sign',
  photos: 'photos',
  reject_target: 'return',
};

/**
 * Having any one of these keys marks a child as a real element with a field of its own.
 */
const ELEMENT_MARKER_KEYS = ['display', 'perm', 'value_type', 'range_enum', 'range_remote', 'check'];

/**
 * Renames the parts of a decision to the ids of the element's children. With element "a1" and a
 * marked child "a1_opinion", a judgment of "ok" is stored as a1_opinion: "ok"; without that child
 * it stays under judgment. Values that are not plain objects pass through unchanged.
 */
function storedAuditEntry(element: FixtureRecord, entry: unknown): unknown {
  if (!entry || typeof entry !== 'object' || Array.isArray(entry)) return entry;
  const parts = new Set(
    (Array.isArray(element.elements) ? (element.elements as FixtureRecord[]) : [])
      .filter((child) => ELEMENT_MARKER_KEYS.some((key) => key in child))
      .map((child) => String(child.id)),
  );
  const stored: FixtureRecord = {};
  for (const [key, value] of Object.entries(entry as FixtureRecord)) {
    const part = key in AUDIT_PART_FIELDS ? `${String(element.id)}_${AUDIT_PART_FIELDS[key]}` : null;
    // Keys outside the map, and parts without a marked child, keep their names. A renamed
    // reject_target is reduced to its node id, or null when it has none.
    if (part === null || !parts.has(part)) stored[key] = value;
    else stored[part] = key === 'reject_target' ? ((value as FixtureRecord | null)?.node ?? null) : value;
  }
  return stored;
}

/**
 * Writable fields only; a "mulaudit" entry joins the decisions stored before it. Gives what was
 * written: each field's stored value, for a "mulaudit" only its new entries.
 */
function applyFields(
  issue: IssueFixture,
  fields: FixtureRecord,
  writable: readonly string[],
  form: IssueFormFixture,
): FixtureRecord {
  const written: FixtureRecord = {};
  // Walks the writable ids and not the sent ones, so a value sent for any other field is ignored
  // without an error. A writable field that was not sent keeps its stored value.
  for (const id of writable) {
    if (!(id in fields)) continue;
    const element = form.definition.form.elements.find((candidate) => candidate.id === id);
    const type = String(element?.type ?? '').toLowerCase();
    if (element && type === 'mulaudit') {
      const before = issue.f_fields[id];
      const added = (Array.isArray(fields[id]) ? (fields[id] as unknown[]) : []).map((entry) =>
        storedAuditEntry(element, entry),
      );
      // Earlier decisions stay in front and the new ones follow. Two stored and one sent give
      // three stored, but only the one is reported as written.
      issue.f_fields[id] = [...(Array.isArray(before) ? before : []), ...added];
      written[id] = added;
    } else {
      issue.f_fields[id] = element && type === 'audit' ? storedAuditEntry(element, fields[id]) : fields[id];
      written[id] = issue.f_fields[id];
    }
  }
  return written;
}

/**
 * Settles the action and the next node first and writes afterwards. Both refusals come before
 * applyFields, so a rejected request leaves the issue, its tasks and the logs unchanged.
 */
function moveAlong(ctx: RouteContext, target: TaskTarget, user: DemoUser, body: FixtureRecord): RouteResponse {
  const { form, issue, task, node, nodeId } = target;
  const config = fixture().forms[form.navigation.form_def_id];
  let nextNodeId = node.next ?? null;
  let nextAssignee = node.nextAssignee;
  let action: TaskActionLog['action'] = 'submit';
  if (node.audit) {
    const entry = currentEntry((body.fields as FixtureRecord)[node.audit]);
    const result = entry?.result;
    // Result 1 approves, and 2 or 0 reject. A countersign's rejection needs no target node because
    // the process does not move; elsewhere the target must be a node configured for this form.
    if (result === 1) action = 'approve';
    else if (node.countersign && (result === 2 || result === 0)) action = 'reject';
    else if (result === 2 || result === 0) {
      const rejectTo = (entry?.reject_target as FixtureRecord | undefined)?.node;
      const back = typeof rejectTo === 'string' ? config.nodes[rejectTo] : undefined;
      if (!back) return failure('退回节点无效', 400);
      action = 'reject';
      nextNodeId = String(rejectTo);
      // The returned task goes to the target node's own assignee, then to the issue's creator, and
      // last to the user who rejects.
      nextAssignee = back.assignee ?? issue.creator_id ?? String(user.user.id);
    } else {
      return failure('审批结果缺失', 400);
    }
  }
  const written = applyFields(issue, body.fields as FixtureRecord, node.writable ?? [], form);
  const userId = String(user.user.id);
  // Only the finished task goes. Tasks of other assignees, such as open countersigns, remain on
  // the issue.
  issue.tasks = issue.tasks.filter((candidate) => candidate !== task);
  // A countersign beside the node's own task only records its decision: the process stays.
  if (!node.countersign) {
    const passed = Array.isArray(issue.passed_nodes) ? (issue.passed_nodes as string[]) : [];
    // A node that was sent back and is submitted again is listed once. A rejecting node counts as
    // passed too.
    if (!passed.includes(nodeId)) issue.passed_nodes = [...passed, nodeId];
    if (nextNodeId) {
      const next = config.nodes[nextNodeId];
      const state = area(ctx.state);
      state.sequence += 1;
      issue.tasks.push({
        task_id: `T-${issue.form_id}-${state.sequence}`,
        node_name: next.name,
        node_id: nextNodeId,
        assignee: nextAssignee ?? userId,
      });
      // Set after applyFields, so the process decides the status even if a status field was
      // submitted.
      issue.f_fields.status = next.status;
    } else {
      issue.f_fields.status = config.closedStatus;
    }
  }
  // The set keeps a user who acts several times on the issue in the list once.
  issue.done_by = [...new Set([...(issue.done_by ?? []), userId])];
  issue.update_at = Date.now();
  area(ctx.state).logs.push({
    formId: issue.form_id,
    node: nodeId,
    action,
    userId,
    at: Date.now(),
    fields: body.fields as FixtureRecord,
    written,
    title: node.name,
    userName: String(user.user.real_name ?? user.user.user_name),
  });
  return envelope({ form_id: issue.form_id });
}

function handleTaskSubmit(ctx: RouteContext): RouteResponse | Promise<RouteResponse> {
  return withSignedInUser(ctx, (user) => {
    const reading = readSendBody(ctx);
    if (!reading.ok) return reading.answer;
    // The lookup comes before the token is consumed, so a request with a wrong task does not cost
    // the user a verification.
    const found = findTask(ctx, user, { ...reading.value, task_id: reading.value.task_id });
    if (!found.ok) return found.answer;
    const body = reading.value;
    if (typeof body.name !== 'string') return failure('任务名称缺失', 400);
    const config = fixture().forms[found.value.form.navigation.form_def_id];
    // The token serves this one attempt, whatever its outcome.
    const verified = consumeOperationToken(ctx.state, ctx.query.get('operation_token'), String(user.user.id));
    // Tested after consuming, so a token sent for a form that needs none is used up as well. A
    // refusal inside moveAlong also costs the token.
    if (config.needSecondVerify && !verified) return failure('请先完成二次验证', 403);
    return moveAlong(ctx, found.value, user, body);
  });
}

function handleTaskDraft(
  ctx: RouteContext,
  kind: 'submit_draft' | 'save_draft',
): RouteResponse | Promise<RouteResponse> {
  return withSignedInUser(ctx, (user) => {
    const reading = readSendBody(ctx);
    if (!reading.ok) return reading.answer;
    if (ctx.query.has('operation_token')) return failure('草稿不需要二次验证', 400);
    const found = findTask(ctx, user, reading.value);
    if (!found.ok) return found.answer;
    // The kind is part of the key, so a submitted draft and a temporary save of the same task
    // stand side by side; a repeat of the same kind replaces the earlier body. The issue itself is
    // not touched.
    area(ctx.state).drafts.set(`${kind}|${user.user.id}|${found.value.task.task_id}`, reading.value);
    return envelope({ saved: true });
  });
}

// ---------------------------------------------------------------- form operations

function findOperation(ctx: RouteContext, source: Record<string, unknown>) {
  // Checks that the operation belongs to the form and that the address uses the segment of its
  // type, then finds the issue. It only reads, so a failure changes nothing.
  const form = findForm(ctx);
  if (!form) return { ok: false, answer: failure('表单不存在', 404) } as const;
  const operationId = String(source.operation_def_id ?? '');
  const operation = form.definition.form.operations.find((candidate) => candidate.id === operationId);
  if (!operation) return { ok: false, answer: failure('操作不存在', 400) } as const;
  const segment = decodeSegment(ctx.params.segment);
  const type = String(operation.type ?? '').toLowerCase();
  // A node transfer is addressed as "update", and other types by their own name. Case does not
  // matter, as both sides are lowercased before comparing.
  const expected = type === 'nodetransfer' ? 'update' : type.charAt(0) + String(operation.type ?? '').slice(1);
  if (segment.toLowerCase() !== expected.toLowerCase())
    return { ok: false, answer: failure('操作路由错误', 404) } as const;
  const issue = form.issues.find((candidate) => candidate.form_id === source.form_id);
  if (!issue) return { ok: false, answer: failure('问题不存在', 404) } as const;
  // An operation without an entry in the fixture has no writable fields: its submit succeeds and
  // is logged, but stores no values.
  const writable = fixture().operations[form.navigation.form_def_id]?.[operationId]?.writable ?? [];
  return { ok: true, form, issue, operationId, type, writable } as const;
}

function handleOperationSubmit(ctx: RouteContext): RouteResponse | Promise<RouteResponse> {
  return withSignedInUser(ctx, (user) => {
    const reading = readSendBody(ctx);
    if (!reading.ok) return reading.answer;
    const found = findOperation(ctx, reading.value);
    if (!found.ok) return found.answer;
    // Only the route with the form type in its path sets this. The body's form_type is checked on
    // both routes.
    const typed = ctx.params.typed;
    const formTypeWord = found.form.navigation.form_type === 10 ? 'dataform' : 'processform';
    if (typed && typed !== formTypeWord) return failure('表单类型不匹配', 400);
    if (reading.value.form_type !== formTypeWord) return failure('表单类型不匹配', 400);
    // A delete takes the issue out of the form's list and writes no fields. The issue object is
    // still at hand here, so the log and the answer can name its form_id.
    if (found.type === 'delete') found.form.issues.splice(found.form.issues.indexOf(found.issue), 1);
    const written =
      found.type === 'delete'
        ? {}
        : applyFields(found.issue, reading.value.fields as FixtureRecord, found.writable, found.form);
    found.issue.update_at = Date.now();
    area(ctx.state).logs.push({
      formId: found.issue.form_id,
      node: found.operationId,
      action: 'operation',
      userId: String(user.user.id),
      at: Date.now(),
      fields: reading.value.fields as FixtureRecord,
      written,
      title: String(found.form.definition.form.operations.find((o) => o.id === found.operationId)?.name ?? ''),
      userName: String(user.user.real_name ?? user.user.user_name),
    });
    return envelope({ form_id: found.issue.form_id });
  });
}

// ---------------------------------------------------------------- routes

const FORM = '(?<formDefId>[^/]+)';
/**
 * Both prefixes are anchored at the start, and each route adds its ending with "$". A parameter
 * takes one path segment, since it cannot contain a slash.
 */
const TASK = `^/app_flow/v1/papi/process/${FORM}/complete_task`;
const OPERATION = `^/app_flow/v1/papi/form/${FORM}/(?<segment>[^/]+)`;

export const taskActionRoutes: Route[] = [
  {
    method: 'GET',
    path: new RegExp(`${TASK}/get/$`),
    handle: (ctx) =>
      withSignedInUser(ctx, (user) => {
        const found = findTask(ctx, user, queryRecord(ctx.query));
        return found.ok ? envelope({ data: issueForUser(found.value.issue, user) }) : found.answer;
      }),
  },
  {
    method: 'GET',
    path: new RegExp(`${TASK}/definition/$`),
    handle: (ctx) =>
      withSignedInUser(ctx, (user) => {
        const found = findTask(ctx, user, queryRecord(ctx.query));
        if (!found.ok) return found.answer;
        const { node, form } = found.value;
        const config = fixture().forms[form.navigation.form_def_id];
        // The node's auditStyle, definitionKeys and formKeys travel along in the spread. A
        // "collaboration" node gets null in place of a schema.
        return definitionAnswer(
          form,
          [...(node.writable ?? [])],
          { ...node, needSecondVerify: config.needSecondVerify },
          node.auditStyle !== 'collaboration',
        );
      }),
  },
  { method: 'POST', path: new RegExp(`${TASK}/submit/$`), handle: handleTaskSubmit },
  { method: 'POST', path: new RegExp(`${TASK}/submit_draft/$`), handle: (ctx) => handleTaskDraft(ctx, 'submit_draft') },
  { method: 'POST', path: new RegExp(`${TASK}/save_draft/$`), handle: (ctx) => handleTaskDraft(ctx, 'save_draft') },
  {
    method: 'GET',
    path: new RegExp(`${OPERATION}/(?<endpoint>get|definition)/$`),
    handle: (ctx) =>
      withSignedInUser(ctx, (user) => {
        const found = findOperation(ctx, queryRecord(ctx.query));
        if (!found.ok) return found.answer;
        if (ctx.params.endpoint === 'get') return envelope({ data: issueForUser(found.issue, user) });
        // Operations answer without a schema, and their submit asks for no operation token.
        return definitionAnswer(found.form, found.writable, { needSecondVerify: false }, false);
      }),
  },
  { method: 'POST', path: new RegExp(`${OPERATION}/submit/$`), handle: handleOperationSubmit },
  {
    method: 'POST',
    path: new RegExp(`^/app_flow/v1/papi/(?<typed>dataform|processform)/${FORM}/(?<segment>[^/]+)/submit/$`),
    handle: handleOperationSubmit,
  },
  {
    method: 'POST',
    path: new RegExp(`${OPERATION}/save_draft/$`),
    handle: (ctx) =>
      withSignedInUser(ctx, (user) => {
        const reading = readSendBody(ctx);
        if (!reading.ok) return reading.answer;
        if ('form_type' in reading.value) return failure('暂存不需要表单类型', 400);
        const found = findOperation(ctx, reading.value);
        if (!found.ok) return found.answer;
        // Keyed by the issue's form_id, where a task draft uses the task_id. A later save by the
        // same user replaces the earlier one, even from another operation on that issue.
        area(ctx.state).drafts.set(`save_draft|${user.user.id}|${found.issue.form_id}`, reading.value);
        return envelope({ saved: true });
      }),
  },
  {
    // Control: the logs an issue's task actions wrote, and the drafts kept.
    method: 'GET',
    path: '/__control/task-actions',
    handle: (ctx) => {
      const formId = ctx.query.get('form_id');
      const { logs, drafts } = area(ctx.state);
      // The drafts become a plain object first, because JSON would turn a Map into an empty one.
      return jsonResponse({
        logs: formId ? logs.filter((log) => log.formId === formId) : logs,
        drafts: Object.fromEntries(drafts),
      });
    },
  },
];
