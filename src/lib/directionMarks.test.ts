// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { isolateDirectionMarks } from './directionMarks';

describe('isolateDirectionMarks', () => {
  // Only the title of a row goes into the test name. In the last row U+200F, U+202C and U+2069
  // open nothing, so the early check finds no opener and the text comes back unchanged, with no
  // closing mark added.
  it.each([
    ['a plain name stays as it is', '验收记录.docx', '验收记录.docx'],
    ['a right-to-left override is closed at once', 'invoice\u202Egpj.exe', 'invoice\u202E\u202Cgpj.exe'],
    [
      'so is a left-to-right override and each embedding',
      'a\u202Db\u202Ac\u202Bd',
      'a\u202D\u202Cb\u202A\u202Cc\u202B\u202Cd',
    ],
    ['an isolate is closed with its own mark', 'x\u2067y\u2066z\u2068w', 'x\u2067\u2069y\u2066\u2069z\u2068\u2069w'],
    ['marks that open nothing are kept', 'a\u200Fb\u202Cc\u2069', 'a\u200Fb\u202Cc\u2069'],
  ])('%s', (_name, text, expected) => {
    expect(isolateDirectionMarks(text)).toBe(expected);
  });
});
