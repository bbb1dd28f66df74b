// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { IssueListElement, IssueListItem } from '../types/issueTypes';
import {
  buildIssueCreateDefaultValues,
  buildIssueDetailDefaultValues,
  buildIssueFormDefaultValues,
  compileIssueCreateSchema,
  compileIssueDetailSchema,
  toRuntimeFieldNode,
} from './schemaCompile';

/**
 * The extra members are spread last, so they can replace the visible permission, even with
 * undefined. The cast lets settings of the wrong kind through, which many cases here depend on.
 */
function el(type: string, extra: Record<string, unknown> = {}, id = 'f'): IssueListElement {
  return { id, name: `Name ${id}`, type, perm: { visible: true }, ...extra } as IssueListElement;
}

/**
 * Children are frozen before their parent. There is no guard against cycles, so a value that
 * contains itself would recurse until the stack overflows. Test modules run in strict mode, where
 * a write to a frozen object throws, so a compile that changes its input fails at once.
 */
function deepFreeze<T>(value: T): T {
  if (typeof value === 'object' && value !== null) {
    Object.values(value).forEach(deepFreeze);
    Object.freeze(value);
  }
  return value;
}

describe('toRuntimeFieldNode', () => {
  it('compiles a full element into exactly the documented members, in order', () => {
    const node = toRuntimeFieldNode(
      el('Text', {
        size: '3',
        photo_src: 'camera',
        display: { hide_name: 1 },
        check: { required: true },
        perm: { visible: true, editable: false, writable: true },
        value_type: 'text',
        default: { type: 'default', value: { type: 'evcconfig', value: 'hello' } },
        range_enum: [['a', 'A']],
        range_remote: { depends: [' x ', 'x', '', 3, 'y'], form: ' frm ', form_type: 'DataForm' },
        opt_ass: { a: ['g'] },
        mappings: [{ local_field_id: 'g', remote_field_id: 'r' }],
        linkage: { depends: ['x'], field: ' lf ' },
      }),
    );
    // The key list is checked apart from the values because toEqual ignores both key order and
    // members that are undefined. A new node member has to be added here at its place in the
    // order.
    expect(Object.keys(node)).toEqual([
      'kind',
      'id',
      'label',
      'fieldType',
      'originalType',
      'size',
      'fileBrowserStyle',
      'pdfAnnotationPerm',
      'visible',
      'photoSrc',
      'textInputMode',
      'hideLabel',
      'required',
      'editable',
      'readOnly',
      'writable',
      'valueType',
      'defaultValue',
      'rangeEnum',
      'rangeRemoteDepends',
      'rangeRemoteForm',
      'rangeRemoteFormType',
      'optionAssociations',
      'mappings',
      'linkage',
    ]);
    // The input is deliberately untidy: the size text '3' becomes the number 3, the depends list
    // loses its padding, its duplicate, the blank and the number, and hide_name 1 counts as set.
    // The field is not read-only although editable is false, because writable alone is enough.
    expect(node).toEqual({
      kind: 'field',
      id: 'f',
      label: 'Name f',
      fieldType: 'Text',
      originalType: 'Text',
      size: 3,
      fileBrowserStyle: 'default',
      pdfAnnotationPerm: { annotatable: false, annotationsVisible: false },
      visible: true,
      photoSrc: 'camera',
      textInputMode: 'singleLine',
      hideLabel: true,
      required: true,
      editable: false,
      readOnly: false,
      writable: true,
      valueType: 'text',
      defaultValue: 'hello',
      rangeEnum: [{ code: 'a', label: 'A' }],
      rangeRemoteDepends: ['x', 'y'],
      rangeRemoteForm: 'frm',
      rangeRemoteFormType: 'dataform',
      optionAssociations: { a: ['g'] },
      // compiled alone: the mapping to a field that is not there is kept and nothing is marked
      mappings: [{ localFieldId: 'g', remoteFieldId: 'r' }],
      linkage: { depends: ['x'], field: 'lf' },
    });
  });

  // The lookup ignores case and outer spaces. Unknown means only that the type has no entry in the
  // lookup map: select and xsubform get it too, yet the compile still branches on the xsubform
  // word to build child fields.
  it.each<[string, string]>([
    ['status', 'Status'],
    [' DateTime ', 'DateTime'],
    ['date', 'Date'],
    ['RATING', 'Rating'],
    ['stepper', 'Stepper'],
    ['text', 'Text'],
    ['TextArea', 'Text'],
    ['serialNumber', 'SerialNumber'],
    ['select', 'Unknown'],
    ['xsubform', 'Unknown'],
    ['', 'Unknown'],
  ])('maps the type %j to %s and keeps it as sent', (type, fieldType) => {
    const node = toRuntimeFieldNode(el(type));
    expect(node.fieldType).toBe(fieldType);
    expect(node.originalType).toBe(type);
  });

  // Permission and required flags count only when they are exactly true, so the text 'true' leaves
  // a field optional. Visibility works the other way round: it is lost only to an explicit false
  // or null, and a missing perm leaves the field visible but read-only.
  it.each<[string, Record<string, unknown>, Partial<Record<string, unknown>>]>([
    [
      'null perm.visible',
      { perm: { visible: null } },
      { visible: false, editable: false, writable: false, readOnly: true },
    ],
    ['no perm at all', { perm: undefined }, { visible: true, editable: false, writable: false, readOnly: true }],
    ['writable, not editable', { perm: { editable: false, writable: true } }, { visible: true, readOnly: false }],
    ['editable only', { perm: { editable: true } }, { editable: true, readOnly: false, writable: false }],
    ['hide_name 0', { display: { hide_name: 0 } }, { hideLabel: false }],
    ['hide_name empty text', { display: { hide_name: '' } }, { hideLabel: false }],
    ['hide_name "no"', { display: { hide_name: 'no' } }, { hideLabel: true }],
    ['required as the text true', { check: { required: 'true' } }, { required: false }],
  ])('reads %s', (_name, extra, expected) => {
    expect(toRuntimeFieldNode(el('text', extra))).toMatchObject(expected);
  });

  // Each setting has several spellings, and the first one that is neither undefined nor null
  // decides. With multiline false and textarea true the reading stops at false, giving singleLine.
  // Single line is tested before multiline, so it also wins when both are true.
  it.each<[string, string, unknown, string | undefined]>([
    ['multiline and single_line both true', 'text', { multiline: true, single_line: true }, 'singleLine'],
    ['only textarea true', 'text', { textarea: true }, 'multiline'],
    ['multiline false wins over textarea true', 'text', { multiline: false, textarea: true }, 'singleLine'],
    ['a null multiline falls to multi_line', 'text', { multiline: null, multi_line: true }, 'multiline'],
    ['no style', 'text', undefined, 'singleLine'],
    ['a style text', 'text', 'multiline', 'singleLine'],
    ['a textarea whatever its style', 'textarea', { single_line: true }, 'multiline'],
    ['another type', 'select', { multiline: true }, undefined],
  ])('text input mode: %s', (_name, type, style, mode) => {
    expect(toRuntimeFieldNode(el(type, { style })).textInputMode).toBe(mode);
  });

  // A pair needs at least two entries, so ['lonely'] and 'x' are skipped while their neighbours
  // survive. The code becomes text, 1 to '1', and a blank colour leaves the member out.
  it('reads options, dropping members that are no pair', () => {
    const node = toRuntimeFieldNode(
      el('select', { range_enum: [[1, 'One', '  #f00  '], ['lonely'], [2, 'Two', '  '], 'x'] }),
    );
    expect(node.rangeEnum).toEqual([
      { code: '1', label: 'One', color: '#f00' },
      { code: '2', label: 'Two' },
    ]);
    // When no option survives, the member is absent rather than an empty list, so readers of the
    // node have one case to handle.
    expect(toRuntimeFieldNode(el('select', { range_enum: [['only']] })).rangeEnum).toBeUndefined();
    expect(toRuntimeFieldNode(el('select', { range_enum: [] })).rangeEnum).toBeUndefined();
  });

  // Zero is a valid gutter and is kept, while -1 falls back to 4. Icon names are trimmed,
  // lowercased and have underscores turned into hyphens before the lookup, so ' Good_Job ' matches
  // good-job.
  it.each<[string, unknown, Partial<Record<string, unknown>>]>([
    [
      'no style',
      undefined,
      {
        allowHalf: false,
        color: '#FEE318',
        gutter: 4,
        icon: 'star',
        showScore: false,
        showText: false,
        size: 20,
        textColor: '#1F2D3D',
        voidColor: '#C9CDD4',
        voidIcon: 'star',
      },
    ],
    [
      'an icon in capitals with an underscore',
      { icon: ' Good_Job ', void_icon: 'SMILE' },
      { icon: 'good-job', voidIcon: 'smile' },
    ],
    ['an unknown icon', { icon: 'heart' }, { icon: 'star' }],
    ['a negative gutter, a size as text with a fraction', { gutter: -1, size: '12.5' }, { gutter: 4, size: 12.5 }],
    [
      'a zero gutter and blank colours',
      { gutter: 0, color: '  ', text_color: ' #000 ' },
      { gutter: 0, color: '#FEE318', textColor: '#000' },
    ],
    [
      'flags only when true',
      { allow_half: 'true', show_score: true, show_text: 1 },
      { allowHalf: false, showScore: true, showText: false },
    ],
  ])('rating style: %s', (_name, style, expected) => {
    const node = toRuntimeFieldNode(el('rating', { style }));
    expect(node.ratingStyle).toMatchObject(expected);
    // The same style on a text field must leave no rating style, since that member is bound to the
    // rating type.
    expect(toRuntimeFieldNode(el('text', { style })).ratingStyle).toBeUndefined();
  });

  // The minimum is settled first and then acts as a floor for the maximum: 5 and 3 give max(5, 3)
  // = 5. Fractions are cut off, 7.9 to 7. A negative count is treated as absent, so -4 gives the
  // default of 100 and not 0.
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['nothing set', {}, { enableLocate: false, pointMinCount: 0, pointMaxCount: 100 }],
    [
      'minimum above maximum',
      { point_min_count: 5, point_max_count: 3 },
      { enableLocate: false, pointMinCount: 5, pointMaxCount: 5 },
    ],
    ['a fractional maximum', { point_max_count: 7.9 }, { enableLocate: false, pointMinCount: 0, pointMaxCount: 7 }],
    [
      'counts as text, negative ignored',
      { point_min_count: '2', point_max_count: -4 },
      { enableLocate: false, pointMinCount: 2, pointMaxCount: 100 },
    ],
    [
      'can and locate',
      { can: ' draw ', enable_locate: true },
      { can: 'draw', enableLocate: true, pointMinCount: 0, pointMaxCount: 100 },
    ],
  ])('area settings: %s', (_name, extra, expected) => {
    expect(toRuntimeFieldNode(el('area', extra)).areaConfig).toEqual(expected);
  });

  // The numeric codes match as numbers only. The text '10' is compared with the two form words
  // instead, matches neither and gives undefined.
  it.each<[unknown, string | undefined]>([
    [10, 'dataform'],
    [20, 'processform'],
    ['10', undefined],
    [' ProcessForm ', 'processform'],
    ['dataforms', undefined],
    [30, undefined],
    [null, undefined],
  ])('remote form type %j gives %j', (formType, expected) => {
    expect(
      toRuntimeFieldNode(el('selectfromform', { range_remote: { form_type: formType } })).rangeRemoteFormType,
    ).toBe(expected);
  });

  // The flag stands apart from the value because null is a real default, while a missing inner
  // value member means there is none. Both type words are compared without case or padding.
  it.each<[string, unknown, { has: boolean; value?: unknown }]>([
    [
      'kinds in other case and padded, inner value 0',
      { type: ' Default ', value: { type: 'EVCCONFIG', value: 0 } },
      { has: true, value: 0 },
    ],
    ['inner value null', { type: 'default', value: { type: 'evcconfig', value: null } }, { has: true, value: null }],
    [
      'inner value a list',
      { type: 'default', value: { type: 'evcconfig', value: ['a'] } },
      { has: true, value: ['a'] },
    ],
    ['no inner value member', { type: 'default', value: { type: 'evcconfig' } }, { has: false }],
    ['kind default without value', { type: 'default' }, { has: false }],
    ['a calculated default', { type: 'default', value: { type: 'formula', value: 3 } }, { has: false }],
    ['another kind', { type: 'fixed', value: { type: 'evcconfig', value: 3 } }, { has: false }],
    ['not an object', 'x', { has: false }],
  ])('configured default: %s', (_name, def, expected) => {
    const element = el('text', { default: def });
    const node = toRuntimeFieldNode(element);
    // Presence is tested with the in operator, since reading the member gives undefined both when
    // it is absent and when it holds undefined.
    expect('defaultValue' in node).toBe(expected.has);
    if (expected.has) expect(node.defaultValue).toEqual(expected.value);
    const values = buildIssueFormDefaultValues([element]);
    // The node leaves out a missing default, but the form values still hold the key with
    // undefined, so the form knows the field.
    expect('f' in values).toBe(true);
    expect(values.f).toEqual(expected.has ? expected.value : undefined);
  });

  it('reads option associations, mappings and linkage loosely', () => {
    const node = toRuntimeFieldNode(
      el('select', {
        opt_ass: { '1': [' a ', 'a', '', 'b'], '2': [], '3': 'a', '4': [null] },
        mappings: [
          { local_field_id: ' l ', remote_field_id: ' r ' },
          { local_field_id: 'l' },
          'x',
          { local_field_id: ' ', remote_field_id: 'r' },
        ],
        linkage: { depends: [' x ', '', 3, 'x'], form: ' ', mapping: { a: ' b ', c: ' ', d: 1 } },
      }),
    );
    // Code '2' has an empty list, '3' is no list and '4' holds no text, so only '1' remains,
    // trimmed and without its duplicate.
    expect(node.optionAssociations).toEqual({ '1': ['a', 'b'] });
    expect(node.mappings).toEqual([{ localFieldId: 'l', remoteFieldId: 'r' }]);
    // The depends list of a linkage is filtered but not trimmed or deduplicated, so ' x ' and 'x'
    // both stay. This differs from the depends list of range_remote, which is cleaned of both.
    // Mapping targets are trimmed, and blank or non-text ones dropped.
    expect(node.linkage).toEqual({ depends: [' x ', 'x'], mapping: { a: 'b' } });
    // A depends that is no list counts as empty and the blank target is dropped, which leaves
    // nothing to link, so the whole member goes.
    expect(toRuntimeFieldNode(el('select', { linkage: { depends: 'x', mapping: { a: '' } } })).linkage).toBeUndefined();
    expect(toRuntimeFieldNode(el('select', { opt_ass: { '1': [] } })).optionAssociations).toBeUndefined();
  });

  it('reads type-bound settings only for their types', () => {
    expect(toRuntimeFieldNode(el('spliter', { size: 18 }))).toMatchObject({ size: 18, fontSize: 18 });
    // A size of 0 is a finite number but no usable font size, because the font size needs a value
    // above zero.
    expect(toRuntimeFieldNode(el('spliter', { size: 0 })).fontSize).toBeUndefined();
    expect(toRuntimeFieldNode(el('text', { size: 18 })).fontSize).toBeUndefined();
    expect(toRuntimeFieldNode(el('mulfile', { style: { pdf_viewer: ' InkLayer ' } })).fileBrowserStyle).toBe(
      'inkLayer',
    );
    // The viewer setting is read for mulfile alone; an image field with the same style keeps the
    // default.
    expect(toRuntimeFieldNode(el('mulimage', { style: { pdf_viewer: 'inklayer' } })).fileBrowserStyle).toBe('default');
    expect(toRuntimeFieldNode(el('date'))).toMatchObject({
      datePickerMode: 'date',
      dateDisplayFormat: 'YYYY-MM-DD',
      dateSubmitFormat: 'YYYY-MM-DD',
    });
    expect(toRuntimeFieldNode(el('datetime')).datePickerMode).toBe('datetime');
    expect(toRuntimeFieldNode(el('text')).dateDisplayFormat).toBeUndefined();
    expect(
      toRuntimeFieldNode(el('mulfile', { pdf_annotation_perm: { annotatable: true, annotations_visible: 'yes' } }))
        .pdfAnnotationPerm,
    ).toEqual({
      annotatable: true,
      annotationsVisible: false,
    });
  });

  // Children form a level of their own. The mapping to 'top' goes because no child has that id,
  // and b is marked because an option of a lists it. The child without a type and the plain text
  // are skipped without stopping the rest.
  it('compiles subform children with their own sibling pass', () => {
    const node = toRuntimeFieldNode(
      el('xsubform', {
        perm: { visible: true, creatable: true },
        elements: [
          {
            id: 'a',
            name: 'A',
            type: 'select',
            opt_ass: { y: ['b'] },
            mappings: [
              { local_field_id: 'b', remote_field_id: 'r' },
              { local_field_id: 'top', remote_field_id: 'r' },
            ],
          },
          { id: 'b', name: 'B', type: 'text' },
          { id: 'bad', name: 'no type' },
          'junk',
        ],
      }),
    );
    expect(node.subformCreatable).toBe(true);
    expect(node.subformDeletable).toBe(false);
    expect(node.subFields!.map((n) => [n.id, n.controlledByOptionAssociation])).toEqual([
      ['a', false],
      ['b', true],
    ]);
    expect(node.subFields![0].mappings).toEqual([{ localFieldId: 'b', remoteFieldId: 'r' }]);
    // A child lacking name and type is not compiled, and with no children left the member is
    // omitted instead of being an empty list.
    expect(toRuntimeFieldNode(el('xsubform', { elements: [{ id: 'x' }] })).subFields).toBeUndefined();
    // Rows are added and deleted only where the permission says so.
    expect(
      toRuntimeFieldNode(el('xsubform', { perm: { visible: true, deletable: true }, elements: [] })),
    ).toMatchObject({ subformCreatable: false, subformDeletable: true });
    expect(
      toRuntimeFieldNode(el('text', { elements: [{ id: 'a', name: 'A', type: 'text' }] })).subFields,
    ).toBeUndefined();
  });
});

describe('compiled schemas', () => {
  // The tests share this list, so it is frozen to keep one compile from affecting the next. Field
  // a has one mapping to a sibling and one to a missing id, b has only the missing one, and s has
  // no settings.
  const elements = deepFreeze([
    el(
      'select',
      {
        opt_ass: { '1': ['b'] },
        mappings: [
          { local_field_id: 'b', remote_field_id: 'r' },
          { local_field_id: 'gone', remote_field_id: 'r' },
        ],
      },
      'a',
    ),
    el('text', { mappings: [{ local_field_id: 'gone', remote_field_id: 'r' }] }, 'b'),
    el('stepper', {}, 's'),
  ]);

  it('restricts mappings to siblings, marks controlled fields and names its mode', () => {
    const detail = compileIssueDetailSchema(elements);
    expect(detail.version).toBe('issue-form-v1');
    expect(detail.mode).toBe('detail');
    expect(compileIssueCreateSchema(elements).mode).toBe('create');
    expect(detail.nodes.map((n) => n.id)).toEqual(['a', 'b', 's']);
    expect(detail.nodes[0].mappings).toEqual([{ localFieldId: 'b', remoteFieldId: 'r' }]);
    // Once its single mapping is filtered out, b must not carry the key at all.
    expect('mappings' in detail.nodes[1]).toBe(false);
    // In a full compile every node gets the flag, true or false, whereas a node compiled alone has
    // no such member.
    expect(detail.nodes.map((n) => n.controlledByOptionAssociation)).toEqual([false, true, false]);
    expect(detail.nodes[2].fieldType).toBe('Stepper');
  });
});

describe('initial values', () => {
  // One element for each path through the initial values: a configured default, a stepper, a field
  // without a default, and a subform that asks for two rows and has one child with a default and
  // one without.
  const elements = deepFreeze([
    el('text', { default: { type: 'default', value: { type: 'evcconfig', value: 'd' } } }, 'a'),
    el('stepper', {}, 's'),
    el('number', {}, 'n'),
    el(
      'xsubform',
      {
        check: { min_count: 2 },
        elements: [
          {
            id: 'c',
            name: 'C',
            type: 'text',
            default: { type: 'default', value: { type: 'evcconfig', value: 'cell' } },
          },
          { id: 'e', name: 'E', type: 'text' },
        ],
      },
      'rows',
    ),
  ]);

  it('reads a record (f_fields first, then the top level) and skips steppers', () => {
    const record = { form_id: 'r1', f_fields: { a: 'from fields', n: null }, n: 7 } as unknown as IssueListItem;
    const values = buildIssueDetailDefaultValues(record, elements);
    // With a record the configured defaults are not consulted, so a missing value stays undefined.
    // The null under f_fields does not count as a value for n, so the 7 from the top level is
    // used.
    expect(values).toEqual({ a: 'from fields', n: 7, rows: undefined });
    // toEqual would accept a result without the rows key, so the keys are compared as well. They
    // also show that the stepper got no entry.
    expect(Object.keys(values)).toEqual(['a', 'n', 'rows']);
    expect(buildIssueFormDefaultValues(elements, record)).toEqual(values);
  });

  it('lays overrides over the configured defaults, null included', () => {
    expect(buildIssueCreateDefaultValues(elements)).toEqual({ a: 'd', n: undefined, rows: undefined });
    // Overrides are spread over the defaults, so null replaces 'd' and a key that no element has
    // is carried along.
    expect(buildIssueCreateDefaultValues(elements, { a: null, extra: 1 })).toEqual({
      a: null,
      n: undefined,
      rows: undefined,
      extra: 1,
    });
  });

  // Only missing rows are added. The minimum is rounded down, 2.5 to 2, and zero, negative or
  // unreadable minimums add none. Three rows over a minimum of 2 are not cut back, and one row
  // under a minimum of 3 gets two more.
  it.each<[string, unknown, unknown, number]>([
    ['min 2 on no value', 2, undefined, 2],
    ['min 2.5 fills up to 2', 2.5, undefined, 2],
    ['min as text', '3', undefined, 3],
    ['min 0', 0, undefined, 0],
    ['min -1', -1, undefined, 0],
    ['min not a number', 'two', undefined, 0],
    ['min 2 over three rows', 2, [{ rowIndex: 0 }, { rowIndex: 1 }, { rowIndex: 2 }], 3],
    ['min 3 over one stored row', 3, [{ rowIndex: 4, c: 'kept' }], 3],
  ])('subform minimum rows: %s', (_name, minCount, current, expectedLength) => {
    // The shared elements are frozen, so the subform is copied with a new check instead of being
    // changed in place.
    const withMin = elements.map((e) =>
      e.id === 'rows' ? { ...e, check: { min_count: minCount } } : e,
    ) as IssueListElement[];
    const overrides = current === undefined ? undefined : { rows: current };
    const values = buildIssueCreateDefaultValues(withMin, overrides, {
      initializeSubformMinimumRows: true,
      creatorId: '0042',
    });
    const rows = values.rows as Record<string, unknown>[] | undefined;
    expect(rows?.length ?? 0).toBe(expectedLength);
    // Rows that were already there stay in front, unchanged; new ones are appended.
    if (Array.isArray(current)) expect(rows!.slice(0, current.length)).toEqual(current);
    const added = (rows ?? []).slice(Array.isArray(current) ? current.length : 0);
    // Numbering continues after the highest stored index, not after the row count: one stored row
    // with index 4 is followed by 5 and 6. Counting from the length would give 1 and 2.
    const firstIndex = Array.isArray(current)
      ? Math.max(...current.map((r) => (r as { rowIndex: number }).rowIndex)) + 1
      : 0;
    added.forEach((row, i) => {
      // The creator id arrives as the text '0042' and is expected in the row as the number 42.
      expect(row).toMatchObject({
        c: 'cell',
        isNew: true,
        rowIndex: firstIndex + i,
        visible: true,
        _meta: { creator: 42, updater: 42 },
      });
      // A child without a configured default gets no cell key, unlike a top-level field, which
      // gets a key holding undefined.
      expect('e' in row).toBe(false);
    });
  });

  // The subform asks for two rows and a creator is given, yet without the explicit flag the
  // minimum is not applied.
  it('adds no rows unless asked', () => {
    expect(buildIssueCreateDefaultValues(elements, undefined, { creatorId: 1 }).rows).toBeUndefined();
  });
});
