/*
 * Answers the list side of a form from fixtures: record search, the list definition, and the
 * options and mapped values of one field. Each route passes through withForm, which requires a
 * signed-in user and finds the form before a handler runs. A search narrows the rows by tab, then
 * pages them either by number, when field conditions are sent, or by an update_at cursor, and
 * finally puts the user's own task permissions on each row. Field lookups find the element first
 * and then pick their data by the remote form it names. Handlers build new arrays and objects and
 * leave the fixtures unchanged.
 */
import { envelope, failure, type Route, type RouteContext, type RouteResponse } from '../router';
import {
  findFormElement,
  getFieldOptions,
  getIssueForms,
  readIssueField,
  type FixtureRecord,
  type IssueFixture,
  type IssueFormFixture,
} from '../issueForms';
import { withSignedInUser, type DemoUser } from './auth';

/**
 * Compared with the form_type of a request. A form type not listed here matches no word, so a
 * request that names one is refused.
 */
const FORM_TYPE_WORDS: Record<number, string> = { 10: 'dataform', 20: 'processform' };

/**
 * A segment with a broken percent escape makes decodeURIComponent throw; the raw text then simply
 * matches no form or field.
 */
function decodeSegment(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}

function withForm(
  ctx: RouteContext,
  handler: (form: IssueFormFixture, user: DemoUser) => RouteResponse,
): RouteResponse | Promise<RouteResponse> {
  return withSignedInUser(ctx, (user) => {
    const form = getIssueForms(ctx.state).get(decodeSegment(ctx.params.formDefId));
    if (!form) return failure('表单不存在', 404);
    const formType = ctx.query.get('form_type');
    // form_type is optional: absent or empty skips the check, while a data form (10) asked for as
    // "processform" answers 400.
    if (formType && formType !== FORM_TYPE_WORDS[form.navigation.form_type]) return failure('表单类型不匹配', 400);
    return handler(form, user);
  });
}

// ---------------------------------------------------------------- list search

function isInTab(issue: IssueFixture, query: URLSearchParams, userId: string): boolean {
  // The flags add up: with i_todo and i_created both set, a record must pass both. Only the text
  // "true" switches a flag on, and with none set every record passes. A record without done_by or
  // cc counts as having nobody there.
  if (query.get('i_todo') === 'true' && !issue.tasks.some((t) => t.assignee === userId)) return false;
  if (query.get('i_created') === 'true' && issue.creator_id !== userId) return false;
  if (query.get('i_done') === 'true' && !(issue.done_by ?? []).includes(userId)) return false;
  if (query.get('cc_me') === 'true' && !(issue.cc ?? []).includes(userId)) return false;
  return true;
}

/** Texts a condition compares against: option labels and values, record titles, plain values. */
function searchableTexts(value: unknown): string[] {
  // An empty field yields no texts, so no condition can match it, not even a comparison with an
  // empty text.
  if (value === null || value === undefined) return [];
  if (Array.isArray(value)) return value.flatMap(searchableTexts);
  if (typeof value === 'object') {
    const record = value as FixtureRecord;
    // Each key is searched in turn, so nested values are found too: {value: '7', label: '张三'}
    // gives '7' and '张三', and a condition may name either. An object with none of these keys is
    // compared as its JSON text.
    const texts = ['value', 'label', 'name', 'title', 'form_id', 'id'].flatMap((k) => searchableTexts(record[k]));
    return texts.length ? texts : [JSON.stringify(value)];
  }
  return [String(value)];
}

/**
 * A key is a field name with an optional operator: check_date__gte reads check_date with gte, and
 * plain status means equality. An unknown suffix is not split off, so the whole key is taken as
 * the field name. A field with several texts matches when one of them does.
 */
export function matchesCondition(issue: IssueFixture, key: string, expected: unknown): boolean {
  // Must come before the split below, which would otherwise look for a field called process_name
  // instead of the record's title.
  if (key === 'process_name__contains') return issue.title.includes(String(expected));
  const match = /^(.*?)__(contains|eq|in|gte|lte)$/.exec(key);
  const field = match ? match[1] : key;
  const op = match ? match[2] : 'eq';
  const value = field === 'title' ? issue.title : readIssueField(issue, field);
  const texts = searchableTexts(value);
  switch (op) {
    case 'contains':
      return texts.some((t) => t.includes(String(expected)));
    case 'in': {
      // Takes a list or a comma-separated text, and compares as texts so that the code 1 matches
      // '1'.
      const wanted = (Array.isArray(expected) ? expected : String(expected).split(',')).map(String);
      return texts.some((t) => wanted.includes(t));
    }
    // Both range operators compare texts, which suits ISO dates because their text order is their
    // date order.
    case 'gte':
      return texts.some((t) => t.slice(0, String(expected).length) >= String(expected));
    // The value is cut to the length of the bound, so that a last day counts in full: '2026-12-15
    // 08:30' against '2026-12-15' is compared as '2026-12-15' and matches. Uncut, the longer text
    // would sort after the bound and be lost.
    case 'lte':
      return texts.some((t) => t.slice(0, String(expected).length) <= String(expected));
    default:
      return texts.some((t) => t === String(expected));
  }
}

/** The row as the user sees it: task permissions are the signed-in user's own. */
function presentIssue(issue: IssueFixture, userId: string): FixtureRecord {
  // The assignee is taken out of each task and only the resulting has_perm is sent. The record is
  // copied, so the next user's answer still starts from the assignee.
  return { ...issue, tasks: issue.tasks.map(({ assignee, ...task }) => ({ ...task, has_perm: assignee === userId })) };
}

function handleSearch(ctx: RouteContext, form: IssueFormFixture, user: DemoUser): RouteResponse {
  // Assignees and creators are compared with strict equality against texts, so the id is made a
  // text first.
  const userId = String(user.user.id);
  const q = ctx.query;
  // filter returns a new array, so the sort does not reorder the form's own records. Newest first
  // is what the cursor below depends on.
  let rows = form.issues.filter((issue) => isInTab(issue, q, userId)).sort((a, b) => b.update_at - a.update_at);
  // A missing, zero or non-numeric limit becomes 10; 500 is cut to 100 and -5 raised to 1.
  const limit = Math.max(1, Math.min(100, Number(q.get('limit')) || 10));
  const fieldsText = q.get('fields');
  // The mere presence of fields, even "{}", selects numbered pages; action and last_at are then
  // ignored.
  if (fieldsText !== null) {
    let conditions: unknown;
    try {
      conditions = JSON.parse(fieldsText);
    } catch {
      return failure('查询条件格式错误', 400);
    }
    // JSON such as null, 5 or [] parses without error but holds no named conditions, so it is
    // refused like broken text.
    if (!conditions || typeof conditions !== 'object' || Array.isArray(conditions))
      return failure('查询条件格式错误', 400);
    // Each condition filters what the previous one left, so all of them must hold.
    for (const [key, expected] of Object.entries(conditions))
      rows = rows.filter((issue) => matchesCondition(issue, key, expected));
    // With 45 matches and a limit of 20, page 3 takes rows 40 to 44 and page_count is 3. A page
    // past the end is empty, not an error.
    const page = Math.max(1, Number(q.get('page')) || 1);
    const pageCount = Math.ceil(rows.length / limit);
    return envelope({
      data: rows.slice((page - 1) * limit, page * limit).map((issue) => presentIssue(issue, userId)),
      count: rows.length,
      page,
      page_count: pageCount,
    });
  }
  // Counted before the cursor cuts the rows, so the total stays the same from page to page.
  const count = rows.length;
  const cursor = Number(q.get('last_at'));
  // Strictly older than the last row sent, so that row is not repeated. This relies on update_at
  // differing between the records of a form.
  if (q.get('action') === 'next' && cursor > 0) rows = rows.filter((issue) => issue.update_at < cursor);
  const pageRows = rows.slice(0, limit);
  return envelope({
    data: pageRows.map((issue) => presentIssue(issue, userId)),
    count,
    last_at: pageRows.length ? pageRows[pageRows.length - 1].update_at : null,
  });
}

// ---------------------------------------------------------------- list definition

/** The form as its list configuration sends it: only the card's key fields are visible. */
export function getListDefinitionForm(form: IssueFormFixture): IssueFormFixture['definition']['form'] {
  // A form without a list of card fields is sent whole, as the same object.
  const shown = form.listElementIds;
  if (!shown) return form.definition.form;
  // Fields off the card stay in the list and only have visible set to false; their other
  // permissions are kept.
  const elements = form.definition.form.elements.map((element) =>
    shown.includes(String(element.id))
      ? element
      : { ...element, perm: { ...((element.perm as FixtureRecord | undefined) ?? {}), visible: false } },
  );
  return { ...form.definition.form, elements };
}

// ---------------------------------------------------------------- field options

function sourceOf(element: FixtureRecord | null): string {
  // An empty text means the element names no remote form, or that there is no element.
  const remote = element?.range_remote as FixtureRecord | undefined;
  return typeof remote?.form === 'string' ? remote.form : '';
}

/**
 * The other fields' values arrive as JSON text. Missing or broken text counts as no dependencies,
 * so the options come back unfiltered instead of failing.
 */
function readDependencies(body: FixtureRecord): FixtureRecord {
  if (typeof body.fields !== 'string') return {};
  try {
    const parsed = JSON.parse(body.fields) as unknown;
    return parsed && typeof parsed === 'object' && !Array.isArray(parsed) ? (parsed as FixtureRecord) : {};
  } catch {
    return {};
  }
}

// The request names the unit as JSON text, e.g. {"org_id":"…"}.
function readUnitId(unitQuery: unknown): string | null {
  // Null means no limit to one unit. Broken JSON or an org_id that is not a text gives null as
  // well.
  if (typeof unitQuery !== 'string') return null;
  try {
    const parsed = JSON.parse(unitQuery) as FixtureRecord;
    return typeof parsed?.org_id === 'string' ? parsed.org_id : null;
  } catch {
    return null;
  }
}

function handleFieldSearch(ctx: RouteContext, form: IssueFormFixture): RouteResponse {
  const fieldId = decodeSegment(ctx.params.fieldId);
  const element = findFormElement(form, fieldId);
  if (!element) return failure('字段不存在', 404);
  const body = (ctx.json() ?? {}) as FixtureRecord;
  // The body's q wins over the query's, even when it is empty, because ?? only passes over null
  // and undefined.
  const q = String(body.q ?? ctx.query.get('q') ?? '').trim();
  const depends = readDependencies(body);
  const options = getFieldOptions();
  // A named remote form decides first. Without one, a type containing "user" in either case, such
  // as mulselectuser, still reads the users.
  const source = sourceOf(element) || (/user/i.test(String(element.type)) ? 'users' : '');
  const has = (text: string) => q === '' || text.includes(q);
  switch (source) {
    case 'users': {
      // A unit-then-member field asks for one unit's members.
      const unitId = readUnitId(body.spec);
      const users = options.users.filter((u) => has(u.name) && (unitId === null || u.unit_id === unitId));
      return envelope({ data: users.map((u) => [u.id, u.name]) });
    }
    // Processes are plain names, so each serves as its own code and title.
    case 'gong_xu':
      return envelope({ data: options.processes.filter(has).map((p) => [p, p]) });
    case 'lou_dong':
      return envelope({
        data: options.buildings.rows.filter((b) => has(b.title)),
        definition: { form: { elements: options.buildings.elements } },
      });
    case 'ye_zhu': {
      const area = depends.area as FixtureRecord | null | undefined;
      // Owners depend on the chosen area: {id: 3} keeps those whose area_ids contain 3, and a text
      // id is turned into a number to match. Without an area, all owners that fit q are offered.
      const areaId = area && typeof area === 'object' ? Number(area.id) : null;
      const owners = options.owners.filter(
        (o) => (has(o.name) || has(o.phone)) && (areaId === null || o.area_ids.includes(areaId)),
      );
      return envelope({ data: owners.map(({ id, name, phone }) => ({ id, name, phone })) });
    }
    // An unknown source gives an empty option list, not a failure.
    default:
      return envelope({ data: [] });
  }
}

/**
 * Gives the values of one building for filling other fields. The element must draw on lou_dong,
 * and the record's fields are spread after the title, so a field named title would replace it.
 */
function handleMappings(ctx: RouteContext, form: IssueFormFixture): RouteResponse {
  const element = findFormElement(form, decodeSegment(ctx.params.fieldId));
  if (!element || sourceOf(element) !== 'lou_dong') return failure('字段不存在', 404);
  const record = getFieldOptions().buildings.rows.find((b) => b.form_id === ctx.query.get('form_id'));
  if (!record) return failure('记录不存在', 404);
  return envelope({ data: { title: record.title, ...record.f_fields } });
}

export const issueListRoutes: Route[] = [
  {
    method: 'GET',
    path: /^\/app_flow\/v1\/papi\/form\/(?<formDefId>[^/]+)\/list\/search\/$/,
    handle: (ctx) => withForm(ctx, (form, user) => handleSearch(ctx, form, user)),
  },
  {
    method: 'GET',
    path: /^\/app_flow\/v1\/papi\/form\/(?<formDefId>[^/]+)\/list\/definition\/$/,
    handle: (ctx) =>
      withForm(ctx, (form) =>
        envelope({ definition: { form: getListDefinitionForm(form), search: form.definition.search } }),
      ),
  },
  {
    method: 'POST',
    path: /^\/app_flow\/v1\/papi\/assist_field\/(?<formDefId>[^/]+)\/(?<fieldId>[^/]+)\/search_title\/$/,
    handle: (ctx) => withForm(ctx, (form) => handleFieldSearch(ctx, form)),
  },
  {
    method: 'GET',
    path: /^\/app_flow\/v1\/papi\/assist_select_from_form\/(?<formDefId>[^/]+)\/(?<fieldId>[^/]+)\/mappings\/$/,
    handle: (ctx) => withForm(ctx, (form) => handleMappings(ctx, form)),
  },
];
