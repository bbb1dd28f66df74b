// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { getValueAtPath, resolveRuntimeFieldPath } from './runtimeFieldPaths';
import { isRuntimeOptionValue, isRuntimeSignatureValueEmpty, isSameRuntimeValue } from './runtimeValueChecks';

describe('value tests', () => {
  // The guard accepts extra keys such as `extra: 1`, but both `value` and `label` must be text. An
  // array holding a valid option is refused, so a multiple selection has to be tested element by
  // element.
  it.each<[unknown, boolean]>([
    [{ value: 'a', label: 'A', extra: 1 }, true],
    [{ value: 1, label: 'A' }, false],
    [{ value: 'a' }, false],
    [[{ value: 'a', label: 'A' }], false],
    [null, false],
  ])('option value %j → %s', (value, expected) => {
    expect(isRuntimeOptionValue(value)).toBe(expected);
  });

  // Text counts as a stored md5 and is empty only when blank. A number, null or a bare stroke
  // array is no record and therefore empty. Inside a record one filled part is enough: `strokes:
  // [[]]` has length 1 and counts as content, although its single stroke has no points.
  it.each<[unknown, boolean]>([
    [' ', true],
    ['md5', false],
    [null, true],
    [5, true],
    [[[{ x: 1, y: 1 }]], true],
    [{ strokes: [], imageBase64: ' ', md5: '' }, true],
    [{ strokes: [[]] }, false],
    [{ strokes: 'x', imageBase64: 'iVBOR' }, false],
    [{ md5: ' m ' }, false],
  ])('signature empty %j → %s', (value, expected) => {
    expect(isRuntimeSignatureValueEmpty(value)).toBe(expected);
  });

  it('same value: identity, then equal JSON text; unserialisable values only equal themselves', () => {
    // JSON.stringify throws on a cycle, so this value has no JSON text and only the identity check
    // can match it.
    const cyclic: Record<string, unknown> = {};
    cyclic.self = cyclic;
    expect(isSameRuntimeValue(cyclic, cyclic)).toBe(true);
    expect(isSameRuntimeValue(cyclic, { self: {} })).toBe(false);
    expect(isSameRuntimeValue({ a: [1] }, { a: [1] })).toBe(true);
    // JSON text follows key insertion order, so equal content written in another order counts as a
    // different value.
    expect(isSameRuntimeValue({ a: 1, b: 2 }, { b: 2, a: 1 })).toBe(false);
    expect(isSameRuntimeValue(undefined, undefined)).toBe(true);
    expect(isSameRuntimeValue(undefined, null)).toBe(false);
    // Neither side has JSON text here; without the check for undefined the two missing texts would
    // compare as equal.
    expect(isSameRuntimeValue(undefined, () => 1)).toBe(false);
    expect(isSameRuntimeValue(1, '1')).toBe(false);
  });
});

describe('paths', () => {
  it('uses a given path trimmed, else the node id', () => {
    expect(resolveRuntimeFieldPath({ id: 'f' }, ' sub.0.c ')).toBe('sub.0.c');
    expect(resolveRuntimeFieldPath({ id: 'f' }, '  ')).toBe('f');
    expect(resolveRuntimeFieldPath({ id: 'f' })).toBe('f');
  });

  // The last step is returned without looking at its type, so `sub.0` gives the stored null, while
  // `sub.0.c` would have to step into that null and gives undefined. `toString` is inherited, not
  // an own property, so it is not found.
  it.each<[string, unknown]>([
    ['sub.1.c', 'cell'],
    ['sub.0', null],
    ['sub.0.c', undefined],
    ['sub.5.c', undefined],
    ['top.toString', undefined],
    ['top.n.deeper', undefined],
    ['missing.x', undefined],
  ])('value at %s', (path, expected) => {
    const values = { top: { n: 1 }, sub: [null, { c: 'cell' }] };
    expect(getValueAtPath(values, path)).toBe(expected);
  });
});
