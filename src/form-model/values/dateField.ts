// Formats, parsing and formatting of date and date-time field values.
//
// The rules, written down once:
//
// - A date-time is a JS `Date` read through its local fields (year, month, day, hour, minute,
//   second). A stored text is wall-clock time: "2024-03-05" reads as local midnight of that day
//   and writes back as "2024-03-05" whatever the device's time zone, so a date never moves to a
//   neighbouring day. Only a text that names its own offset ("Z", "+08:00") or a number (Unix
//   time, seconds below 10^12 and milliseconds above) is an instant, shown in local time.
//   A wall-clock time that the device's zone skips (the hour lost to daylight saving) is moved
//   forward by the platform; every other value reads and writes back unchanged.
// - Format language (moment-like): YYYY, YY, M, MM, D, DD, H, HH, h, hh (12-hour), m, mm, s, ss,
//   SSS, A (AM/PM), a (am/pm); `[...]` holds literal text; every other character is literal.
//   The lower-case yyyy, yy, d, dd that some definitions carry mean the same as upper case.
// - A field's formats: the display format is the element's `view.format`, else `style.format`,
//   else `format`; the submit format is `view.submit_format`, else `style.submit_format`, else
//   `submit_format`. Defaults: a date shows and goes out as "YYYY-MM-DD"; a date-time shows as
//   "YYYY-MM-DD HH:mm" and goes out as "YYYY-MM-DD HH:mm:ss". A format without any date or time
//   token counts as absent.
// - Parsing tries the given formats in order, then the common forms a server or the picker
//   writes (year-month-day with "-", "/" or ".", optional time after a blank or "T", optional
//   seconds, fractions and offset), then a text of 10 or 13 digits as Unix time. A value whose
//   fields are out of range (a 30 February, hour 24) is no date.
// - The picker starts from the value when it reads as a date, else from the current minute.
import { isRecord, readFieldType } from '../../lib/readers';

export type DatePickerMode = 'date' | 'datetime';

export interface DateFieldFormats {
  displayFormat: string;
  submitFormat: string;
}

export const CANONICAL_DATE_VALUE_FORMAT = 'YYYY-MM-DD';
export const CANONICAL_DATETIME_VALUE_FORMAT = 'YYYY-MM-DD HH:mm:ss';
const DEFAULT_DATE_DISPLAY_FORMAT = 'YYYY-MM-DD';
const DEFAULT_DATETIME_DISPLAY_FORMAT = 'YYYY-MM-DD HH:mm';

type TokenKind =
  'YYYY' | 'YY' | 'M' | 'MM' | 'D' | 'DD' | 'H' | 'HH' | 'h' | 'hh' | 'm' | 'mm' | 's' | 'ss' | 'SSS' | 'A' | 'a';

type FormatPart = { token: TokenKind } | { literal: string };

// Longest first, so that "YYYY" is not read as two "YY".
const TOKEN_PATTERNS: [string, TokenKind][] = [
  ['YYYY', 'YYYY'],
  ['yyyy', 'YYYY'],
  ['SSS', 'SSS'],
  ['YY', 'YY'],
  ['yy', 'YY'],
  ['MM', 'MM'],
  ['DD', 'DD'],
  ['dd', 'DD'],
  ['HH', 'HH'],
  ['hh', 'hh'],
  ['mm', 'mm'],
  ['ss', 'ss'],
  ['M', 'M'],
  ['D', 'D'],
  ['d', 'D'],
  ['H', 'H'],
  ['h', 'h'],
  ['m', 'm'],
  ['s', 's'],
  ['A', 'A'],
  ['a', 'a'],
];

const tokenizeCache = new Map<string, FormatPart[]>();

function tokenizeFormat(format: string): FormatPart[] {
  const cached = tokenizeCache.get(format);
  if (cached) return cached;
  const parts: FormatPart[] = [];
  let literal = '';
  let i = 0;
  outer: while (i < format.length) {
    if (format[i] === '[') {
      const end = format.indexOf(']', i + 1);
      if (end !== -1) {
        literal += format.slice(i + 1, end);
        i = end + 1;
        continue;
      }
    }
    for (const [pattern, token] of TOKEN_PATTERNS) {
      if (format.startsWith(pattern, i)) {
        if (literal) parts.push({ literal });
        literal = '';
        parts.push({ token });
        i += pattern.length;
        continue outer;
      }
    }
    literal += format[i];
    i += 1;
  }
  if (literal) parts.push({ literal });
  if (tokenizeCache.size > 256) tokenizeCache.clear();
  tokenizeCache.set(format, parts);
  return parts;
}

function hasDateOrTimeToken(parts: FormatPart[]): boolean {
  return parts.some((p) => 'token' in p && p.token !== 'A' && p.token !== 'a');
}

function pad(n: number, width: number): string {
  const text = String(Math.abs(n)).padStart(width, '0');
  return n < 0 ? `-${text}` : text;
}

/** A local date-time from wall-clock fields; years below 100 are kept as written. */
function makeLocalDate(
  year: number,
  month: number,
  day: number,
  hour = 0,
  minute = 0,
  second = 0,
  ms = 0,
): Date | undefined {
  if (month < 1 || month > 12 || day < 1 || day > 31) return undefined;
  if (hour < 0 || hour > 23 || minute < 0 || minute > 59 || second < 0 || second > 59) return undefined;
  const date = new Date(2000, 0, 1, hour, minute, second, ms);
  date.setFullYear(year, month - 1, day);
  date.setHours(hour, minute, second, ms);
  if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day) return undefined;
  return date;
}

function isValidDate(value: unknown): value is Date {
  return value instanceof Date && !Number.isNaN(value.getTime());
}

function fromUnixTime(n: number): Date | undefined {
  if (!Number.isFinite(n)) return undefined;
  const date = new Date(Math.abs(n) < 1e12 ? n * 1000 : n);
  return isValidDate(date) ? date : undefined;
}

// ---- formatting ----

/** The date as text in the format (local time). An invalid date gives "". */
export function formatDateForField(date: Date, format: string): string {
  if (!isValidDate(date)) return '';
  const parts = tokenizeFormat(typeof format === 'string' && format.trim() ? format : DEFAULT_DATE_DISPLAY_FORMAT);
  const hour = date.getHours();
  let out = '';
  for (const part of parts) {
    if ('literal' in part) {
      out += part.literal;
      continue;
    }
    switch (part.token) {
      case 'YYYY':
        out += pad(date.getFullYear(), 4);
        break;
      case 'YY':
        out += pad(((date.getFullYear() % 100) + 100) % 100, 2);
        break;
      case 'M':
        out += String(date.getMonth() + 1);
        break;
      case 'MM':
        out += pad(date.getMonth() + 1, 2);
        break;
      case 'D':
        out += String(date.getDate());
        break;
      case 'DD':
        out += pad(date.getDate(), 2);
        break;
      case 'H':
        out += String(hour);
        break;
      case 'HH':
        out += pad(hour, 2);
        break;
      case 'h':
        out += String(hour % 12 === 0 ? 12 : hour % 12);
        break;
      case 'hh':
        out += pad(hour % 12 === 0 ? 12 : hour % 12, 2);
        break;
      case 'm':
        out += String(date.getMinutes());
        break;
      case 'mm':
        out += pad(date.getMinutes(), 2);
        break;
      case 's':
        out += String(date.getSeconds());
        break;
      case 'ss':
        out += pad(date.getSeconds(), 2);
        break;
      case 'SSS':
        out += pad(date.getMilliseconds(), 3);
        break;
      case 'A':
        out += hour < 12 ? 'AM' : 'PM';
        break;
      case 'a':
        out += hour < 12 ? 'am' : 'pm';
        break;
    }
  }
  return out;
}

// ---- parsing ----

const TOKEN_REGEX: Record<TokenKind, string> = {
  YYYY: '(\\d{4})',
  YY: '(\\d{2})',
  M: '(\\d{1,2})',
  MM: '(\\d{2})',
  D: '(\\d{1,2})',
  DD: '(\\d{2})',
  H: '(\\d{1,2})',
  HH: '(\\d{2})',
  h: '(\\d{1,2})',
  hh: '(\\d{2})',
  m: '(\\d{1,2})',
  mm: '(\\d{2})',
  s: '(\\d{1,2})',
  ss: '(\\d{2})',
  SSS: '(\\d{3})',
  A: '([AaPp][Mm])',
  a: '([AaPp][Mm])',
};

interface CompiledFormat {
  regex: RegExp;
  tokens: TokenKind[];
}

const compiledCache = new Map<string, CompiledFormat | null>();

function escapeRegex(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

function compileFormat(format: string): CompiledFormat | null {
  if (compiledCache.has(format)) return compiledCache.get(format) ?? null;
  const parts = tokenizeFormat(format);
  let compiled: CompiledFormat | null = null;
  if (hasDateOrTimeToken(parts)) {
    const tokens: TokenKind[] = [];
    let source = '^';
    for (const part of parts) {
      if ('literal' in part) source += escapeRegex(part.literal);
      else {
        tokens.push(part.token);
        source += TOKEN_REGEX[part.token];
      }
    }
    compiled = { regex: new RegExp(`${source}$`), tokens };
  }
  if (compiledCache.size > 256) compiledCache.clear();
  compiledCache.set(format, compiled);
  return compiled;
}

function parseWithFormat(text: string, format: string): Date | undefined {
  const compiled = compileFormat(format);
  if (!compiled) return undefined;
  const match = compiled.regex.exec(text);
  if (!match) return undefined;
  // Fields the format leaves out: the first day of the year 1970 at midnight.
  let year = 1970;
  let month = 1;
  let day = 1;
  let hour = 0;
  let hour12: number | undefined;
  let pm: boolean | undefined;
  let minute = 0;
  let second = 0;
  let ms = 0;
  compiled.tokens.forEach((token, index) => {
    const raw = match[index + 1];
    const n = Number(raw);
    switch (token) {
      case 'YYYY':
        year = n;
        break;
      case 'YY':
        year = n < 70 ? 2000 + n : 1900 + n;
        break;
      case 'M':
      case 'MM':
        month = n;
        break;
      case 'D':
      case 'DD':
        day = n;
        break;
      case 'H':
      case 'HH':
        hour = n;
        break;
      case 'h':
      case 'hh':
        hour12 = n;
        break;
      case 'm':
      case 'mm':
        minute = n;
        break;
      case 's':
      case 'ss':
        second = n;
        break;
      case 'SSS':
        ms = n;
        break;
      case 'A':
      case 'a':
        pm = raw.toLowerCase() === 'pm';
        break;
    }
  });
  if (hour12 !== undefined) {
    if (hour12 < 1 || hour12 > 12) return undefined;
    hour = (hour12 % 12) + (pm ? 12 : 0);
  } else if (pm !== undefined) {
    if (hour > 12) return undefined;
    if (pm && hour < 12) hour += 12;
    if (!pm && hour === 12) hour = 0;
  }
  return makeLocalDate(year, month, day, hour, minute, second, ms);
}

// The forms a server or our own picker writes without a configured format.
const COMMON_DATE_TIME =
  /^(\d{4})([-/.])(\d{1,2})\2(\d{1,2})(?:(?:T|\s+)(\d{1,2}):(\d{1,2})(?::(\d{1,2})(?:[.,](\d{1,9}))?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

function parseCommonDateText(text: string): Date | undefined {
  const match = COMMON_DATE_TIME.exec(text);
  if (!match) return undefined;
  const [, y, , mo, d, h, mi, s, frac, zone] = match;
  const year = Number(y);
  const month = Number(mo);
  const day = Number(d);
  const hour = h === undefined ? 0 : Number(h);
  const minute = mi === undefined ? 0 : Number(mi);
  const second = s === undefined ? 0 : Number(s);
  const ms = frac === undefined ? 0 : Math.floor(Number(`0.${frac}`) * 1000);
  const local = makeLocalDate(year, month, day, hour, minute, second, ms);
  if (!local) return undefined;
  if (zone === undefined) return local;
  // An explicit offset makes the text an instant.
  let offsetMinutes = 0;
  if (zone.toUpperCase() !== 'Z') {
    const sign = zone[0] === '-' ? -1 : 1;
    const digits = zone.slice(1).replace(':', '');
    const oh = Number(digits.slice(0, 2));
    const om = digits.length > 2 ? Number(digits.slice(2, 4)) : 0;
    if (oh > 23 || om > 59) return undefined;
    offsetMinutes = sign * (oh * 60 + om);
  }
  const utc = new Date(0);
  utc.setUTCFullYear(year, month - 1, day);
  utc.setUTCHours(hour, minute, second, ms);
  return new Date(utc.getTime() - offsetMinutes * 60_000);
}

/**
 * Reads a field value (or an operation-log time) as a date-time; nothing when it is not one.
 * Formats are tried in order (absent ones skipped), then the common forms.
 */
export function parseFieldDateValue(
  value: unknown,
  formats?: readonly (string | null | undefined)[],
): Date | undefined {
  if (isValidDate(value)) return new Date(value.getTime());
  if (typeof value === 'number') return fromUnixTime(value);
  if (typeof value !== 'string') return undefined;
  const text = value.trim();
  if (!text) return undefined;
  for (const format of formats ?? []) {
    if (typeof format !== 'string' || !format.trim()) continue;
    const parsed = parseWithFormat(text, format.trim());
    if (parsed) return parsed;
  }
  const common = parseCommonDateText(text);
  if (common) return common;
  if (/^\d{10}$|^\d{13}$/.test(text)) return fromUnixTime(Number(text));
  return undefined;
}

// ---- field formats and the picker ----

function firstFormatText(candidates: unknown[]): string | undefined {
  for (const candidate of candidates) {
    if (typeof candidate !== 'string' || !candidate.trim()) continue;
    const format = candidate.trim();
    if (hasDateOrTimeToken(tokenizeFormat(format))) return format;
  }
  return undefined;
}

/** Display and submit formats of a date or date-time element; nothing for other elements. */
export function resolveDateFieldFormats(element: unknown): DateFieldFormats | undefined {
  const type = readFieldType(isRecord(element) ? element.type : undefined);
  if (type !== 'date' && type !== 'datetime') return undefined;
  const el = element as Record<string, unknown>;
  const view = isRecord(el.view) ? el.view : {};
  const style = isRecord(el.style) ? el.style : {};
  const isDateTime = type === 'datetime';
  const displayFormat =
    firstFormatText([view.format, style.format, el.format]) ??
    (isDateTime ? DEFAULT_DATETIME_DISPLAY_FORMAT : DEFAULT_DATE_DISPLAY_FORMAT);
  const submitFormat =
    firstFormatText([view.submit_format, style.submit_format, el.submit_format]) ??
    getCanonicalDateValueFormatForMode(isDateTime ? 'datetime' : 'date');
  return { displayFormat, submitFormat };
}

/** The format in which the picker writes a picked date. */
export function getCanonicalDateValueFormatForMode(mode?: DatePickerMode | string | null): string {
  return mode === 'datetime' ? CANONICAL_DATETIME_VALUE_FORMAT : CANONICAL_DATE_VALUE_FORMAT;
}

/** A format `formatDateForField` can use: the given one trimmed and written in upper-case tokens. */
export function normalizeDateDisplayFormat(format?: string | null): string {
  if (typeof format !== 'string' || !format.trim()) return DEFAULT_DATE_DISPLAY_FORMAT;
  const parts = tokenizeFormat(format.trim());
  if (!hasDateOrTimeToken(parts)) return DEFAULT_DATE_DISPLAY_FORMAT;
  return parts
    .map((part) => {
      if ('token' in part) return part.token;
      // Letters in a literal would read as tokens again: keep them bracketed.
      return /[A-Za-z[\]]/.test(part.literal) ? `[${part.literal.replace(/[[\]]/g, '')}]` : part.literal;
    })
    .join('');
}

/** Where the picker starts: the value when it reads as a date, else the current minute. */
export function getDatePickerInitialValue(
  value?: unknown,
  formats?: readonly (string | null | undefined)[],
  now: () => Date = () => new Date(),
): Date {
  const parsed = parseFieldDateValue(value, formats);
  if (parsed) return parsed;
  const start = now();
  start.setSeconds(0, 0);
  return start;
}
