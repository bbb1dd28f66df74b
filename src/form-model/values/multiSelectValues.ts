import { isRecord, readFieldType, readNonBlankText } from '../../lib/readers';
import { toSafeIntegerOrText } from './valueText';

/** Code of one multi-select item: an object's text or number `value`, or a text or number itself. */
function getMultiSelectItemCode(item: unknown): string | undefined {
  if (isRecord(item)) {
    const v = item.value;
    return typeof v === 'string' || typeof v === 'number' ? String(v) : undefined;
  }
  if (typeof item === 'string' || typeof item === 'number') return String(item);
  return undefined;
}

function getMultiSelectItems(value: unknown): unknown[] {
  if (Array.isArray(value)) return value;
  if (value === null || value === undefined || value === '') return [];
  return [value];
}

/** The codes of a multi-select value, each once, in order of first occurrence. */
export function getMultiSelectValueCodes(value: unknown): string[] {
  const seen = new Set<string>();
  for (const item of getMultiSelectItems(value)) {
    const code = getMultiSelectItemCode(item);
    if (code !== undefined) seen.add(code);
  }
  return [...seen];
}

/** The value after a choice button was pressed: the code removed when present, else appended. */
export function toggleRangeEnumMultiSelectValue(
  value: unknown,
  code: string | number,
  valueType?: unknown,
): Array<string | number> {
  const key = String(code);
  const codes = getMultiSelectValueCodes(value);
  const next = codes.includes(key) ? codes.filter((c) => c !== key) : [...codes, key];
  const word = readFieldType(valueType);
  if (word !== 'int' && word !== 'integer') return next;
  return next.map(toSafeIntegerOrText);
}

function nonBlankLabel(item: unknown): string | undefined {
  return isRecord(item) ? readNonBlankText(item.label) : undefined;
}

/** Display text of a list of chosen items as they are stored. */
export function formatMultiSelectArrayDisplayValue(items: unknown): string {
  if (!Array.isArray(items)) return '';
  const parts: string[] = [];
  for (const item of items) {
    const label = nonBlankLabel(item);
    if (label !== undefined) parts.push(label);
    else if (typeof item === 'string' && item.trim() !== '') parts.push(item.trim());
    else if (typeof item === 'number') parts.push(String(item));
  }
  return parts.join(', ');
}

export interface RangeEnumDisplayOption {
  code: string;
  label: unknown;
}

/** Display text of a multi-select value against the field's options; unknown codes show as themselves. */
export function formatRangeEnumMultiSelectDisplayValue(
  value: unknown,
  options: readonly RangeEnumDisplayOption[],
): string {
  const labels = new Map<string, unknown>();
  for (const option of options ?? []) labels.set(String(option.code), option.label);
  const parts: string[] = [];
  for (const item of getMultiSelectItems(value)) {
    const label = nonBlankLabel(item);
    if (label !== undefined) {
      parts.push(label);
      continue;
    }
    const code = getMultiSelectItemCode(item);
    if (code === undefined) continue;
    const optionLabel = labels.get(code);
    parts.push(optionLabel === null || optionLabel === undefined ? code : String(optionLabel));
  }
  return parts.join(', ');
}
