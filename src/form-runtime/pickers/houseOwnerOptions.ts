// Owner suggestions of a house owner field, from the field's option source.
import { isRecord } from '../../lib/readers';
import { getSelectFieldOptionsRequestOptions, streamNormalized } from '../../form-model/requests/selectFieldOptions';
import type { IssueRequestConfig, IssueStreamReport } from '../../form-model/types/issueListQuery';
import type { SelectFieldDependencyValues } from '../../form-model/types/issueTypes';
import type { NavigationForm } from '../../navigation/navigationTypes';
import type { RuntimeHouseOwnerValue } from './houseOwnerValue';

export interface HouseOwnerOption {
  value: RuntimeHouseOwnerValue;
  label: string;
  phone: string;
}

function trimmedText(value: unknown): string {
  if (typeof value === 'string') return value.trim();
  if (typeof value === 'number' || typeof value === 'boolean') return String(value).trim();
  return '';
}

export function normalizeHouseOwnerOptions(answer: unknown): HouseOwnerOption[] {
  const payload = isRecord(answer) ? answer.data : undefined;
  const list = isRecord(payload) ? payload.data : undefined;
  if (!Array.isArray(list)) return [];
  const options: HouseOwnerOption[] = [];
  for (const entry of list) {
    if (!isRecord(entry)) continue;
    const name = trimmedText(entry.name);
    const phone = trimmedText(entry.phone);
    if (name === '' && phone === '') continue;
    const id = typeof entry.id === 'number' || typeof entry.id === 'string' ? entry.id : null;
    options.push({ value: { id, name, phone }, label: name || phone, phone });
  }
  return options;
}

export function streamHouseOwnerOptions(
  config: IssueRequestConfig,
  form: NavigationForm,
  fieldId: string,
  query: string,
  onResult: (report: IssueStreamReport<HouseOwnerOption[]>) => void,
  dependencyValues?: SelectFieldDependencyValues,
): Promise<void> {
  const options = getSelectFieldOptionsRequestOptions(config, form, fieldId, query, dependencyValues);
  return streamNormalized(options, normalizeHouseOwnerOptions, onResult);
}
