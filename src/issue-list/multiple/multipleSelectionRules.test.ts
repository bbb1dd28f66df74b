// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { IssueListItem } from '../../form-model/types/issueTypes';
import {
  hasMoreIssueSelectionPages,
  isIssueListQueryFiltered,
  mergeIssueSelectionRows,
  selectAllIssueRows,
} from './multipleSelectionRules';

/**
 * Takes an unknown `form_id` and casts the result, so that tests can build malformed rows the type
 * would reject.
 */
const row = (form_id: unknown, title = ''): IssueListItem => ({ form_id, title, f_fields: {} }) as IssueListItem;
/**
 * Gives n rows with distinct ids, I0 onwards; the paging tests depend only on how many there are.
 */
const items = (n: number) => Array.from({ length: n }, (_v, i) => row(`I${i}`));

describe('batch selection rules', () => {
  // The keyword is trimmed before it counts, so two spaces filter nothing, and a filter object
  // counts only once it has a key.
  it.each([
    [{ keyword: '  ' }, false],
    [{ keyword: ' a ' }, true],
    [{ extraFilterFields: {} }, false],
    [{ extraFilterFields: { status__in: [1] } }, true],
    [null, false],
  ])('query %j filtered: %s', (query, filtered) => {
    expect(isIssueListQueryFiltered(query)).toBe(filtered);
  });

  // Each case gives a name, the page, whether the query is filtered, and the expected answer. The
  // first two show page numbers overruling the rest: 1 of 2 has more even with no items, while 2
  // of 2 has none despite 20 items and a cursor.
  it.each<[string, Parameters<typeof hasMoreIssueSelectionPages>[0], boolean, boolean]>([
    ['page below page count', { items: [], count: 0, page: 1, pageCount: 2, lastAt: null }, false, true],
    ['last page', { items: items(20), count: 0, page: 2, pageCount: 2, lastAt: 5 }, true, false],
    ['filtered, 19 items', { items: items(19), count: 0, page: null, pageCount: null, lastAt: null }, true, false],
    ['filtered, 20 items', { items: items(20), count: 0, page: null, pageCount: null, lastAt: null }, true, true],
    [
      'cursor, 10 items without lastAt',
      { items: items(10), count: 0, page: null, pageCount: null, lastAt: null },
      false,
      false,
    ],
    [
      'cursor, 10 items with lastAt',
      { items: items(10), count: 0, page: null, pageCount: null, lastAt: 9 },
      false,
      true,
    ],
  ])('has more: %s', (_name, page, filtered, more) => {
    expect(hasMoreIssueSelectionPages(page, filtered)).toBe(more);
  });

  it('keeps the first row of each form_id and drops rows without one', () => {
    // An empty and an undefined `form_id` both read as an empty id and are dropped; the second A
    // loses to the row already held.
    const merged = mergeIssueSelectionRows([row('A', 'first')], [row('A', 'again'), row(''), row(undefined), row('B')]);
    expect(merged.map((r) => [r.form_id, r.title])).toEqual([
      ['A', 'first'],
      ['B', ''],
    ]);
  });

  it('Select All empties a full selection (ids not loaded too), else ticks exactly the loaded rows', () => {
    const rows = [row('A'), row('B')];
    // The stray id doesn't stop the selection from counting as full, because only loaded rows are
    // checked.
    expect([...selectAllIssueRows(rows, new Set(['A', 'B', 'gone']))]).toEqual([]);
    expect([...selectAllIssueRows(rows, new Set(['A', 'gone']))]).toEqual(['A', 'B']);
    // An empty list never counts as fully ticked, so this takes the other branch and still ends
    // empty, as there are no rows to tick.
    expect([...selectAllIssueRows([], new Set(['gone']))]).toEqual([]);
  });
});
