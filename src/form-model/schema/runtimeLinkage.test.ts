// @vitest-environment node
import { describe, expect, it } from 'vitest';
import {
  getAffectedRuntimeLinkageElements,
  getRuntimeLinkageDependencyIds,
  resolveChangedRuntimeLinkageDependencyIds,
} from './runtimeLinkage';

/**
 * `depends` is typed unknown so that cases can pass malformed lists, such as the plain text 'x',
 * which must give no ids.
 */
const e = (id: string, depends: unknown) => ({ id, linkage: { depends } });

describe('linkage dependencies', () => {
  it('collects dependency ids trimmed, each once, in element order', () => {
    expect(
      getRuntimeLinkageDependencyIds([e('a', [' x ', 'y', '', 3]), e('b', ['y', 'z']), e('c', 'x'), { id: 'd' }]),
    ).toEqual(['x', 'y', 'z']);
  });

  // A null snapshot selects the first-run rule: 0 and false count as filled, while blank text, an
  // empty list, an empty record and null do not. Later runs compare JSON text, so two separate [1]
  // arrays are equal, but { k: 1 } and { k: 2 } differ. The id `g` is in no snapshot and must
  // never be reported.
  it.each<[string, Record<string, unknown> | null, Record<string, unknown>, string[]]>([
    [
      'first run: filled values, 0 and false included',
      null,
      { a: 0, b: false, c: ' ', d: [], e: {}, f: null, h: 'v' },
      ['a', 'b', 'h'],
    ],
    [
      'later: only the ids whose value differs',
      { a: 1, b: [1], c: 'x', d: { k: 1 } },
      { a: 1, b: [1], c: 'y', d: { k: 2 } },
      ['c', 'd'],
    ],
    ['later: a value that went away', { a: 'x' }, {}, ['a']],
  ])('%s', (_name, previous, current, expected) => {
    expect(
      resolveChangedRuntimeLinkageDependencyIds(['a', 'b', 'c', 'd', 'e', 'f', 'g', 'h'], previous, current),
    ).toEqual(expected);
  });

  it('counts a value that cannot be written as JSON as changed', () => {
    const cyclic: Record<string, unknown> = {};
    // A record that contains itself makes JSON.stringify throw, and the comparison turns that into
    // "not the same".
    cyclic.self = cyclic;
    expect(resolveChangedRuntimeLinkageDependencyIds(['a'], { a: {} }, { a: cyclic })).toEqual(['a']);
  });

  // In the first case `x` takes A and C in one wave, and A then brings in B. C also depends on B
  // but is already taken, so it is not added again. That same rule lets the self-dependency and
  // the cycle end.
  it.each<[string, { id: string; linkage: unknown }[], unknown[], string[]]>([
    [
      'waves in element order: A and C, then B',
      [e('A', ['x']), e('B', ['A']), e('C', ['B', 'x'])],
      ['x'],
      ['A', 'C', 'B'],
    ],
    ['a chain through several waves', [e('c', ['b']), e('b', ['a']), e('a', ['x'])], [' x '], ['a', 'b', 'c']],
    ['an element depending on itself is taken once', [e('a', ['x', 'a'])], ['x'], ['a']],
    ['a cycle ends', [e('a', ['x', 'b']), e('b', ['a'])], ['x'], ['a', 'b']],
    ['changed ids that are not texts or blank', [e('a', ['x'])], [1, ' ', null], []],
    ['nothing depends on the change', [e('a', ['y'])], ['x'], []],
  ])('%s', (_name, elements, changed, expected) => {
    expect(getAffectedRuntimeLinkageElements(elements, changed).map((el) => el.id)).toEqual(expected);
  });
});
