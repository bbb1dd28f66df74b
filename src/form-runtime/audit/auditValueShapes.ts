// Shape tests of the values an audit entry holds.
import type { RuntimeSignatureValue } from '../../form-model/types/issueTypes';
import { isRecord } from '../../lib/readers';
import type { LocalAttachment } from './auditTypes';

/** A signature while it is edited: an object with a `strokes` list. */
export function isRuntimeSignatureValue(value: unknown): value is RuntimeSignatureValue {
  return isRecord(value) && Array.isArray(value.strokes);
}

/** A photo not yet uploaded: an object with a text `localId` and a text `uri`. */
export function isLocalAttachment(value: unknown): value is LocalAttachment {
  return isRecord(value) && typeof value.localId === 'string' && typeof value.uri === 'string';
}

/** A text, or a number as its text, trimmed; anything else "". */
export function readCodeText(value: unknown): string {
  if (typeof value === 'string') return value.trim();
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/**
 * Of several keys, the first whose value is neither null nor absent; only a text counts, so a
 * present number gives "" and later keys are not consulted.
 */
export function readFirstPresentText(record: Record<string, unknown>, keys: readonly string[]): string {
  for (const key of keys) {
    const value = record[key];
    if (value === null || value === undefined) continue;
    return typeof value === 'string' ? value.trim() : '';
  }
  return '';
}
