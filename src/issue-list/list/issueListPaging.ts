import { ISSUE_LIST_PAGE_SIZE, ISSUE_LIST_SEARCH_PAGE_SIZE } from '../../form-model/requests/issueListRequests';
import type { IssueListItem, IssueListPage } from '../../form-model/types/issueTypes';
import type { IssueListTab } from '../../form-model/types/issueListQuery';
import { resolveIssueListTabCounts } from '../../form-model/schema/issueOperations';
import { readFiniteNumber, readId } from '../../lib/readers';

export type IssueListTabCounts = Partial<Record<IssueListTab, number>>;
export type IssueListCursorValue = number | string;

/** A report's payload counts as a page only when it holds a list of rows. */
export function isIssueListPage(value: unknown): value is IssueListPage {
  return typeof value === 'object' && value !== null && Array.isArray((value as IssueListPage).data);
}

/** The row's identity, or undefined when it has none (such a row is never listed). */
export function readIssueRowKey(item: IssueListItem): string | undefined {
  return readId(item?.form_id);
}

function pageCount(page: IssueListPage): number | undefined {
  return readFiniteNumber(page.count);
}

/** The tab counts with the page's count for the tab merged over them. */
export function mergeIssueListTabCounts(
  counts: IssueListTabCounts,
  tab: IssueListTab,
  page: IssueListPage,
): IssueListTabCounts {
  const update = resolveIssueListTabCounts(tab, pageCount(page) ?? null);
  return Object.keys(update).length === 0 ? counts : { ...counts, ...update };
}

/** The base followed by the page's rows: only rows with an id, the first of each id. */
export function mergeIssueListRows(base: readonly IssueListItem[], rows: readonly IssueListItem[]): IssueListItem[] {
  const seen = new Set<string>();
  const merged: IssueListItem[] = [];
  for (const row of [...base, ...rows]) {
    const key = readIssueRowKey(row);
    if (key === undefined || seen.has(key)) continue;
    seen.add(key);
    merged.push(row);
  }
  return merged;
}

export interface AppliedListPage {
  rows: IssueListItem[];
  cursor: IssueListCursorValue;
  hasMore: boolean;
}

/** A list page applied onto the base it was loaded for (the rows of before, empty for a first page). */
export function applyIssueListPage(
  base: readonly IssueListItem[],
  page: IssueListPage,
  index: number,
  isFirst: boolean,
): AppliedListPage {
  const pageRows = page.data;
  const rows = mergeIssueListRows(base, pageRows);
  const lastAt = page.last_at;
  const cursor =
    lastAt !== undefined && lastAt !== null && (typeof lastAt === 'number' || typeof lastAt === 'string')
      ? lastAt
      : rows.length;
  const grew = isFirst || rows.length > base.length;
  const hadRows = pageRows.length > 0;
  const count = pageCount(page);
  const total = readFiniteNumber(page.page_count);
  let hasMore: boolean;
  if (count !== undefined) hasMore = rows.length < count && hadRows && grew;
  else if (total !== undefined) hasMore = (readFiniteNumber(page.page) ?? index + 1) < total;
  else hasMore = hadRows && grew && pageRows.length >= ISSUE_LIST_PAGE_SIZE;
  return { rows, cursor, hasMore };
}

export interface AppliedSearchPage {
  rows: IssueListItem[];
  hasMore: boolean;
}

/** A search page applied onto its base: rows taken as they come, neither filtered nor de-duplicated. */
export function applyIssueSearchPage(
  base: readonly IssueListItem[],
  page: IssueListPage,
  index: number,
): AppliedSearchPage {
  const rows = index === 0 ? [...page.data] : [...base, ...page.data];
  const total = readFiniteNumber(page.page_count);
  const hasMore = total !== undefined ? index + 1 < total : page.data.length >= ISSUE_LIST_SEARCH_PAGE_SIZE;
  return { rows, hasMore };
}
