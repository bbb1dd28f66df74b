// Owner suggestions of a house owner field, from the field's option source.
import { isRecord } from '../../lib/readers';
import {
  getSelectFieldOptionsRequestOptions,
  streamNormalized,
  type SelectFieldOptionsRequest,
} from '../../form-model/requests/selectFieldOptions';
import type { IssueStreamReport } from '../../form-model/types/issueListQuery';
import type { RuntimeHouseOwnerValue } from './houseOwnerValue';

/**
 * Turns an owner search answer into options whose `value` already has the shape the field stores.
 * The stream function builds the request and gives `streamNormalized` the normaliser, which skips
 * unusable entries instead of failing.
 */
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
  // The owners sit two levels down, at `data.data`; any other shape gives an empty list.
  const payload = isRecord(answer) ? answer.data : undefined;
  const list = isRecord(payload) ? payload.data : undefined;
  if (!Array.isArray(list)) return [];
  const options: HouseOwnerOption[] = [];
  for (const entry of list) {
    if (!isRecord(entry)) continue;
    const name = trimmedText(entry.name);
    const phone = trimmedText(entry.phone);
    // One of the two is enough: an entry with an empty name and phone " 138 " stays, labelled
    // "138". Without a number or text id it gets a null id.
    if (name === '' && phone === '') continue;
    const id = typeof entry.id === 'number' || typeof entry.id === 'string' ? entry.id : null;
    options.push({ value: { id, name, phone }, label: name || phone, phone });
  }
  return options;
}

export function streamHouseOwnerOptions(
  request: SelectFieldOptionsRequest,
  onResult: (report: IssueStreamReport<HouseOwnerOption[]>) => void,
): Promise<void> {
  const options = getSelectFieldOptionsRequestOptions(request);
  return streamNormalized(options, normalizeHouseOwnerOptions, onResult);
}
