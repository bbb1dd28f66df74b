// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { IssueListItem } from '../../form-model/types/issueTypes';
import {
  createIssueMultipleSelectionState,
  reduceIssueMultipleSelection,
  type IssueMultipleSelectionEvent,
  type IssueMultipleSelectionState,
} from './issueMultipleSelectionState';

/**
 * Builds minimal rows, since merging and ticking look only at `form_id`.
 */
const rows = (...ids: string[]): IssueListItem[] => ids.map((id) => ({ form_id: id, f_fields: {} }));
const ids = (state: IssueMultipleSelectionState) => state.rows.map((row) => row.form_id);
/**
 * Plays the events in order through the real reducer from a newly created state, so each test
 * describes a history rather than a hand-built state.
 */
const run = (events: IssueMultipleSelectionEvent[]) =>
  events.reduce(reduceIssueMultipleSelection, createIssueMultipleSelectionState());

/**
 * A completed first load: two rows held while the reported count is 4, which shows that `total`
 * comes from the answer and not from the number of rows.
 */
const firstPage: IssueMultipleSelectionEvent[] = [
  { type: 'pageLoaded', kind: 'first', items: rows('A', 'B'), count: 4 },
  { type: 'loadEnded', kind: 'first' },
];

describe('batch selection state', () => {
  it('adds a further page after the rows, without a row twice', () => {
    const state = run([
      ...firstPage,
      { type: 'loadStarted', kind: 'more' },
      { type: 'pageLoaded', kind: 'more', items: rows('B', 'C'), count: 4 },
    ]);
    // B arrives on both pages but stays once, at its first position.
    expect(ids(state)).toEqual(['A', 'B', 'C']);
    // No `loadEnded` was sent, and `pageLoaded` leaves the flags alone, so the further page still
    // counts as loading.
    expect(state.loadingMore).toBe(true);
    expect(state.loading).toBe(false);
  });

  it('takes a refreshed first page instead of the rows, keeping the ticks', () => {
    const state = run([
      ...firstPage,
      { type: 'toggle', formId: 'A' },
      { type: 'loadStarted', kind: 'refresh' },
      { type: 'pageLoaded', kind: 'refresh', items: rows('C'), count: 1 },
      { type: 'loadEnded', kind: 'refresh' },
    ]);
    expect(ids(state)).toEqual(['C']);
    expect(state.total).toBe(1);
    // A is ticked although its row has gone; the tick survives in the set, and A would count as
    // chosen again if a later page brought it back.
    expect([...state.selection]).toEqual(['A']);
    expect(state.refreshing).toBe(false);
  });

  it('keeps the rows on a failure; a further page keeps its message, a refresh clears it', () => {
    const failed = run([...firstPage, { type: 'loadFailed', message: 'down' }]);
    expect(ids(failed)).toEqual(['A', 'B']);
    // Both checks start from the same failed state, which works because the reducer returns a new
    // object and leaves its input unchanged.
    expect(reduceIssueMultipleSelection(failed, { type: 'loadStarted', kind: 'more' }).error).toBe('down');
    expect(reduceIssueMultipleSelection(failed, { type: 'loadStarted', kind: 'refresh' }).error).toBeNull();
  });

  it('ticks every loaded row, then none', () => {
    // Starting with only B ticked shows that select-all completes a partial selection instead of
    // inverting it.
    const all = run([...firstPage, { type: 'toggle', formId: 'B' }, { type: 'selectAll' }]);
    expect([...all.selection].sort()).toEqual(['A', 'B']);
    expect([...reduceIssueMultipleSelection(all, { type: 'selectAll' }).selection]).toEqual([]);
  });

  it('starts afresh on new inputs: no rows, count, ticks or message, loading again', () => {
    const state = run([
      ...firstPage,
      { type: 'toggle', formId: 'A' },
      { type: 'loadFailed', message: 'down' },
      { type: 'reset' },
    ]);
    // `firstPage` had already ended its load, so `loading` is true here only because the reset
    // turned it on again.
    expect(state).toMatchObject({ rows: [], total: null, loading: true, error: null });
    expect(state.selection.size).toBe(0);
  });
});
