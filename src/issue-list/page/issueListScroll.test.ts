// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { getNextSearchRowScroll, isNearListEnd, SEARCH_ROW_HEIGHT } from './issueListScroll';

describe('search row while the list scrolls', () => {
  // Each row gives the previous state, the new content offset and the expected state. Scrolling
  // from 400 back to 390 takes 10 off the full height: 48 - 10 = 38.
  it.each([
    ['hides by the distance scrolled down', { offset: 0, hide: 0 }, 20, { offset: 20, hide: 20 }],
    ['hides no more than its height', { offset: 20, hide: 20 }, 400, { offset: 400, hide: SEARCH_ROW_HEIGHT }],
    [
      'comes back by the distance scrolled up',
      { offset: 400, hide: SEARCH_ROW_HEIGHT },
      390,
      { offset: 390, hide: 38 },
    ],
    ['is fully back after a long way up', { offset: 390, hide: 38 }, 100, { offset: 100, hide: 0 }],
    ['takes a bounce above the top as the top', { offset: 10, hide: 10 }, -30, { offset: 0, hide: 0 }],
  ])('%s', (_name, previous, contentOffsetY, next) => {
    expect(getNextSearchRowScroll(previous, contentOffsetY)).toEqual(next);
  });
});

describe('end of the list', () => {
  // A fifth of a viewport of 100 is 20. Offset 880 leaves 1000 - 100 - 880 = 20 and still counts
  // as near; 870 leaves 30 and doesn't. A viewport of 0 is not near, though nothing is left.
  it.each([
    [900, 1000, 100, true],
    [880, 1000, 100, true],
    [870, 1000, 100, false],
    [0, 0, 0, false],
  ])('offset %d of %d in a viewport of %d: near the end %s', (offset, content, viewport, near) => {
    expect(isNearListEnd(offset, content, viewport)).toBe(near);
  });
});
