// @vitest-environment node
import { describe, expect, it } from 'vitest';
import {
  INITIAL_SHEET_OPTION_STATE,
  reduceOptionList,
  reduceSheetOptions,
  createOptionListState,
  type SheetOptionEvent,
} from './optionListLoad';

/**
 * Replays event sequences through the two option list reducers, without a network or a component.
 * The sheet reducer is checked by its end state for each sequence, the searchable list reducer
 * step by step. `FAILED` is the fallback text given to both, so seeing it in a state means the
 * failure brought no message of its own.
 */
const FAILED = 'Request failed. Please try again.';
const a = [{ value: 'a', label: 'A' }];
const b = [{ value: 'b', label: 'B' }];
/**
 * Folds the events from the initial state, so each table row is a complete history that shares
 * nothing with the others.
 */
const run = (events: SheetOptionEvent[]) => events.reduce(reduceSheetOptions(FAILED), INITIAL_SHEET_OPTION_STATE);
const cached = (data: typeof a) => ({ type: 'report', report: { data, isFromCache: true } }) as const;
const fresh = (data: typeof a) => ({ type: 'report', report: { data, isFromCache: false } }) as const;
/**
 * The default empty message leads to the fallback text.
 */
const failure = (message = '') =>
  ({ type: 'report', report: { data: null, isFromCache: false, error: new Error(message) } }) as const;

describe('select sheet loads', () => {
  // The held cache decides how a failure ends. After a cached `a`, the failure shows `a` and no
  // error; after a cached empty list there is nothing to fall back on, so "boom" is kept.
  it.each<[string, SheetOptionEvent[], { ready: boolean; options: typeof a; error: string | null }]>([
    [
      'a cached answer waits for the fresh one',
      [{ type: 'start' }, cached(a)],
      { ready: false, options: a, error: null },
    ],
    ['then shows the fresh one', [{ type: 'start' }, cached(a), fresh(b)], { ready: true, options: b, error: null }],
    [
      'a failing network after a cache shows the cached options',
      [{ type: 'start' }, cached(a), failure('boom')],
      { ready: true, options: a, error: null },
    ],
    [
      'an empty cache then a failure shows the request failure text',
      [{ type: 'start' }, cached([]), failure('boom')],
      { ready: true, options: [], error: 'boom' },
    ],
    [
      'a silent network after a cache ends with the cached options',
      [{ type: 'start' }, cached(a), { type: 'end' }],
      { ready: true, options: a, error: null },
    ],
    [
      'an end without any report shows the request failure text',
      [{ type: 'start' }, { type: 'end' }],
      { ready: true, options: [], error: FAILED },
    ],
    ['a failure without message', [{ type: 'start' }, failure()], { ready: true, options: [], error: FAILED }],
    ['static options need no request', [{ type: 'static', options: [] }], { ready: true, options: [], error: null }],
    [
      'hiding hides until the next load is ready',
      [{ type: 'start' }, fresh(a), { type: 'hide' }, { type: 'start' }],
      { ready: false, options: a, error: null },
    ],
  ])('%s', (_name, events, expected) => {
    const state = run(events);
    // Only these three members are compared; `loading`, `loaded` and `held` may change without
    // failing a row.
    expect({ ready: state.ready, options: state.options, error: state.error }).toEqual(expected);
  });
});

describe('searchable list loads', () => {
  it('keeps loading on after a cached answer and keeps the previous options until an answer comes', () => {
    const reduce = reduceOptionList<(typeof a)[number]>(FAILED);
    let state = reduce(createOptionListState(), { type: 'start' });
    state = reduce(state, cached(a));
    expect([state.loading, state.options]).toEqual([true, a]);
    // No fresh answer came, so it is the end of the load that switches loading off.
    state = reduce(state, { type: 'end' });
    expect(state.loading).toBe(false);
    state = reduce(state, { type: 'start' });
    // A new start clears `loaded` but keeps the old options, so the list doesn't go blank while
    // waiting.
    expect([state.loading, state.loaded, state.options]).toEqual([true, false, a]);
    state = reduce(state, failure('down'));
    // Unlike the sheet, this list shows the error together with the options it still has.
    expect([state.loading, state.error, state.options]).toEqual([false, 'down', a]);
  });
});
