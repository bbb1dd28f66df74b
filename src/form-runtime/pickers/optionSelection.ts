// The ordered choice of the multi-choice pickers: option value → option, in choosing order.
import { isRecord } from '../../lib/readers';
import type { SelectFieldOption } from '../../form-model/types/issueTypes';

export type OptionSelection = ReadonlyMap<string, SelectFieldOption>;

/** Object entries with a non-blank text value, trimmed; the first entry of a value wins. */
export function seedOptionSelection(selectedValues: unknown): Map<string, SelectFieldOption> {
  const selection = new Map<string, SelectFieldOption>();
  if (!Array.isArray(selectedValues)) return selection;
  for (const entry of selectedValues) {
    if (!isRecord(entry) || typeof entry.value !== 'string') continue;
    const value = entry.value.trim();
    if (value === '' || selection.has(value)) continue;
    const label = typeof entry.label === 'string' && entry.label.trim() !== '' ? entry.label.trim() : value;
    selection.set(value, { value, label });
  }
  return selection;
}

/** Unticks a chosen option, else appends it: ticking again moves it to the end. */
export function toggleOptionSelection(selection: OptionSelection, option: SelectFieldOption): OptionSelection {
  const next = new Map(selection);
  if (next.has(option.value)) next.delete(option.value);
  else next.set(option.value, option);
  return next;
}
