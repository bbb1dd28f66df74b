// Result options, return node options and the two actions of an audit element.
import type { IssueListElement } from '../../form-model/types/issueTypes';
import { isRecord, readNonBlankText } from '../../lib/readers';
import type { IssueTaskAuditOption } from './auditTypes';
import { readCodeText, readFirstPresentText } from './auditValueShapes';

/**
 * The colour key is added on a copy, and only for a non-blank text, so an option without a colour
 * has no `color` key at all instead of an undefined one.
 */
function withColor(option: IssueTaskAuditOption, color: unknown): IssueTaskAuditOption {
  const text = readNonBlankText(color);
  return text === undefined ? option : { ...option, color: text };
}

/** [value, label, colour?] rows of a `range_enum`; rows without a value or label are skipped. */
export function parseAuditRangeEnumOptions(rangeEnum: unknown): IssueTaskAuditOption[] {
  if (!Array.isArray(rangeEnum)) return [];
  const options: IssueTaskAuditOption[] = [];
  for (const entry of rangeEnum) {
    if (!Array.isArray(entry) || entry.length < 2) continue;
    // A numeric code becomes text here, so [1, '通过'] gives value '1'. The label gets no such
    // conversion: a row like ['a', 5] has no text label and is dropped.
    const value = readCodeText(entry[0]);
    const label = typeof entry[1] === 'string' ? entry[1].trim() : '';
    if (value === '' || label === '') continue;
    options.push(withColor({ value, label }, entry[2]));
  }
  return options;
}

/** One return node entry of `detail_deny`, or null when it is skipped. */
export function parseAuditOption(entry: unknown, prefix: string, position: number): IssueTaskAuditOption | null {
  if (Array.isArray(entry)) {
    const value = readCodeText(entry[0]);
    // A row holding just a code serves as its own label: ['n4'] gives value and label 'n4'. A lone
    // number such as [7] has a value but no text label, so it yields null.
    const rawLabel = entry.length > 1 && entry[1] !== undefined ? entry[1] : entry[0];
    const label = typeof rawLabel === 'string' ? rawLabel.trim() : '';
    return value !== '' && label !== '' ? withColor({ value, label }, entry[2]) : null;
  }
  if (typeof entry === 'string') {
    const label = entry.trim();
    // The generated value is built from the position, so reordering the definition's list changes
    // which node a stored value points to.
    return label === '' ? null : { value: `${prefix}:${position}`, label };
  }
  if (isRecord(entry)) {
    const label = readFirstPresentText(entry, ['label', 'text', 'name', 'node_name', 'title']);
    if (label === '') return null;
    // A numeric `id` reads as "" and ends the key search, so { id: 9, name: '复查' } at position 3
    // gets 'return-node:3', not '9'.
    const value = readFirstPresentText(entry, ['value', 'code', 'id', 'key']) || `${prefix}:${position}`;
    return withColor({ value, label }, entry.color);
  }
  return null;
}

/** The default value and colour of an action: the result field's first (allow) or second (deny) row. */
export function getAuditActionDefault(
  resultField: IssueListElement | null,
  index: 0 | 1,
): { value: string; color?: string } {
  const rows = Array.isArray(resultField?.range_enum) ? resultField.range_enum : [];
  const row = rows[index];
  const fallback = index === 0 ? '1' : '2';
  if (!Array.isArray(row)) return { value: fallback };
  // A blank or unreadable code falls back to '1' or '2', so an action's value is never empty.
  const value = row.length > 0 && row[0] !== null && row[0] !== undefined ? readCodeText(row[0]) || fallback : fallback;
  const color = readNonBlankText(row[2]);
  return color === undefined ? { value } : { value, color };
}

/**
 * An object may replace value, label and colour one by one, each falling back separately. A plain
 * text setting changes the label alone; value and colour stay the defaults.
 */
export function parseAuditAction(
  setting: unknown,
  fallbackLabel: string,
  defaults: { value: string; color?: string },
): IssueTaskAuditOption {
  if (isRecord(setting)) {
    const value = readFirstPresentText(setting, ['value', 'code', 'id']) || defaults.value;
    const label = readFirstPresentText(setting, ['text', 'label', 'name']) || fallbackLabel;
    return withColor({ value, label }, readNonBlankText(setting.color) ?? defaults.color);
  }
  return withColor({ value: defaults.value, label: readNonBlankText(setting) ?? fallbackLabel }, defaults.color);
}

/**
 * The order is the precedence: the first key with a present value is used, whatever its shape.
 */
const RETURN_NODE_LIST_KEYS = [
  'return_nodes',
  'returnNodes',
  'back_nodes',
  'backNodes',
  'nodes',
  'options',
  'range_enum',
];

/** The return node field's rows, else the first present node list of an object `detail_deny`. */
export function resolveAuditReturnNodeOptions(
  returnNodeField: IssueListElement | null,
  detailDeny: unknown,
): IssueTaskAuditOption[] {
  const fromField = parseAuditRangeEnumOptions(returnNodeField?.range_enum);
  if (fromField.length > 0) return fromField;
  if (!isRecord(detailDeny)) return [];
  // A present value that is no list still ends the search: { return_nodes: 'a,b', nodes: ['x'] }
  // gives no options.
  const key = RETURN_NODE_LIST_KEYS.find((name) => detailDeny[name] !== null && detailDeny[name] !== undefined);
  const list = key === undefined ? undefined : detailDeny[key];
  if (!Array.isArray(list)) return [];
  // Skipped entries are filtered after mapping, so positions count the raw list and generated
  // values can have gaps.
  return list
    .map((entry, position) => parseAuditOption(entry, 'return-node', position))
    .filter((option): option is IssueTaskAuditOption => option !== null);
}
