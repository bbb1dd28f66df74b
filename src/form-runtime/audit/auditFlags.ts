// The detail settings of an audit element are loose: a flag may be true, 1, or a word.
import { readTrimmedText } from '../../lib/readers';

/** True, 1, or "yes" / "true" / "1" (trimmed, any case). */
export function isAuditFlagOn(value: unknown): boolean {
  if (value === true || value === 1) return true;
  const word = readTrimmedText(value).toLowerCase();
  return word === 'yes' || word === 'true' || word === '1';
}

/** The text "must" (trimmed, any case): shown and required. */
export function isAuditFlagMust(value: unknown): boolean {
  return readTrimmedText(value).toLowerCase() === 'must';
}
