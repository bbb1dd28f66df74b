/*
 * Fills local fields from a record chosen in another form. The request fetches the record's values
 * by remote field id, and the resolver then maps them to local field ids using the mappings the
 * caller supplies. The path helper places a local id beside the field being edited, so that a
 * subform cell addresses its own row; the dependency reader uses it to collect the values a select
 * search is sent with. Apart from the fetch, the functions work on their arguments alone.
 */
import { isRecord } from '../../lib/readers';
import { requestOnce } from '../../net/netServiceRequest';
import { createQueryRequestOptions } from '../../net/requestConventions';
import type { NetServiceRequestOptions } from '../../net/netTypes';
import type { NavigationForm } from '../../navigation/navigationTypes';
import type { IssueRequestConfig } from '../types/issueListQuery';
import type { SelectFieldDependencyValues, SelectFromFormMapping } from '../types/issueTypes';
import { encodePathSegment } from './selectFieldOptions';

export function getSelectFromFormMappingRequestOptions(
  config: IssueRequestConfig,
  form: NavigationForm,
  fieldId: string,
  formId: string,
): NetServiceRequestOptions {
  // The field id is trimmed before encoding, since encoding first would turn outer blanks into %20
  // and keep them.
  return createQueryRequestOptions({
    baseUrl: config.baseUrl,
    path: `/app_flow/v1/papi/assist_select_from_form/${encodePathSegment(form.formDefId)}/${encodePathSegment(String(fieldId ?? '').trim())}/mappings/`,
    strategy: 'networkOnly',
    params: {
      platform: 'phone',
      form_id: String(formId ?? '').trim(),
      group_id: config.groupId,
      team_id: config.teamId,
      project_id: config.projectId,
      page_level: config.pageLevel,
    },
  });
}

/** Values of the chosen record, remote field id → value; the empty object when the answer holds none. */
export async function fetchSelectFromFormMappingValues(
  config: IssueRequestConfig,
  form: NavigationForm,
  fieldId: string,
  formId: string,
): Promise<Record<string, unknown>> {
  // The values lie two layers inside the envelope, in data.data. A failed request rejects to the
  // caller, so an empty object means that the answer held no values.
  const result = await requestOnce(getSelectFromFormMappingRequestOptions(config, form, fieldId, formId));
  const payload = isRecord(result.data) ? result.data.data : undefined;
  const values = isRecord(payload) ? payload.data : undefined;
  return isRecord(values) ? values : {};
}

/** Local field id → value; a remote id matches exactly, else case-blind when exactly one key does. */
export function resolveSelectFromFormMappedValues(
  mappings: readonly SelectFromFormMapping[],
  remoteValues: Record<string, unknown>,
): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  if (!Array.isArray(mappings) || !isRecord(remoteValues)) return out;
  const keys = Object.keys(remoteValues);
  for (const mapping of mappings) {
    if (!isRecord(mapping) || typeof mapping.remoteFieldId !== 'string') continue;
    if (typeof mapping.localFieldId !== 'string') continue;
    let key: string | undefined;
    // The own-property test keeps a remote id such as 'constructor' from matching something
    // inherited from Object.prototype.
    if (Object.prototype.hasOwnProperty.call(remoteValues, mapping.remoteFieldId)) {
      key = mapping.remoteFieldId;
    } else {
      const wanted = mapping.remoteFieldId.toLowerCase();
      const matches = keys.filter((k) => k.toLowerCase() === wanted);
      // Two or more case-blind matches are ambiguous, so the mapping is skipped: 'addr' against
      // Addr and ADDR gives nothing, while 'NAME' against name alone gives name.
      if (matches.length === 1) key = matches[0];
    }
    // The key's presence decides, not its value, so a null is copied too. When two mappings share
    // a local id, the later match overwrites the earlier one.
    if (key !== undefined) out[mapping.localFieldId] = remoteValues[key];
  }
  return out;
}

/** The path of a sibling field: same subform row when the path is a subform cell. */
export function resolveSelectFromFormLocalFieldPath(fieldPath: string, localFieldId: string): string {
  // For 'sub.0.field' the last dot is at index 5, so 'sub.0.' is kept and 'other' appended. A path
  // without a dot is a top-level field, and its sibling is the bare id.
  const last = fieldPath.lastIndexOf('.');
  return last < 0 ? localFieldId : fieldPath.slice(0, last + 1) + localFieldId;
}

/** Current values of the fields a field depends on; absent when none is present (null counts as present). */
export function resolveSelectFieldDependencyValues(
  depends: readonly string[] | null | undefined,
  fieldPath: string,
  getValue: (path: string) => unknown,
): SelectFieldDependencyValues | undefined {
  if (!Array.isArray(depends) || depends.length === 0) return undefined;
  const values: SelectFieldDependencyValues = {};
  let stored = false;
  for (const id of depends) {
    if (typeof id !== 'string') continue;
    // The value is read by its full sibling path but stored under the bare id: from 'sub.1.me',
    // the id a reads 'sub.1.a' and is returned as a.
    const value = getValue(resolveSelectFromFormLocalFieldPath(fieldPath, id));
    if (value !== undefined) {
      values[id] = value;
      stored = true;
    }
  }
  return stored ? values : undefined;
}
