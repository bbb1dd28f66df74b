/*
 * Turns loosely typed element definitions and records into what an issue list shows. Extraction
 * accepts items by shape and turns null flags into false, and filtering and sorting then work on
 * the resulting list. For display, the raw value is looked up on the record, matched against the
 * element's `range_enum` by text, and rendered according to the element type. Subform values run
 * their cells through the same steps, with each row wrapped as a small record of its own. Inputs
 * are not modified: the list functions return new arrays and normalisation builds copies.
 */
import { isRecord, readFieldType, readNonBlankText } from '../../lib/readers';
import type { IssueListElement, IssueListItem } from '../types/issueTypes';
import { formatRangeEnumMultiSelectDisplayValue } from '../values/multiSelectValues';
import { toJsonTextOrString } from '../values/valueText';

/** Keys whose null value reads as false, at any depth of an element. */
export const ISSUE_LIST_ELEMENT_FLAG_KEYS: readonly string[] = [
  'editable',
  'memorable',
  'visible',
  'writable',
  'required',
  'hide_name',
  'is_tip',
  'hide_label',
  'hide_title',
  'readonly',
  'read_only',
  'disabled',
  'multiple',
  'multiline',
  'multi_line',
  'is_multiline',
  'singleLine',
  'single_line',
  'textarea',
];

const FLAG_KEYS = new Set(ISSUE_LIST_ELEMENT_FLAG_KEYS);

/**
 * Only the presence of one of these keys matters, so a key holding null still marks an element.
 */
const ELEMENT_MARKER_KEYS = ['display', 'perm', 'value_type', 'range_enum', 'range_remote', 'check'];
const SEARCH_MARKER_KEYS = [...ELEMENT_MARKER_KEYS, '#sym:isRemoteField', 'isRemoteField'];

/**
 * Id, name and type must be strings, though they may be empty. The marker check looks at own
 * properties only, so nothing inherited from a prototype can pass for a marker.
 */
function hasElementShape(value: unknown, markers: readonly string[]): value is Record<string, unknown> {
  if (!isRecord(value)) return false;
  if (typeof value.id !== 'string' || typeof value.name !== 'string' || typeof value.type !== 'string') {
    return false;
  }
  return markers.some((key) => Object.prototype.hasOwnProperty.call(value, key));
}

/** A definition element: text id, name and type and at least one of the six marker keys. */
export function isAcceptedIssueListElement(value: unknown): value is IssueListElement {
  return hasElementShape(value, ELEMENT_MARKER_KEYS);
}

/** A search element may also be accepted by its remote-field mark alone. */
export function isRenderableIssueListSearchElement(value: unknown): value is IssueListElement {
  return hasElementShape(value, SEARCH_MARKER_KEYS);
}

/** Copies the value with every null under a flag key turned into false, at any depth. */
export function normalizeNullFlags<T>(value: T): T {
  return walkNullFlags(value, new WeakSet()) as T;
}

/**
 * `seen` holds the objects on the path from the root to the current value, not all objects
 * visited. It stops endless recursion on a cycle, where the inner reference is returned uncopied.
 */
function walkNullFlags(value: unknown, seen: WeakSet<object>): unknown {
  if (Array.isArray(value)) {
    if (seen.has(value)) return value;
    seen.add(value);
    const out = value.map((item) => walkNullFlags(item, seen));
    // Leaving the path again lets an object that is referenced twice, but not by itself, be copied
    // at both places; without this the second place would keep its null flags.
    seen.delete(value);
    return out;
  }
  if (isRecord(value)) {
    if (seen.has(value)) return value;
    seen.add(value);
    const out: Record<string, unknown> = {};
    for (const [key, member] of Object.entries(value)) {
      // Only an exact null is replaced. Under a flag key, undefined, 0 or an object goes through
      // the walk like any other member.
      out[key] = member === null && FLAG_KEYS.has(key) ? false : walkNullFlags(member, seen);
    }
    seen.delete(value);
    return out;
  }
  return value;
}

/**
 * Accepted elements of an element list, of one element or of an object's `elements`, each
 * null-normalised; child lists are normalised but not filtered here.
 */
export function extractIssueListElements(value: unknown): IssueListElement[] {
  // The order matters for an element that has children: it passes as one element and keeps its
  // `elements`, and only an object that is not an element itself is unpacked.
  let list: unknown[];
  if (Array.isArray(value)) list = value;
  else if (isAcceptedIssueListElement(value)) list = [value];
  else if (isRecord(value) && Array.isArray(value.elements)) list = value.elements;
  else return [];
  return list.filter(isAcceptedIssueListElement).map((element) => normalizeNullFlags(element));
}

/** Hidden when `perm.visible` is false or null. */
export function isIssueListElementVisible(element: IssueListElement): boolean {
  const perm = isRecord(element) ? element.perm : undefined;
  // An element without a `perm` record stays visible, so hiding always needs an explicit flag.
  if (!isRecord(perm)) return true;
  return perm.visible !== false && perm.visible !== null;
}

export function filterVisibleIssueListElements(elements: readonly IssueListElement[]): IssueListElement[] {
  return elements.filter(isIssueListElementVisible);
}

/** Status elements first, then the others, each group in its order. */
export function sortIssueListElements(elements: readonly IssueListElement[]): IssueListElement[] {
  // Lower-cased but not trimmed, the same reading `resolveIssueListFieldValue` uses for its status
  // branch, so an element is sorted first exactly when its type would be looked up as a status.
  const isStatus = (e: IssueListElement) => typeof e.type === 'string' && e.type.toLowerCase() === 'status';
  return [...elements.filter(isStatus), ...elements.filter((e) => !isStatus(e))];
}

/** The field's raw value: `f_fields` first, the record's own top-level member when null or absent there. */
export function getIssueListRawFieldValue(item: IssueListItem, element: IssueListElement): unknown {
  if (!isRecord(item) || !isRecord(element) || typeof element.id !== 'string') return undefined;
  const fields = item.f_fields;
  const inFields = isRecord(fields) ? fields[element.id] : undefined;
  // Empty text, 0 and false are real values and win over the top-level member; for `{ x: null }`
  // beside a top-level `x: 'top'` the result is `'top'`.
  if (inFields !== null && inFields !== undefined) return inFields;
  return Object.prototype.hasOwnProperty.call(item, element.id) ? item[element.id] : undefined;
}

/**
 * Codes and raw value are compared as text, so a raw 2 finds the entry of `'2'` and the other way
 * round. The first match wins, and items that are not lists or are empty are skipped.
 */
function findRangeEnumEntry(element: IssueListElement, raw: unknown): unknown[] | undefined {
  const entries = element.range_enum;
  if (!Array.isArray(entries)) return undefined;
  const key = rawAsText(raw);
  for (const entry of entries) {
    if (Array.isArray(entry) && entry.length > 0 && rawAsText(entry[0]) === key) return entry;
  }
  return undefined;
}

/**
 * Null and undefined become the words `null` and `undefined`, so a missing raw value matches only
 * an entry whose code reads the same.
 */
function rawAsText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === null || value === undefined) return String(value);
  if (typeof value === 'object') return toJsonTextOrString(value);
  return String(value);
}

function labelOfEntry(entry: unknown[]): string {
  const label = entry[1];
  return label === null || label === undefined ? '' : String(label);
}

/** Text of one subform cell; a caller with richer rules for records and lists passes its own. */
export type IssueListChildTextResolver = (item: IssueListItem, element: IssueListElement) => string;

/** The text shown for a field on a list card. */
export function resolveIssueListFieldValue(
  item: IssueListItem,
  element: IssueListElement,
  resolveChildText: IssueListChildTextResolver = resolveIssueListFieldValue,
): string {
  const raw = getIssueListRawFieldValue(item, element);
  // Tests for these three values and not for falsiness, so 0 and false are still printed.
  if (raw === null || raw === undefined || raw === '') return '';
  // Two readings of the type are needed: the status branch must not match a padded type, while the
  // other branches use the normalised one.
  const untrimmedType = typeof element.type === 'string' ? element.type.toLowerCase() : '';
  const type = readFieldType(element.type);
  const hasEnum = Array.isArray(element.range_enum);

  // A status or select code without an entry falls through to the end and is shown as it is: 9
  // gives `9`.
  if (untrimmedType === 'status' && hasEnum) {
    const entry = findRangeEnumEntry(element, raw);
    if (entry) return labelOfEntry(entry);
  }
  if (type === 'mulselect' && hasEnum) {
    // Codes are turned into text in the same way as in the single-value lookup, and entries
    // without a code are left out.
    const options = (element.range_enum as unknown[])
      .filter((entry): entry is unknown[] => Array.isArray(entry) && entry.length > 0)
      .map((entry) => ({ code: rawAsText(entry[0]), label: entry[1] }));
    return formatRangeEnumMultiSelectDisplayValue(raw, options);
  }
  if (type === 'mulselectfromfield' && Array.isArray(raw)) {
    // Blank parts are removed after trimming, so `[' a ', null, '', 3]` gives `a, 3` without stray
    // separators.
    return raw
      .filter((v) => v !== null && v !== undefined)
      .map((v) => rawAsText(v).trim())
      .filter((v) => v !== '')
      .join(', ');
  }
  if (type === 'select' && hasEnum) {
    const entry = findRangeEnumEntry(element, raw);
    if (entry) return labelOfEntry(entry);
  }
  if (type === 'selecthouseowner' && isRecord(raw)) {
    return typeof raw.name === 'string' ? raw.name.trim() : '';
  }
  if (type === 'xsubform') return resolveSubformText(item, element, raw, resolveChildText);
  if (typeof raw === 'object') return toJsonTextOrString(raw);
  return String(raw);
}

/**
 * Builds one line per row from the visible children. The default resolver comes back here for a
 * child that is itself a subform; a resolver passed by the caller decides on its own how to treat
 * such a child.
 */
function resolveSubformText(
  item: IssueListItem,
  element: IssueListElement,
  raw: unknown,
  resolveChildText: IssueListChildTextResolver,
): string {
  let rows: unknown = raw;
  // The rows may arrive as JSON text. Text that does not parse is shown trimmed, whereas text that
  // parses to something other than a list gives an empty result.
  if (typeof raw === 'string') {
    try {
      rows = JSON.parse(raw);
    } catch {
      return raw.trim();
    }
  }
  if (!Array.isArray(rows)) return '';
  const children = filterVisibleIssueListElements(extractIssueListElements(element.elements ?? []));
  // Rows are dropped before numbering, so a deleted or hidden row leaves no gap in the numbers.
  const kept = rows.filter(
    (row): row is Record<string, unknown> =>
      isRecord(row) && row.visible !== false && !(isRecord(row._meta) && row._meta.is_deleted === true),
  );
  const lines: string[] = [];
  kept.forEach((row, n) => {
    // Wrapping the row as a record lets the cell resolver read it through `f_fields` like a normal
    // field. The position after the form id tells the rows apart: row 0 of `F1` becomes `F1:0`.
    const synthetic: IssueListItem = { form_id: `${item.form_id}:${n}`, f_fields: row };
    const parts: string[] = [];
    for (const child of children) {
      const text = resolveChildText(synthetic, child);
      if (text === '') continue;
      const name = child.name.trim() !== '' ? child.name.trim() : child.id;
      parts.push(`${name}: ${text}`);
    }
    // A row without any text adds no line but has used up its number, so with two kept rows the
    // second is still `2.`.
    if (parts.length === 0) return;
    const line = parts.join('; ');
    lines.push(kept.length > 1 ? `${n + 1}. ${line}` : line);
  });
  return lines.join('\n');
}

/** The colour of a Status field's chosen entry, or null. */
export function resolveIssueListStatusColor(item: IssueListItem, element: IssueListElement): string | null {
  // The element type is not looked at here: whatever element has a `range_enum` list is searched,
  // so choosing status fields is up to the caller.
  if (!isRecord(element) || !Array.isArray(element.range_enum)) return null;
  const raw = getIssueListRawFieldValue(item, element);
  const entry = findRangeEnumEntry(element, raw);
  if (!entry) return null;
  const colour = entry[2];
  return readNonBlankText(colour) ?? null;
}
