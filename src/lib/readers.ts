// Readers of loose server JSON. One rule for all of them: a value of the wrong kind counts as
// absent, so a caller never has to tell "missing" from "malformed".

export type LooseRecord = Record<string, unknown>;

/** A plain JSON object (not an array, not null). */
export function isRecord(value: unknown): value is LooseRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The record itself, else an empty one. */
export function readRecord(value: unknown): LooseRecord {
  return isRecord(value) ? value : {};
}

/** The list itself, else an empty one. */
export function readList(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [];
}

/** A text trimmed; anything that is not a text gives "". */
export function readTrimmedText(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

/** A text that holds more than blanks, trimmed; anything else is absent. */
export function readNonBlankText(value: unknown): string | undefined {
  const text = readTrimmedText(value);
  return text === '' ? undefined : text;
}

/** A finite number, or a text that spells one (trimmed); anything else is absent. */
export function readFiniteNumber(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value !== 'string') return undefined;
  const text = value.trim();
  if (text === '') return undefined;
  const parsed = Number(text);
  return Number.isFinite(parsed) ? parsed : undefined;
}

/** An integer, or a text of an optional sign and digits only ("500", "-1"); anything else is absent. */
export function readIntegerLike(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : undefined;
  if (typeof value !== 'string') return undefined;
  const text = value.trim();
  if (!/^-?\d+$/.test(text)) return undefined;
  const parsed = Number(text);
  return Number.isSafeInteger(parsed) ? parsed : undefined;
}

/**
 * An id that may become a key or a path: a non-blank text (trimmed) or a finite number (as its
 * text). Anything else, an object with its own toString included, is absent.
 */
export function readId(value: unknown): string | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : undefined;
  return readNonBlankText(value);
}

/** A flag counts only when it is exactly true. */
export function readFlag(value: unknown): boolean {
  return value === true;
}

/** A field type compared as a type word: the text trimmed and lower-cased, "" for anything else. */
export function readFieldType(value: unknown): string {
  return readTrimmedText(value).toLowerCase();
}

/** The text without trailing slashes. */
export function stripTrailingSlashes(text: string): string {
  let end = text.length;
  while (end > 0 && text.charCodeAt(end - 1) === 47) end -= 1;
  return end === text.length ? text : text.slice(0, end);
}

/** An absolute http or https URL (trimmed), else absent: a plain text or `javascript:` never passes. */
export function parseAbsoluteUrl(value: unknown): URL | undefined {
  const text = readTrimmedText(value);
  if (text === '') return undefined;
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return undefined;
  }
  return url.protocol === 'http:' || url.protocol === 'https:' ? url : undefined;
}

/** Whether the value is a text that holds more than blanks. */
export function isNonBlankText(value: unknown): value is string {
  return typeof value === 'string' && value.trim() !== '';
}
