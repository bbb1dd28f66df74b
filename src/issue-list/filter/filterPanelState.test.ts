/*
 * Checks the filter panel's reducer without drawing anything. Each case builds a state, sends
 * actions through the reducer and looks at the pending values or the open pickers.
 */
import { describe, expect, it } from 'vitest';
import type { IssueListElement } from '../../form-model/types/issueTypes';
import { createFilterPanelState, filterPanelReducer, type FilterPanelAction } from './filterPanelState';
import { createEmptyFilterValues } from './filterValues';

const CHECKED: IssueListElement = { id: 'checked', name: 'Checked', type: 'Date' };
const TAGS: IssueListElement = { id: 'tags', name: 'Tags', type: 'MulSelect' };

/**
 * Starts from a filter where "checked" already has a start date, then folds the actions over it in
 * order. With no actions it returns that starting state, which the idle case uses.
 */
function run(...actions: FilterPanelAction[]) {
  const applied = { ...createEmptyFilterValues(), dateRanges: { checked: { start: '2026-01-01' } } };
  return actions.reduce(filterPanelReducer, createFilterPanelState(applied));
}

describe('filterPanelReducer', () => {
  it('a picked date writes the end the picker was opened for and keeps the other', () => {
    const state = run(
      { type: 'openDatePicker', element: CHECKED, mode: 'end', title: 'End' },
      { type: 'submitDate', text: '2026-02-01' },
    );
    // The start was there before the pick, so finding both ends shows that the range was merged
    // and not replaced.
    expect(state.pending.dateRanges.checked).toEqual({ start: '2026-01-01', end: '2026-02-01' });
    expect(state.datePicker).toBeNull();
  });

  it('opening the picker of an end starts it from that end, and a date with no picker open changes nothing', () => {
    expect(
      run({ type: 'openDatePicker', element: CHECKED, mode: 'start', title: 'Start' }).datePicker?.initialValue,
    ).toBe('2026-01-01');
    const idle = run();
    // toBe compares identity: the reducer must hand back the very same object, not an equal copy.
    expect(filterPanelReducer(idle, { type: 'submitDate', text: '2026-03-01' })).toBe(idle);
  });

  it('the remote options land on the element they were opened for, and the finished slide-out closes every picker', () => {
    // The list mixes a text and a number, and both must arrive with their types and order
    // unchanged.
    const picked = run({ type: 'openRemote', element: TAGS }, { type: 'submitRemote', list: ['a', 2] });
    expect(picked.pending.multiSelectValues.tags).toEqual(['a', 2]);
    expect(picked.remoteElement).toBeNull();

    // Opening one picker does not close the other, so both are open here before closePickers runs.
    const closed = run(
      { type: 'openRemote', element: TAGS },
      { type: 'openDatePicker', element: CHECKED, mode: 'start', title: 'Start' },
      { type: 'closePickers' },
    );
    expect([closed.datePicker, closed.remoteElement]).toEqual([null, null]);
  });

  it('a pair resets both of its elements and leaves the applied copy untouched', () => {
    const applied = createFilterPanelState({
      ...createEmptyFilterValues(),
      dateRanges: { from__gte: { start: 'a' }, to__lte: { start: 'b' }, other: { start: 'c' } },
    });
    const state = filterPanelReducer(applied, { type: 'clearDates', ids: ['from__gte', 'to__lte'] });
    // A cleared range stays as an empty object under its id; the id itself is not removed.
    expect(state.pending.dateRanges).toEqual({ from__gte: {}, to__lte: {}, other: { start: 'c' } });
    // The starting state is read again to prove that the reducer copied the ranges and did not
    // write into them.
    expect(applied.pending.dateRanges.from__gte).toEqual({ start: 'a' });
  });
});
