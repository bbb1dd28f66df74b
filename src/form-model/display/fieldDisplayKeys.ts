// Keys by which coded field values are grouped into title batches and their texts are stored.
import { getIssueListRawFieldValue } from '../schema/issueListElements';
import type { FieldDisplayResolveEntry } from '../types/fieldDisplayResolveEntry';
import type { IssueListElement, IssueListItem } from '../types/issueTypes';
import { hasIssueFieldDisplayResolver } from './fieldDisplayResolvers';
import { toJsonTextOrString } from '../values/valueText';

/** Form id → element id → display text. */
export type IssueFieldDisplayTexts = Record<string, Record<string, string>>;

export type { FieldDisplayResolveEntry } from '../types/fieldDisplayResolveEntry';

/** "" for nothing to resolve; a text as it is (untrimmed); anything else its JSON text. */
export function serializeIssueFieldDisplayValue(value: unknown): string {
  if (value === null || value === undefined || value === '') return '';
  if (typeof value === 'string') return value;
  return toJsonTextOrString(value);
}

export function buildIssueFieldDisplayIdentityKey(item: IssueListItem, element: IssueListElement): string {
  return `${item.form_id}:${element.id}`;
}

export function buildIssueFieldDisplayTaskKey(item: IssueListItem, element: IssueListElement): string | null {
  if (!hasIssueFieldDisplayResolver(element)) return null;
  const text = serializeIssueFieldDisplayValue(getIssueListRawFieldValue(item, element));
  if (text === '') return null;
  return `${buildIssueFieldDisplayIdentityKey(item, element)}:${text}`;
}

/**
 * Same field and same distinct codes give the same key, so it doubles as the cache key.
 * `fieldKey` names the field where its id alone does not (a subform cell: "rows.who").
 */
export function buildIssueFieldDisplayBatchKey(
  formDefId: string,
  element: IssueListElement,
  entries: readonly FieldDisplayResolveEntry[],
  fieldKey: string = element.id,
): string | null {
  if (entries.length === 0) return null;
  const distinct = [...new Set(entries.map((entry) => entry.serializedRawValue))].sort(compareCodeUnits);
  return `${formDefId}:${fieldKey}:${distinct.join('|')}`;
}

/** Ascending UTF-16 code units, independent of the locale. */
function compareCodeUnits(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

export function buildIssueFieldDisplayResolveEntries(
  items: readonly IssueListItem[],
  element: IssueListElement,
): FieldDisplayResolveEntry[] {
  const entries: FieldDisplayResolveEntry[] = [];
  if (!hasIssueFieldDisplayResolver(element)) return entries;
  for (const item of items) {
    if (!item || typeof item !== 'object') continue;
    const rawValue = getIssueListRawFieldValue(item, element);
    const serializedRawValue = serializeIssueFieldDisplayValue(rawValue);
    if (serializedRawValue === '') continue;
    entries.push({ item, rawValue, identityKey: buildIssueFieldDisplayIdentityKey(item, element), serializedRawValue });
  }
  return entries;
}
