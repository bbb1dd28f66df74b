// Reading an XLSX package's parts as text: paths, relationships and the workbook's sheet order.
import type { SpreadsheetContainerEntry } from '../platform/spreadsheetReader';

export type SpreadsheetPartMap = ReadonlyMap<string, Uint8Array>;

export const WORKBOOK_PART_PATH = 'xl/workbook.xml';

/** Removes "Root Entry/" and a leading "/", drops empty and "." segments, resolves "..". */
export function normalizeSpreadsheetPartPath(path: string): string {
  let rest = path.startsWith('Root Entry/') ? path.slice('Root Entry/'.length) : path;
  if (rest.startsWith('/')) rest = rest.slice(1);
  const segments: string[] = [];
  for (const segment of rest.split('/')) {
    if (segment === '' || segment === '.') continue;
    if (segment === '..') segments.pop();
    else segments.push(segment);
  }
  return segments.join('/');
}

/** Where the relationships of a part lie: "<folder>/_rels/<file>.rels". */
export function getRelationshipsPartPath(partPath: string): string {
  const slash = partPath.lastIndexOf('/');
  const folder = slash < 0 ? '' : partPath.slice(0, slash + 1);
  return `${folder}_rels/${partPath.slice(slash + 1)}.rels`;
}

/** A relationship target resolved against the part that names it. */
export function resolveRelationshipTarget(partPath: string, target: string): string {
  if (target.startsWith('/')) return normalizeSpreadsheetPartPath(target);
  const slash = partPath.lastIndexOf('/');
  return normalizeSpreadsheetPartPath((slash < 0 ? '' : partPath.slice(0, slash + 1)) + target);
}

export function buildSpreadsheetPartMap(entries: readonly SpreadsheetContainerEntry[]): SpreadsheetPartMap {
  const map = new Map<string, Uint8Array>();
  for (const entry of entries) map.set(normalizeSpreadsheetPartPath(entry.path), entry.content);
  return map;
}

const utf8 = new TextDecoder('utf-8', { fatal: false });

export function decodeUtf8Bytes(bytes: Uint8Array): string {
  return utf8.decode(bytes);
}

const BASE64_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** Standard base64 with "=" fill. */
export function encodeBase64Bytes(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const a = bytes[i];
    const b = i + 1 < bytes.length ? bytes[i + 1] : 0;
    const c = i + 2 < bytes.length ? bytes[i + 2] : 0;
    const triple = (a << 16) | (b << 8) | c;
    out += BASE64_ALPHABET[(triple >> 18) & 63] + BASE64_ALPHABET[(triple >> 12) & 63];
    out += i + 1 < bytes.length ? BASE64_ALPHABET[(triple >> 6) & 63] : '=';
    out += i + 2 < bytes.length ? BASE64_ALPHABET[triple & 63] : '=';
  }
  return out;
}

export function getSpreadsheetPartBytes(parts: SpreadsheetPartMap, path: string): Uint8Array | null {
  const bytes = parts.get(normalizeSpreadsheetPartPath(path));
  return bytes && bytes.length > 0 ? bytes : null;
}

export function readSpreadsheetPartText(parts: SpreadsheetPartMap, path: string): string | null {
  const bytes = getSpreadsheetPartBytes(parts, path);
  return bytes ? decodeUtf8Bytes(bytes) : null;
}

// --- scanning part text -----------------------------------------------------------------------

const PREFIX = '(?:[A-Za-z_][\\w.-]*:)?';

/** Opening tags (with their attribute text) of every element of a local name, any prefix. */
export function findSpreadsheetElements(
  text: string,
  localName: string,
): { attributes: string; index: number; end: number }[] {
  const pattern = new RegExp(`<${PREFIX}${localName}(?=[\\s/>])([^>]*)>`, 'g');
  const found: { attributes: string; index: number; end: number }[] = [];
  for (let match = pattern.exec(text); match; match = pattern.exec(text)) {
    found.push({ attributes: match[1].replace(/\/$/, ''), index: match.index, end: match.index + match[0].length });
  }
  return found;
}

/** The content between an element's first opening tag and its closing tag, if any. */
export function findSpreadsheetElementContent(text: string, localName: string): string | null {
  const pattern = new RegExp(`<${PREFIX}${localName}(?=[\\s>])[^>]*>([\\s\\S]*?)</${PREFIX}${localName}\\s*>`);
  const match = pattern.exec(text);
  return match ? match[1] : null;
}

/** An attribute found by its exact name, after white space or at the start, quoted either way. */
export function readSpreadsheetAttribute(attributes: string, name: string): string | undefined {
  const escaped = name.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  const match = new RegExp(`(?:^|\\s)${escaped}\\s*=\\s*(?:"([^"]*)"|'([^']*)')`).exec(attributes);
  if (!match) return undefined;
  return match[1] ?? match[2];
}

/** The integer text between an element's tags ("col", "row"). */
export function readSpreadsheetInteger(text: string, localName: string): number | undefined {
  const content = findSpreadsheetElementContent(text, localName);
  if (content === null) return undefined;
  const match = /^\s*(-?\d+)\s*$/.exec(content);
  return match ? Number(match[1]) : undefined;
}

/** Relationship id to target of a part; no relationships part gives none. */
export function readSpreadsheetRelationships(parts: SpreadsheetPartMap, partPath: string): Map<string, string> {
  const relationships = new Map<string, string>();
  const text = readSpreadsheetPartText(parts, getRelationshipsPartPath(partPath));
  if (text === null) return relationships;
  for (const element of findSpreadsheetElements(text, 'Relationship')) {
    const id = readSpreadsheetAttribute(element.attributes, 'Id');
    const target = readSpreadsheetAttribute(element.attributes, 'Target');
    if (id !== undefined && target !== undefined) relationships.set(id, target);
  }
  return relationships;
}

/**
 * The sheet part path of every sheet element, in workbook order; null where the sheet's
 * relationship is missing, so that sheet finds no pictures and the later ones keep theirs.
 */
export function readSpreadsheetSheetPaths(parts: SpreadsheetPartMap): (string | null)[] | null {
  const workbook = readSpreadsheetPartText(parts, WORKBOOK_PART_PATH);
  if (workbook === null) return null;
  const relationships = readSpreadsheetRelationships(parts, WORKBOOK_PART_PATH);
  return findSpreadsheetElements(workbook, 'sheet').map((sheet) => {
    const id = readSpreadsheetAttribute(sheet.attributes, 'r:id') ?? readSpreadsheetAttribute(sheet.attributes, 'id');
    const target = id === undefined ? undefined : relationships.get(id);
    return target === undefined ? null : resolveRelationshipTarget(WORKBOOK_PART_PATH, target);
  });
}
