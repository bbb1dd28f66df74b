// @vitest-environment node
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { extractIssueListElements } from './issueListElements';
import type { IssueListItem } from '../types/issueTypes';
import { findFirstMissingRequiredIssueCreateFieldIssue } from '../checks/requiredFields';
import type { RuntimeFieldNode } from '../types/runtimeFieldNode';
import { resolveRuntimeStepperLayout } from './runtimeStepperLayout';
import {
  buildIssueCreateDefaultValues,
  buildIssueDetailDefaultValues,
  compileIssueDetailSchema,
} from './schemaCompile';
import { filterWritableIssueFormValues } from '../values/valueFilterWritable';

// The stand-in server's demo forms, read from the same files the server serves.
function loadForm(name: string) {
  // Climbs three levels from the folder of this test to the project root, so moving the test to
  // another depth breaks the path.
  const file = join(__dirname, '..', '..', '..', 'dev-server', 'fixtures', 'forms', `${name}.json`);
  // The cast is not checked at run time; a fixture with another shape shows up only as an error or
  // a failed expectation further on.
  const fixture = JSON.parse(readFileSync(file, 'utf8')) as {
    definition: { form: { elements: unknown[] } };
    issues: IssueListItem[];
  };
  return { elements: extractIssueListElements(fixture.definition.form.elements), issues: fixture.issues };
}

/**
 * Shared expectations that entries spread first and then extend, so a member written after the
 * spread wins.
 */
const writableText: Partial<RuntimeFieldNode> = {
  fieldType: 'Text',
  visible: true,
  editable: true,
  writable: true,
  readOnly: false,
};
/**
 * Also the base for entries with a more specific type: `status` spreads this and then replaces
 * `fieldType` with 'Status'.
 */
const writableUnknown: Partial<RuntimeFieldNode> = {
  fieldType: 'Unknown',
  visible: true,
  editable: true,
  writable: true,
  readOnly: false,
};
const users: Partial<RuntimeFieldNode> = {
  ...writableUnknown,
  rangeRemoteForm: 'users',
  rangeRemoteFormType: 'dataform',
};
/**
 * Expected of every node unless its entry says otherwise. `attachments` overrides both members,
 * and its `pdfAnnotationPerm` replaces this one as a whole rather than being merged with it.
 */
const noDefaults: Partial<RuntimeFieldNode> = {
  fileBrowserStyle: 'default',
  pdfAnnotationPerm: { annotatable: false, annotationsVisible: false },
};

// Each entry was checked by hand once against the compile rules and the fixture element it
// describes; members not listed are checked for absence below.
const inspectionNodes: [string, Partial<RuntimeFieldNode>][] = [
  [
    'status',
    {
      ...writableUnknown,
      fieldType: 'Status',
      valueType: 'int',
      rangeEnum: [
        { code: '1', label: '待检查', color: '#FAAD14' },
        { code: '2', label: '检查中', color: '#1890FF' },
        { code: '3', label: '已完成', color: '#52C41A' },
      ],
    },
  ],
  ['serial_no', { fieldType: 'SerialNumber', editable: false, writable: false, readOnly: true, valueType: 'text' }],
  ['title', { ...writableText, required: true, textInputMode: 'singleLine', valueType: 'text' }],
  ['stepper_basic', { fieldType: 'Stepper', label: '基本信息' }],
  [
    'category',
    {
      ...writableUnknown,
      valueType: 'string',
      rangeEnum: [
        { code: '1', label: '主体结构' },
        { code: '2', label: '砌体工程' },
        { code: '3', label: '防水工程' },
        { code: '4', label: '装饰装修' },
        { code: '5', label: '机电安装' },
      ],
    },
  ],
  [
    'problem_tags',
    {
      ...writableUnknown,
      valueType: 'int',
      rangeEnum: ['钢筋间距', '保护层厚度', '蜂窝麻面', '渗漏', '空鼓开裂', '成品保护'].map((label, i) => ({
        code: String(i + 1),
        label,
      })),
    },
  ],
  ['description', { ...writableText, required: true, textInputMode: 'multiline', valueType: 'text' }],
  ['score', { ...writableUnknown, valueType: 'float' }],
  ['point_count', { ...writableUnknown, valueType: 'int' }],
  // both mapped fields are top-level siblings, so both mappings stay
  [
    'building',
    {
      ...writableUnknown,
      rangeRemoteForm: 'lou_dong',
      rangeRemoteFormType: 'dataform',
      mappings: [
        { localFieldId: 'building_manager', remoteFieldId: 'ld_manager' },
        { localFieldId: 'building_phone', remoteFieldId: 'LD_PHONE' },
      ],
    },
  ],
  ['building_manager', { ...writableText, textInputMode: 'singleLine', valueType: 'text' }],
  ['building_phone', { ...writableText, textInputMode: 'singleLine', valueType: 'text' }],
  // `can` is sent as a list, and only a text is read
  ['area', { ...writableUnknown, areaConfig: { enableLocate: true, pointMinCount: 0, pointMaxCount: 100 } }],
  // point counts are read for type "area" only
  ['areas', { ...writableUnknown }],
  ['related_tags', { ...writableUnknown, rangeRemoteForm: 'gong_xu', rangeRemoteFormType: 'dataform' }],
  [
    'house_owner',
    { ...writableUnknown, rangeRemoteForm: 'ye_zhu', rangeRemoteFormType: 'dataform', rangeRemoteDepends: ['area'] },
  ],
  ['spliter_people', { ...writableUnknown }],
  ['inspector', { ...users, required: true }],
  ['members', users],
  ['responsible', users],
  ['cc_users', users],
  ['stepper_site', { fieldType: 'Stepper', label: '现场记录' }],
  [
    'check_date',
    {
      ...writableUnknown,
      fieldType: 'Date',
      datePickerMode: 'date',
      dateDisplayFormat: 'YYYY-MM-DD',
      dateSubmitFormat: 'YYYY-MM-DD',
    },
  ],
  [
    'check_time',
    {
      ...writableUnknown,
      fieldType: 'DateTime',
      datePickerMode: 'datetime',
      dateDisplayFormat: 'YYYY-MM-DD HH:mm',
      dateSubmitFormat: 'YYYY-MM-DD HH:mm:ss',
    },
  ],
  [
    'rating',
    {
      ...writableUnknown,
      fieldType: 'Rating',
      valueType: 'int',
      rangeEnum: ['很差', '较差', '一般', '良好', '优秀'].map((label, i) => ({ code: String(i + 1), label })),
      ratingStyle: {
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
    },
  ],
  // `photo_src` is sent as a list, and only a text is read
  ['photos', { ...writableUnknown }],
  // the demo's file field asks for the ink layer
  [
    'attachments',
    {
      ...writableUnknown,
      fileBrowserStyle: 'inkLayer',
      pdfAnnotationPerm: { annotatable: true, annotationsVisible: true },
    },
  ],
  ['location', writableUnknown],
  ['camera', writableUnknown],
  ['items', { ...writableUnknown, subformCreatable: true, subformDeletable: true }],
  ['signature', writableUnknown],
  // perm.visible and perm.editable arrive as null: hidden and read-only
  [
    'internal_note',
    {
      fieldType: 'Text',
      visible: false,
      editable: false,
      writable: false,
      readOnly: true,
      textInputMode: 'singleLine',
      valueType: 'text',
    },
  ],
];

/**
 * `toMatchObject` ignores extra members, so a node could gain one of these unnoticed. Each name
 * here must therefore be absent unless the node's entry lists it. A member outside this list, such
 * as `label`, is compared only where an entry gives it.
 */
const OPTIONAL_MEMBERS = [
  'size',
  'fontSize',
  'photoSrc',
  'datePickerMode',
  'dateDisplayFormat',
  'dateSubmitFormat',
  'textInputMode',
  'valueType',
  'defaultValue',
  'rangeEnum',
  'ratingStyle',
  'areaConfig',
  'rangeRemoteDepends',
  'rangeRemoteForm',
  'rangeRemoteFormType',
  'optionAssociations',
  'mappings',
  'linkage',
  'subformCreatable',
  'subformDeletable',
] as const;

/**
 * Compares nodes with entries by position, so both lists must have the same order.
 */
function expectNodes(nodes: RuntimeFieldNode[], expected: [string, Partial<RuntimeFieldNode>][]) {
  // Comes first because it proves equal length and order; without it, `expected[index]` below
  // could be undefined or describe another node.
  expect(nodes.map((n) => n.id)).toEqual(expected.map(([id]) => id));
  nodes.forEach((node, index) => {
    const [, partial] = expected[index];
    // `partial` is spread last so that an entry can override the common values. The second
    // argument names the node when the expectation fails.
    expect(node, node.id).toMatchObject({
      kind: 'field',
      hideLabel: false,
      controlledByOptionAssociation: false,
      ...noDefaults,
      ...partial,
    });
    for (const member of OPTIONAL_MEMBERS) {
      // `in` tests for the key itself, so a member that is present but undefined fails as well.
      if (!(member in partial)) expect(member in node, `${node.id}.${member}`).toBe(false);
    }
  });
}

describe('the inspection demo form', () => {
  // Read and compiled once, while the tests are being collected, and shared by all tests of this
  // block, so none of them may change the elements, issues or schema.
  const { elements, issues } = loadForm('zl_xunjian');
  const schema = compileIssueDetailSchema(elements);

  it('compiles every element into the expected node', () => {
    // May be undefined despite the `!`, but it is first used after the id comparison of the
    // top-level nodes, which would already have failed if `items` were absent.
    const items = schema.nodes.find((n) => n.id === 'items')!;
    expectNodes(schema.nodes, inspectionNodes);
    // `subFields` is not among the optional members checked by the helper, so its absence on all
    // the other nodes is asserted here.
    expect(schema.nodes.filter((n) => 'subFields' in n).map((n) => n.id)).toEqual(['items']);
    // The children go through the same helper, so the common values and the absence of unlisted
    // members are checked for them too.
    expectNodes(items.subFields!, [
      ['item_name', { ...writableText, required: true, textInputMode: 'singleLine', valueType: 'text' }],
      [
        'item_result',
        {
          ...writableUnknown,
          valueType: 'string',
          rangeEnum: [
            { code: 'ok', label: '合格', color: '#52C41A' },
            { code: 'ng', label: '不合格', color: '#F5222D' },
          ],
        },
      ],
      ['item_photos', writableUnknown],
      ['item_remark', { ...writableText, textInputMode: 'multiline', valueType: 'text' }],
    ]);
  });

  it('lays the form out in two steps after the status fields', () => {
    const layout = resolveRuntimeStepperLayout(schema.nodes);
    expect(layout.leadingFields.map((n) => n.id)).toEqual(['status', 'serial_no', 'title']);
    // The counts leave out the steppers themselves: 3 leading fields, 2 steppers, 17 and 10 fields
    // add up to the 32 entries of `inspectionNodes`.
    expect(layout.segments.map((s) => [s.id, s.fields.length])).toEqual([
      ['stepper_basic', 17],
      ['stepper_site', 10],
    ]);
  });

  it('reads every demo issue into values that pass the required check and the writable filter', () => {
    for (const issue of issues) {
      const values = buildIssueDetailDefaultValues(issue, elements);
      // Two keys fewer than there are elements, which is the number of steppers in this form.
      expect(Object.keys(values)).toHaveLength(elements.length - 2);
      expect(values.title).toBe(issue.f_fields.title);
      // The result is null when nothing is missing; otherwise its `fieldPath` leads to the open
      // value, with row indexes as path parts.
      const missing = findFirstMissingRequiredIssueCreateFieldIssue(schema, values);
      if (missing) {
        // a demo issue may leave a required field open on purpose; it is then really empty
        const value = missing.fieldPath
          .split('.')
          .reduce<unknown>((v, k) => (v as Record<string, unknown>)?.[k], values);
        // `includes` compares exactly, so of the blank texts only the empty one and the one of two
        // spaces are accepted. A list must be empty, and any other value means the check reported
        // a field that is really filled.
        expect(
          [null, undefined, '', '  '].includes(value as string) || (Array.isArray(value) && !value.length),
          issue.form_id,
        ).toBe(true);
      }
      // Both excluded fields are expected to compile as not writable. The check for `title` guards
      // against a filter that passes the other two simply by dropping everything.
      const writable = filterWritableIssueFormValues(elements, values);
      expect('internal_note' in writable).toBe(false);
      expect('serial_no' in writable).toBe(false);
      expect('title' in writable).toBe(true);
    }
  });

  it('starts a new issue with the minimum number of check items', () => {
    // The creator id goes in as the text '10021' and is expected back in the row as the number
    // 10021.
    const values = buildIssueCreateDefaultValues(
      elements,
      {},
      { initializeSubformMinimumRows: true, creatorId: '10021' },
    );
    // `toMatchObject` requires arrays of equal length, so this asserts exactly one row while
    // leaving further members of that row open.
    expect(values.items).toMatchObject([{ isNew: true, rowIndex: 0, visible: true, _meta: { creator: 10021 } }]);
    // Fills the three required top-level fields, title, description and inspector, after the
    // spread so that they replace the defaults. The first gap left is then the required name in
    // the new row: subform id, row index 0, child id.
    expect(
      findFirstMissingRequiredIssueCreateFieldIssue(schema, {
        ...values,
        title: 'T',
        description: 'D',
        inspector: { value: '1', label: 'U' },
      })?.fieldPath,
    ).toBe('items.0.item_name');
  });
});

describe('the rectification demo form', () => {
  const { elements } = loadForm('zl_zhenggai');
  const schema = compileIssueDetailSchema(elements);
  // The inspection form is compiled again here as the reference for the fields that both forms
  // share.
  const inspection = compileIssueDetailSchema(loadForm('zl_xunjian').elements);

  it('compiles its own elements as expected and the shared ones like the inspection form', () => {
    // Looked up by id because the order of this form's nodes is not under test.
    const byId = new Map(schema.nodes.map((n) => [n.id, n]));
    expect(byId.get('status')!.rangeEnum!.map((o) => o.code)).toEqual(['10', '20', '30', '40']);
    expect(byId.get('inspector')).toMatchObject({ label: '发起人', required: true });
    expect(byId.get('rectify_deadline')).toMatchObject({
      fieldType: 'Date',
      dateDisplayFormat: 'YYYY-MM-DD',
      dateSubmitFormat: 'YYYY-MM-DD',
    });
    // audit elements carry children, but only a subform compiles them
    for (const id of ['review', 'countersign']) {
      // Runs before the `in` test on purpose: if the id had no node, this expectation would fail
      // first, with a clearer message than the error from using `in` on undefined.
      expect(byId.get(id)).toMatchObject({ fieldType: 'Unknown', writable: true });
      expect('subFields' in byId.get(id)!).toBe(false);
    }
    // Goes one way only: each inspection node outside the skipped ids must exist in this form and
    // be deeply equal, subform children included. Nodes found only in this form, such as
    // `rectify_deadline`, are not reached by the loop.
    for (const node of inspection.nodes) {
      // These ids are left out of the equality test. For `status` and `inspector`, the
      // expectations above state what this form holds instead.
      if (['status', 'inspector', 'check_date', 'check_time', 'signature'].includes(node.id)) continue;
      expect(byId.get(node.id), node.id).toEqual(node);
    }
  });
});
