// @vitest-environment node
import { describe, expect, it } from 'vitest';
import {
  extractFileExtensionFromMimeType,
  extractFileExtensionFromName,
  extractFileExtensionFromUrl,
  getUtf8ByteLength,
  isSafeFileNameToken,
  replaceUrlOrigin,
  resolveDestinationFileName,
  resolveFileDownloadExtension,
  toFileUri,
  truncateUtf8FileName,
} from './fileNameRules';
import { normalizeRemoteFileCacheKey } from './downloadCache';

describe('extensions', () => {
  // ".img" stands for "no usable extension". It covers a last segment without a dot, one that ends
  // in a dot, and a tail with other signs than letters and digits, as in "tar-gz". Dots in a
  // folder name or in the query do not count.
  it.each([
    ['https://h/a/b/photo.JPG?x=1#y', '.jpg'],
    ['https://h/a/download', '.img'],
    ['https://h/a/file.', '.img'],
    ['https://h/a/file.tar-gz', '.img'],
    ['https://h/a.dir/file', '.img'],
    ['  https://h/x.csv  ', '.csv'],
    ['https://h/x?name=a.pdf', '.img'],
  ])('of the URL %s is %s', (url, ext) => {
    expect(extractFileExtensionFromUrl(url)).toBe(ext);
  });

  // A name without an extension gives null and not a fallback, so that
  // `resolveFileDownloadExtension` can go on to the MIME type.
  it.each([
    [' plan.DWG ', '.dwg'],
    ['noext', null],
    ['', null],
    [42, null],
    ['a.', null],
  ])('of the name %j is %j', (name, ext) => {
    expect(extractFileExtensionFromName(name)).toBe(ext);
  });

  // Types are trimmed and lower-cased before the table is asked; a type the table does not list,
  // such as "image/svg+xml", gives null.
  it.each([
    [' Image/PNG ', '.png'],
    ['application/vnd.openxmlformats-officedocument.spreadsheetml.sheet', '.xlsx'],
    ['image/svg+xml', null],
    [null, null],
  ])('of the MIME type %j is %j', (type, ext) => {
    expect(extractFileExtensionFromMimeType(type)).toBe(ext);
  });

  // The order is address, name, MIME type, ".bin". An address that really ends in ".img" is
  // treated like one without an extension, so "a.pdf" decides there, while ".docx" in the address
  // beats both the name and the type.
  it.each([
    { url: 'https://h/f/download', name: 'plan.DWG', type: null, ext: '.dwg' },
    { url: 'https://h/f/download', name: null, type: 'text/csv', ext: '.csv' },
    { url: 'https://h/f/download', name: null, type: null, ext: '.bin' },
    { url: 'https://h/f/x.img', name: 'a.pdf', type: null, ext: '.pdf' },
    { url: 'https://h/f/x.docx', name: 'a.pdf', type: 'application/pdf', ext: '.docx' },
  ])('of a file download from $url, $name, $type is $ext', ({ url, name, type, ext }) => {
    expect(resolveFileDownloadExtension(url, name, type)).toBe(ext);
  });
});

describe('addresses', () => {
  // Only the origin is replaced: path and query stay, the fragment goes, and a slash at the end of
  // the base is not doubled. When either address is not absolute, the found text comes back
  // unchanged.
  it.each([
    [
      'http://cdn.other:9000/store/a.png?sig=1#frag',
      'https://srv.example:8443/',
      'https://srv.example:8443/store/a.png?sig=1',
    ],
    ['http://cdn.other/store/a.png', 'http://127.0.0.1:5000', 'http://127.0.0.1:5000/store/a.png'],
    ['/store/a.png', 'http://127.0.0.1:5000', '/store/a.png'],
    ['http://cdn.other/store/a.png', 'not a url', 'http://cdn.other/store/a.png'],
  ])('%s on %s is %s', (found, base, expected) => {
    expect(replaceUrlOrigin(found, base)).toBe(expected);
  });

  it('puts the file scheme in front once', () => {
    expect(toFileUri('/a/b')).toBe('file:///a/b');
    expect(toFileUri('file:///a/b')).toBe('file:///a/b');
  });
});

describe('destination names', () => {
  // Each of these characters takes 3 bytes. With ".xlsx" taking 5 of the 240 bytes, 235 are left:
  // 78 characters use 234, and a 79th would need 237.
  const cjk = '检'.repeat(100);
  // Two kinds of empty name differ: " ... " has nothing left after cleaning and falls back to the
  // key, while ".xlsx" keeps its extension and gets "export" as its base. A name without an
  // extension, such as "data", takes that of the address.
  it.each([
    { name: 'Report.PDF', url: 'https://h/x', expected: 'Report.pdf' },
    { name: 'a/b:c?.xlsx', url: 'https://h/x', expected: 'a_b_c_.xlsx' },
    { name: ' ... ', url: 'https://h/x.csv', expected: 'key-1.csv' },
    { name: ' ... ', url: 'https://h/x', expected: 'key-1.bin' },
    { name: 'data', url: 'https://h/x.csv', expected: 'data.csv' },
    { name: '.xlsx', url: 'https://h/x', expected: 'export.xlsx' },
    { name: 'tab\there', url: 'https://h/x.txt', expected: 'tab_here.txt' },
    // Every control and format character: DEL, C1, separators, zero-width and direction marks.
    { name: 'a\u007fb\u0085c\u2028d\u2029e.txt', url: 'https://h/x', expected: 'a_b_c_d_e.txt' },
    { name: 'in\u200bvoice\u202egpj.exe', url: 'https://h/x', expected: 'in_voice_gpj.exe' },
    { name: 'ر\u061cقم\u200f\u2066.pdf', url: 'https://h/x', expected: 'ر_قم__.pdf' },
    { name: 'soft\u00adhyphen\ufeff.doc', url: 'https://h/x', expected: 'soft_hyphen_.doc' },
    { name: null, url: 'https://h/x.pdf', expected: 'key-1.pdf' },
    { name: `${cjk}.xlsx`, url: 'https://h/x', expected: `${'检'.repeat(78)}.xlsx` },
  ])('$name from $url gives $expected', ({ name, url, expected }) => {
    const result = resolveDestinationFileName(url, 'key-1', name);
    expect(result).toBe(expected);
    // The limit counts bytes and not characters, and it includes the extension.
    expect(getUtf8ByteLength(result)).toBeLessThanOrEqual(240);
  });

  it('never cuts inside a code point', () => {
    const result = resolveDestinationFileName('https://h/x', 'k', `${'😀'.repeat(100)}.pdf`);
    // ".pdf" leaves 236 bytes, which 59 characters of 4 bytes fill exactly.
    expect(result).toBe(`${'😀'.repeat(59)}.pdf`);
    // Spreading splits the text by code points, so half of a surrogate pair at the cut would show
    // up as an item that is not the emoji.
    expect([...result.slice(0, -4)].every((c) => c === '😀')).toBe(true);
  });

  // The rows cover each UTF-8 length from 1 to 4. The lone surrogate falls in the three-byte
  // range, which is also the size of the replacement character an encoder writes for it.
  it.each([
    ['a', 1],
    ['é', 2],
    ['检', 3],
    ['😀', 4],
    ['\ud800', 3],
  ])('UTF-8 length of %j is %d', (text, bytes) => {
    expect(getUtf8ByteLength(text)).toBe(bytes);
  });

  // "a" takes 1 byte and "检" 3. A budget of 3 stops before the second character, although 2 bytes
  // stay unused; a budget of 4 fits both exactly.
  it('truncates by whole code points', () => {
    expect(truncateUtf8FileName('a检b', 3)).toBe('a');
    expect(truncateUtf8FileName('a检b', 4)).toBe('a检');
  });

  // Each refused character becomes one "_", so the two dots and the slash of "../x" give three. A
  // blank key becomes empty, which the remote download answers with null.
  it.each([
    ['appFlow-123', 'appFlow-123'],
    [' a/b c ', 'a_b_c'],
    ['   ', ''],
    ['../x', '___x'],
  ])('cache key %j becomes %j', (key, expected) => {
    expect(normalizeRemoteFileCacheKey(key)).toBe(expected);
  });

  // Dots are refused altogether, which rules out ".." without a special case. The number 7 fails
  // because only texts pass, even though its digits would match.
  it.each([
    ['0cc175b9c0f1b6a831c399e269772661', true],
    ['a_b-C9', true],
    ['../etc', false],
    ['a/b', false],
    ['..', false],
    ['', false],
    [7, false],
  ])('%j is a safe file name token: %s', (value, safe) => {
    expect(isSafeFileNameToken(value)).toBe(safe);
  });
});
