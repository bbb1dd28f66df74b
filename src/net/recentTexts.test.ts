// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { RecentTexts } from './recentTexts';

describe('RecentTexts', () => {
  it('drops the texts used longest ago once the total passes the limit', () => {
    const recent = new RecentTexts(6);
    recent.set('a', 'aa');
    recent.set('b', 'bb');
    recent.set('c', 'cc');
    // Reading "a" moves it behind "c", which leaves "b" as the oldest. Adding "d" brings the total
    // to 8, over 6, and dropping "b" alone is enough.
    recent.get('a');
    recent.set('d', 'dd');
    expect(['a', 'b', 'c', 'd'].map((key) => recent.get(key))).toEqual(['aa', undefined, 'cc', 'dd']);
  });

  it('replaces a text in place of its old length and keeps none longer than the limit', () => {
    const recent = new RecentTexts(4);
    recent.set('a', 'aaaa');
    // The old 4 characters must be subtracted here; otherwise adding "bbb" would push "a" out.
    recent.set('a', 'a');
    recent.set('b', 'bbb');
    expect([recent.get('a'), recent.get('b')]).toEqual(['a', 'bbb']);
    // The old "b" goes before the length check.
    recent.set('b', 'bbbbb');
    expect([recent.get('a'), recent.get('b')]).toEqual(['a', undefined]);
  });
});
