// One field change of an operation log into the row that draws it, by the kind of the field.
import { isRecord, readNonBlankText, type LooseRecord } from '../../lib/readers';
import { extractIssueListElements } from '../../form-model/schema/issueListElements';
import { toRuntimeFieldNode } from '../../form-model/schema/schemaCompile';
import type { IssueListElement } from '../../form-model/types/issueTypes';
import type { RuntimeFieldNode } from '../../form-model/types/runtimeFieldNode';
import { buildIssueTaskAuditConfig } from '../../form-runtime/audit/buildIssueTaskAuditConfig';
import { readIssueTaskAuditDetailValue } from '../../form-runtime/audit/readIssueTaskAuditDetailValue';
import type { IssueTaskAuditDetailValue } from '../../form-runtime/audit/auditTypes';
import type { IssueLogModifyDetail } from '../requests/issueDetailTypes';

/** Element id → raw value text → display title; only grows while the page lives. */
export type LogFieldTitleCache = Record<string, Record<string, string>>;

export interface LogImage {
  md5: string;
  name?: string;
  uri: string;
}

/**
 * previewUri is set only for image types, and its presence decides whether LogChangeRow draws a
 * thumbnail or a name box.
 */
export interface LogFile {
  md5: string;
  name?: string;
  type?: string;
  previewUri?: string;
}

export interface LogLocation {
  lat: number;
  lng: number;
  address?: string;
}

export interface LogSelectOption {
  code: string;
  label: string;
  color?: string;
}

/**
 * Beside fieldName a row has exactly one payload key. LogChangeRow tells the kinds apart with
 * `in`, so each member needs a key that no other member uses.
 */
export type IssueLogChangeRow = { fieldName: string } & (
  | { subform: { subFields: RuntimeFieldNode[]; before: unknown[]; after: unknown[] } }
  | { tokens: string[] }
  | { images: LogImage[] }
  | { files: LogFile[] }
  | { locations: LogLocation[] }
  | { selectOptions: LogSelectOption }
  | { auditDetail: IssueTaskAuditDetailValue }
  | { valueText: string }
);

export interface LogChangeRowContext {
  baseUrl: string;
  titles: LogFieldTitleCache;
  allElements: readonly IssueListElement[];
  auditLabels: { allow: string; deny: string };
}

/**
 * buildLogChangeRows does not consult this set: it tries the cache for any text row and keeps the
 * raw text when no title is found.
 */
export const TITLE_KINDS: ReadonlySet<string> = new Set([
  'SelectProject',
  'SelectUser',
  'MulSelectUser',
  'MulSelectURUser',
  'SelectPartner',
  'SelectFromField',
  'SelectFromForm',
  'Area',
  'MulArea',
]);
export const AREA_KINDS: ReadonlySet<string> = new Set(['Area', 'MulArea']);

function isAbsent(value: unknown): boolean {
  return value === undefined || value === null;
}

/** A value as text: a list becomes its items' texts joined by commas. */
export function logValueText(value: unknown): string {
  if (isAbsent(value)) return '';
  // Nested lists flatten into the same comma text and missing items leave an empty place, so [1,
  // [2, null]] gives "1,2,".
  if (Array.isArray(value)) return value.map((item) => logValueText(item)).join(',');
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

/** Ids of area values: lists walked to any depth, a record's `id`, a text trimmed, a number. */
export function collectAreaIds(value: unknown, out: string[] = []): string[] {
  // The recursion fills the same out array, so ids keep their reading order and repeats are kept.
  // [[2], " 3 "] gives "2" and "3"; blank texts, booleans and non-finite numbers add nothing.
  if (Array.isArray(value)) {
    for (const item of value) collectAreaIds(item, out);
  } else if (isRecord(value)) {
    if (!isAbsent(value.id)) {
      const text = String(value.id).trim();
      if (text) out.push(text);
    }
  } else if (typeof value === 'string') {
    const text = value.trim();
    if (text) out.push(text);
  } else if (typeof value === 'number' && Number.isFinite(value)) {
    out.push(String(value));
  }
  return out;
}

export function buildLogImageUri(baseUrl: string, md5: string): string {
  // One trailing slash is removed because the path begins with its own.
  const base = baseUrl ? baseUrl.replace(/\/$/, '') : '';
  return `${base}/platform/v1/papi/web_file/image_view/?file_md5=${encodeURIComponent(md5)}&width=200`;
}

function fileRecords(before: unknown, after: unknown): LooseRecord[] {
  // Before comes ahead of after, and uniqueByMd5 relies on that order to let the data of after
  // win. A side that is not a list counts as empty.
  const list = [...(Array.isArray(before) ? before : []), ...(Array.isArray(after) ? after : [])];
  return list.filter((item): item is LooseRecord => isRecord(item) && readNonBlankText(item.md5) !== undefined);
}

/** Without repeats by md5: each keeps the place of its first appearance and the data of its last. */
function uniqueByMd5<T extends { md5: string }>(items: T[]): T[] {
  const byMd5 = new Map<string, T>();
  // Setting a key that a Map already holds replaces the value but keeps the key's original
  // position, which gives both halves of the rule above.
  for (const item of items) byMd5.set(item.md5, item);
  return [...byMd5.values()];
}

function toNode(definition: LooseRecord): RuntimeFieldNode | null {
  const [element] = extractIssueListElements([definition]);
  return element ? toRuntimeFieldNode(element) : null;
}

/**
 * The whole text is the key, so a list is looked up as one joined value. An id that is not a
 * string, an unknown value or an empty title all give the text back.
 */
function titleOf(titles: LogFieldTitleCache, id: unknown, text: string): string {
  if (typeof id !== 'string') return text;
  const title = titles[id]?.[text];
  return title ? title : text;
}

function selectRow(definition: LooseRecord, before: unknown, after: unknown): LogSelectOption | null {
  // A cleared select still shows what it was: after wins unless it is missing or an empty text. A
  // 0 counts as a value and becomes "0".
  const value = isAbsent(after) || after === '' ? before : after;
  const text = isAbsent(value) ? '' : logValueText(value);
  if (text === '') return null;
  // Both sides are compared as text, so a stored number 1 finds the option with code "1".
  const option = toNode(definition)?.rangeEnum?.find((entry) => String(entry.code) === text);
  if (option) return { code: String(option.code), label: String(option.label), color: option.color ?? undefined };
  return { code: text, label: text };
}

function auditRow(
  definition: LooseRecord,
  before: unknown,
  after: unknown,
  context: LogChangeRowContext,
): IssueTaskAuditDetailValue | null {
  const config = buildIssueTaskAuditConfig(definition as IssueListElement, context.auditLabels, context.allElements);
  // Unlike in selectRow, an empty text in after does not bring back before; only a missing after
  // does. The next line then treats an empty text, 0 and false as no decision.
  const value = isAbsent(after) ? before : after;
  if (!config || isAbsent(value) || value === '' || value === 0 || value === false) return null;
  return readIssueTaskAuditDetailValue(config, value, context.baseUrl);
}

/** The row one change draws, or null when it has nothing to show. */
export function buildLogChangeRows(
  change: IssueLogModifyDetail,
  context: LogChangeRowContext,
): IssueLogChangeRow | null {
  // A change without a usable definition goes on with an empty record. It then has no type and no
  // id, is named "field" and ends in the plain text branch.
  const definition: LooseRecord = isRecord(change.definition) ? change.definition : {};
  const { before, after } = change;
  const name = definition.name;
  const fieldName =
    typeof name === 'string' && name.trim() !== '' ? name : isAbsent(definition.id) ? 'field' : String(definition.id);
  const type = typeof definition.type === 'string' ? definition.type : '';
  const baseUrl = context.baseUrl ?? '';

  // The kinds from here to MulFile are matched by exact case and return at once, so they win over
  // the location id and the lowercased kinds further down. A sub-form change gives a row even when
  // both lists are empty.
  if (type === 'XSubForm') {
    const node = toNode(definition);
    return {
      fieldName,
      subform: {
        subFields: node?.subFields ?? [],
        before: Array.isArray(before) ? before : [],
        after: Array.isArray(after) ? after : [],
      },
    };
  }
  if (AREA_KINDS.has(type)) {
    // The Set removes ids found on both sides and keeps first appearances, so before [1108] and
    // after [1108, 2] give two chips.
    const ids = [...new Set([...collectAreaIds(before), ...collectAreaIds(after)])];
    const tokens = ids.map((id) => titleOf(context.titles, definition.id, id));
    return tokens.length ? { fieldName, tokens } : null;
  }
  if (type === 'MulImage') {
    const images = uniqueByMd5(
      fileRecords(before, after).map((item) => {
        // The md5 is trimmed before it serves as identity and in the address, so " a1 " and "a1"
        // count as one image.
        const md5 = String(item.md5).trim();
        return { md5, name: readNonBlankText(item.name), uri: buildLogImageUri(baseUrl, md5) };
      }),
    );
    return images.length ? { fieldName, images } : null;
  }
  if (type === 'MulFile') {
    const files = uniqueByMd5(
      fileRecords(before, after).map((item) => {
        const md5 = String(item.md5).trim();
        const fileType = readNonBlankText(item.type)?.toLowerCase();
        // A preview needs both an image type and a base URL. The type was lowercased first, so
        // "Image/PNG" qualifies while "application/pdf" does not.
        const previewUri = fileType?.startsWith('image/') && baseUrl ? buildLogImageUri(baseUrl, md5) : undefined;
        return { md5, name: readNonBlankText(item.name), type: fileType, previewUri };
      }),
    );
    return files.length ? { fieldName, files } : null;
  }
  // Here the field's id decides, whatever its remaining type. Only after is read, and an entry
  // needs both coordinates as numbers: { lat: "1", lng: 2 } is dropped.
  if (definition.id === 'location') {
    const locations = (Array.isArray(after) ? after : [])
      .filter(
        (item): item is LooseRecord => isRecord(item) && typeof item.lat === 'number' && typeof item.lng === 'number',
      )
      .map((item) => ({
        lat: item.lat as number,
        lng: item.lng as number,
        ...(typeof item.address === 'string' ? { address: item.address } : {}),
      }));
    return locations.length ? { fieldName, locations } : null;
  }
  const lowerType = type.trim().toLowerCase();
  if (lowerType === 'select') {
    // Without an option the code goes on to the text branch. With before "1" and after [],
    // selectRow finds no text in the list, and the row becomes the plain text "1".
    const option = selectRow(definition, before, after);
    if (option) return { fieldName, selectOptions: option };
  }
  if (lowerType === 'audit') {
    const detail = auditRow(definition, before, after, context);
    if (detail) return { fieldName, auditDetail: detail };
  }
  // Each side is looked up separately, so a titled value can stand beside an untitled one, which
  // shows its raw text.
  const beforeText = isAbsent(before) ? '' : titleOf(context.titles, definition.id, logValueText(before));
  const afterText = isAbsent(after) ? '' : titleOf(context.titles, definition.id, logValueText(after));
  if (!beforeText && !afterText) return null;
  // With both sides present they are joined by a space, "a" and "b" giving "a b"; otherwise the
  // side that has text stands alone.
  return { fieldName, valueText: beforeText && afterText ? `${beforeText} ${afterText}` : beforeText || afterText };
}
