// Which coded values of the logs need display titles, and the titles an answer gives.
import { isRecord, readNonBlankText } from '../../lib/readers';
import type { IssueLogRecord } from '../requests/issueDetailTypes';
import { AREA_KINDS, TITLE_KINDS, collectAreaIds, logValueText, type LogFieldTitleCache } from './logChangeRows';

/**
 * Walks the change details of the logs, gathers the distinct values per element id and leaves out
 * those the caller's cache already holds, so an element with nothing new costs no request. The
 * answer goes through `readLogTitles` into a map from value to title, which `useLogFieldTitles`
 * merges into the cache under the same element id. That merge is what makes the next pass skip
 * those values, so the answer's keys have to be the very texts collected here.
 */
export interface LogTitleRequest {
  elementId: string;
  /** JSON text: area ids as records {id}, other values as texts. */
  values: string;
}

interface Collected {
  type: string;
  values: Set<string>;
}

/**
 * The type stored for an id is the one it was first seen with; later calls only add values.
 * Sub-form children share this map with top-level fields, so equal ids end in one request. An
 * entry can stay empty when its texts were all '', and is then skipped as having nothing missing.
 */
function collect(into: Map<string, Collected>, id: string, type: string, texts: string[]): void {
  let entry = into.get(id);
  if (!entry) {
    entry = { type, values: new Set() };
    into.set(id, entry);
  }
  for (const text of texts) if (text !== '') entry.values.add(text);
}

function plainTexts(value: unknown): string[] {
  if (value === undefined || value === null) return [];
  return [logValueText(value)];
}

function cellTexts(type: string, value: unknown): string[] {
  if (AREA_KINDS.has(type)) return collectAreaIds(value);
  // An array cell counts per item: ['a', 'b'] asks for two titles, not for one joined text.
  if (Array.isArray(value)) return value.map((item) => logValueText(item));
  return [logValueText(value)];
}

/** One request per element id with values not yet in the cache. */
export function collectLogTitleRequests(logs: readonly IssueLogRecord[], cache: LogFieldTitleCache): LogTitleRequest[] {
  const collected = new Map<string, Collected>();
  for (const log of logs) {
    if (!Array.isArray(log.modify_detail)) continue;
    for (const change of log.modify_detail) {
      const definition = isRecord(change.definition) ? change.definition : null;
      if (!definition || typeof definition.id !== 'string' || definition.id === '') continue;
      const type = typeof definition.type === 'string' ? definition.type : '';
      // Tested before TITLE_KINDS, so a type in both sets is read as area ids and not as plain
      // text.
      if (AREA_KINDS.has(type)) {
        collect(collected, definition.id, type, [...collectAreaIds(change.after), ...collectAreaIds(change.before)]);
      } else if (TITLE_KINDS.has(type)) {
        collect(collected, definition.id, type, [...plainTexts(change.before), ...plainTexts(change.after)]);
      } else if (type === 'XSubForm' && Array.isArray(definition.elements)) {
        const rows = [
          ...(Array.isArray(change.before) ? change.before : []),
          ...(Array.isArray(change.after) ? change.after : []),
        ];
        for (const row of rows) {
          if (!isRecord(row)) continue;
          for (const child of definition.elements) {
            if (!isRecord(child) || typeof child.id !== 'string' || typeof child.type !== 'string') continue;
            if (!TITLE_KINDS.has(child.type)) continue;
            const value = row[child.id];
            if (value === undefined || value === null) continue;
            collect(collected, child.id, child.type, cellTexts(child.type, value));
          }
        }
      }
    }
  }
  const requests: LogTitleRequest[] = [];
  for (const [elementId, { type, values }] of collected) {
    const known = cache[elementId] ?? {};
    // An own-property check, so a value such as "constructor" is not taken as known through the
    // object's prototype. A title stored as '' also counts as known.
    const missing = [...values].filter((text) => !Object.prototype.hasOwnProperty.call(known, text));
    if (missing.length === 0) continue;
    // Missing area ids 11 and 12 become [{"id":"11"},{"id":"12"}]; other values a and b become
    // ["a","b"].
    const payload = AREA_KINDS.has(type) ? missing.map((id) => ({ id })) : missing;
    requests.push({ elementId, values: JSON.stringify(payload) });
  }
  return requests;
}

/** A text as it is; a record's `name`, else its `title`, trimmed; anything else no title. */
export function readLogTitles(titles: Record<string, unknown> | null): Record<string, string> {
  const out: Record<string, string> = {};
  if (!titles) return out;
  for (const [key, title] of Object.entries(titles)) {
    if (typeof title === 'string') out[key] = title;
    else if (isRecord(title)) {
      const text = readNonBlankText(title.name) ?? readNonBlankText(title.title);
      if (text !== undefined) out[key] = text;
    }
  }
  return out;
}
