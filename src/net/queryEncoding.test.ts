// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { appendQueryParams, encodeFormBody, encodeFormValue, encodeQueryValue, formatNumber } from './queryEncoding';

// Null and an empty text are different outcomes here: null makes the callers skip the whole pair,
// while '' still sends the name with an empty value.
describe('value encodings', () => {
  // The two encodings part ways only on arrays. In a query each item goes through the scalar
  // rules, so true inside the list becomes 1; in a form body the list is JSON text and keeps true.
  // 1e21 is the point where String would switch to exponent form, hence the written-out digits.
  it.each<[unknown, string | null, string | null]>([
    // value, in a query, in a form body
    [true, '1', '1'],
    [false, '0', '0'],
    [null, null, null],
    [undefined, null, null],
    [0, '0', '0'],
    [1.5, '1.5', '1.5'],
    [-0, '0', '0'],
    [1e21, '1000000000000000000000', '1000000000000000000000'],
    ['', '', ''],
    ['a b', 'a b', 'a b'],
    [['a', 1, true], 'a,1,1', '["a",1,true]'],
    [[], '', '[]'],
    [{ k: 1 }, '{"k":1}', '{"k":1}'],
  ])('%j → query %j, form %j', (value, query, form) => {
    expect(encodeQueryValue(value)).toBe(query);
    expect(encodeFormValue(value)).toBe(form);
  });

  it('writes numbers in their shortest form that reads back the same', () => {
    // 5e-7 keeps its exponent text, since only whole numbers from 1e21 up are expanded; the check
    // is on the value read back.
    for (const n of [0.1, 123456789.125, 2 ** 53 + 2, 5e-7]) expect(Number(formatNumber(n))).toBe(n);
  });

  it('form-encodes pairs as URI components and leaves nulls out', () => {
    // The nested record becomes JSON text first and is percent-encoded after that, so its braces,
    // quotes and colon arrive as %7B, %22 and %3A.
    expect(encodeFormBody({ a: 'x y&z', b: null, c: false, d: { e: [1] } })).toBe(
      'a=x%20y%26z&c=0&d=%7B%22e%22%3A%5B1%5D%7D',
    );
  });
});

describe('appendQueryParams', () => {
  // With no pairs left the URL is returned before any parsing, so it stays exactly as written.
  it.each<[string, Record<string, unknown> | undefined, string]>([
    ['http://h/p', undefined, 'http://h/p'],
    ['http://h/p', { a: null }, 'http://h/p'],
    ['http://h/p', { b: 2, a: 1 }, 'http://h/p?b=2&a=1'],
    // a parameter already present is replaced in place
    ['http://h/p?a=old&x=1', { a: 'new', c: true }, 'http://h/p?a=new&x=1&c=1'],
    // the parser rejects these: pairs appended after "?" or "&", a space as %20
    ['/relative/path', { q: 'a b', f: false }, '/relative/path?q=a%20b&f=0'],
    ['/relative/path?x=1', { q: ['a', 'b'] }, '/relative/path?x=1&q=a%2Cb'],
  ])('%s + %j → %s', (url, params, expected) => {
    expect(appendQueryParams(url, params)).toBe(expected);
  });
});
