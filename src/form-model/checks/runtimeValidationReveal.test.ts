// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { calculateValidationFieldScrollTarget, resolveValidationFieldAnchorPath } from './runtimeValidationReveal';

// Candidates are tried from the full path downwards. For 'rows.2.cell' that is 'rows.2.cell', then
// 'rows.2', then 'rows', the first one present in the set. '...' leaves no parts once the empty
// ones are dropped, so the loop never runs.
describe('validation anchors', () => {
  const anchors = new Set(['title', 'rows', 'rows.0.cell']);
  it.each<[string | undefined, string | undefined]>([
    ['title', 'title'],
    [' rows.0.cell ', 'rows.0.cell'],
    ['rows.2.cell', 'rows'],
    ['rows..0.cell', 'rows.0.cell'],
    ['...', undefined],
    ['', undefined],
    ['other.1', undefined],
    [undefined, undefined],
  ])('%j resolves to %j', (path, expected) => {
    expect(resolveValidationFieldAnchorPath(path, anchors)).toBe(expected);
    // The spread sends the same paths through the array branch, which uses `includes` instead of
    // `has`.
    expect(resolveValidationFieldAnchorPath(path, [...anchors])).toBe(expected);
  });
});

// Expected offsets are written as current offset + field centre - band centre. A field at 50 with
// height 40 has its centre at 70, giving 500 + 70 - 400 = 170.
describe('scroll target', () => {
  const viewport = { y: 100, height: 600 };
  // band with defaults: 112 .. 688, centre 400; with a bottom inset of 104: 112 .. 584, centre 348
  it.each<[string, Record<string, unknown>, number | undefined]>([
    ['inside the band', { fieldRect: { y: 200, height: 50 } }, undefined],
    ['touching both band ends', { fieldRect: { y: 112, height: 576 } }, undefined],
    ['above the band', { fieldRect: { y: 50, height: 40 } }, 500 + 70 - 400],
    ['below the band', { fieldRect: { y: 700, height: 40 } }, 500 + 720 - 400],
    ['below once the footer is counted', { fieldRect: { y: 560, height: 40 }, bottomInset: 104 }, 500 + 580 - 348],
    ['taller than the band, centred', { fieldRect: { y: 90, height: 800 } }, 500 + 490 - 400],
    ['never above offset 0', { fieldRect: { y: -800, height: 900 }, currentScrollOffsetY: 100 }, 0],
    [
      'inside with a top inset and no margin',
      { fieldRect: { y: 130, height: 10 }, topInset: 30, visibilityMargin: 0 },
      undefined,
    ],
    ['above a top inset', { fieldRect: { y: 120, height: 10 }, topInset: 30, visibilityMargin: 0 }, 500 + 125 - 415],
  ])('%s', (_name, request, expected) => {
    // `request` is spread last so a row can replace the offset of 500. The row with 100 computes
    // 100 - 350 - 400 = -650, which is clamped to 0.
    expect(
      calculateValidationFieldScrollTarget({ viewportRect: viewport, currentScrollOffsetY: 500, ...request } as never),
    ).toBe(expected);
  });
});
