import type { IssueListItem } from './issueTypes';

/** One value to resolve and where its text goes. */
export interface FieldDisplayResolveEntry {
  /** The record whose value is resolved (a synthetic one in the form holder). */
  item: IssueListItem;
  rawValue: unknown;
  /** `form_id:elementId` in the list holder, the field path in the form holder. */
  identityKey: string;
  /** The value's text form, never empty. */
  serializedRawValue: string;
}
