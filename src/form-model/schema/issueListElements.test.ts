// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { normalizeIssueListDefinition } from './issueListDefinition';
import {
  extractIssueListElements,
  filterVisibleIssueListElements,
  getIssueListRawFieldValue,
  isRenderableIssueListSearchElement,
  resolveIssueListFieldValue,
  resolveIssueListStatusColor,
  sortIssueListElements,
} from './issueListElements';
import type { IssueListElement, IssueListItem } from '../types/issueTypes';

// Replaces console.log with a no-op while this file's tests run, so logging by the imported
// modules stays out of the output.
vi.spyOn(console, 'log').mockImplementation(() => {});

/**
 * `extra` is spread last, so a `perm` given there replaces the default one whole instead of
 * merging with it. The default `perm` keeps the element visible, and the default id `f1` is the
 * field key the value tables below rely on.
 */
const el = (extra: Partial<IssueListElement> & { type: string }, id = 'f1', name = '字段'): IssueListElement =>
  ({ id, name, perm: { visible: true }, ...extra }) as IssueListElement;
/**
 * `top` puts members beside `f_fields` on the record itself, which is where the fallback lookup of
 * a field value goes.
 */
const item = (fields: Record<string, unknown>, top: Record<string, unknown> = {}): IssueListItem => ({
  form_id: 'F1',
  f_fields: fields,
  ...top,
});

describe('element acceptance', () => {
  // Has text id, name and type but no marker key, so in the rows that spread it and leave those
  // three alone, the added key alone decides acceptance.
  const base = { id: 'a', name: 'A', type: 'text' };
  // Markers count by presence, not by value: `display: null`, `range_remote: 0` and even an own
  // `value_type: undefined` are enough. The two remote-field marks count only for search elements,
  // hence the rows where the two results differ.
  it.each([
    ['the six markers absent', base, false, false],
    ['display', { ...base, display: null }, true, true],
    ['perm', { ...base, perm: {} }, true, true],
    ['value_type', { ...base, value_type: undefined }, true, true],
    ['range_enum', { ...base, range_enum: [] }, true, true],
    ['range_remote', { ...base, range_remote: 0 }, true, true],
    ['check', { ...base, check: {} }, true, true],
    ['isRemoteField alone', { ...base, isRemoteField: true }, false, true],
    ['#sym:isRemoteField alone', { ...base, '#sym:isRemoteField': 1 }, false, true],
    ['a numeric id', { ...base, id: 3, perm: {} }, false, false],
    ['no name', { id: 'a', type: 'text', perm: {} }, false, false],
    ['a list', [base], false, false],
    ['null', null, false, false],
  ])('%s: element %s, search %s', (_label, value, asElement, asSearch) => {
    // Wrapping the value in a list sends it through the per-item filter, so the row holding a list
    // is judged as one item and not unpacked.
    expect(extractIssueListElements([value]).length).toBe(asElement ? 1 : 0);
    expect(isRenderableIssueListSearchElement(value)).toBe(asSearch);
  });

  it('reads a single element, an object with elements and rejects anything else', () => {
    const one = { id: 'a', name: 'A', type: 'text', perm: {} };
    expect(extractIssueListElements(one)).toEqual([one]);
    // The object has no id, name or type, so it is not an element itself; its `elements` are read
    // instead and the text entry is dropped.
    expect(extractIssueListElements({ elements: [one, 'x'] })).toEqual([one]);
    expect(extractIssueListElements('nonsense')).toEqual([]);
    expect(extractIssueListElements(undefined)).toEqual([]);
  });

  // Nulls inside `range_enum` are list items without a key of their own, and `default` and `other`
  // are not flag keys, so all of these stay null. The child under `elements` shows that the walk
  // also reaches nested elements.
  it('turns nulls under flag keys into false at any depth and leaves other nulls', () => {
    const [normalized] = extractIssueListElements([
      {
        id: 'a',
        name: 'A',
        type: 'select',
        perm: { editable: null, visible: true },
        range_enum: [[1, null], null],
        default: null,
        style: { nested: [{ readonly: null, singleLine: null, other: null }] },
        elements: [{ id: 'c', name: 'C', type: 'text', check: { required: null } }],
      },
    ]);
    expect(normalized.perm).toEqual({ editable: false, visible: true });
    expect(normalized.range_enum).toEqual([[1, null], null]);
    expect(normalized.default).toBeNull();
    expect(normalized.style).toEqual({ nested: [{ readonly: false, singleLine: false, other: null }] });
    expect((normalized.elements as IssueListElement[])[0].check).toEqual({ required: false });
  });

  // The names are written out rather than taken from the exported constant, so a key dropped from
  // that constant makes a row fail here.
  it.each([
    'editable',
    'memorable',
    'visible',
    'writable',
    'required',
    'hide_name',
    'is_tip',
    'hide_label',
    'hide_title',
    'readonly',
    'read_only',
    'disabled',
    'multiple',
    'multiline',
    'multi_line',
    'is_multiline',
    'singleLine',
    'single_line',
    'textarea',
  ])('reads a null %s as false, at the top and nested, but no look-alike key', (key) => {
    // `check: {}` is there only to get the element accepted. The `_x` variant proves that keys are
    // matched whole and not by prefix.
    const [normalized] = extractIssueListElements([
      { id: 'a', name: 'A', type: 'text', check: {}, [key]: null, style: [{ [key]: null, [`${key}_x`]: null }] },
    ]);
    expect(normalized[key]).toBe(false);
    expect(normalized.style).toEqual([{ [key]: false, [`${key}_x`]: null }]);
  });

  // Extraction has already turned the null of `a` into false before the filter sees it. `d` stays
  // because 0 is neither false nor null: the test is for those two values, not for falsiness.
  it('hides an element whose visible flag is false or null; no perm keeps it', () => {
    const list = extractIssueListElements([
      { id: 'a', name: 'A', type: 'text', perm: { visible: null } },
      { id: 'b', name: 'B', type: 'text', perm: { visible: false } },
      { id: 'c', name: 'C', type: 'text', check: {} },
      { id: 'd', name: 'D', type: 'text', perm: { visible: 0 } },
    ]);
    expect(filterVisibleIssueListElements(list).map((e) => e.id)).toEqual(['c', 'd']);
  });

  // Case is ignored but blanks are not, so `b` and `d` move to the front in their own order while
  // ` status` stays with the others, after `a`.
  it('puts status elements first, untrimmed type only', () => {
    const list = [
      el({ type: 'text' }, 'a'),
      el({ type: 'STATUS' }, 'b'),
      el({ type: ' status' }, 'c'),
      el({ type: 'status' }, 'd'),
    ];
    expect(sortIssueListElements(list).map((e) => e.id)).toEqual(['b', 'd', 'a', 'c']);
  });

  it('reads a field from the top level when f_fields lacks it or holds null', () => {
    const element = el({ type: 'text' }, 'x');
    expect(getIssueListRawFieldValue(item({ x: 'in' }, { x: 'top' }), element)).toBe('in');
    expect(getIssueListRawFieldValue(item({ x: null }, { x: 'top' }), element)).toBe('top');
    // A top-level 0 comes back as it is; only null and undefined count as having no value in
    // `f_fields`.
    expect(getIssueListRawFieldValue(item({}, { x: 0 }), element)).toBe(0);
    expect(getIssueListRawFieldValue({ form_id: 'z' } as unknown as IssueListItem, element)).toBeUndefined();
  });
});

describe('list card field values', () => {
  // Each entry is a list of code, label and colour. Code 2 has a padded colour, code 3 a blank
  // one, and the text item must be skipped by the lookup rather than break it.
  const status = el({
    type: 'status',
    range_enum: [
      ['1', '待整改', '#f00'],
      ['2', '整改中', '  #fa0  '],
      ['3', '已关闭', '  '],
      'not an entry',
    ] as IssueListElement['range_enum'],
  });
  // The padded, capitalised type still has to act as a select, unlike a padded status type.
  // Numeric codes let the table check that the text `2` finds code 2.
  const select = el({
    type: ' Select ',
    range_enum: [
      [1, '合格'],
      [2, '不合格'],
    ],
  });
  const mulselect = el({
    type: 'mulselect',
    range_enum: [
      [1, 'A'],
      [2, 'B'],
    ],
  });
  const child = (id: string, name: string, extra: Record<string, unknown> = {}) => ({
    id,
    name,
    type: 'text',
    perm: { visible: true },
    ...extra,
  });
  // Covers the ways a child is named or dropped: `c2` has a blank name and is shown under its id,
  // `c3` is hidden, and `junk` has no marker key and so is not an element.
  const subform = el({
    type: 'xsubform',
    elements: [
      child('c1', '部位'),
      child('c2', '  '),
      child('c3', '隐藏', { perm: { visible: false } }),
      { id: 'junk', name: 'j', type: 'text' },
    ] as IssueListElement[],
  });
  // The second row is marked deleted, so the first and third are kept and numbered 1 and 2. The
  // value of `c3` must not show up in the expected text.
  const rows = [{ c1: '一层', c2: 5, c3: 'secret' }, { c1: '二层', _meta: { is_deleted: true } }, { c1: '三层' }];

  // Every row sets field `f1` to the raw value and compares the card text. The padded status has a
  // `range_enum` but matches no enum branch, so 2 prints as `2`. In the last row the text item is
  // not a record and is dropped, leaving two kept rows; the first yields no text, yet the second
  // is still numbered 2.
  it.each([
    ['empty text', el({ type: 'text' }), '', ''],
    ['absent', el({ type: 'text' }), undefined, ''],
    ['status by numeric raw', status, 2, '整改中'],
    ['status without an entry', status, 9, '9'],
    ['status with a padded type is not a status', el({ ...status, type: ' status ' }), 2, '2'],
    ['select by code text', select, '2', '不合格'],
    ['select without an entry', select, 'x', 'x'],
    ['mulselect with an unknown code', mulselect, [1, 3], 'A, 3'],
    ['mulselect of one code', mulselect, '2', 'B'],
    ['mulselectfromfield', el({ type: 'mulselectfromfield' }), [' a ', null, '', 3], 'a, 3'],
    ['mulselectfromfield of a text', el({ type: 'mulselectfromfield' }), 'plain', 'plain'],
    ['house owner', el({ type: 'selecthouseowner' }), { name: ' 王五 ', phone: '1' }, '王五'],
    ['house owner without a name', el({ type: 'selecthouseowner' }), { name: 3 }, ''],
    ['number', el({ type: 'number' }), 12.5, '12.5'],
    ['boolean', el({ type: 'switch' }), false, 'false'],
    ['object as JSON', el({ type: 'area' }), { id: 1, name: 'A区' }, '{"id":1,"name":"A区"}'],
    ['list as JSON', el({ type: 'mulimage' }), [{ md5: 'm' }], '[{"md5":"m"}]'],
    ['subform rows numbered among kept rows', subform, rows, '1. 部位: 一层; c2: 5\n2. 部位: 三层'],
    ['subform as JSON text', subform, JSON.stringify(rows), '1. 部位: 一层; c2: 5\n2. 部位: 三层'],
    ['subform of one kept row', subform, [{ c1: '一层' }, { c1: 'x', visible: false }], '部位: 一层'],
    ['subform text that is not JSON', subform, '  raw text ', 'raw text'],
    ['subform that is not a list', subform, { c1: 'x' }, ''],
    ['subform rows with an empty one keep its number', subform, [{ c1: '' }, { c1: 'B' }, 'junk'], '2. 部位: B'],
  ])('%s', (_label, element, raw, expected) => {
    expect(resolveIssueListFieldValue(item({ f1: raw }), element)).toBe(expected);
  });

  // Null is expected for a blank colour (code 3), for a code without an entry (9) and for a field
  // without a value. The padded colour of code 2 comes back trimmed.
  it.each([
    [1, '#f00'],
    [2, '#fa0'],
    ['3', null],
    [9, null],
    [undefined, null],
  ])('status colour of %j is %j', (raw, expected) => {
    expect(resolveIssueListStatusColor(item({ f1: raw }), status)).toBe(expected);
  });

  // The raw value 1 would match an entry, so null here comes from the element having no list to
  // search.
  it('has no colour without a range_enum list', () => {
    expect(resolveIssueListStatusColor(item({ f1: 1 }), el({ type: 'status' }))).toBeNull();
  });
});

describe('normalizeIssueListDefinition', () => {
  // `b` is hidden by its null flag and `c` lacks a marker key, so only `a` may survive. The text
  // under `searchElements` must give way to the list built from the search definition.
  const form = {
    name: '质量巡检',
    operations: [{ id: 'detail', type: 'detail' }],
    elements: [
      { id: 'a', name: 'A', type: 'text', perm: { visible: true } },
      { id: 'b', name: 'B', type: 'text', perm: { visible: null } },
      { id: 'c', name: 'C', type: 'text' },
    ],
    searchElements: 'replaced',
  };

  // Among the search elements `s1` gets in by its remote-field mark alone, `s2` is accepted but
  // hidden, and `s3` has no mark at all. `enable_comment` is absent from this form, and comments
  // are expected to be on.
  it('keeps the form keys and replaces the three built ones', () => {
    const def = normalizeIssueListDefinition({
      data: {
        definition: {
          form,
          search: {
            elements: [
              { id: 's1', name: 'S1', type: 'text', isRemoteField: true },
              { id: 's2', name: 'S2', type: 'status', perm: { visible: null } },
              { id: 's3', name: 'S3', type: 'text' },
            ],
          },
        },
      },
    });
    expect(def.name).toBe('质量巡检');
    expect(def.operations).toEqual(form.operations);
    expect(def.elements.map((e) => e.id)).toEqual(['a']);
    expect(def.searchElements.map((e) => e.id)).toEqual(['s1']);
    expect(def.enableComment).toBe(true);
  });

  // Of these values only a literal false turns comments off; null and 0 leave them on. These
  // definitions have no search part, which must give an empty list and not an error.
  it.each([
    [undefined, true],
    [null, true],
    [0, true],
    [false, false],
  ])('enable_comment %j gives enableComment %s', (value, expected) => {
    const def = normalizeIssueListDefinition({ data: { definition: { form: { ...form, enable_comment: value } } } });
    expect(def.enableComment).toBe(expected);
    expect(def.searchElements).toEqual([]);
  });

  // Each row breaks the path to the form at a different level, and all of them must end in the
  // same message. A list is not accepted as a form either.
  it.each([
    ['no envelope', null],
    ['no data', { result: 0 }],
    ['no form', { data: { definition: { search: {} } } }],
    ['a form that is a list', { data: { definition: { form: [] } } }],
  ])('%s fails with the empty-definition message', (_label, envelope) => {
    expect(() => normalizeIssueListDefinition(envelope)).toThrow('问题列表配置为空');
  });
});
