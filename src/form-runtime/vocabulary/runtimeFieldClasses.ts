// What kind of field a node is, read from its type word (the server's type text trimmed and
// lower-cased), its compiled field type and a few settings. Dates go by field type only.

import type { RuntimeFieldNode } from '../../form-model/types/runtimeFieldNode';
import { readFieldType } from '../../lib/readers';

/**
 * The classes below read the type word through here, so the words they compare with must be
 * written in lower case and without surrounding spaces.
 */
export function getRuntimeTypeWord(node: Pick<RuntimeFieldNode, 'originalType'>): string {
  return readFieldType(node.originalType);
}

/**
 * Used from two sides: these words make an entity picker and are kept out of the sheet select, so
 * a node is never both.
 */
const ENTITY_PICKER_WORDS = new Set(['selectuser', 'selectpartner', 'selectfromform', 'selectproject']);

/**
 * Words that stay out of the text class even when their value type is 'text'. Words starting with
 * 'select' or 'mulselect' need no entry, because the selection check already keeps them out.
 */
const NOT_TEXT_WORDS = new Set([
  'status',
  'datetime',
  'date',
  'signature',
  'xsubform',
  'mulimage',
  'mulfile',
  'area',
  'mularea',
  'maplocation',
  'camera',
  'spliter',
  'rating',
]);

/**
 * An empty list counts as no enum, the same as a missing one.
 */
function hasEnumEntries(node: RuntimeFieldNode): boolean {
  return Array.isArray(node.rangeEnum) && node.rangeEnum.length > 0;
}

/**
 * Builds a test for exactly one word. The node's word is read at each call, so nothing is
 * remembered between nodes.
 */
function isWord(word: string): (node: Pick<RuntimeFieldNode, 'originalType'>) => boolean {
  return (node) => getRuntimeTypeWord(node) === word;
}

export const isRuntimeImageField = isWord('mulimage');
export const isRuntimeFileField = isWord('mulfile');
export const isRuntimeLocationField = isWord('maplocation');
export const isRuntimeAreaField = isWord('area');
export const isRuntimeMultiAreaField = isWord('mularea');
export const isRuntimeSelectFromFieldField = isWord('selectfromfield');
export const isRuntimeSelectFromFormField = isWord('selectfromform');
export const isRuntimeMultiSelectFromFormField = isWord('mulselectfromform');
export const isRuntimeProjectField = isWord('selectproject');
export const isRuntimeUserField = isWord('selectuser');
export const isRuntimePartnerField = isWord('selectpartner');
export const isRuntimeHouseOwnerField = isWord('selecthouseowner');
export const isRuntimeMultiUserField = isWord('mulselectuser');
export const isRuntimeSubformField = isWord('xsubform');
export const isRuntimeSpliterField = isWord('spliter');
export const isRuntimeRatingField = isWord('rating');
export const isRuntimeSignatureField = isWord('signature');

/**
 * The id must be exactly 'camera', in lower case, while the type word is accepted in any case.
 */
export function isRuntimeCameraField(node: Pick<RuntimeFieldNode, 'originalType' | 'id'>): boolean {
  return getRuntimeTypeWord(node) === 'camera' || node.id === 'camera';
}

export function isRuntimeDateField(node: Pick<RuntimeFieldNode, 'fieldType'>): boolean {
  return node.fieldType === 'Date' || node.fieldType === 'DateTime';
}

/**
 * The area words are named one by one since they lack the select prefixes. Other words still count
 * through a Status or date field type.
 */
export function isRuntimeSelectionField(node: RuntimeFieldNode): boolean {
  const word = getRuntimeTypeWord(node);
  if (word === 'mularea' || word === 'area' || word.startsWith('select') || word.startsWith('mulselect')) return true;
  return node.fieldType === 'Status' || isRuntimeDateField(node);
}

/**
 * The word 'text' decides at once, before the field type or value type is looked at. For other
 * words all three conditions must hold: 'serialnumber' with value type 'text' passes, 'camera'
 * with the same value type does not.
 */
export function isRuntimeTextField(node: RuntimeFieldNode): boolean {
  const word = getRuntimeTypeWord(node);
  if (word === 'text') return true;
  return !NOT_TEXT_WORDS.has(word) && !isRuntimeSelectionField(node) && node.valueType === 'text';
}

/**
 * Includes the camera test as a whole, so a node with the id 'camera' counts whatever its word.
 */
export function isRuntimeVerticalLayoutField(node: RuntimeFieldNode): boolean {
  const word = getRuntimeTypeWord(node);
  return (
    word === 'mulimage' ||
    word === 'mulfile' ||
    word === 'maplocation' ||
    word === 'signature' ||
    word === 'xsubform' ||
    word === 'spliter' ||
    isRuntimeCameraField(node)
  );
}

/**
 * Any word but 'rating' will do, so a 'number' field with entries is an enum choice too.
 * Multi-selects with entries also pass; a caller that treats them differently has to ask
 * isRuntimeEnumMultiSelectField first.
 */
export function isRuntimeEnumChoiceField(node: RuntimeFieldNode): boolean {
  return node.fieldType !== 'Status' && getRuntimeTypeWord(node) !== 'rating' && hasEnumEntries(node);
}

export function isRuntimeEnumMultiSelectField(node: RuntimeFieldNode): boolean {
  return getRuntimeTypeWord(node) === 'mulselect' && hasEnumEntries(node);
}

export function isRuntimeEntityPickerField(node: RuntimeFieldNode): boolean {
  return ENTITY_PICKER_WORDS.has(getRuntimeTypeWord(node));
}

/**
 * What remains of the 'select' words once the entity pickers and two named exceptions are taken
 * out. A new word starting with 'select' lands here by default. 'mulselect' words do not, as the
 * prefix must stand at the start.
 */
export function isRuntimeSheetSelectField(node: RuntimeFieldNode): boolean {
  const word = getRuntimeTypeWord(node);
  return (
    word.startsWith('select') &&
    word !== 'selectfromfield' &&
    word !== 'selecthouseowner' &&
    !ENTITY_PICKER_WORDS.has(word)
  );
}

export function isRuntimeLinkedRecordField(node: RuntimeFieldNode): boolean {
  const word = getRuntimeTypeWord(node);
  return word === 'selectfromform' || word === 'mulselectfromform';
}

/**
 * Looks for 'uruser' anywhere in the word, so 'selecturuser' matches here and as a sheet select.
 * Where both apply, the order in which a caller asks decides.
 */
export function isRuntimeHierarchicalUserField(node: RuntimeFieldNode): boolean {
  const word = getRuntimeTypeWord(node);
  return word === 'mulselecturuser' || word.includes('uruser');
}

/**
 * Goes by prefix, so 'mularea' is not a multi-select although it is a selection.
 */
export function isRuntimeMultiSelectField(node: RuntimeFieldNode): boolean {
  return getRuntimeTypeWord(node).startsWith('mulselect');
}

export function isRuntimeMultilineTextInput(node: Pick<RuntimeFieldNode, 'textInputMode'>): boolean {
  return node.textInputMode === 'multiline';
}
