/*
 * Searches the options of a select field on the server and turns the loosely shaped answer into
 * value and label pairs. A request is built from the form, field, keyword and dependency values,
 * then run through streamNormalized, which passes each successful answer to the normaliser and
 * reports failures without it. The normaliser first collects field names from the answer's
 * definition, then converts row by row, using those names for the detail lines. Nothing is kept
 * between calls.
 */
import { isRecord } from '../../lib/readers';
import { getCurrentHttpHeaderCode } from '../../i18n';
import { netServiceRequest } from '../../net/netServiceRequest';
import { createQueryRequestOptions } from '../../net/requestConventions';
import type { NetServiceRequestOptions } from '../../net/netTypes';
import type { NavigationForm } from '../../navigation/navigationTypes';
import type { IssueRequestConfig, IssueStreamReport } from '../types/issueListQuery';
import type { SelectFieldDependencyValues, SelectFieldOption } from '../types/issueTypes';
import { toDetailText, toPlainText } from '../values/valueText';

/** Id → name of the fields the answer's definition names. */
function getDefinitionFieldNames(definition: unknown): Map<string, string> {
  const names = new Map<string, string>();
  if (!isRecord(definition)) return names;
  const form = definition.form;
  // An elements array on the form wins even when it is empty; the definition's own list is read
  // just when the form has none.
  const elements =
    isRecord(form) && Array.isArray(form.elements)
      ? form.elements
      : Array.isArray(definition.elements)
        ? definition.elements
        : [];
  for (const element of elements) {
    if (!isRecord(element)) continue;
    const id = toPlainText(element.id);
    const name = toPlainText(element.name);
    // A blank name is not stored, so the detail line falls back to the field key. For a repeated
    // id the later name wins.
    if (id !== '' && name !== '') names.set(id, name);
  }
  return names;
}

function firstPlainText(record: Record<string, unknown>, keys: readonly string[]): string {
  for (const key of keys) {
    // Tests the converted text, not the raw value, so a 0 is taken as '0' while a blank string
    // moves on to the next key.
    const text = toPlainText(record[key]);
    if (text !== '') return text;
  }
  return '';
}

function normalizeOptionRow(row: unknown, names: Map<string, string>): SelectFieldOption | null {
  // A list row is read as code, then title, each standing in for the other when blank: ['  ', ' 乙
  // '] gives value and label '乙', and ['a'] gives 'a' for both.
  if (Array.isArray(row)) {
    if (row.length === 0) return null;
    const value = toPlainText(row[0]) || toPlainText(row[1]);
    if (value === '') return null;
    return { value, label: toPlainText(row[1]) || value };
  }
  if (!isRecord(row)) return null;
  const value = firstPlainText(row, ['form_id', 'formId', 'value', 'id']);
  // A row without an id cannot be chosen, so it is dropped even if it has a title.
  if (value === '') return null;
  const option: SelectFieldOption = { value, label: firstPlainText(row, ['title', 'label', 'name']) || value };
  if (isRecord(row.f_fields)) {
    const lines: string[] = [];
    for (const [key, fieldValue] of Object.entries(row.f_fields)) {
      const text = toDetailText(fieldValue);
      if (text !== '') lines.push(`${names.get(key) ?? key}: ${text}`);
    }
    // Set just when there are lines, so an option without details lacks the member instead of
    // holding an empty list.
    if (lines.length > 0) option.detailLines = lines;
  }
  return option;
}

/** Options of an assist-field search answer; rows of unexpected shapes are skipped. */
export function normalizeSelectFieldOptions(envelope: unknown): SelectFieldOption[] {
  // The envelope's data is the payload, and the payload's data is the row list; any other shape
  // gives no options instead of an error.
  const payload = isRecord(envelope) ? envelope.data : undefined;
  if (!isRecord(payload) || !Array.isArray(payload.data)) return [];
  const names = getDefinitionFieldNames(payload.definition);
  const options: SelectFieldOption[] = [];
  for (const row of payload.data) {
    const option = normalizeOptionRow(row, names);
    if (option) options.push(option);
  }
  return options;
}

/** Ids go into the path as single segments, whatever they hold. */
export function encodePathSegment(id: unknown): string {
  // A slash in an id becomes %2F and so cannot start a new path segment. Null and undefined give
  // an empty segment.
  return encodeURIComponent(String(id ?? ''));
}

/** The options of one select field: those matching the keyword, under the values its source depends on. */
export interface SelectFieldOptionsRequest {
  config: IssueRequestConfig;
  form: NavigationForm;
  fieldId: string;
  keyword?: string;
  dependencyValues?: SelectFieldDependencyValues;
}

export function getSelectFieldOptionsRequestOptions({
  config,
  form,
  fieldId,
  keyword = '',
  dependencyValues,
}: SelectFieldOptionsRequest): NetServiceRequestOptions {
  // The parameter default covers undefined alone; the ?? here covers a null keyword from untyped
  // callers.
  const q = String(keyword ?? '').trim();
  const lang = getCurrentHttpHeaderCode();
  const body: Record<string, unknown> = { q, lang };
  if (dependencyValues) {
    // Undefined values are removed before counting. { a: 1, b: undefined } is sent as the text
    // {"a":1}, while { b: undefined } leaves fields out instead of sending {}. Null stays, as a
    // present but empty dependency.
    const present: Record<string, unknown> = {};
    for (const [key, value] of Object.entries(dependencyValues)) {
      if (value !== undefined) present[key] = value;
    }
    if (Object.keys(present).length > 0) body.fields = JSON.stringify(present);
  }
  return createQueryRequestOptions({
    baseUrl: config.baseUrl,
    path: `/app_flow/v1/papi/assist_field/${encodePathSegment(form.formDefId)}/${encodePathSegment(fieldId)}/search_title/`,
    method: 'POST',
    showErrorToast: false,
    params: {
      q,
      platform: 'phone',
      group_id: config.groupId,
      team_id: config.teamId,
      project_id: config.projectId,
      page_level: config.pageLevel,
      lang,
    },
    body,
  });
}

export function streamSelectFieldOptions(
  request: SelectFieldOptionsRequest,
  onUpdate: (report: IssueStreamReport<SelectFieldOption[]>) => void,
): Promise<void> {
  const options = getSelectFieldOptionsRequestOptions(request);
  return streamNormalized(options, normalizeSelectFieldOptions, onUpdate);
}

/** Runs a request and reports each answer through a normaliser, failures with `data` null. */
export async function streamNormalized<T>(
  options: NetServiceRequestOptions,
  normalize: (answer: unknown) => T,
  onUpdate: (report: IssueStreamReport<T>) => void,
): Promise<void> {
  await netServiceRequest(options, (result) => {
    // Returns before normalising, because a failed answer would otherwise look like a successful
    // search with no options.
    if (result.error) {
      onUpdate({ data: null, isFromCache: result.isFromCache, error: result.error });
      return;
    }
    onUpdate({ data: normalize(result.data), isFromCache: result.isFromCache });
  });
}
