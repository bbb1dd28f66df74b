// @vitest-environment node
import { describe, expect, it } from 'vitest';
import {
  formatMultiSelectArrayDisplayValue,
  formatRangeEnumMultiSelectDisplayValue,
  getMultiSelectValueCodes,
  toggleRangeEnumMultiSelectValue,
} from './multiSelectValues';

describe('multi-select values', () => {
  // Codes are compared as text, so 1 and '1' merge into one, but they are not trimmed, so ' a '
  // and 'a' remain two.
  it.each([
    [
      [1, '1', { value: 2 }, { value: null }, null],
      ['1', '2'],
    ],
    ['', []],
    [null, []],
    [undefined, []],
    ['A', ['A']],
    [7, ['7']],
    [{ value: 'x' }, ['x']],
    [
      [' a ', 'a'],
      [' a ', 'a'],
    ],
    [[[1], true, { value: {} }], []],
  ])('codes of %j are %j', (value, expected) => {
    expect(getMultiSelectValueCodes(value)).toEqual(expected);
  });

  // For integer types each code is converted on its own after the toggle, so one list can mix
  // numbers and text, as in [1, '1.5']. '+2' stays text here, whereas coerceRuntimeStatusValue
  // drops the plus first and returns 2.
  it.each([
    [['1', '2'], '3', undefined, ['1', '2', '3']],
    [['1', '2'], '1', undefined, ['2']],
    [[1, 2], 3, ' Integer ', [1, 2, 3]],
    [['1', '-2'], '4', 'INT', [1, -2, 4]],
    [['1'], '1.5', 'int', [1, '1.5']],
    [['1'], '+2', 'int', [1, '+2']],
    // digit texts that would not read back unchanged keep their text
    [['007'], '9007199254740993', 'int', ['007', '9007199254740993']],
    [null, 'a', 'int', ['a']],
  ])('toggling %j with %j (%j) gives %j', (value, code, valueType, expected) => {
    expect(toggleRangeEnumMultiSelectValue(value, code, valueType)).toEqual(expected);
  });

  it('shows stored items by label, text or number', () => {
    expect(formatMultiSelectArrayDisplayValue([{ label: ' 张三 ' }, ' 李四 ', 5, { label: ' ' }, null, true])).toBe(
      '张三, 李四, 5',
    );
    // A lone value is not wrapped into a list here, unlike in the range-enum formatter below.
    expect(formatMultiSelectArrayDisplayValue('not a list')).toBe('');
  });

  it('shows a range-enum value by item label, then option label, then the code', () => {
    const options = [
      { code: '1', label: 'A' },
      { code: '2', label: 'B' },
      { code: '2', label: 'B2' },
      { code: '4', label: null },
    ];
    // Labels are stored by code and a later duplicate overwrites the earlier, hence 'B2' for '2'.
    // Code 9 has no option and 4 has a null label, so both show the code itself.
    expect(formatRangeEnumMultiSelectDisplayValue([{ label: '  Own  ' }, '2', 9, 4, { value: 1 }], options)).toBe(
      'Own, B2, 9, 4, A',
    );
    expect(formatRangeEnumMultiSelectDisplayValue('1', options)).toBe('A');
    expect(formatRangeEnumMultiSelectDisplayValue([null, {}], options)).toBe('');
  });
});
