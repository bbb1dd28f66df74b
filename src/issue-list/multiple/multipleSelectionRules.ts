// The batch selection page's rules: which rows stay, whether more pages may follow, and ticking.
import { isRecord } from '../../lib/readers';
import type { IssueListItem, IssueListMultipleSelectionPage } from '../../form-model/types/issueTypes';
import type { IssueListQuery } from '../../form-model/types/issueListQuery';

/** A filtered query pages by page number, 20 a page; otherwise by cursor, 10 a page. */
export function isIssueListQueryFiltered(query: IssueListQuery | null | undefined): boolean {
  if (!isRecord(query)) return false;
  const keyword = typeof query.keyword === 'string' ? query.keyword.trim() : '';
  return keyword !== '' || (isRecord(query.extraFilterFields) && Object.keys(query.extraFilterFields).length > 0);
}

export function hasMoreIssueSelectionPages(page: IssueListMultipleSelectionPage, filtered: boolean): boolean {
  if (page.page !== null && page.pageCount !== null) return page.page < page.pageCount;
  if (filtered) return page.items.length >= 20;
  return page.items.length >= 10 && page.lastAt !== null;
}

function idOf(row: IssueListItem): string {
  return typeof row.form_id === 'string' ? row.form_id : '';
}

/** The rows in order, without rows lacking a `form_id`, the first of each `form_id` only. */
export function mergeIssueSelectionRows(
  current: readonly IssueListItem[],
  items: readonly IssueListItem[],
): IssueListItem[] {
  const seen = new Set<string>();
  const rows: IssueListItem[] = [];
  for (const row of [...current, ...items]) {
    const id = isRecord(row) ? idOf(row) : '';
    if (id === '' || seen.has(id)) continue;
    seen.add(id);
    rows.push(row);
  }
  return rows;
}

/** The loaded rows that are ticked, in list order. */
export function getChosenIssueRows(rows: readonly IssueListItem[], selection: ReadonlySet<string>): IssueListItem[] {
  return rows.filter((row) => selection.has(idOf(row)));
}

export function areAllIssueRowsTicked(rows: readonly IssueListItem[], selection: ReadonlySet<string>): boolean {
  return rows.length > 0 && rows.every((row) => selection.has(idOf(row)));
}

export function toggleIssueSelection(selection: ReadonlySet<string>, formId: string): Set<string> {
  const next = new Set(selection);
  if (next.has(formId)) next.delete(formId);
  else next.add(formId);
  return next;
}

/** With every loaded row ticked, nothing (ids not loaded included); else exactly the loaded rows. */
export function selectAllIssueRows(rows: readonly IssueListItem[], selection: ReadonlySet<string>): Set<string> {
  return areAllIssueRowsTicked(rows, selection) ? new Set() : new Set(rows.map(idOf));
}
