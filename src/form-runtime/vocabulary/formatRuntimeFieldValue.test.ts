// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { RuntimeFieldNode } from '../../form-model/types/runtimeFieldNode';
import { appTheme } from '../../ui/appTheme';
import { buildTestRuntimeNode } from '../../../tests/support/runtimeFieldNodeForTests';
import { formatRuntimeFieldValue } from './formatRuntimeFieldValue';
import { resolveRuntimeFieldDisplayValue, resolveStatusColor } from './resolveRuntimeFieldDisplayValue';

const node = buildTestRuntimeNode;
/**
 * The first colour has spaces around it and the second is blank, which lets the colour cases check
 * both trimming and the fallback. Codes are texts, so number values also test the comparison by
 * text.
 */
const ENUM = [
  { code: '1', label: 'Open', color: ' #FF0000 ' },
  { code: '2', label: 'Closed', color: '  ' },
];
const cyclic: Record<string, unknown> = { a: 1 };
// The record contains itself, so JSON.stringify throws on it; the last row of the table expects
// plain text conversion instead.
cyclic.self = cyclic;

// A value that no special rule can show usually falls through to its own text or its JSON: the
// unknown code "x" stays "x", and an area with just an id gives {"id":5}. A bare record id is an
// exception: it gives an empty text, which leaves room for a display value.
describe('formatRuntimeFieldValue', () => {
  // Each row holds a name, the field, its value, the expected text and, where needed, the other
  // form values. Lists differ by field type: a multi-select keeps bare entries, giving "Ann, u2,
  // 3", while a list on an ordinary field keeps just the labelled options and gives "A, C". A
  // multi-select of [{}] ends empty, but an ordinary [1, 2] ends as JSON.
  it.each<[string, RuntimeFieldNode, unknown, string, unknown?]>([
    ['null', node(), null, ''],
    ['absent', node(), undefined, ''],
    ['empty text', node(), '', ''],
    ['the number 0 is its JSON text', node(), 0, '0'],
    ['false is its JSON text', node(), false, 'false'],
    ['a blank text stays itself', node(), '  ', '  '],
    ['enum multi-select', node({ originalType: 'mulselect', rangeEnum: ENUM }), ['1', '9'], 'Open, 9'],
    ['enum code as text of a number', node({ originalType: 'select', rangeEnum: ENUM }), 2, 'Closed'],
    ['enum miss goes on', node({ originalType: 'select', rangeEnum: ENUM }), 'x', 'x'],
    [
      'date in the submit format shown in the display format',
      node({ fieldType: 'Date', dateSubmitFormat: 'YYYY/MM/DD', dateDisplayFormat: 'DD.MM.YYYY' }),
      '2026/03/04',
      '04.03.2026',
    ],
    [
      'a date text that parses in no format shows as itself',
      node({ fieldType: 'Date', dateSubmitFormat: 'YYYY-MM-DD', dateDisplayFormat: 'YYYY-MM-DD' }),
      'next week',
      'next week',
    ],
    [
      'area object',
      node({ originalType: 'area' }),
      { name: ' Room 3 ', path_names: ['Block A', ' ', 7, ' Floor 2'] },
      'Block A / Floor 2 / Room 3',
    ],
    [
      'multi-area list, empty entries skipped',
      node({ originalType: 'mularea' }),
      [{ name: 'A' }, { other: 1 }, 'x', { path_names: ['B'], name: 'C' }],
      'A, B / C',
    ],
    ['area object with neither name nor path names', node({ originalType: 'area' }), { id: 5 }, '{"id":5}'],
    [
      'multi-select list, whatever it gives',
      node({ originalType: 'mulselectuser' }),
      [{ value: 'u1', label: 'Ann' }, 'u2', 3],
      'Ann, u2, 3',
    ],
    ['multi-select list of nothing usable', node({ originalType: 'mulselect' }), [{}], ''],
    [
      'list of options',
      node({ originalType: 'other' }),
      [{ value: 'a', label: 'A' }, 'b', { value: 'c', label: 'C' }],
      'A, C',
    ],
    ['list without options', node({ originalType: 'other' }), [1, 2], '[1,2]'],
    ['option value', node({ originalType: 'selectuser' }), { value: 'u1', label: 'Ann' }, 'Ann'],
    ['linked record title', node({ originalType: 'selectfromform' }), { title: ' Rec ', data: { title: 'D' } }, 'Rec'],
    ['linked record data title', node({ originalType: 'SelectFromForm' }), { title: ' ', data: { title: 'D' } }, 'D'],
    ['linked record without title', node({ originalType: 'selectfromform' }), { form_id: 'r9' }, '{"form_id":"r9"}'],
    ['bare record id text', node({ originalType: 'selectfromform' }), 'r9', ''],
    ['bare record id number', node({ originalType: 'selectfromform' }), 9, ''],
    [
      'attachment names',
      node({ id: 'site_Attachment', originalType: 'mulfile' }),
      [{ name: ' a.pdf ' }, { name: ' ' }, 'b', { name: 'c.png' }],
      'a.pdf\nc.png',
    ],
    ['attachment list without names', node({ id: 'attachment' }), [{ md5: 'm' }], '[{"md5":"m"}]'],
    ['screenshot with its image address', node({ id: 'screenshot' }), 'm1', '', { screenshot_url: 'http://x/s.png' }],
    ['screenshot without one', node({ id: 'screenshot' }), 'm1', 'm1', { screenshot_url: 5 }],
    ['object', node(), { a: 1 }, '{"a":1}'],
    ['unserialisable', node(), cyclic, '[object Object]'],
  ])('%s', (_name, field, value, expected, allValues = {}) => {
    // The other form values matter to the screenshot rows: a text address there empties the
    // result, while the number 5 does not count as one and the md5 is shown.
    expect(formatRuntimeFieldValue(field, value, allValues)).toBe(expected);
  });
});

describe('resolveRuntimeFieldDisplayValue', () => {
  // An enum label comes first, so code 2 gives "Closed" even though the server sent a text.
  // Otherwise a display value that is a text wins, even an empty one; null or undefined leaves the
  // formatted value in place. The bare id "r9" formats to nothing by itself, so its row shows the
  // display value "Record 9".
  it.each<[string, RuntimeFieldNode, unknown, string | null | undefined, string]>([
    ['an enum label beats the display value', node({ originalType: 'select', rangeEnum: ENUM }), 2, 'server', 'Closed'],
    [
      'an enum field with nothing formatted takes the display value',
      node({ rangeEnum: ENUM }),
      null,
      'server',
      'server',
    ],
    ['an empty display value counts', node(), 'typed', '', ''],
    ['a null display value does not', node(), 'typed', null, 'typed'],
    ['no display value', node(), 'typed', undefined, 'typed'],
    ['a record id waits for its display value', node({ originalType: 'selectfromform' }), 'r9', 'Record 9', 'Record 9'],
  ])('%s', (_name, field, value, displayValue, expected) => {
    expect(resolveRuntimeFieldDisplayValue(field, value, {}, displayValue)).toBe(expected);
  });
});

describe('resolveStatusColor', () => {
  // The value is compared with the code as text, so 1 and "1" find the same entry. A blank colour
  // is treated like a missing entry, and both give the theme's default.
  it.each<[string, unknown, string]>([
    ['the entry colour trimmed', '1', '#FF0000'],
    ['a number matches its code text', 1, '#FF0000'],
    ['a blank colour', '2', appTheme.colors.statusDefault],
    ['no entry', '3', appTheme.colors.statusDefault],
  ])('%s', (_name, value, expected) => {
    expect(resolveStatusColor({ rangeEnum: ENUM }, value)).toBe(expected);
  });

  // A field without any enum list must also give the default colour rather than throw.
  it('without enum entries', () => {
    expect(resolveStatusColor({}, '1')).toBe(appTheme.colors.statusDefault);
  });
});
