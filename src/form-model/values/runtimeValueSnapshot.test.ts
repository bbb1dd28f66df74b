// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { cloneRuntimeValueSnapshot, hasRuntimeValueChangedSinceSnapshot } from './runtimeValueSnapshot';

// Covers copying a value and later comparing the live value with that copy. Both steps go through
// JSON text, so what JSON leaves out or cannot write shapes the expected results.
describe('value snapshots', () => {
  it('copies deeply through JSON, dropping members without a value', () => {
    const value = { a: [1, { b: 'x' }], gone: undefined, when: new Date(0) };
    const copy = cloneRuntimeValueSnapshot(value);
    expect(copy).toEqual({ a: [1, { b: 'x' }], when: '1970-01-01T00:00:00.000Z' });
    expect(copy.a).not.toBe(value.a);
    // `toEqual` ignores members that are undefined, so the dropped key needs its own check.
    expect('gone' in copy).toBe(false);
    // The live object still has `gone` and the copy does not, but both are written as {"a":1}, so
    // no change is reported.
    expect(
      hasRuntimeValueChangedSinceSnapshot(
        { a: 1, gone: undefined },
        cloneRuntimeValueSnapshot({ a: 1, gone: undefined }),
      ),
    ).toBe(false);
  });

  it('returns null, absent and unwritable values as they are', () => {
    const cyclic: Record<string, unknown> = {};
    cyclic.self = cyclic;
    expect(cloneRuntimeValueSnapshot(null)).toBeNull();
    expect(cloneRuntimeValueSnapshot(undefined)).toBeUndefined();
    // `JSON.stringify` throws on a cycle and on a bigint, so the original comes back and is no
    // independent copy.
    expect(cloneRuntimeValueSnapshot(cyclic)).toBe(cyclic);
    expect(cloneRuntimeValueSnapshot(10n)).toBe(10n);
  });

  it.each<[string, unknown, unknown, boolean]>([
    ['the same value', 'a', 'a', false],
    ['equal content', { a: [1] }, { a: [1] }, false],
    ['other member order', { a: 1, b: 2 }, { b: 2, a: 1 }, true],
    ['absent against null', undefined, null, true],
    ['a changed cell', [{ a: '' }], [{ a: 'x' }], true],
    ['0 against false', 0, false, true],
  ])('%s → changed %s', (_name, current, snapshot, expected) => {
    expect(hasRuntimeValueChangedSinceSnapshot(current, snapshot)).toBe(expected);
  });

  it('counts a value that cannot be written as changed, unless it is the very same', () => {
    const cyclic: Record<string, unknown> = {};
    cyclic.self = cyclic;
    expect(hasRuntimeValueChangedSinceSnapshot(cyclic, {})).toBe(true);
    // The identity check runs before anything is written as JSON, so the cycle is never reached.
    expect(hasRuntimeValueChangedSinceSnapshot(cyclic, cyclic)).toBe(false);
  });
});
