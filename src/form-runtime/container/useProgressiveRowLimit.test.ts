// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { advanceRowLimit } from './useProgressiveRowLimit';

describe('advanceRowLimit', () => {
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
