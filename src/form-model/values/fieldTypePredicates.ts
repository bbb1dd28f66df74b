// Small shared rules on field types and raw values.

import { readFieldType } from '../../lib/readers';
import { toSafeIntegerOrText } from './valueText';

const USER_SELECTION_TYPES = new Set(['selectuser', 'mulselectuser', 'selecturuser', 'mulselecturuser']);

export function isUserSelectionFieldType(type: unknown): boolean {
  return USER_SELECTION_TYPES.has(readFieldType(type));
}

export function isFileSelectionFieldType(type: unknown): boolean {
  return readFieldType(type) === 'mulfile';
}

/** Null, absent, blank text, "[]"/"{}" text and the empty list are empty; 0, false and {} are not. */
export function isIssueFieldValueEmpty(value: unknown): boolean {
  if (value === null || value === undefined) return true;
  if (typeof value === 'string') {
    const trimmed = value.trim();
    return trimmed === '' || trimmed === '[]' || trimmed === '{}';
  }
  if (Array.isArray(value)) return value.length === 0;
  return false;
}

function isIntegerValueType(valueType: unknown): boolean {
  const word = readFieldType(valueType);
  return word === 'int' || word === 'integer';
}

/** A chosen Status code becomes a number when the field stores integers and it reads as a finite one. */
export function coerceRuntimeStatusValue(value: unknown, valueType?: unknown): unknown {
  if (!isIntegerValueType(valueType)) return value;
  let n: number;
  if (typeof value === 'number') n = value;
  else if (typeof value === 'string') {
    // a digit code becomes a number only when it reads back as the same code: "007" and ids
    // beyond 2^53 keep their exact text, or they would no longer match their option
    const digits = /^[-+]?\d+$/.test(value.trim()) ? value.trim().replace(/^\+/, '') : null;
    if (digits !== null) return typeof toSafeIntegerOrText(digits) === 'number' ? Number(digits) : value;
    n = Number(value);
  } else return value;
  return Number.isFinite(n) ? n : value;
}
