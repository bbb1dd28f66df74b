// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { IssueListElement } from '../types/issueTypes';
import {
  filterIssueFormValuesByJsonSchema,
  getIssueFormJsonSchemaPropertyIds,
  normalizeIssueFormJsonSchema,
} from './valueFilterJsonSchema';
import { filterWritableIssueFormValues } from './valueFilterWritable';

/**
 * Exercises two ways of reducing form values before they are passed on: by the properties a JSON
 * Schema names, and by the elements that are writable and active. Both are checked at the top
 * level and inside subform rows. Expected key lists are compared separately where order or an
 * undefined member matters, since `toEqual` ignores both. The shared upload stands for a file that
 * has a local id and uri but no md5 yet.
 */
const upload = { localId: 'l1', uri: 'file:///tmp/a.jpg', name: 'a.jpg', type: 'image/jpeg' };

describe('filter by JSON Schema', () => {
  it('reads only object schemas and their property ids in order', () => {
    expect(normalizeIssueFormJsonSchema([])).toBeNull();
    expect(normalizeIssueFormJsonSchema(null)).toBeNull();
    const schema = { type: 'object', properties: { b: {}, a: {} } };
    // The schema is returned as the same object, so callers must not treat the result as a private
    // copy.
    expect(normalizeIssueFormJsonSchema(schema)).toBe(schema);
    expect(getIssueFormJsonSchemaPropertyIds(schema)).toEqual(['b', 'a']);
    expect(getIssueFormJsonSchemaPropertyIds({ type: 'object' })).toEqual([]);
    // A schema without `properties` names nothing, so nothing gets through; it does not mean that
    // everything is allowed.
    expect(filterIssueFormValuesByJsonSchema({ type: 'object' }, { a: 1 })).toEqual({});
  });

  // Each node becomes the schema of one property 'f', and `kept` tells whether 'f' survives. Blank
  // text fails `minLength` 1 although it has two characters, yet text that is kept is not trimmed:
  // ' a ' stays ' a '. Rejected list members leave undefined in their place, so 'b' remains at
  // index 3.
  it.each<[string, unknown, unknown, { kept: boolean; value?: unknown }]>([
    ['null under a string', { type: 'string' }, null, { kept: false }],
    ['null under a type list with null', { type: ['string', 'null'] }, null, { kept: true, value: null }],
    [
      'null under an anyOf member that allows it',
      { anyOf: [{ type: 'string' }, { enum: ['x', null] }] },
      null,
      { kept: true, value: null },
    ],
    ['null under a oneOf member with const null', { oneOf: [{ const: null }] }, null, { kept: true, value: null }],
    ['null under a non-object node', true, null, { kept: true, value: null }],
    ['a blank text under minLength 1', { type: 'string', minLength: 1 }, '  ', { kept: false }],
    ['a blank text without minLength, untrimmed', { type: 'string' }, '  ', { kept: true, value: '  ' }],
    ['a padded text under minLength', { type: 'string', minLength: 1 }, ' a ', { kept: true, value: ' a ' }],
    ['an empty list under minItems 1', { type: 'array', minItems: 1 }, [], { kept: false }],
    ['an empty list without minItems', { type: 'array' }, [], { kept: true, value: [] }],
    [
      'an unnamed member of a record',
      { type: 'object', properties: { x: {} } },
      { x: 1, y: 2 },
      { kept: true, value: { x: 1 } },
    ],
    [
      'a local upload without preserving',
      { type: 'object', properties: { md5: {}, name: {} } },
      upload,
      { kept: true, value: { name: 'a.jpg' } },
    ],
    [
      'a list member dropped in its place',
      { type: 'array', items: { type: 'string', minLength: 1 } },
      ['a', ' ', null, 'b'],
      { kept: true, value: ['a', undefined, undefined, 'b'] },
    ],
  ])('%s', (_name, node, value, expected) => {
    const result = filterIssueFormValuesByJsonSchema({ properties: { f: node } }, { f: value });
    // Tests for the key itself, because a dropped member and one kept as undefined would read the
    // same through `result.f`.
    expect('f' in result).toBe(expected.kept);
    if (expected.kept) expect(result.f).toEqual(expected.value);
  });

  it('filters nested subform rows and file lists, keeping local uploads whole when asked', () => {
    const schema = {
      type: 'object',
      properties: {
        title: { type: 'string', minLength: 1 },
        rows: {
          type: 'array',
          items: {
            type: 'object',
            properties: {
              cell: { type: 'string', minLength: 1 },
              files: {
                type: 'array',
                items: {
                  type: 'object',
                  properties: { md5: { type: 'string' }, name: { type: 'string' } },
                  required: ['md5'],
                },
              },
            },
          },
        },
      },
    };
    // Each level carries something the schema does not name: `secret` at the top, `isNew` and
    // `_meta` in a row, `upload_time` in a file.
    const values = {
      title: 'T',
      secret: 'not named',
      absent: undefined,
      rows: [
        { cell: 'x', isNew: true, _meta: { id: 'm' }, files: [upload, { md5: 'abc', name: 'b.pdf', upload_time: 1 }] },
        { cell: ' ', files: [] },
        'junk',
      ],
    };
    const before = JSON.stringify(values);
    const preserved = filterIssueFormValuesByJsonSchema(schema, values, { preserveLocalUploadValues: true });
    // The blank cell is dropped from the second row, but the row stays with its empty file list,
    // so row positions do not shift. 'junk' passes although the items are described as objects.
    expect(preserved).toEqual({
      title: 'T',
      rows: [{ cell: 'x', files: [upload, { md5: 'abc', name: 'b.pdf' }] }, { files: [] }, 'junk'],
    });
    // Preserving hands over the very same upload object, including `localId` and `uri`, which the
    // schema does not name.
    expect((preserved.rows as { files: unknown[] }[])[0].files[0]).toBe(upload);
    const plain = filterIssueFormValuesByJsonSchema(schema, values);
    // Without the option the upload is cut down like any other record. The missing `md5` is listed
    // as required, but that does not remove the entry.
    expect((plain.rows as { files: unknown[] }[])[0].files[0]).toEqual({ name: 'a.jpg' });
    expect(JSON.stringify(values)).toBe(before);
  });
});

/**
 * `extra` is spread last, so a `perm` given there replaces the default one whole instead of
 * merging with it.
 */
function el(id: string, extra: Record<string, unknown> = {}): IssueListElement {
  return { id, name: id, type: 'text', perm: { visible: true, writable: true }, ...extra } as IssueListElement;
}

describe('writable filter', () => {
  it('keeps writable, active fields with an own member, in element order', () => {
    // Each element stands for one rule: 'a' is editable but not writable, 'none' has no value at
    // all, and 'shown' and 'hiddenOne' are tied through `opt_ass` to the choice 'yes'.
    const elements = [
      el('b'),
      el('a', { perm: { writable: false, editable: true } }),
      el('none'),
      el('nul'),
      el('undef'),
      el('chooser', { type: 'select', opt_ass: { yes: ['shown', 'hiddenOne'] } }),
      el('shown'),
      el('hiddenOne'),
    ];
    const values = {
      a: 'editable only',
      nul: null,
      undef: undefined,
      b: 'B',
      chooser: 'no',
      shown: 's',
      hiddenOne: 'h',
      extra: 1,
    };
    const result = filterWritableIssueFormValues(elements, values);
    // Key order follows the elements, so 'b' leads although `values` lists 'a' first. 'undef' is
    // kept because its key exists, while 'none' has no key and is left out.
    expect(Object.keys(result)).toEqual(['b', 'nul', 'undef', 'chooser']);
    expect(result).toEqual({ b: 'B', nul: null, undef: undefined, chooser: 'no' });
    const chosen = filterWritableIssueFormValues(elements, { ...values, chooser: 'yes' });
    // With the choice 'yes' both tied fields become active, 'hiddenOne' included despite its name.
    expect(Object.keys(chosen)).toEqual(['b', 'nul', 'undef', 'chooser', 'shown', 'hiddenOne']);
  });

  it('filters subform rows by their writable, active cells and keeps rowIndex and _meta', () => {
    // The `opt_ass` key is the text '1' while the row holds the number 1, and the two must match.
    // The choice is judged within each row, so 'detail' can be active in one row and inactive in
    // the next.
    const rows = el('rows', {
      type: 'xsubform',
      elements: [
        { id: 'kind', name: 'K', type: 'select', perm: { writable: true }, opt_ass: { '1': ['detail'] } },
        { id: 'detail', name: 'D', type: 'text', perm: { writable: true } },
        { id: 'locked', name: 'L', type: 'text', perm: { writable: false } },
        { id: 'loose', name: 'no accepted keys', type: 'text' },
      ],
    });
    const values = {
      rows: [
        {
          kind: 1,
          detail: 'kept',
          locked: 'x',
          loose: 'x',
          isNew: true,
          visible: true,
          rowIndex: '3',
          _meta: { id: 'm1' },
        },
        { kind: 2, detail: 'dropped', visible: false, _meta: 'not a record' },
        'junk',
      ],
    };
    // `rowIndex` and a record `_meta` survive without being child elements, and '3' stays text.
    // `isNew`, `visible` and the `_meta` that is no record are dropped, as is 'loose', which has
    // no `perm`.
    expect(filterWritableIssueFormValues([rows], values)).toEqual({
      rows: [{ kind: 1, detail: 'kept', rowIndex: '3', _meta: { id: 'm1' } }, { kind: 2 }, 'junk'],
    });
    // a subform value that is no list, or one without children, goes as it is
    expect(filterWritableIssueFormValues([rows], { rows: 'x' })).toEqual({ rows: 'x' });
    // With no child elements to filter by, the rows pass unchanged, so even `isNew` remains.
    const bare = el('rows', { type: 'xsubform' });
    expect(filterWritableIssueFormValues([bare], { rows: [{ isNew: true }] })).toEqual({ rows: [{ isNew: true }] });
  });
});
