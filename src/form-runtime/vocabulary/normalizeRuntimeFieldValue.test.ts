// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { buildTestRuntimeNode } from '../../../tests/support/runtimeFieldNodeForTests';
import { normalizeRuntimeFieldValue } from './normalizeRuntimeFieldValue';

/**
 * The padded, mixed-case type word must still be recognised as a subform. Its own default is there
 * to show that it is not applied, while 'note' has no default and so must never be added to a row.
 */
const subform = buildTestRuntimeNode({
  id: 'sub',
  originalType: ' XSubform ',
  defaultValue: [{ never: 'used' }],
  subFields: [
    buildTestRuntimeNode({ id: 'qty', defaultValue: 1 }),
    buildTestRuntimeNode({ id: 'note' }),
    buildTestRuntimeNode({
      id: 'inner',
      originalType: 'xsubform',
      subFields: [buildTestRuntimeNode({ id: 'x', defaultValue: 'dx' })],
    }),
  ],
});

describe('normalizeRuntimeFieldValue', () => {
  // Only undefined counts as absent: null and "" are answers and survive, and a field without a
  // default stays undefined.
  it('fills an absent value of a plain field and keeps everything else', () => {
    const field = buildTestRuntimeNode({ defaultValue: 'd' });
    expect(normalizeRuntimeFieldValue(field, undefined)).toBe('d');
    expect(normalizeRuntimeFieldValue(field, null)).toBeNull();
    expect(normalizeRuntimeFieldValue(field, '')).toBe('');
    expect(normalizeRuntimeFieldValue(buildTestRuntimeNode(), undefined)).toBeUndefined();
  });

  // The first two rows differ in how the value is missing, by no key at all or by a key holding
  // undefined, and both get 1. A row that is not an object passes through in its place.
  it('fills rows lacking a child key or holding nothing under it; null stays', () => {
    const rows = [{ note: 'a' }, { qty: undefined }, { qty: null }, { qty: 5 }, 'not a row'];
    expect(normalizeRuntimeFieldValue(subform, rows)).toEqual([
      { note: 'a', qty: 1 },
      { qty: 1 },
      { qty: null },
      { qty: 5 },
      'not a row',
    ]);
    // the input is left as it was
    expect(rows[0]).toEqual({ note: 'a' });
  });

  // The first row is checked by identity, the second by content, since only its inner list needed
  // the default 'dx'.
  it('fills rows of a nested subform and copies only what changed', () => {
    const untouched = { qty: 2, inner: [{ x: 'set' }] };
    const rows = [untouched, { qty: 2, inner: [{}] }];
    const result = normalizeRuntimeFieldValue(subform, rows) as unknown[];
    expect(result[0]).toBe(untouched);
    expect(result[1]).toEqual({ qty: 2, inner: [{ x: 'dx' }] });
  });

  it('gives back the very same list when nothing needs filling', () => {
    // Zero and null count as filled, and 'note' may be missing from the first row because it has
    // no default.
    const rows = [
      { qty: 2, inner: [{ x: 'y' }] },
      { qty: 0, note: null },
    ];
    expect(normalizeRuntimeFieldValue(subform, rows)).toBe(rows);
  });

  it('never fills a subform itself', () => {
    expect(normalizeRuntimeFieldValue(subform, undefined)).toBeUndefined();
    // An object with an index-like key is not a list, so it comes back untouched.
    const notAList = { 0: { note: 'a' } };
    expect(normalizeRuntimeFieldValue(subform, notAList)).toBe(notAList);
    const childless = buildTestRuntimeNode({ originalType: 'xsubform', subFields: [] });
    const rows = [{}];
    expect(normalizeRuntimeFieldValue(childless, rows)).toBe(rows);
  });
});
