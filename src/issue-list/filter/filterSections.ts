/*
 * Turns the elements of an issue list into the sections a filter panel draws. Elements of other
 * types are dropped first; the rest are walked in order, each giving one section, except that two
 * matching dates share one. Options are read from loosely shaped data, so bad entries are left out
 * instead of failing. Further helpers pick the mode and display format for a date element.
 */
import type { IssueListElement } from '../../form-model/types/issueTypes';
import {
  isSuffixedFilterId,
  resolveMulSelectFilterPresentation,
  type FilterCode,
  type MulSelectFilterPresentation,
} from './filterValues';

// Types are compared exactly: a lower-case "date" or a "Select" gets no section.
const FILTERABLE_TYPES = new Set(['DateTime', 'Date', 'Status', 'Text', 'MulSelectFromField', 'MulSelect']);

export interface FilterOption {
  code: FilterCode;
  label: string;
}

/**
 * The kind tells which other fields exist, so a switch on it narrows the type. In each case key is
 * an element id; a pair uses the id of its start.
 */
export type FilterSection =
  | { kind: 'datePair'; key: string; title: string; start: IssueListElement; end: IssueListElement }
  | { kind: 'singleDate'; key: string; element: IssueListElement }
  | { kind: 'dateRange'; key: string; element: IssueListElement }
  | { kind: 'status'; key: string; element: IssueListElement; options: FilterOption[] }
  | { kind: 'text'; key: string; element: IssueListElement }
  | {
      kind: 'multiSelect';
      key: string;
      element: IssueListElement;
      options: FilterOption[];
      /**
       * True only when the element brought no usable options of its own.
       */
      serverBacked: boolean;
      presentation: MulSelectFilterPresentation;
    };

function isDateType(type: unknown): boolean {
  return type === 'DateTime' || type === 'Date';
}

/**
 * Cuts at the last "__", so "a__b__gte" gives "a__b" and "gte". Call it only for an id that has
 * the separator: without one the index is -1, and "abc" would be split into "ab" and "bc".
 */
function splitSuffix(id: string): { base: string; suffix: string } {
  const at = id.lastIndexOf('__');
  return { base: id.slice(0, at), suffix: id.slice(at + 2) };
}

/**
 * Keeps the type of the code, so 1 and "1" stay different. NaN, the infinities, booleans and
 * objects give null.
 */
function toCode(value: unknown): FilterCode | null {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  return null;
}

/** The element's `range_enum` entries as options: first item the code, second the label. */
export function readFilterOptions(element: IssueListElement): FilterOption[] {
  // A missing or malformed enum reads as no options, which can make a MulSelectFromField
  // server-backed.
  if (!Array.isArray(element.range_enum)) return [];
  const options: FilterOption[] = [];
  for (const entry of element.range_enum) {
    if (!Array.isArray(entry)) continue;
    const code = toCode(entry[0]);
    // Compared with null and not by truthiness, so that 0 and an empty text remain valid codes.
    if (code === null) continue;
    // A label that is neither text nor number falls back to the code: ["1", null] becomes an
    // option labelled "1".
    const label = entry[1];
    options.push({
      code,
      label: typeof label === 'string' || typeof label === 'number' ? String(label) : String(code),
    });
  }
  return options;
}

/** The partner of a suffixed date element: same base id, the opposite suffix. */
function findDatePartner(
  element: IssueListElement,
  filterable: readonly IssueListElement[],
): IssueListElement | undefined {
  const { base, suffix } = splitSuffix(element.id);
  // Only gte and lte have an opposite. Any other suffix, such as "on", ends the search here with
  // no partner.
  const opposite = suffix === 'gte' ? 'lte' : suffix === 'lte' ? 'gte' : null;
  if (!opposite) return undefined;
  // The two types need not agree, so a DateTime can pair with a Date. The suffix check comes
  // before splitSuffix, which relies on it.
  return filterable.find(
    (other) =>
      other !== element &&
      isDateType(other.type) &&
      isSuffixedFilterId(other.id) &&
      splitSuffix(other.id).base === base &&
      splitSuffix(other.id).suffix === opposite,
  );
}

/** A pair's title: the name without a trailing "(Range from)" or "(Range to)" marker. */
export function stripDateRangeMarker(name: string): string {
  // Case and inner spaces don't matter, but the marker must end the name: "Checked (Range From )"
  // becomes "Checked".
  const stripped = name.replace(/\s*\(\s*range\s*(?:from|to)\s*\)\s*$/i, '').trim();
  // A name made up of the marker alone would leave an empty title, so the full name is kept.
  return stripped === '' ? name : stripped;
}

function isServerBacked(element: IssueListElement, options: readonly FilterOption[]): boolean {
  // Any truthy range_remote will do, but isRemoteField has to be exactly true.
  return (
    element.type === 'MulSelectFromField' &&
    options.length === 0 &&
    (!!element.range_remote || element.isRemoteField === true)
  );
}

/** The sections of the panel, in the order of the filterable elements. */
export function resolveFilterSections(elements: readonly IssueListElement[]): FilterSection[] {
  // Partners are searched for in this list too, so an element of another type can never complete a
  // pair.
  const filterable = elements.filter((element) => FILTERABLE_TYPES.has(element.type));
  const sections: FilterSection[] = [];
  for (const element of filterable) {
    const key = element.id;
    if (isDateType(element.type)) {
      // Without a suffix, one element stands for both ends of a range. Handling it first also
      // keeps such ids away from splitSuffix.
      if (!isSuffixedFilterId(element.id)) {
        sections.push({ kind: 'dateRange', key, element });
        continue;
      }
      const partner = findDatePartner(element, filterable);
      const { suffix } = splitSuffix(element.id);
      // The gte element draws the pair for both, whichever of them comes first, so the lte one is
      // skipped here.
      if (partner && suffix === 'lte') continue;
      if (partner && suffix === 'gte') {
        sections.push({
          kind: 'datePair',
          key,
          title: stripDateRangeMarker(element.name),
          start: element,
          end: partner,
        });
        continue;
      }
      // Reached by a date whose partner is absent, or whose suffix is neither gte nor lte.
      sections.push({ kind: 'singleDate', key, element });
    } else if (element.type === 'Status') {
      sections.push({ kind: 'status', key, element, options: readFilterOptions(element) });
    } else if (element.type === 'Text') {
      sections.push({ kind: 'text', key, element });
    } else {
      // Only MulSelect and MulSelectFromField get this far, since the filter above let no other
      // types through. A type added to FILTERABLE_TYPES needs its own branch, or it would be drawn
      // as a list.
      const options = readFilterOptions(element);
      sections.push({
        kind: 'multiSelect',
        key,
        element,
        options,
        serverBacked: isServerBacked(element, options),
        presentation: resolveMulSelectFilterPresentation(element),
      });
    }
  }
  return sections;
}

export type FilterPickerMode = 'date' | 'datetime';

/**
 * Expects a date element; anything that isn't a DateTime gets plain dates.
 */
export function resolveFilterPickerMode(element: IssueListElement): FilterPickerMode {
  return element.type === 'DateTime' ? 'datetime' : 'date';
}

/** The element's `view.format` when it is a non-blank text, else the default of its type. */
export function resolveFilterDisplayFormat(element: IssueListElement): string {
  const view = element.view;
  // Arrays are objects to typeof, so they are ruled out separately before format is read.
  if (view && typeof view === 'object' && !Array.isArray(view)) {
    const format = view.format;
    // Trimmed for the result as well as for the test, so " YYYY/MM " comes back as "YYYY/MM".
    if (typeof format === 'string' && format.trim() !== '') return format.trim();
  }
  return element.type === 'DateTime' ? 'YYYY-MM-DD HH:mm:ss' : 'YYYY-MM-DD';
}
