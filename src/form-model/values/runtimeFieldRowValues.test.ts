// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { RuntimeFieldNode } from '../types/runtimeFieldNode';
import {
  resolveSelectFromFormLinkedValues,
  resolveSerialNumberDisplayValue,
  shouldShowRuntimeVoiceInputMic,
} from './runtimeFieldRowValues';

// Pins three helpers that decide what a field row shows beside its value. The link cases compare
// the whole ordered list, so a missing, extra or misplaced link fails. The remaining tests fix
// which inputs choose the serial number text and the voice button.
describe('select-from-form links', () => {
  // Titles are paired by position in the original value, before unusable items are skipped. In the
  // blank id case 'c' sits at index 4 and takes 'E'; dropping the skipped items first would give
  // it 'B'. The split needs a comma plus a space, so 'Smith,John, Doe' makes two titles.
  it.each<[string, unknown, unknown, { formId: string; title: string }[]]>([
    ['a single number', 42, undefined, [{ formId: '42', title: '42' }]],
    [
      'two ids titled by position',
      ['a', 'b'],
      'First, Second',
      [
        { formId: 'a', title: 'First' },
        { formId: 'b', title: 'Second' },
      ],
    ],
    [
      'a title with a bare comma stays whole',
      ['a', 'b'],
      'Smith,John, Doe',
      [
        { formId: 'a', title: 'Smith,John' },
        { formId: 'b', title: 'Doe' },
      ],
    ],
    [
      'option records: own label, else the title at its position, else the id',
      [
        { value: ' r1 ', label: ' Own ' },
        { value: 'r2', label: ' ' },
        { value: 'r3', label: '' },
      ],
      'x, Second',
      [
        { formId: 'r1', title: 'Own' },
        { formId: 'r2', title: 'Second' },
        { formId: 'r3', title: 'r3' },
      ],
    ],
    [
      'a blank id gives no link but uses up its position',
      [{ value: ' ', label: 'L' }, 'b', null, true, 'c'],
      'A, B, C, D, E',
      [
        { formId: 'b', title: 'B' },
        { formId: 'c', title: 'E' },
      ],
    ],
    ['no value', null, 'A', []],
    ['a blank display text', ['a'], '  ', [{ formId: 'a', title: 'a' }]],
  ])('%s', (_name, value, display, expected) => {
    expect(resolveSelectFromFormLinkedValues(value, display)).toEqual(expected);
  });
});

describe('serial number and voice input', () => {
  it('shows the automatic label while editable, the stored number otherwise', () => {
    // The stored 'SN-7' is passed in both calls, so the flag alone decides the result.
    expect(resolveSerialNumberDisplayValue(true, 'SN-7', 'Automatic serial number')).toBe('Automatic serial number');
    expect(resolveSerialNumberDisplayValue(false, 'SN-7', 'Automatic serial number')).toBe('SN-7');
  });

  // The type is trimmed and lower-cased before it is compared, which is why ' TextArea ' passes.
  // `writable` is not consulted.
  it.each<[string, Partial<RuntimeFieldNode>, boolean]>([
    ['an editable text', { editable: true, originalType: 'text' }, true],
    ['an editable textarea, padded', { editable: true, originalType: ' TextArea ' }, true],
    ['a writable text that is not editable', { editable: false, writable: true, originalType: 'text' }, false],
    ['an editable number', { editable: true, originalType: 'number' }, false],
  ])('%s → %s', (_name, node, expected) => {
    expect(shouldShowRuntimeVoiceInputMic(node as RuntimeFieldNode)).toBe(expected);
  });
});
