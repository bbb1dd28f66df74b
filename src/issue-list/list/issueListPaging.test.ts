/*
 * Pins how a loaded page changes the rows, the cursor and the has-more flag, and how its count
 * reaches the tabs. List pages and search pages are checked apart because their rules differ: list
 * rows are merged by id, search rows are taken as they come. Has-more decides whether another page
 * is requested, so the cases walk through each source it can be derived from: the count, the page
 * count or the length of the page.
 */
import { describe, expect, it } from 'vitest';
import type { IssueListItem, IssueListPage } from '../../form-model/types/issueTypes';
import { applyIssueListPage, applyIssueSearchPage, mergeIssueListTabCounts } from './issueListPaging';

/**
 * Ids run on from `from`, so overlapping ranges give equal ids: rows(5, 5) repeats F5 to F9 of
 * rows(0, 10).
 */
const rows = (from: number, n: number): IssueListItem[] =>
  Array.from({ length: n }, (_, i) => ({ form_id: `F${from + i}`, f_fields: {} }));
const ids = (list: IssueListItem[]) => list.map((r) => r.form_id);

describe('list pages', () => {
  it('with a count of 25 and pages of 10, 10 and 5, has-more turns false after the third page', () => {
    let base: IssueListItem[] = [];
    const seen: boolean[] = [];
    // Each page is applied onto the rows of the one before, giving 10 < 25, 20 < 25 and finally 25
    // < 25, which is false.
    [10, 10, 5].forEach((n, index) => {
      const applied = applyIssueListPage(base, { data: rows(index * 10, n), count: 25 }, index, index === 0);
      base = applied.rows;
      seen.push(applied.hasMore);
    });
    expect(seen).toEqual([true, true, false]);
    expect(base).toHaveLength(25);
  });

  it('a next page that only repeats listed rows adds nothing and ends the list', () => {
    const base = rows(0, 10);
    // The count of 40 alone would promise more, but the merge stays at 10 rows. Without the growth
    // check the list would go on asking for pages that add nothing.
    const applied = applyIssueListPage(base, { data: rows(5, 5), count: 40, last_at: 99 }, 1, false);
    expect([applied.rows.length, applied.hasMore, applied.cursor]).toEqual([10, false, 99]);
    // Without a count as well: a full page of listed rows again is no reason to ask for more.
    expect(applyIssueListPage(base, { data: rows(0, 10) }, 1, false).hasMore).toBe(false);
  });

  it('drops rows without an id and keeps the first of equal ids', () => {
    const page: IssueListPage = {
      data: [
        { form_id: '', f_fields: {} },
        { form_id: 'A', title: 'one', f_fields: {} },
        { form_id: 'A', title: 'two', f_fields: {} },
      ],
    };
    const applied = applyIssueListPage([], page, 0, true);
    expect(applied.rows.map((r) => [r.form_id, r.title])).toEqual([['A', 'one']]);
  });

  it('without last_at the cursor is the number of merged rows', () => {
    expect(applyIssueListPage(rows(0, 10), { data: rows(10, 10), last_at: null as never }, 1, false).cursor).toBe(20);
  });

  // Sources are tried in order: count, then page_count, then a full page. With index 1 and no page
  // number, page 2 of 3 leaves one more; index 2 is page 3 of 3. The text '10' must be read as a
  // number, or the full page would count as a reason for more.
  it.each<[string, IssueListPage, number, boolean]>([
    ['9 rows without count or page_count', { data: rows(0, 9) }, 0, false],
    ['10 rows without count or page_count', { data: rows(0, 10) }, 0, true],
    ['page_count with the page number', { data: rows(0, 10), page: 3, page_count: 3 }, 0, false],
    ['page_count without a page number uses index + 1', { data: rows(0, 10), page_count: 3 }, 1, true],
    ['page_count without a page number ends at its last page', { data: rows(0, 10), page_count: 3 }, 2, false],
    ['a numeric-text count', { data: rows(0, 10), count: '10' as never }, 0, false],
    ['an empty page with a count', { data: [], count: 10 }, 0, false],
  ])('has-more: %s', (_name, page, index, expected) => {
    expect(applyIssueListPage([], page, index, true).hasMore).toBe(expected);
  });
});

describe('search pages', () => {
  // A known page_count wins over the page's length in both directions: 20 rows of a single page
  // end the search, while 5 rows on page 2 of 3 do not.
  it.each<[IssueListPage, number, boolean]>([
    [{ data: rows(0, 19) }, 0, false],
    [{ data: rows(0, 20) }, 0, true],
    [{ data: rows(0, 20), page_count: 1 }, 0, false],
    [{ data: rows(0, 5), page_count: 3 }, 1, true],
  ])('%# has-more', (page, index, expected) => {
    expect(applyIssueSearchPage([], page, index).hasMore).toBe(expected);
  });

  it('page 0 replaces the rows; later pages append without de-duplication', () => {
    const base = rows(0, 2);
    expect(ids(applyIssueSearchPage(base, { data: rows(7, 1) }, 0).rows)).toEqual(['F7']);
    expect(ids(applyIssueSearchPage(base, { data: rows(1, 1) }, 1).rows)).toEqual(['F0', 'F1', 'F1']);
  });
});

describe('tab counts', () => {
  it('take a numeric count for the tab and keep the others; no count changes nothing', () => {
    const counts = mergeIssueListTabCounts({ all: 3 }, 'todo', { data: [], count: 12 });
    expect(counts).toEqual({ all: 3, todo: 12 });
    // `toBe` asks for the same object, not just an equal one: without a count nothing is copied.
    expect(mergeIssueListTabCounts(counts, 'todo', { data: [] })).toBe(counts);
  });
});
