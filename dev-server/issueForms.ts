// The demo forms the stand-in serves: definitions and issues from fixtures/forms/, kept per
// session in memory so that later routes (create, task actions) can change them.
import { loadFixture } from './fixtures';
import { getArea, type StandInState } from './state';

export type FixtureRecord = Record<string, unknown>;

export interface IssueFormFixture {
  navigation: FixtureRecord & { form_def_id: string; form_type: number; name: string };
  definition: {
    form: FixtureRecord & { elements: FixtureRecord[]; operations: FixtureRecord[] };
    search: FixtureRecord | null;
  };
  /** The top-level elements the list configuration shows on a card; every other one is for the detail page. */
  listElementIds?: string[];
  issues: IssueFixture[];
}

export interface IssueFixture extends FixtureRecord {
  form_id: string;
  title: string;
  f_fields: FixtureRecord;
  operations: string[];
  tasks: Array<FixtureRecord & { assignee?: string }>;
  update_at: number;
  creator_id?: string;
  cc?: string[];
  done_by?: string[];
}

export interface FieldOptionsFixture {
  users: Array<{ id: string; name: string; unit_id: string; title: string; phone: string }>;
  units: Array<{ id: string; name: string }>;
  buildings: { rows: Array<{ form_id: string; title: string; f_fields: FixtureRecord }>; elements: FixtureRecord[] };
  processes: string[];
  owners: Array<{ id: number; name: string; phone: string; area_ids: number[] }>;
  areas: FixtureRecord[];
}

export const ISSUE_FORM_IDS = ['zl_xunjian', 'zl_zhenggai'] as const;

/** The session's forms by form definition id, loaded from the fixtures the first time. */
export function getIssueForms(state: StandInState): Map<string, IssueFormFixture> {
  return getArea(state, 'issueForms', () => {
    const forms = new Map<string, IssueFormFixture>();
    for (const id of ISSUE_FORM_IDS) forms.set(id, loadFixture<IssueFormFixture>(`forms/${id}.json`));
    return forms;
  });
}

export function getFieldOptions(): FieldOptionsFixture {
  return loadFixture<FieldOptionsFixture>('fieldOptions.json');
}

/** Every element of a form's definition and search section, subform and audit children included. */
export function findFormElement(form: IssueFormFixture, fieldId: string): FixtureRecord | null {
  const walk = (list: unknown): FixtureRecord | null => {
    if (!Array.isArray(list)) return null;
    for (const element of list as FixtureRecord[]) {
      if (element && element.id === fieldId) return element;
      const inner = walk(element?.elements);
      if (inner) return inner;
    }
    return null;
  };
  return walk(form.definition.form.elements) ?? walk(form.definition.search?.elements);
}

/** A field's raw value: `f_fields` first, the record's top level when missing or null there. */
export function readIssueField(issue: IssueFixture, id: string): unknown {
  const inFields = issue.f_fields?.[id];
  return inFields === null || inFields === undefined ? issue[id] : inFields;
}
