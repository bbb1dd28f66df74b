// The assist-field title endpoint: display titles of the codes of one field, from the fixtures.
import { loadFixture } from '../fixtures';
import { findFormElement, getFieldOptions, getIssueForms, type FixtureRecord, type IssueFixture } from '../issueForms';
import { envelope, failure, type Route, type RouteContext, type RouteResponse } from '../router';
import { withSignedInUser } from './auth';

/**
 * Data that only this endpoint needs; users, units, areas and owners come from the shared field
 * options instead.
 */
export interface ListTitleFixture {
  checkItems: Array<{ id: string; name: string }>;
  projects: Array<{ id: string; name: string }>;
  /** A page of the process form whose coded fields hold plain codes, and the fields only it has. */
  codedPage: { formDefId: string; extraElements: FixtureRecord[]; issues: IssueFixture[] };
}

export function loadListTitleFixture(): ListTitleFixture {
  return loadFixture<ListTitleFixture>('listTitle.json');
}

/**
 * A broken percent escape keeps the raw text, which leads to the 404 for an unknown form or field.
 */
function decodeSegment(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}

/**
 * The form's own element wins over an extra one with the same id. The extra elements are looked at
 * only for the form that the coded page names.
 */
function findElement(formDefId: string, fieldId: string, ctx: RouteContext): FixtureRecord | null {
  const form = getIssueForms(ctx.state).get(formDefId);
  if (!form) return null;
  const own = findFormElement(form, fieldId);
  if (own) return own;
  const page = loadListTitleFixture().codedPage;
  return page.formDefId === formDefId ? findIn(page.extraElements, fieldId) : null;
}

/**
 * Walks depth first through nested elements and returns the first match. An element without
 * children passes undefined on, which the array check ends.
 */
function findIn(list: unknown, fieldId: string): FixtureRecord | null {
  if (!Array.isArray(list)) return null;
  for (const element of list as FixtureRecord[]) {
    if (element?.id === fieldId) return element;
    const inner = findIn(element?.elements, fieldId);
    if (inner) return inner;
  }
  return null;
}

/**
 * Answers undefined for a code it does not know; the handler then leaves that code out.
 */
type TitleSource = (code: string) => unknown;

/**
 * Keys are made texts because codes arrive as texts, so a row with the number 7 is found by '7'.
 * When ids repeat, the last row wins. The map is built once and serves every code of the request.
 */
function byId<T extends { id: string | number }>(rows: T[], title: (row: T) => unknown): TitleSource {
  const map = new Map(rows.map((row) => [String(row.id), row]));
  return (code) => {
    const row = map.get(code);
    return row === undefined ? undefined : title(row);
  };
}

/** Where the titles of a field's codes come from; users answer texts, records answer records. */
function titleSource(element: FixtureRecord): TitleSource | null {
  // Lower case makes SelectUser and selectuser the same type.
  const type = String(element.type ?? '').toLowerCase();
  const remote = element.range_remote as FixtureRecord | undefined;
  const remoteForm = typeof remote?.form === 'string' ? remote.form : '';
  const options = getFieldOptions();
  const fixture = loadListTitleFixture();
  // The element type is tried before the remote form, so an area field is answered from the areas
  // whatever form it names.
  if (type === 'area' || type === 'mularea') {
    return byId(options.areas as Array<FixtureRecord & { id: number }>, (area) => ({
      id: area.id,
      name: area.name,
      path_names: area.path_names,
    }));
  }
  if (type === 'selectproject') return byId(fixture.projects, (p) => p.name);
  if (type === 'selectpartner') return byId(options.units, (u) => ({ id: u.id, name: u.name }));
  if (type === 'selectcheckitem') return byId(fixture.checkItems, (c) => c.name);
  // Kept after the exact type names because it is a looser test: it takes a type with "user"
  // anywhere in it, or a remote form of users.
  if (type.includes('user') || remoteForm === 'users') return byId(options.users, (u) => u.name);
  switch (remoteForm) {
    case 'lou_dong':
      // Buildings are identified by form_id rather than id, so byId does not fit them.
      return (code) => {
        const row = options.buildings.rows.find((b) => b.form_id === code);
        return row ? { form_id: row.form_id, title: row.title } : undefined;
      };
    case 'ye_zhu':
      return byId(options.owners, (o) => ({ id: o.id, name: o.name }));
    case 'gong_xu':
      // A process name is its own title, so the lookup only confirms that it exists.
      return (code) => (options.processes.includes(code) ? code : undefined);
    default:
      return null;
  }
}

/** Codes as the client sends them: texts or numbers, or area objects `{id}`. */
function readCodes(valuesText: string | undefined): string[] | null {
  // Null stands for bad input and leads to a 400: no values, broken JSON, or JSON that is not a
  // list. An empty list is valid and gives no titles.
  if (valuesText === undefined) return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(valuesText);
  } catch {
    return null;
  }
  if (!Array.isArray(parsed)) return null;
  const codes: string[] = [];
  for (const item of parsed) {
    // For example ["1", 2, {"id": 3}, null] is read as '1', '2', '3'; items of another kind are
    // skipped.
    if (typeof item === 'string' || typeof item === 'number') codes.push(String(item));
    else if (item && typeof item === 'object' && 'id' in item) codes.push(String((item as FixtureRecord).id));
  }
  return codes;
}

/**
 * The form is checked before the field, so that an unknown form and an unknown field get their own
 * messages.
 */
function handleListTitle(ctx: RouteContext): RouteResponse {
  const formDefId = decodeSegment(ctx.params.formDefId);
  if (!getIssueForms(ctx.state).has(formDefId)) return failure('表单不存在', 404);
  const element = findElement(formDefId, decodeSegment(ctx.params.fieldId), ctx);
  if (!element) return failure('字段不存在', 404);
  const codes = readCodes(ctx.form().values);
  if (codes === null) return failure('参数 values 格式错误', 400);
  const source = titleSource(element);
  // Keyed by code, so a repeated code appears once. A field without a title source answers an
  // empty object, not a failure.
  const titles: Record<string, unknown> = {};
  if (source) {
    for (const code of codes) {
      const title = source(code);
      if (title !== undefined) titles[code] = title;
    }
  }
  return envelope({ data: titles });
}

export const listTitleRoutes: Route[] = [
  {
    method: 'POST',
    path: /^\/app_flow\/v1\/papi\/assist_field\/(?<formDefId>[^/]+)\/(?<fieldId>[^/]+)\/list_title\/$/,
    handle: (ctx) => withSignedInUser(ctx, () => handleListTitle(ctx)),
  },
];
