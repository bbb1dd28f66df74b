// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createRuntimeKeyedSignal, readKey } from './runtimeKeyedSignal';

function listen(initial: Record<string, string>) {
  const signal = createRuntimeKeyedSignal<string>(initial);
  const heard: string[] = [];
  // The unsubscribe functions keep the order of the keys, so `offs[0]` belongs to 'a'.
  const offs = ['a', 'b', 'c', 'toString'].map((key) => signal.subscribe(key, () => heard.push(key)));
  return { signal, heard, offs };
}

describe('keyed signal', () => {
  // Each row gives a label, the map before, the map after and the keys to be told. In the last row
  // the empty map only inherits `toString`, so setting it counts as a new key.
  it.each([
    ['a changed value', { a: '1', b: '2' }, { a: '9', b: '2' }, ['a']],
    ['a new key', { a: '1' }, { a: '1', c: '3' }, ['c']],
    ['a key gone', { a: '1', b: '2' }, { a: '1' }, ['b']],
    ['an equal new map', { a: '1' }, { a: '1' }, []],
    ['a key of the prototype', {}, { toString: 'x' }, ['toString']],
  ])('a new map with %s tells the listeners of those keys only', (_case, before, after, expected) => {
    const { signal, heard } = listen(before);
    signal.set(after);
    expect(heard).toEqual(expected);
    // The new map becomes the current one even when its values are equal and nobody is told.
    expect(signal.get()).toBe(after);
  });

  it('forgets a listener once it unsubscribes', () => {
    const { signal, heard, offs } = listen({ a: '1' });
    offs[0]();
    signal.set({ a: '2' });
    expect(heard).toEqual([]);
  });

  it('reads only keys of the map itself', () => {
    expect(readKey({ a: '1' }, 'a')).toBe('1');
    // A plain lookup would return the function inherited from the object prototype.
    expect(readKey({}, 'toString')).toBeUndefined();
  });
});
