// File extensions, readable destination names and download addresses: pure rules of the
// download cache.
import { parseAbsoluteUrl } from '../lib/readers';

const MIME_EXTENSIONS: Readonly<Record<string, string>> = {
  'application/msword': '.doc',
  'application/pdf': '.pdf',
  'application/vnd.ms-excel': '.xls',
  'application/vnd.ms-powerpoint': '.ppt',
  'application/vnd.openxmlformats-officedocument.presentationml.presentation': '.pptx',
  'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet': '.xlsx',
  'application/vnd.openxmlformats-officedocument.wordprocessingml.document': '.docx',
  'image/gif': '.gif',
  'image/jpeg': '.jpg',
  'image/png': '.png',
  'image/webp': '.webp',
  'text/csv': '.csv',
  'text/plain': '.txt',
};

/** The extension a URL that names none gets for an image. */
export const UNKNOWN_URL_EXTENSION = '.img';
const FALLBACK_FILE_EXTENSION = '.bin';
const DESTINATION_NAME_BYTE_BUDGET = 240;

/** The part from the last "." on, lower-cased, when letters and digits follow it; else null. */
function readExtension(text: string): string | null {
  const dot = text.lastIndexOf('.');
  if (dot === -1 || dot === text.length - 1) return null;
  const tail = text.slice(dot + 1);
  return /^[A-Za-z0-9]+$/.test(tail) ? `.${tail.toLowerCase()}` : null;
}

export function extractFileExtensionFromMimeType(mimeType: unknown): string | null {
  if (typeof mimeType !== 'string' || mimeType.trim() === '') return null;
  return MIME_EXTENSIONS[mimeType.trim().toLowerCase()] ?? null;
}

export function extractFileExtensionFromName(name: unknown): string | null {
  if (typeof name !== 'string' || name.trim() === '') return null;
  return readExtension(name.trim());
}

export function extractFileExtensionFromUrl(url: unknown): string {
  if (typeof url !== 'string') return UNKNOWN_URL_EXTENSION;
  let text = url.trim();
  const hash = text.indexOf('#');
  if (hash !== -1) text = text.slice(0, hash);
  const query = text.indexOf('?');
  if (query !== -1) text = text.slice(0, query);
  return readExtension(text.slice(text.lastIndexOf('/') + 1)) ?? UNKNOWN_URL_EXTENSION;
}

/** The URL's extension, else the name's, else the MIME type's, else ".bin". */
export function resolveFileDownloadExtension(url: unknown, fileName?: unknown, mimeType?: unknown): string {
  const fromUrl = extractFileExtensionFromUrl(url);
  if (fromUrl !== UNKNOWN_URL_EXTENSION) return fromUrl;
  return (
    extractFileExtensionFromName(fileName) ?? extractFileExtensionFromMimeType(mimeType) ?? FALLBACK_FILE_EXTENSION
  );
}

export function toFileUri(path: string): string {
  return path.startsWith('file://') ? path : `file://${path}`;
}

/** The path behind a "file://" address; other texts unchanged. */
export function fromFileUri(uri: string): string {
  return uri.startsWith('file://') ? uri.slice('file://'.length) : uri;
}

/** The found URL's path and query behind the base URL's origin; the fragment is dropped. */
export function replaceUrlOrigin(foundUrl: string, baseUrl: string): string {
  const found = parseAbsoluteUrl(foundUrl);
  const base = parseAbsoluteUrl(baseUrl.endsWith('/') ? baseUrl.slice(0, -1) : baseUrl);
  if (!found || !base) return foundUrl;
  return `${base.origin}${found.pathname}${found.search}`;
}

export function getUtf8ByteLength(text: string): number {
  let bytes = 0;
  for (const char of text) {
    const code = char.codePointAt(0) as number;
    // A lone surrogate is one code point of its own and takes three bytes like any other unit.
    bytes += code <= 0x7f ? 1 : code <= 0x7ff ? 2 : code <= 0xffff ? 3 : 4;
  }
  return bytes;
}

/** Whole code points from the start while the UTF-8 length stays within the budget. */
export function truncateUtf8FileName(text: string, budget: number): string {
  let used = 0;
  let out = '';
  for (const char of text) {
    const size = getUtf8ByteLength(char);
    if (used + size > budget) break;
    used += size;
    out += char;
  }
  return out;
}

// Control characters (C0, DEL, C1), format characters (zero-width, direction marks) and the
// line and paragraph separators: none belongs in a stored name, and some reorder what is shown.
const UNPRINTABLE_CHARACTER = /^[\p{Cc}\p{Cf}\u2028\u2029]$/u;

function cleanDestinationName(name: string): string {
  let cleaned = '';
  for (const char of name.trim()) {
    cleaned += UNPRINTABLE_CHARACTER.test(char) || '<>:"/\\|?*'.includes(char) ? '_' : char;
  }
  return cleaned.replace(/[. ]+$/, '');
}

/** A readable file name that every file system takes, at most 240 UTF-8 bytes long. */
export function resolveDestinationFileName(url: string, key: string, name?: string | null): string {
  const cleaned = typeof name === 'string' ? cleanDestinationName(name) : '';
  const urlExtension = resolveFileDownloadExtension(url);
  if (cleaned === '') return `${key}${urlExtension}`;
  const extension = extractFileExtensionFromName(cleaned) ?? urlExtension;
  const base = cleaned.toLowerCase().endsWith(extension.toLowerCase())
    ? cleaned.slice(0, cleaned.length - extension.length)
    : cleaned;
  const budget = DESTINATION_NAME_BYTE_BUDGET - getUtf8ByteLength(extension);
  const cut = truncateUtf8FileName(base, Math.max(0, budget));
  return `${cut === '' ? 'export' : cut}${extension}`;
}

/** An md5 or other server value that may name a file: letters, digits, "_" and "-" only. */
export function isSafeFileNameToken(value: unknown): value is string {
  return typeof value === 'string' && /^[A-Za-z0-9_-]+$/.test(value);
}
