// @vitest-environment node
import { describe, expect, it } from 'vitest';
import {
  coerceRuntimeStatusValue,
  isFileSelectionFieldType,
  isIssueFieldValueEmpty,
  isUserSelectionFieldType,
} from './fieldTypePredicates';
import { normalizeRuntimeSignatureValue, resolveRuntimeSignatureImageUri } from './signatureValue';

describe('field type predicates', () => {
  // The lookup set holds only lower-case words without blanks, so ' MulSelectUser ' matches only
  // once readFieldType has normalised it. The "selectur" spellings are entries of their own and
  // must stay in the set.
  it.each([
    ['selectuser', true],
    [' MulSelectUser ', true],
    ['selecturuser', true],
    ['mulselecturuser', true],
    ['select', false],
    ['', false],
  ])('user selection %j → %s', (type, expected) => {
    expect(isUserSelectionFieldType(type)).toBe(expected);
  });

  it('recognises only mulfile as the multi-file type', () => {
    expect(isFileSelectionFieldType(' MULFILE')).toBe(true);
    expect(isFileSelectionFieldType('mulimage')).toBe(false);
    expect(isFileSelectionFieldType(undefined)).toBe(false);
  });

  // Text and real values follow different rules: the text '{}' counts as empty while the object {}
  // does not, and [null] has length 1, so it is a value.
  it.each([
    [null, true],
    [undefined, true],
    ['   ', true],
    ['  [] ', true],
    ['{}', true],
    [[], true],
    [0, false],
    [false, false],
    [{}, false],
    [[null], false],
    ['x', false],
    ['[1]', false],
  ])('isIssueFieldValueEmpty(%j) → %s', (value, expected) => {
    expect(isIssueFieldValueEmpty(value)).toBe(expected);
  });

  // Signed or plain digit texts must survive a round trip: '9007199254740993' is 2^53 + 1, which a
  // number cannot hold, so the text is returned. Other text goes through Number, which is why '
  // 0x10 ' gives 16, '' gives 0 and 'abc', being NaN, comes back as it was. The plus of '+2' is
  // cut before the round-trip check.
  it.each([
    ['3', ' Integer ', 3],
    ['3', 'INT', 3],
    ['  0x10 ', 'int', 16],
    ['', 'int', 0],
    ['abc', 'int', 'abc'],
    ['3', 'string', '3'],
    ['3', undefined, '3'],
    [5, 'int', 5],
    [' -4 ', 'integer', -4],
    ['+2', 'int', 2],
    // digit codes that would not read back unchanged keep their text
    ['9007199254740993', 'int', '9007199254740993'],
    ['007', 'int', '007'],
    ['-0', 'int', '-0'],
  ])('coerceRuntimeStatusValue(%j, %j) → %j', (value, valueType, expected) => {
    // toBe tells 3 from '3', so a row also fails when only the type of the result changes.
    expect(coerceRuntimeStatusValue(value, valueType)).toBe(expected);
  });
});

describe('signature values', () => {
  it('reads a stored md5 text and points its image at the image view', () => {
    const value = normalizeRuntimeSignatureValue('  abc123  ');
    expect(value).toEqual({ strokes: [], remember: false, md5: 'abc123' });
    // The raw text is passed here, not the normalised value, so the resolver has to trim it
    // itself; the slashes ending the base must collapse into one.
    expect(resolveRuntimeSignatureImageUri('http://h:1/base//', '  abc123 ')).toBe(
      'http://h:1/base/platform/v1/papi/web_file/image_view/?file_md5=abc123&width=600',
    );
  });

  it('percent-encodes the md5 as a query component', () => {
    // Left unescaped, the "&" would end file_md5 after "a" and turn "b=c" into a parameter of its
    // own.
    expect(resolveRuntimeSignatureImageUri('http://h', { md5: 'a&b=c' })).toBe(
      'http://h/platform/v1/papi/web_file/image_view/?file_md5=a%26b%3Dc&width=600',
    );
  });

  it('keeps valid and empty strokes and drops invalid ones whole', () => {
    const value = normalizeRuntimeSignatureValue({
      strokes: [
        [
          { x: 1, y: 2 },
          { x: 3, y: 4 },
        ],
        [{ x: 1, y: 2 }, { x: 5 }],
        [],
        'junk',
        [[1, 2]],
      ],
      remember: 'true',
    });
    // One point without y costs the second stroke its good point too, while the empty stroke
    // stays.
    expect(value.strokes).toEqual([
      [
        { x: 1, y: 2 },
        { x: 3, y: 4 },
      ],
      [],
    ]);
    // The text 'true' does not switch remember on; the boolean does, as a later case shows.
    expect(value.remember).toBe(false);
  });

  it('prefers the image data over the stored image', () => {
    expect(resolveRuntimeSignatureImageUri('http://h', { imageBase64: ' iVBOR ', md5: 'm' })).toBe(
      'data:image/png;base64,iVBOR',
    );
    // Data that already carries a data: prefix keeps its own image type; only bare base64 is given
    // the PNG one.
    expect(resolveRuntimeSignatureImageUri('http://h', { imageBase64: 'data:image/jpeg;base64,xx' })).toBe(
      'data:image/jpeg;base64,xx',
    );
  });

  it.each([
    ['blank text', '   '],
    ['number', 42],
    ['null', null],
    ['object without anything', {}],
  ])('%s gives an empty signature and no image', (_label, value) => {
    const normalized = normalizeRuntimeSignatureValue(value);
    expect(normalized.strokes).toEqual([]);
    expect(normalized.remember).toBe(false);
    expect(normalized.md5).toBeUndefined();
    expect(resolveRuntimeSignatureImageUri('http://h', value)).toBeUndefined();
  });

  it('reads a bare list of strokes and an object with remember and blank members', () => {
    expect(normalizeRuntimeSignatureValue([[{ x: 0, y: 0 }], [null]])).toEqual({
      strokes: [[{ x: 0, y: 0 }]],
      remember: false,
    });
    // toEqual treats an undefined member like an absent one, so blank texts may end up as either.
    expect(normalizeRuntimeSignatureValue({ remember: true, imageBase64: '  ', md5: ' ' })).toEqual({
      strokes: [],
      remember: true,
    });
  });
});
