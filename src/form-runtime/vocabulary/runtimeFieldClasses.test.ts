// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { RuntimeFieldNode, RuntimeFieldType } from '../../form-model/types/runtimeFieldNode';
import { buildTestRuntimeNode } from '../../../tests/support/runtimeFieldNodeForTests';
import * as classes from './runtimeFieldClasses';
import { resolveRuntimeFieldPlaceholder } from './runtimeFieldPlaceholder';

/**
 * A single entry is enough, because the enum classes ask only whether the list is non-empty.
 */
const ENUM = [{ code: '1', label: 'One' }];

/**
 * Short names for the classes that may overlap. The single-word tests are checked apart from
 * these, further down.
 */
type ClassName =
  'selection' | 'text' | 'vertical' | 'enumChoice' | 'enumMulti' | 'entity' | 'sheet' | 'linked' | 'hierUser' | 'multi';

/**
 * Typing this as a full Record makes a name added to ClassName without its test a type error.
 */
const CLASS_TESTS: Record<ClassName, (node: RuntimeFieldNode) => boolean> = {
  selection: classes.isRuntimeSelectionField,
  text: classes.isRuntimeTextField,
  vertical: classes.isRuntimeVerticalLayoutField,
  enumChoice: classes.isRuntimeEnumChoiceField,
  enumMulti: classes.isRuntimeEnumMultiSelectField,
  entity: classes.isRuntimeEntityPickerField,
  sheet: classes.isRuntimeSheetSelectField,
  linked: classes.isRuntimeLinkedRecordField,
  hierUser: classes.isRuntimeHierarchicalUserField,
  multi: classes.isRuntimeMultiSelectField,
};

/**
 * Settings left out take the neutral values given where the node is built, so a case states only
 * what matters to it.
 */
interface ClassCase {
  type: string;
  fieldType?: RuntimeFieldType;
  valueType?: string;
  id?: string;
  rangeEnum?: typeof ENUM;
  /**
   * The complete list of classes that hold. A class missing here is thereby asserted to be false.
   */
  expected: ClassName[];
}

/**
 * The cases sit close to the borders between classes. With value type 'text', 'textarea' is text,
 * but with 'int' it is nothing. 'status' with an enum is a selection but not an enum choice, since
 * the Status field type is excluded there. 'rating' matches no class although it has both an enum
 * and value type 'text'. 'number' with value type 'TEXT' fails because the value type, unlike the
 * type word, is compared in its exact case.
 */
const CASES: ClassCase[] = [
  { type: 'text', fieldType: 'Text', expected: ['text'] },
  { type: '  TEXT ', fieldType: 'Text', expected: ['text'] },
  { type: 'textarea', fieldType: 'Text', valueType: 'text', expected: ['text'] },
  { type: 'textarea', fieldType: 'Text', valueType: 'int', expected: [] },
  { type: 'status', fieldType: 'Status', valueType: 'text', rangeEnum: ENUM, expected: ['selection'] },
  // a date is a date by its compiled field type, whatever its word
  { type: 'whatever', fieldType: 'Date', valueType: 'text', expected: ['selection'] },
  { type: 'datetime', fieldType: 'DateTime', expected: ['selection'] },
  { type: 'rating', fieldType: 'Rating', valueType: 'text', rangeEnum: ENUM, expected: [] },
  { type: 'serialnumber', fieldType: 'SerialNumber', valueType: 'text', expected: ['text'] },
  { type: 'stepper', fieldType: 'Stepper', expected: [] },
  { type: 'spliter', expected: ['vertical'] },
  { type: 'signature', valueType: 'text', expected: ['vertical'] },
  { type: 'xsubform', expected: ['vertical'] },
  { type: 'mulimage', valueType: 'text', expected: ['vertical'] },
  { type: 'mulfile', expected: ['vertical'] },
  { type: 'maplocation', expected: ['vertical'] },
  { type: 'camera', valueType: 'text', expected: ['vertical'] },
  { type: 'other', id: 'camera', expected: ['vertical'] },
  { type: 'area', valueType: 'text', expected: ['selection'] },
  { type: 'mularea', expected: ['selection'] },
  { type: 'selectfromfield', expected: ['selection'] },
  { type: 'selectfromform', valueType: 'text', expected: ['selection', 'entity', 'linked'] },
  { type: 'mulselectfromform', expected: ['selection', 'multi', 'linked'] },
  { type: 'selectproject', expected: ['selection', 'entity'] },
  { type: 'selectuser', expected: ['selection', 'entity'] },
  { type: 'selectpartner', expected: ['selection', 'entity'] },
  { type: 'selecthouseowner', expected: ['selection'] },
  { type: 'mulselectuser', expected: ['selection', 'multi'] },
  { type: 'mulselecturuser', expected: ['selection', 'multi', 'hierUser'] },
  { type: 'mulselectdeptuseruruser', expected: ['selection', 'multi', 'hierUser'] },
  { type: 'mulselect', rangeEnum: ENUM, expected: ['selection', 'multi', 'enumMulti', 'enumChoice'] },
  { type: 'mulselect', expected: ['selection', 'multi'] },
  // the routing sends it to the sheet before the user picker; the class alone still holds
  { type: 'selecturuser', expected: ['selection', 'sheet', 'hierUser'] },
  { type: 'select', rangeEnum: ENUM, expected: ['selection', 'sheet', 'enumChoice'] },
  { type: ' Select ', expected: ['selection', 'sheet'] },
  { type: 'number', valueType: 'text', rangeEnum: ENUM, expected: ['text', 'enumChoice'] },
  { type: 'number', valueType: 'TEXT', expected: [] },
  { type: 'audit', expected: [] },
];

describe('node classes', () => {
  // The placeholders in the title are filled from the case's properties, so a failing case can be
  // told by its type and settings.
  it.each(CASES)('$type ($fieldType, value type $valueType, id $id)', (c) => {
    const node = buildTestRuntimeNode({
      originalType: c.type,
      fieldType: c.fieldType ?? 'Unknown',
      valueType: c.valueType,
      id: c.id ?? 'f1',
      rangeEnum: c.rangeEnum,
    });
    // Each class is run on the node, not only the expected ones, so a class that becomes too wide
    // fails here as well.
    const found = (Object.keys(CLASS_TESTS) as ClassName[]).filter((name) => CLASS_TESTS[name](node));
    // Both sides are sorted because the order of the names carries no meaning; the expected list
    // is copied first so that the shared case is not changed.
    expect(found.sort()).toEqual([...c.expected].sort());
  });

  // 'mulselect' is the word that passes both enum classes once there are entries, so the empty
  // list alone makes them false here.
  it('an empty enum list is no enum', () => {
    const node = buildTestRuntimeNode({ originalType: 'mulselect', rangeEnum: [] });
    expect(classes.isRuntimeEnumMultiSelectField(node)).toBe(false);
    expect(classes.isRuntimeEnumChoiceField(node)).toBe(false);
  });

  it('exact type-word tests compare the trimmed lower-case word', () => {
    // Pairs each test with the one word it accepts.
    const tests: [(node: RuntimeFieldNode) => boolean, string][] = [
      [classes.isRuntimeImageField, 'mulimage'],
      [classes.isRuntimeFileField, 'mulfile'],
      [classes.isRuntimeLocationField, 'maplocation'],
      [classes.isRuntimeAreaField, 'area'],
      [classes.isRuntimeMultiAreaField, 'mularea'],
      [classes.isRuntimeSelectFromFieldField, 'selectfromfield'],
      [classes.isRuntimeSelectFromFormField, 'selectfromform'],
      [classes.isRuntimeMultiSelectFromFormField, 'mulselectfromform'],
      [classes.isRuntimeProjectField, 'selectproject'],
      [classes.isRuntimeUserField, 'selectuser'],
      [classes.isRuntimePartnerField, 'selectpartner'],
      [classes.isRuntimeHouseOwnerField, 'selecthouseowner'],
      [classes.isRuntimeMultiUserField, 'mulselectuser'],
      [classes.isRuntimeSubformField, 'xsubform'],
      [classes.isRuntimeSpliterField, 'spliter'],
      [classes.isRuntimeRatingField, 'rating'],
      [classes.isRuntimeSignatureField, 'signature'],
    ];
    for (const [test, word] of tests) {
      // Upper case, a leading space and a trailing tab must all be ignored. The word is passed as
      // the message, so a failure inside the loop names its pair.
      expect(test(buildTestRuntimeNode({ originalType: ` ${word.toUpperCase()}\t` })), word).toBe(true);
      // One extra letter must break the match, which tells an exact comparison from a prefix one:
      // 'areax' is no area.
      expect(test(buildTestRuntimeNode({ originalType: `${word}x` })), `${word}x`).toBe(false);
    }
  });

  it('camera by word or id, date by field type, multi-line by input mode', () => {
    expect(classes.isRuntimeCameraField(buildTestRuntimeNode({ originalType: 'Camera' }))).toBe(true);
    // The id is enough here, even though the word says 'text'.
    expect(classes.isRuntimeCameraField(buildTestRuntimeNode({ id: 'camera', originalType: 'text' }))).toBe(true);
    // The word 'date' does not make a date while the compiled field type is something else.
    expect(classes.isRuntimeDateField(buildTestRuntimeNode({ originalType: 'date', fieldType: 'Unknown' }))).toBe(
      false,
    );
    expect(classes.isRuntimeDateField(buildTestRuntimeNode({ fieldType: 'DateTime' }))).toBe(true);
    expect(classes.isRuntimeMultilineTextInput(buildTestRuntimeNode({ textInputMode: 'multiline' }))).toBe(true);
    expect(classes.isRuntimeMultilineTextInput(buildTestRuntimeNode({ textInputMode: 'singleLine' }))).toBe(false);
  });
});

describe('placeholder', () => {
  // Prefixing the key shows in the result whether a text went through translation or is the
  // field's own label.
  const translate = (key: string) => `t:${key}`;
  // The second case has a meaningless word and is a selection by its Date field type alone. The
  // text field shows its label untranslated, and the signature expects null, not an empty text.
  it.each<[Partial<RuntimeFieldNode>, string | null]>([
    [{ originalType: 'selectuser', label: 'Owner' }, 't:issueFieldSelectPlaceholder'],
    [{ originalType: 'x', fieldType: 'Date', label: 'When' }, 't:issueFieldSelectPlaceholder'],
    [{ originalType: 'text', label: 'Note' }, 'Note'],
    [{ originalType: 'signature', label: 'Sign' }, null],
  ])('%j', (overrides, expected) => {
    expect(resolveRuntimeFieldPlaceholder(buildTestRuntimeNode(overrides), translate)).toBe(expected);
  });
});
