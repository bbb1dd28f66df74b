/*
 * Pins how filter choices become search conditions, when they count as no choice at all, and how
 * multi-select taps change a selection. Most cases complete a partial choice through `values` or
 * pass plain arrays, then compare the result of a pure call, so they share no state and can run in
 * any order. The cases around 0, empty text and null matter most, since they separate a chosen
 * code from no choice.
 */
import { describe, expect, it } from 'vitest';
import {
  buildFilterExtraFields,
  createEmptyFilterValues,
  isFilterValuesEmpty,
  resolveMulSelectFilterPresentation,
  updateMulSelectFilterAllValues,
  updateMulSelectFilterValues,
  type FilterValues,
} from './filterValues';

/**
 * The spread is shallow: a part replaces a whole map, and the maps it leaves out stay empty.
 */
const values = (part: Partial<FilterValues>): FilterValues => ({ ...createEmptyFilterValues(), ...part });

describe('buildFilterExtraFields', () => {
  // An id without "__" gets a suffix that depends on the kind of choice, except a status, which
  // keeps its id. A suffixed date takes `start` when it is defined and `end` otherwise, so a start
  // under `d__lte` is still sent as `d__lte`.
  it.each<[string, Partial<FilterValues>, Record<string, unknown>]>([
    ['plain date, end only', { dateRanges: { d: { end: '2026-12-31' } } }, { d__lte: '2026-12-31' }],
    [
      'plain date, both ends',
      { dateRanges: { d: { start: '2026-12-01', end: '2026-12-31' } } },
      { d__gte: '2026-12-01', d__lte: '2026-12-31' },
    ],
    [
      'suffixed dates keep their own ids',
      { dateRanges: { d__gte: { start: '2026-12-01' }, d__lte: { start: '2026-12-31' } } },
      { d__gte: '2026-12-01', d__lte: '2026-12-31' },
    ],
    ['suffixed date with only an end', { dateRanges: { d__gte: { end: '2026-12-31' } } }, { d__gte: '2026-12-31' }],
    ['empty date texts add nothing', { dateRanges: { d: { start: '', end: '' } } }, {}],
    ['status 0 is sent as 0', { statusValues: { s: 0 } }, { s: 0 }],
    ['status "" counts as set', { statusValues: { s: '' } }, { s: '' }],
    ['status null ("All") adds nothing', { statusValues: { s: null } }, {}],
    ['a text of spaces adds nothing', { textValues: { memo: '   ' } }, {}],
    ['title is compared equal, trimmed', { textValues: { title: '  crack ' } }, { title__eq: 'crack' }],
    ['another plain id contains', { textValues: { memo: ' crack ' } }, { memo__contains: 'crack' }],
    ['a suffixed text id as it is', { textValues: { memo__startswith: 'a' } }, { memo__startswith: 'a' }],
    ['empty list adds nothing', { multiSelectValues: { tags: [] } }, {}],
    ['a list goes under __in', { multiSelectValues: { tags: [2, 1] } }, { tags__in: [2, 1] }],
    ['a list under a suffixed id as it is', { multiSelectValues: { tags__all: ['a'] } }, { tags__all: ['a'] }],
  ])('%s', (_name, part, expected) => {
    expect(buildFilterExtraFields(values(part))).toEqual(expected);
  });

  it('runs dates, statuses, texts, multi-selects in that order; a later equal key wins', () => {
    // The kinds are listed here in the reverse of the builder's order, so the result cannot come
    // from the input's order. The status writes `x__eq` as 's', the text adds `x__contains`, then
    // the list overwrites `x__eq`. An overwritten key keeps its first place, ahead of
    // `x__contains`.
    const fields = buildFilterExtraFields(
      values({
        multiSelectValues: { x__eq: ['m'] },
        textValues: { x: 'text' },
        statusValues: { x__eq: 's' },
        dateRanges: { x: { start: '2026-01-01' } },
      }),
    );
    // Entries are compared because `toEqual` on two objects ignores key order.
    expect(Object.entries(fields)).toEqual([
      ['x__gte', '2026-01-01'],
      ['x__eq', ['m']],
      ['x__contains', 'text'],
    ]);
  });
});

describe('isFilterValuesEmpty', () => {
  it.each<[Partial<FilterValues>, boolean]>([
    [{}, true],
    [{ textValues: { a: '  ' }, statusValues: { s: null }, multiSelectValues: { m: [] }, dateRanges: { d: {} } }, true],
    [{ statusValues: { s: 0 } }, false],
    [{ textValues: { a: 'x' } }, false],
    [{ multiSelectValues: { m: ['1'] } }, false],
    [{ dateRanges: { d: { end: '2026-01-01' } } }, false],
  ])('%j → %s', (part, expected) => {
    expect(isFilterValuesEmpty(values(part))).toBe(expected);
  });
});

describe('multi-select toggles', () => {
  it('a tap removes a chosen code everywhere, else appends it', () => {
    expect(updateMulSelectFilterValues('button', [1, 2, 1], 1)).toEqual([2]);
    expect(updateMulSelectFilterValues('dropdown', [2], 1)).toEqual([2, 1]);
  });

  it('Select All empties a full choice (also of non-options), else sets exactly the codes', () => {
    // Duplicate codes collapse first, [1, 2, 2] to [1, 2]. Both are chosen, so 'x' goes as well;
    // in the next case 2 is missing, so the codes replace the selection.
    expect(updateMulSelectFilterAllValues([1, 2, 'x'], [1, 2, 2])).toEqual([]);
    expect(updateMulSelectFilterAllValues([1, 'x'], [1, 2, 2])).toEqual([1, 2]);
    expect(updateMulSelectFilterAllValues([], [])).toEqual([]);
  });

  it.each<[unknown, unknown, string]>([
    ['MulSelect', '  SELECT ', 'dropdown'],
    ['MulSelect', 'default', 'flat'],
    ['MulSelect', 'tags', 'button'],
    ['MulSelect', undefined, 'button'],
    ['MulSelectFromField', 'select', 'button'],
  ])('%s with style %j shows %s', (type, style, expected) => {
    expect(resolveMulSelectFilterPresentation({ type, style })).toBe(expected);
  });
});
