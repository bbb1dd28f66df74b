// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { normalizeSelectFieldOptions } from './selectFieldOptions';
import {
  resolveSelectFieldDependencyValues,
  resolveSelectFromFormLocalFieldPath,
  resolveSelectFromFormMappedValues,
} from './selectFromFormMapping';

/**
 * Mirrors the answer's two layers: the rows sit in data.data with the definition beside them.
 * Leaving out the definition tests rows without field names.
 */
const envelope = (rows: unknown, definition?: unknown) => ({ result: 0, data: { data: rows, definition } });

describe('normalizeSelectFieldOptions', () => {
  // Each entry holds the test title, the raw rows and the expected options. Codes are expected as
  // text, so 12 becomes '12' and true becomes 'true'.
  it.each([
    ['list row with a numeric code', [[12, '十二']], [{ value: '12', label: '十二' }]],
    ['list row with a blank code takes its second item', [['  ', ' 乙 ']], [{ value: '乙', label: '乙' }]],
    ['list row of one item', [['a']], [{ value: 'a', label: 'a' }]],
    ['empty list row', [[]], []],
    ['list row with nothing usable', [[null, {}]], []],
    ['object row by form_id and title', [{ form_id: ' F1 ', title: ' 一号楼 ' }], [{ value: 'F1', label: '一号楼' }]],
    ['object row by later keys', [{ formId: '', value: 0, label: '', name: '零' }], [{ value: '0', label: '零' }]],
    ['object row by id, label defaults to it', [{ id: true }], [{ value: 'true', label: 'true' }]],
    ['object row without an id key', [{ title: 'x' }], []],
    ['rows of other shapes', ['text', 5, null], []],
  ])('%s', (_label, rows, expected) => {
    expect(normalizeSelectFieldOptions(envelope(rows))).toEqual(expected);
  });

  // Covers a missing envelope, a row member that is a record instead of an array, and a payload
  // that is itself an array.
  it('gives no options when the payload holds no row list', () => {
    expect(normalizeSelectFieldOptions(null)).toEqual([]);
    expect(normalizeSelectFieldOptions({ data: { data: {} } })).toEqual([]);
    expect(normalizeSelectFieldOptions({ data: [] })).toEqual([]);
  });

  it('writes detail lines by the definition names, JSON for records, none for empty values', () => {
    // b and d have no text and give no line. e has a blank name in the definition, so its key is
    // shown, and its false still counts as a value.
    const rows = [{ form_id: 'R1', title: 'T', f_fields: { a: '  一层 ', b: null, c: { x: 1 }, d: '', e: false } }];
    const definition = {
      form: {
        elements: [
          { id: 'a', name: '部位' },
          { id: 'e', name: '  ' },
        ],
      },
    };
    expect(normalizeSelectFieldOptions(envelope(rows, definition))).toEqual([
      { value: 'R1', label: 'T', detailLines: ['部位: 一层', 'c: {"x":1}', 'e: false'] },
    ]);
  });

  it('reads field names from the definition elements when the form has none, later ids winning', () => {
    // The form here has no elements array, so the outer list is read. Both entries share the id a,
    // and the second name replaces the first.
    const rows = [{ form_id: 'R1', f_fields: { a: 1 } }];
    const definition = {
      form: {},
      elements: [
        { id: 'a', name: '旧' },
        { id: 'a', name: '新' },
      ],
    };
    expect(normalizeSelectFieldOptions(envelope(rows, definition))[0].detailLines).toEqual(['新: 1']);
  });

  // The f_fields record exists but yields no line; the label falls back to the id because the row
  // has no title.
  it('leaves detailLines out when no field has text', () => {
    expect(normalizeSelectFieldOptions(envelope([{ form_id: 'R', f_fields: { a: null } }]))[0]).toEqual({
      value: 'R',
      label: 'R',
    });
  });
});

describe('select-from-form mappings and dependencies', () => {
  it('takes an exact key, else the one key equal ignoring case', () => {
    // Phone first gives l1 '1', then the last mapping overwrites it with '2' from the exact key
    // phone. NAME finds name as its single case-blind match. addr fits both Addr and ADDR, so l3
    // is left out, and l4 has no match at all.
    const mapped = resolveSelectFromFormMappedValues(
      [
        { localFieldId: 'l1', remoteFieldId: 'Phone' },
        { localFieldId: 'l2', remoteFieldId: 'NAME' },
        { localFieldId: 'l3', remoteFieldId: 'addr' },
        { localFieldId: 'l4', remoteFieldId: 'missing' },
        { localFieldId: 'l1', remoteFieldId: 'phone' },
      ],
      { Phone: '1', phone: '2', name: '张三', Addr: 'a', ADDR: 'b' },
    );
    expect(mapped).toEqual({ l1: '2', l2: '张三' });
  });

  // Just the last path segment is exchanged, however deep the path is.
  it.each([
    ['field', 'other', 'other'],
    ['sub.0.field', 'other', 'sub.0.other'],
    ['sub.12.inner.field', 'x', 'sub.12.inner.x'],
  ])('sibling of %s for %s is %s', (path, local, expected) => {
    expect(resolveSelectFromFormLocalFieldPath(path, local)).toBe(expected);
  });

  it('sends present dependency values, null included, from the same row', () => {
    // The top-level a is a decoy: a lookup from sub.1.me must return 'A' from its own row, not
    // 'top'. The null in b must survive, while c has no value and is left out.
    const values: Record<string, unknown> = { 'sub.1.a': 'A', 'sub.1.b': null, a: 'top' };
    const read = (path: string) => values[path];
    expect(resolveSelectFieldDependencyValues(['a', 'b', 'c'], 'sub.1.me', read)).toEqual({ a: 'A', b: null });
    // When no value is present the result is undefined, not an empty record, so the request can
    // leave its fields member out.
    expect(resolveSelectFieldDependencyValues(['c'], 'me', read)).toBeUndefined();
    expect(resolveSelectFieldDependencyValues([], 'me', read)).toBeUndefined();
    expect(resolveSelectFieldDependencyValues(undefined, 'me', read)).toBeUndefined();
  });
});
