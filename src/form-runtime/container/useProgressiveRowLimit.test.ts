// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { advanceRowLimit, getNextSliceWeight, getSliceBudget } from './useProgressiveRowLimit';

describe('advanceRowLimit', () => {
  // The numbers are the start index, the budget and the expected end index. With weights 1, 30, 1
  // from index 1, the 30 is taken although it exceeds 16, then 30 + 1 does not fit, so the result
  // is 2.
  it.each([
    ['takes rows while they fit the budget', [1, 1, 1, 1], 0, 3, 3],
    ['goes on from where the last slice ended', [1, 1, 1, 1, 1], 2, 2, 4],
    ['takes a row heavier than the budget on its own, so mounting never stalls', [1, 30, 1], 1, 16, 2],
    ['stops before a heavy row that does not fit', [1, 1, 30], 0, 16, 2],
    ['ends at the last row', [1, 1], 1, 16, 2],
    ['has nothing left to take at the end', [1, 1], 2, 16, 2],
  ])('%s', (_case, weights, from, budget, expected) => {
    expect(advanceRowLimit(weights, from, budget)).toBe(expected);
  });
});

describe('getNextSliceWeight', () => {
  // 200 mounted in 100 ms is 2 per ms, so 60 ms gives 120. 50 in 400 ms gives 7.5, rounded to 8
  // and raised to the floor of 16.
  it.each([
    ['keeps the pace of the last slice for the slice time', 200, 100, 120],
    ['takes more on a fast machine', 600, 30, 1200],
    ['takes less on a slow one, never less than a screen', 50, 400, 16],
    ['starts from the first slice weight while nothing has been timed', 0, 0, 100],
  ])('%s', (_case, mounted, elapsed, expected) => {
    expect(getNextSliceWeight(mounted, elapsed)).toBe(expected);
  });
});

describe('getSliceBudget', () => {
  // Half of 100 is 50, below the timed 120; half of 600 is 300, above the timed 40.
  it.each([
    ['keeps the timed weight while little is mounted', 120, 100, 120],
    ['takes half of what is mounted once that is more, so a slow machine needs few slices', 40, 600, 300],
  ])('%s', (_case, timed, mounted, expected) => {
    expect(getSliceBudget(timed, mounted)).toBe(expected);
  });
});
