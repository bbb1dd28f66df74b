// Tests on raw field values shared by the rows, the pickers and default filling.

import { isRecord } from '../../lib/readers';

export interface RuntimeOptionValue {
  value: string;
  label: string;
  [key: string]: unknown;
}

/** What the user, partner and project pickers store: a plain object with text `value` and `label`. */
export function isRuntimeOptionValue(value: unknown): value is RuntimeOptionValue {
  return isRecord(value) && typeof value.value === 'string' && typeof value.label === 'string';
}

function isNonBlankText(value: unknown): boolean {
  return typeof value === 'string' && value.trim() !== '';
}

/** A signature value (object or stored md5 text) that holds nothing to show or submit. */
export function isRuntimeSignatureValueEmpty(value: unknown): boolean {
  if (typeof value === 'string') return value.trim() === '';
  if (!isRecord(value)) return true;
  if (isNonBlankText(value.imageBase64) || isNonBlankText(value.md5)) return false;
  return !(Array.isArray(value.strokes) && value.strokes.length > 0);
}

function toJsonText(value: unknown): string | undefined {
  try {
    const text = JSON.stringify(value);
    return typeof text === 'string' ? text : undefined;
  } catch {
    return undefined;
  }
}

/** The same value, or two values with the same JSON text; a value JSON cannot write is only itself. */
export function isSameRuntimeValue(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  const left = toJsonText(a);
  return left !== undefined && left === toJsonText(b);
}
