// The issue list's page state that the list requests read.

/** The issue list's tab. */
export type IssueListTab = 'all' | 'todo' | 'created' | 'done' | 'ccMe';

/** Server condition key → value, built by the filter panel. */
export type FilterExtraFields = Record<string, unknown>;

/** The list's state at the moment a batch operation is chosen. */
export interface IssueListQuery {
  tab?: IssueListTab;
  /** The search text as the user typed it, untrimmed. */
  keyword?: string;
  extraFilterFields?: FilterExtraFields;
}

/** What the list requests take of the app's configuration. */
export interface IssueRequestConfig {
  baseUrl: string;
  projectId: string;
  groupId: string;
  teamId: string;
  pageLevel: string;
}

/** One report of a stream function: an answer, or a failure with `data` null. */
export type IssueStreamReport<T> =
  { data: T; isFromCache: boolean; error?: undefined } | { data: T | null; isFromCache: boolean; error: unknown };
