// @vitest-environment node
import { describe, expect, it } from 'vitest';
import {
  parseAbsoluteUrl,
  readFiniteNumber,
  readId,
  readIntegerLike,
  readNonBlankText,
  stripTrailingSlashes,
} from './readers';

describe('loose readers', () => {
  it.each([
    [' a ', 'a'],
    ['   ', undefined],
    [3, undefined],
    [null, undefined],
  ])('readNonBlankText(%j)', (input, expected) => expect(readNonBlankText(input)).toBe(expected));

  // A text has to match as a whole after trimming, so '12abc' is absent where parseInt would give
  // 12. A number gets no rounding: 1.5 is absent too.
  it.each([
    [' 500 ', 500],
    ['-1', -1],
    ['1.5', undefined],
    ['12abc', undefined],
    [401, 401],
    [1.5, undefined],
    [true, undefined],
  ])('readIntegerLike(%j)', (input, expected) => expect(readIntegerLike(input)).toBe(expected));

  // The empty text needs its own check in the reader, because Number('') is 0 and would pass as a
  // finite number.
  it.each([
    ['2.5', 2.5],
    ['', undefined],
    [Number.NaN, undefined],
    [Infinity, undefined],
  ])('readFiniteNumber(%j)', (input, expected) => expect(readFiniteNumber(input)).toBe(expected));

  // An object's own toString is never called: one that is not a function would make String()
  // throw, and one that works could pass for an id.
  it.each([
    [12, '12'],
    [' u1 ', 'u1'],
    [{ toString: 1 }, undefined],
    [{ toString: () => 'x' }, undefined],
    [Number.NaN, undefined],
    ['', undefined],
  ])('readId(%j)', (input, expected) => expect(readId(input)).toBe(expected));

  // The javascript: and ftp: rows do parse as URLs and fall only at the protocol check;
  // 'a.example' has no scheme, so the URL constructor throws.
  it.each([
    ['https://a.example/x', true],
    [' http://a.example ', true],
    ['javascript:alert(1)', false],
    ['ftp://a.example', false],
    ['a.example', false],
    [42, false],
  ])('parseAbsoluteUrl(%j)', (input, ok) => expect(parseAbsoluteUrl(input) !== undefined).toBe(ok));

  it('strips every trailing slash and nothing else', () => {
    expect(stripTrailingSlashes('http://a//')).toBe('http://a');
    expect(stripTrailingSlashes('/a/b')).toBe('/a/b');
  });
});
