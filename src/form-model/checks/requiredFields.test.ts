// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { IssueListElement } from '../types/issueTypes';
import {
  findFirstMissingRequiredIssueCreateField,
  findFirstMissingRequiredIssueCreateFieldIssue,
  isIssueCreateFieldValueEmpty,
} from './requiredFields';
import { getCompiledIssueFormSchemaValidation, getMissingRequiredIssueFormSchemaFields } from './requiredFieldsSchema';
import { compileIssueCreateSchema } from '../schema/schemaCompile';
import { deleteRuntimeSubformRow } from '../values/subformRows';

// Several tests replace console.error with a spy. Restoring it after each test keeps one test's
// silenced console and call count from reaching the next.
afterEach(() => {
  vi.restoreAllMocks();
});

describe('isIssueCreateFieldValueEmpty', () => {
  // The record cases pin the order in which keys decide. A non-blank form_id wins outright, then a
  // text value, a text title, a blank form_id, the strokes, and last a non-text value key. So {
  // title: 'T', value: 3 } is filled by its title, and { value: [], other: 'x' } is empty because
  // other is not read once a value key exists. Lists go by length alone, which is why [null]
  // counts as filled.
  it.each<[string, unknown, boolean]>([
    ['null', null, true],
    ['absent', undefined, true],
    ['a blank text', ' \n ', true],
    ['the text []', '[]', false],
    ['0', 0, false],
    ['false', false, false],
    ['an empty list', [], true],
    ['a list of one null', [null], false],
    ['an empty record', {}, true],
    ['a record whose value is blank', { value: ' ', label: 'L' }, true],
    ['a record with a non-blank title', { title: 'T', value: 3 }, false],
    ['a record with a blank form_id', { form_id: '' }, true],
    ['a chosen record with a blank title', { title: '', form_id: 'r9' }, false],
    ['a chosen record with a blank title and form_id', { title: ' ', form_id: ' ' }, true],
    ['a signature with no strokes but an md5', { strokes: [], remember: false, md5: 'abc' }, false],
    ['a signature with no strokes but an image', { strokes: [], remember: true, imageBase64: 'iVBOR' }, false],
    ['a signature with no strokes and neither', { strokes: [], remember: true, md5: ' ' }, true],
    ['a signature with a stroke', { strokes: [[{ x: 1, y: 1 }]], remember: false }, false],
    ['a record with a non-text value that is empty', { value: [], other: 'x' }, true],
    ['a record with a non-text value that is filled', { value: 0 }, false],
    ['a record of nulls and blank texts', { a: null, b: '  ', c: { d: '' } }, true],
    ['a record holding 0', { count: 0 }, false],
  ])('%s → %s', (_name, value, expected) => {
    expect(isIssueCreateFieldValueEmpty(value)).toBe(expected);
  });
});

describe('missing fields by JSON Schema', () => {
  it('reports paths with pointer escapes restored, one per path, and blank rows at their cells', () => {
    const schema = {
      type: 'object',
      required: ['title', 'a/b'],
      properties: {
        title: { type: 'string' },
        'a/b': {
          type: 'array',
          items: { type: 'object', required: ['cell'], properties: { cell: { type: 'string' } } },
        },
      },
    };
    // Row 0 has a blank cell and row 2 has no cell key; both must come out as missing, while row 1
    // between them shows that positions are not renumbered.
    const missing = getMissingRequiredIssueFormSchemaFields(schema, {
      title: '  ',
      'a/b': [{ cell: ' ' }, { cell: 'ok' }, {}],
    });
    // The order matters to toEqual, and a JSON Pointer writes the slash in a/b as ~1, so the
    // expected paths also prove that the escape was undone.
    expect(missing).toEqual([
      { fieldId: 'title', fieldPath: 'title' },
      { fieldId: 'cell', fieldPath: 'a/b.0.cell' },
      { fieldId: 'cell', fieldPath: 'a/b.2.cell' },
    ]);
  });

  it('counts a file still on the device as having its md5, and a stored one by its md5', () => {
    const schema = {
      type: 'object',
      properties: {
        files: {
          type: 'array',
          minItems: 1,
          items: { type: 'object', required: ['md5'], properties: { md5: { type: 'string' }, name: {} } },
        },
      },
      required: ['files'],
    };
    // This entry carries no md5, yet the required md5 must not be reported for it, since localId
    // and uri mark a file that is still on the device.
    const local = { localId: 'l', uri: 'file:///x.jpg', name: 'x.jpg' };
    expect(getMissingRequiredIssueFormSchemaFields(schema, { files: [local] })).toEqual([]);
    expect(getMissingRequiredIssueFormSchemaFields(schema, { files: [{ name: 'stored without md5' }] })).toEqual([
      { fieldId: 'md5', fieldPath: 'files.0.md5' },
    ]);
    // An empty list breaks minItems, so the finding names the list itself; there is no item whose
    // md5 could be named.
    expect(getMissingRequiredIssueFormSchemaFields(schema, { files: [] })).toEqual([
      { fieldId: 'files', fieldPath: 'files' },
    ]);
  });

  it('skips cells of softly deleted rows', () => {
    const schema = {
      type: 'object',
      properties: {
        rows: {
          type: 'array',
          items: { type: 'object', required: ['cell'], properties: { cell: { type: 'string' } } },
        },
      },
    };
    // The deleted row stays in the list, so the other row keeps position 1 and its blank cell is
    // reported as rows.1.cell, not rows.0.cell. The first row's cell is just as blank but yields
    // nothing.
    const rows = deleteRuntimeSubformRow(
      [
        { cell: '', rowIndex: 0, _meta: { id: 'm' } },
        { cell: '', rowIndex: 1, visible: true },
      ],
      0,
    );
    expect(getMissingRequiredIssueFormSchemaFields(schema, { rows })).toEqual([
      { fieldId: 'cell', fieldPath: 'rows.1.cell' },
    ]);
  });

  it('compiles each schema object once, by identity, and takes a repeated $id on a new object', () => {
    // Each call returns a new object with the same $id, which separates caching by object identity
    // from caching by $id.
    const make = () => ({ $id: 'https://example.test/form', type: 'object', required: ['a'], properties: { a: {} } });
    const first = make();
    expect(getCompiledIssueFormSchemaValidation(first)).toBe(getCompiledIssueFormSchemaValidation(first));
    const second = make();
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    // The second object must get its own compiled result. A failed compile would log an error and
    // report no fields, so the two checks after this one show that the repeated $id really
    // compiled.
    expect(getCompiledIssueFormSchemaValidation(second)).not.toBe(getCompiledIssueFormSchemaValidation(first));
    expect(getMissingRequiredIssueFormSchemaFields(second, {})).toEqual([{ fieldId: 'a', fieldPath: 'a' }]);
    expect(error).not.toHaveBeenCalled();
  });

  it('logs a schema that does not compile, finds nothing and tries again next time', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    // The $ref points to a definition this schema does not contain, so compiling it fails.
    const broken = { type: 'object', required: ['a'], properties: { a: { $ref: '#/definitions/missing' } } };
    expect(getMissingRequiredIssueFormSchemaFields(broken, {})).toEqual([]);
    expect(getMissingRequiredIssueFormSchemaFields(broken, {})).toEqual([]);
    // Two lookups give two log entries, which shows that the failure is not remembered. A cached
    // failure would have logged once.
    expect(error).toHaveBeenCalledTimes(2);
    expect(error.mock.calls[0][0]).toBe('[JSONSchema] failed to compile form schema');
    const schema = compileIssueCreateSchema([]);
    // A schema that cannot be compiled must not block the form: the result is null, the same as
    // when nothing is missing.
    expect(findFirstMissingRequiredIssueCreateFieldIssue(schema, {}, { jsonSchema: broken })).toBeNull();
  });
});

/**
 * The extra keys are spread last, so they replace the defaults whole: passing perm drops the
 * default visible and writable flags together instead of merging with them.
 */
function el(id: string, extra: Record<string, unknown> = {}): IssueListElement {
  return {
    id,
    name: `Label ${id}`,
    type: 'text',
    perm: { visible: true, writable: true },
    ...extra,
  } as IssueListElement;
}

const required = { check: { required: true } };

describe('first missing required field', () => {
  // List order is the order in which findings are returned, so moving an element changes the
  // expected paths below. The opt_ass of kind makes reason active only while option 1 is chosen.
  const elements = [
    el('title', required),
    el('kind', { type: 'select', opt_ass: { '1': ['reason'] } }),
    el('reason', required),
    el('rows', {
      type: 'xsubform',
      ...required,
      elements: [
        { id: 'a', name: 'A', type: 'text', perm: { visible: true } },
        { id: 'b', name: 'B', type: 'text', check: { required: true } },
      ],
    }),
    el('note', { ...required, perm: { visible: false, writable: false } }),
    el('photos', { type: 'mulimage', ...required }),
    el('tags', { type: 'mulselect', ...required }),
  ];
  const schema = compileIssueCreateSchema(elements);
  // With kind at 2, reason is switched off, so this set is complete although it holds no value for
  // reason. The cases below each spoil part of it.
  const filled = { title: 'T', kind: '2', rows: [{ a: 'x', b: 'y' }], note: 'n', photos: [{ md5: 'm1' }], tags: ['1'] };

  // Positions count every entry of the list: 'junk' is skipped but still takes position 0, so the
  // blank cell after it is rows.1.b. In the three-row case, row 0 lacks only the optional a, and
  // rows 1 and 2 both lack b, so the earlier one is returned. The note case shows that a field's
  // own visible flag does not excuse it; only an option that is off does.
  it.each<[string, Record<string, unknown>, string | null]>([
    ['all filled', filled, null],
    ['the first in field order', { ...filled, title: ' ', note: '' }, 'title'],
    ['a controlled field once its option is chosen', { ...filled, kind: '1' }, 'reason'],
    ['a required subform with no rows', { ...filled, rows: [] }, 'rows'],
    [
      'the first missing cell of the first incomplete row',
      { ...filled, rows: [{ b: 'y' }, { a: 'x' }, { a: 'x' }] },
      'rows.1.b',
    ],
    ['a cell of an all-blank row', { ...filled, rows: [{ a: '', b: '' }] }, 'rows.0.b'],
    ['rows that are no records are passed over', { ...filled, rows: ['junk', { b: '' }] }, 'rows.1.b'],
    ['a field whose own visible flag is off', { ...filled, note: null }, 'note'],
    ['a required photo field with an empty list', { ...filled, photos: [] }, 'photos'],
    ['a required multi-select with an empty list', { ...filled, tags: [] }, 'tags'],
  ])('%s', (_name, values, path) => {
    const issue = findFirstMissingRequiredIssueCreateFieldIssue(schema, values);
    expect(issue?.fieldPath ?? null).toBe(path);
    // The last path segment is the id of the returned node, for example b for rows.1.b.
    if (issue) expect(issue.node.id).toBe(path!.split('.').pop());
    expect(findFirstMissingRequiredIssueCreateField(schema, values)).toBe(issue?.node ?? null);
  });

  it('does not check the cells of a softly deleted row', () => {
    const rows = deleteRuntimeSubformRow(
      [
        { b: '', rowIndex: 0, _meta: {} },
        { b: 'y', rowIndex: 1 },
        { b: '', rowIndex: 2, _meta: {} },
      ],
      0,
    );
    expect(findFirstMissingRequiredIssueCreateFieldIssue(schema, { ...filled, rows })?.fieldPath).toBe('rows.2.b');
    // Without the third row, only the deleted row and a filled one remain. The blank b of the
    // deleted row must not count.
    expect(findFirstMissingRequiredIssueCreateFieldIssue(schema, { ...filled, rows: rows.slice(0, 2) })).toBeNull();
  });

  it('counts a required subform whose rows are all softly deleted as empty', () => {
    // The list still has one entry after the deletion, so a length check alone would take the
    // subform as filled. The finding names rows because no live row is left to hold a cell.
    const rows = deleteRuntimeSubformRow([{ a: 'x', b: 'y', rowIndex: 0, _meta: {} }], 0);
    expect(findFirstMissingRequiredIssueCreateFieldIssue(schema, { ...filled, rows })?.fieldPath).toBe('rows');
  });

  it('ignores a path and everything below it, not ids that merely begin alike', () => {
    const withLonger = compileIssueCreateSchema([el('ab', required), ...elements]);
    const values = { ...filled, ab: '', title: '', rows: [{ b: '' }] };
    // The ignored path ' a ' is trimmed to a and the empty one is dropped. The field ab neither
    // equals a nor starts with "a.", so it is still reported.
    expect(
      findFirstMissingRequiredIssueCreateFieldIssue(withLonger, values, { ignoredFieldPaths: [' a ', ''] })?.fieldPath,
    ).toBe('ab');
    // Title and ab are passed over, and the walk goes on into the rows instead of stopping at the
    // first ignored field.
    expect(
      findFirstMissingRequiredIssueCreateFieldIssue(withLonger, values, { ignoredFieldPaths: ['ab', 'title'] })
        ?.fieldPath,
    ).toBe('rows.0.b');
    expect(
      findFirstMissingRequiredIssueCreateFieldIssue(withLonger, values, { ignoredFieldPaths: ['ab', 'title', 'rows'] }),
    ).toBeNull();
    // A row's path covers its cells.
    expect(
      findFirstMissingRequiredIssueCreateFieldIssue(withLonger, values, {
        ignoredFieldPaths: ['ab', 'title', 'rows.0'],
      }),
    ).toBeNull();
  });

  it('applies option associations inside each subform row on its own', () => {
    const form = compileIssueCreateSchema([
      el('top', { type: 'select', opt_ass: { on: ['cell'] } }),
      el('rows', {
        type: 'xsubform',
        elements: [
          { id: 'kind', name: 'K', type: 'select', opt_ass: { fix: ['cell'] } },
          { id: 'cell', name: 'C', type: 'text', check: { required: true } },
        ],
      }),
    ]);
    // Each row's own kind decides whether its cell is active. Row 0 chose ok, so its blank cell is
    // off; row 1 chose fix and is filled; row 2 chose fix and is blank, which makes rows.2.cell
    // the first finding.
    const rows = [
      { kind: 'ok', cell: '' },
      { kind: 'fix', cell: 'done' },
      { kind: 'fix', cell: ' ' },
    ];
    // the top-level option names a cell id, but reaches no row
    expect(findFirstMissingRequiredIssueCreateFieldIssue(form, { top: 'on', rows: rows.slice(0, 2) })).toBeNull();
    expect(findFirstMissingRequiredIssueCreateFieldIssue(form, { top: 'on', rows })?.fieldPath).toBe('rows.2.cell');
  });

  it('skips nodes the caller rejects', () => {
    const values = { ...filled, note: '' };
    expect(findFirstMissingRequiredIssueCreateFieldIssue(schema, values)?.fieldPath).toBe('note');
    // The callback runs before the value is looked at, so the blank note, which is not writable,
    // is passed over and nothing else is missing.
    expect(
      findFirstMissingRequiredIssueCreateFieldIssue(schema, values, { shouldValidateNode: (n) => n.writable }),
    ).toBeNull();
  });

  it('with a JSON Schema, follows it alone and labels fields no node knows by their id', () => {
    // The nodes require title, which is blank here, but this schema does not name it. The finding
    // is therefore ghost, the first of its required ids, with a placeholder node made from the id.
    const jsonSchema = { type: 'object', required: ['ghost', 'b'], properties: { ghost: {}, b: {} } };
    const issue = findFirstMissingRequiredIssueCreateFieldIssue(schema, { title: '' }, { jsonSchema });
    expect(issue).toEqual({
      node: {
        kind: 'field',
        id: 'ghost',
        label: 'ghost',
        fieldType: 'Unknown',
        originalType: 'Unknown',
        hideLabel: false,
        required: true,
        editable: false,
        readOnly: true,
        writable: true,
      },
      fieldPath: 'ghost',
    });
  });

  it('with a JSON Schema, takes the node of the level the path names', () => {
    const jsonSchema = {
      type: 'object',
      required: ['b', 'rows'],
      properties: {
        b: {},
        rows: { type: 'array', items: { type: 'object', required: ['b'], properties: { b: {} } } },
      },
    };
    const cell = findFirstMissingRequiredIssueCreateFieldIssue(
      schema,
      { b: 'top', rows: [{ a: 'x' }] },
      { jsonSchema },
    );
    // Index 3 is rows in the elements list and subfield 1 is its cell b. The lookup steps from
    // rows over the row position 0 into the subform's children, so changing the order of the
    // elements breaks these indexes.
    expect(cell).toEqual({ node: schema.nodes[3].subFields![1], fieldPath: 'rows.0.b' });
    // a subform cell of the same id does not stand in for a top-level field no node knows
    const top = findFirstMissingRequiredIssueCreateFieldIssue(schema, { rows: [{ b: 'y' }] }, { jsonSchema });
    expect(top?.fieldPath).toBe('b');
    expect(top?.node).toMatchObject({ id: 'b', label: 'b', fieldType: 'Unknown' });
  });

  // None of these schemas names a property, so the field nodes decide.
  it.each<[string, unknown]>([
    ['an empty schema', {}],
    ['a schema without properties', { type: 'object', required: ['ghost'] }],
    ['a schema whose properties are no record', { type: 'object', properties: [] }],
  ])('with %s, checks field by field', (_name, jsonSchema) => {
    const issue = findFirstMissingRequiredIssueCreateFieldIssue(schema, { ...filled, title: '' }, { jsonSchema });
    expect(issue?.fieldPath).toBe('title');
    // The second schema requires ghost, which has no value here. Getting null shows that its
    // required list is not consulted.
    expect(findFirstMissingRequiredIssueCreateFieldIssue(schema, filled, { jsonSchema })).toBeNull();
  });
});
