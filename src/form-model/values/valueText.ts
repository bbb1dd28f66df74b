// Text forms of loose server values shared by the option and display rules.

/** null/absent → ""; text → trimmed; number or boolean → its text, trimmed; anything else → "". */
export function toPlainText(value: unknown): string {
  if (typeof value === 'string') return value.trim();
  if (typeof value === 'number' || typeof value === 'boolean') return String(value).trim();
  return '';
}

/** JSON text of a value, or its text form when it cannot be written as JSON (cycles, BigInt). */
export function toJsonTextOrString(value: unknown): string {
  try {
    const text = JSON.stringify(value);
    if (typeof text === 'string') return text;
  } catch {
    // falls through to the text form
  }
  try {
    return String(value);
  } catch {
    return '';
  }
}

/** null/absent → ""; text → trimmed; number or boolean → its text; anything else → its JSON text. */
export function toDetailText(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'string') return value.trim();
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return toJsonTextOrString(value);
}

/**
 * An optional minus sign and decimal digits become a number only when the number reads back as
 * the same text and is a safe integer: "007", "-0" and ids beyond 2^53 keep their exact text.
 */
export function toSafeIntegerOrText(code: string): string | number {
  if (!/^-?\d+$/.test(code)) return code;
  const n = Number(code);
  return Number.isSafeInteger(n) && String(n) === code ? n : code;
}
