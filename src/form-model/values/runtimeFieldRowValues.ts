// What a field row shows besides the value itself: links of chosen records, the serial number
// text and the voice input button.

import { isRecord } from '../../lib/readers';
import type { RuntimeFieldNode } from '../types/runtimeFieldNode';

/** One record chosen in a select-from-form field, shown as a link. */
export interface LinkedFormValue {
  formId: string;
  title: string;
}

/**
 * The links of a select-from-form value. Titles come from the option records themselves, else
 * from the display text split at ", " by position, else the record id.
 */
export function resolveSelectFromFormLinkedValues(value: unknown, displayText: unknown): LinkedFormValue[] {
  const items = Array.isArray(value) ? value : value === null || value === undefined ? [] : [value];
  const titles =
    typeof displayText === 'string' && displayText.trim() ? displayText.split(', ').map((t) => t.trim()) : [];
  const links: LinkedFormValue[] = [];
  items.forEach((item, index) => {
    let formId: string;
    let ownTitle = '';
    if (isRecord(item) && typeof item.value === 'string' && typeof item.label === 'string') {
      formId = item.value.trim();
      ownTitle = item.label.trim();
    } else if (typeof item === 'string' || typeof item === 'number') {
      formId = String(item).trim();
    } else {
      return;
    }
    if (!formId) return;
    links.push({ formId, title: ownTitle || titles[index] || formId });
  });
  return links;
}

/** A serial-number field being filled shows the automatic label; a stored one its number. */
export function resolveSerialNumberDisplayValue<T>(
  editable: boolean,
  displayValue: T,
  automaticLabel: string,
): T | string {
  return editable ? automaticLabel : displayValue;
}

/** Voice input is offered on editable text fields only; a field that is merely writable gets none. */
export function shouldShowRuntimeVoiceInputMic(node: RuntimeFieldNode): boolean {
  if (!isRecord(node) || node.editable !== true || typeof node.originalType !== 'string') return false;
  const type = node.originalType.trim().toLowerCase();
  return type === 'text' || type === 'textarea';
}
