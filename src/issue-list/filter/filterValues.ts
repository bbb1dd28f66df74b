import type { FilterExtraFields } from '../../form-model/types/issueListQuery';

/** One date range of the filter: date texts as the date picker hands them back. */
export interface FilterDateRange {
  start?: string;
  end?: string;
}

/** A chosen option code: a number or a text, as the element's option list gives it. */
export type FilterCode = string | number;

/** The list's filter choices, keyed by element id (insertion order kept). */
export interface FilterValues {
  dateRanges: Record<string, FilterDateRange>;
  /** null means "All". */
  statusValues: Record<string, FilterCode | null>;
  textValues: Record<string, string>;
  multiSelectValues: Record<string, FilterCode[]>;
}

export function createEmptyFilterValues(): FilterValues {
  return { dateRanges: {}, statusValues: {}, textValues: {}, multiSelectValues: {} };
}

function isNonEmptyText(value: unknown): value is string {
  return typeof value === 'string' && value !== '';
}

function isRangeSet(range: FilterDateRange | undefined): boolean {
  return !!range && (isNonEmptyText(range.start) || isNonEmptyText(range.end));
}

export function isFilterValuesEmpty(values: FilterValues): boolean {
  if (Object.values(values.dateRanges).some(isRangeSet)) return false;
  if (Object.values(values.statusValues).some((v) => v !== null && v !== undefined)) return false;
  if (Object.values(values.textValues).some((v) => typeof v === 'string' && v.trim() !== '')) return false;
  return !Object.values(values.multiSelectValues).some((list) => Array.isArray(list) && list.length > 0);
}

/** True for an id that carries a suffix after "__" (such as `check_date__gte`). */
export function isSuffixedFilterId(id: string): boolean {
  return id.includes('__');
}

/** The server search conditions of the filter: dates, statuses, texts, multi-selects, in that order. */
export function buildFilterExtraFields(values: FilterValues): FilterExtraFields {
  const fields: FilterExtraFields = {};
  for (const [id, range] of Object.entries(values.dateRanges)) {
    if (!range) continue;
    if (isSuffixedFilterId(id)) {
      const value = range.start !== undefined ? range.start : range.end;
      if (isNonEmptyText(value)) fields[id] = value;
    } else {
      if (isNonEmptyText(range.start)) fields[`${id}__gte`] = range.start;
      if (isNonEmptyText(range.end)) fields[`${id}__lte`] = range.end;
    }
  }
  for (const [id, status] of Object.entries(values.statusValues)) {
    if (status !== null && status !== undefined) fields[id] = status;
  }
  for (const [id, text] of Object.entries(values.textValues)) {
    if (typeof text !== 'string' || text.trim() === '') continue;
    const key = isSuffixedFilterId(id) ? id : id === 'title' ? `${id}__eq` : `${id}__contains`;
    fields[key] = text.trim();
  }
  for (const [id, list] of Object.entries(values.multiSelectValues)) {
    if (!Array.isArray(list) || list.length === 0) continue;
    fields[isSuffixedFilterId(id) ? id : `${id}__in`] = list;
  }
  return fields;
}

export type MulSelectFilterPresentation = 'dropdown' | 'flat' | 'button';

export function resolveMulSelectFilterPresentation(element: {
  type?: unknown;
  style?: unknown;
}): MulSelectFilterPresentation {
  if (element.type !== 'MulSelect' || typeof element.style !== 'string') return 'button';
  const style = element.style.trim().toLowerCase();
  if (style === 'select') return 'dropdown';
  if (style === 'default') return 'flat';
  return 'button';
}

/** Toggles one code: removed everywhere when chosen, else appended. */
export function updateMulSelectFilterValues(
  _presentation: MulSelectFilterPresentation,
  selected: readonly FilterCode[],
  value: FilterCode,
): FilterCode[] {
  return selected.includes(value) ? selected.filter((entry) => entry !== value) : [...selected, value];
}

/** "Select All": every code, or nothing when every code is already chosen. */
export function updateMulSelectFilterAllValues(
  selected: readonly FilterCode[],
  codes: readonly FilterCode[],
): FilterCode[] {
  const unique = codes.filter((code, index) => codes.indexOf(code) === index);
  if (unique.length > 0 && unique.every((code) => selected.includes(code))) return [];
  return unique;
}
