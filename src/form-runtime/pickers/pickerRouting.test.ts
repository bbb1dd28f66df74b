// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { buildTestRuntimeNode } from '../../../tests/support/runtimeFieldNodeForTests';
import type { RuntimeFieldNode } from '../../form-model/types/runtimeFieldNode';
import {
  resolveAreaPickerResult,
  resolveEntityPickerSelectedValue,
  resolveEntityResultValue,
  resolveMultiPickerSelectedValues,
  resolveRuntimeFieldPickerKind,
  resolveSheetResultValue,
  resolveSheetSelectedValue,
  resolveSheetStaticOptions,
} from './pickerRouting';

/**
 * Checks the pure functions between a form field and its pickers, in the order of use: which
 * picker a press opens, what that picker is given from the stored value, and what its result
 * writes back. Each case builds a small field node and compares a return value, so no picker is
 * rendered and no state is shared. `node` sets the original type and lets a case override other
 * members.
 */
const node = (originalType: string, extra: Partial<RuntimeFieldNode> = {}) =>
  buildTestRuntimeNode({ originalType, ...extra });
/**
 * Serves both the routing cases and the static options of the sheet.
 */
const enumEntries = [{ code: '1', label: 'A' }];

describe('press routing', () => {
  // Null means that no picker opens. The row with capitals and spaces shows that the type is
  // matched trimmed and in lower case. For `mulselect` the type isn't enough: with enum entries it
  // opens nothing, without them the multi-choice picker.
  it.each([
    ['area', node('area'), 'area'],
    ['mularea', node('mularea'), 'area'],
    ['date', node('date', { fieldType: 'Date' }), 'date'],
    ['datetime', node('datetime', { fieldType: 'DateTime' }), 'date'],
    ['status', node('status', { fieldType: 'Status' }), 'selectSheet'],
    ['selectfromfield', node('selectfromfield'), 'selectSheet'],
    ['select', node('select'), 'selectSheet'],
    ['selecturuser', node('selecturuser'), 'selectSheet'],
    [' SelectUser ', node(' SelectUser '), 'entity'],
    ['selectpartner', node('selectpartner'), 'entity'],
    ['selectfromform', node('selectfromform'), 'entity'],
    ['selectproject', node('selectproject'), 'entity'],
    ['mulselecturuser', node('mulselecturuser'), 'hierarchicalUser'],
    ['mulselectuser', node('mulselectuser'), 'multiChoice'],
    ['mulselectfromform', node('mulselectfromform'), 'multiChoice'],
    ['mulselectfromfield', node('mulselectfromfield'), 'multiChoice'],
    ['mulselect with enum entries', node('mulselect', { rangeEnum: enumEntries }), null],
    ['mulselect without entries', node('mulselect'), 'multiChoice'],
    ['selecthouseowner', node('selecthouseowner'), null],
    ['text', node('text'), null],
  ])('%s opens %s', (_name, field, kind) => {
    expect(resolveRuntimeFieldPickerKind(field)).toBe(kind);
  });
});

describe('what the pickers are given', () => {
  // A non-blank `form_id` wins and is trimmed; the blank one in the second row gives way to
  // `value`. A bare number becomes text, while an array marks nothing.
  it.each([
    [{ form_id: ' LD-02 ', title: '2号楼' }, 'LD-02'],
    [{ form_id: '  ', value: 'x', label: 'X' }, 'x'],
    [{ value: 'u1', label: 'User' }, 'u1'],
    [12, '12'],
    ['LD-01', 'LD-01'],
    [null, null],
    [['a'], null],
  ])('entity picker marks %j as %j', (stored, expected) => {
    expect(resolveEntityPickerSelectedValue(stored)).toBe(expected);
  });

  // Inside a list, null, empty text and an object without `value` are skipped, and the number 3
  // becomes "3". Outside a list a number isn't accepted, so 7 gives an empty list, whereas a lone
  // option or text is wrapped into one.
  it.each([
    [
      [null, '', { value: 'a', label: 'A' }, 'b', 3, { id: 1 }],
      [
        { value: 'a', label: 'A' },
        { value: 'b', label: 'b' },
        { value: '3', label: '3' },
      ],
    ],
    [{ value: 'a', label: 'A' }, [{ value: 'a', label: 'A' }]],
    [' x ', [{ value: 'x', label: 'x' }]],
    ['  ', []],
    [7, []],
    [undefined, []],
  ])('multi-choice pickers get %j as %j', (stored, expected) => {
    expect(resolveMultiPickerSelectedValues(stored)).toEqual(expected);
  });

  it('gives the sheet the stored value as text, the node options as static options', () => {
    expect(resolveSheetSelectedValue(1)).toBe('1');
    expect(resolveSheetSelectedValue(undefined)).toBeNull();
    expect(resolveSheetStaticOptions(node('select', { rangeEnum: enumEntries }))).toEqual([{ value: '1', label: 'A' }]);
    // An empty enum list and a missing one must stay distinct: the first gives an empty set of
    // static options, the second gives undefined, meaning there are none to use.
    expect(resolveSheetStaticOptions(node('select', { rangeEnum: [] }))).toEqual([]);
    expect(resolveSheetStaticOptions(node('select'))).toBeUndefined();
  });
});

describe('what a result writes', () => {
  it('stores a Status code as the value type says', () => {
    const option = { value: '2', label: 'B' };
    expect(resolveSheetResultValue(node('status', { fieldType: 'Status', valueType: 'int' }), option)).toBe(2);
    expect(resolveSheetResultValue(node('status', { fieldType: 'Status', valueType: 'text' }), option)).toBe('2');
    // The value type counts only for a Status field: a `select` with `int` still stores the text
    // "2".
    expect(resolveSheetResultValue(node('select', { valueType: 'int' }), option)).toBe('2');
  });

  it('stores only the record id of another form, the whole option of a user', () => {
    // The extra `detailLines` member shows whether the option is stored whole or cut down.
    const option = { value: 'LD-01', label: '1号楼', detailLines: ['层数: 18'] };
    expect(resolveEntityResultValue(node('selectfromform'), option)).toBe('LD-01');
    expect(resolveEntityResultValue(node('selectuser'), option)).toEqual(option);
  });

  it('stores the area value with its label, null and no label for an empty choice, the list for a multi-area', () => {
    // Has no points of its own and an empty drawing list, so what appears of either in the result
    // must come from `stored`.
    const picked = {
      id: 7,
      type: 3,
      name: '3层',
      path_ids: [1, 4],
      path_names: ['一期', '1号楼'],
      drawing_md5s: [],
      subareas: [],
    };
    // Same id and type as the picked area.
    const stored = { id: 7, type: 3, all_points: [{ x: 1 }], drawing_md5s: ['d1'] };
    const locating = node('area', { areaConfig: { enableLocate: true, pointMinCount: 0, pointMaxCount: 0 } });
    // The points and drawings are carried over from the stored value, the path from the picked
    // node. The label joins the path names and the node's own name with " / ".
    expect(resolveAreaPickerResult(locating, [picked], stored)).toEqual({
      value: { id: 7, type: 3, path_ids: [1, 4], all_points: [{ x: 1 }], drawing_md5s: ['d1'] },
      label: '一期 / 1号楼 / 3层',
    });
    // Without the locating config the key is absent altogether, not merely empty.
    expect(resolveAreaPickerResult(node('area'), [picked], stored).value).not.toHaveProperty('drawing_md5s');
    // An empty choice clears the field even though a stored value was passed in.
    expect(resolveAreaPickerResult(node('area'), [], stored)).toEqual({ value: null, label: null });
    // A multi-area field stores the picked nodes as they are. `toEqual` treats an undefined label
    // like a missing one, but a null label, as in the case above, would fail.
    expect(resolveAreaPickerResult(node('mularea'), [picked], stored)).toEqual({ value: [picked], label: undefined });
  });
});
