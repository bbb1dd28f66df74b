// Which field types turn their codes into display texts, and how.
import { isRecord, readTrimmedText } from '../../lib/readers';
import type { IssueListElement } from '../types/issueTypes';
import type { IssueRequestConfig } from '../types/issueListQuery';
import type { FieldDisplayResolveEntry } from '../types/fieldDisplayResolveEntry';
import {
  readAssistFieldListTitles,
  readAssistFieldTitleText,
  requestAssistFieldListTitle,
} from '../requests/assistFieldListTitle';
import { summarizeAuditResult } from './auditSummary';

export interface IssueFieldDisplayResolverInput {
  appConfig: IssueRequestConfig;
  formDefId: string;
  element: IssueListElement;
  entries: readonly FieldDisplayResolveEntry[];
}

/** identityKey → display text, or null when there is nothing to show. */
export type IssueFieldDisplayResolver = (
  input: IssueFieldDisplayResolverInput,
) => Promise<Record<string, string> | null>;

const REMOTE_TYPES = new Set([
  'selectcheckitem',
  'selectfromform',
  'mulselectfromform',
  'selectuser',
  'mulselectuser',
  'mulselecturuser',
  'selectpartner',
]);

function isRangeRemoteSet(value: unknown): boolean {
  return !(value === undefined || value === null || value === false || value === 0 || value === '');
}

/** A text as it is; anything else its JSON text. */
function codeText(value: unknown): string {
  return typeof value === 'string' ? value : String(JSON.stringify(value));
}

function distinct(codes: Iterable<string>): string[] {
  return [...new Set(codes)];
}

function titleOf(titles: Record<string, unknown>, code: string): string {
  return Object.prototype.hasOwnProperty.call(titles, code) ? readAssistFieldTitleText(titles[code]) : '';
}

/**
 * Sends the codes of one batch and gives each entry the text `textOf` builds from the titles;
 * null without a request when there is no code, and null when no entry got a text.
 */
async function resolveWithTitles(
  input: IssueFieldDisplayResolverInput,
  payload: readonly unknown[],
  textOf: (entry: FieldDisplayResolveEntry, titles: Record<string, unknown>) => string,
): Promise<Record<string, string> | null> {
  if (payload.length === 0) return null;
  const answer = await requestAssistFieldListTitle({
    appConfig: input.appConfig,
    formDefId: input.formDefId,
    elementId: input.element.id,
    values: JSON.stringify(payload),
  });
  const titles = readAssistFieldListTitles(answer);
  if (!titles) return null;
  const texts: Record<string, string> = {};
  let any = false;
  for (const entry of input.entries) {
    const text = textOf(entry, titles);
    if (text === '') continue;
    texts[entry.identityKey] = text;
    any = true;
  }
  return any ? texts : null;
}

// ---------------------------------------------------------------- project

const resolveProjectTitles: IssueFieldDisplayResolver = (input) => {
  const codes = distinct(
    input.entries
      .map((e) => e.rawValue)
      .filter((v) => v !== null && v !== undefined && v !== '')
      .map(codeText),
  );
  return resolveWithTitles(input, codes, (entry, titles) => titleOf(titles, codeText(entry.rawValue)));
};

// ---------------------------------------------------------------- areas

/** Area ids of a value: a list its items' ids, an object its `id`, a text or number itself (trimmed). */
export function readAreaIds(value: unknown): string[] {
  if (Array.isArray(value)) return value.flatMap(readAreaIds);
  if (isRecord(value)) {
    const id = value.id;
    if (id === null || id === undefined || id === '') return [];
    const text = (typeof id === 'object' ? String(JSON.stringify(id)) : String(id)).trim();
    return text === '' ? [] : [text];
  }
  if (typeof value === 'string' || typeof value === 'number') {
    const text = String(value).trim();
    return text === '' ? [] : [text];
  }
  return [];
}

/** "region / building / floor" from a title record; a text title counts as the name. */
function areaTitleText(title: unknown): string {
  if (typeof title === 'string') return title.trim();
  if (!isRecord(title)) return '';
  const path = Array.isArray(title.path_names) ? title.path_names.map(readTrimmedText).filter((p) => p !== '') : [];
  const name = readTrimmedText(title.name) || readTrimmedText(title.title);
  return [...path, name].filter((part) => part !== '').join(' / ');
}

const resolveAreaTitles: IssueFieldDisplayResolver = (input) => {
  const ids = distinct(input.entries.flatMap((e) => readAreaIds(e.rawValue)));
  return resolveWithTitles(
    input,
    ids.map((id) => ({ id })),
    (entry, titles) =>
      readAreaIds(entry.rawValue)
        .map((id) => (Object.prototype.hasOwnProperty.call(titles, id) ? areaTitleText(titles[id]) : '') || id)
        .join(', '),
  );
};

// ---------------------------------------------------------------- remote codes (users, partners, records)

function isCodeItem(item: unknown): item is string | number {
  return (typeof item === 'string' && item !== '') || typeof item === 'number';
}

/** A list gives its text and number items; any other value that is not an object gives itself. */
function readRemoteCodes(value: unknown): string[] {
  if (Array.isArray(value)) return value.filter(isCodeItem).map(String);
  if (value === null || value === undefined || value === '' || typeof value === 'object') return [];
  return [String(value)];
}

const resolveRemoteTitles: IssueFieldDisplayResolver = (input) => {
  const codes = distinct(input.entries.flatMap((e) => readRemoteCodes(e.rawValue)));
  return resolveWithTitles(input, codes, (entry, titles) => {
    const value = entry.rawValue;
    if (Array.isArray(value)) {
      return value
        .filter(isCodeItem)
        .map((item) => titleOf(titles, String(item)))
        .filter((text) => text !== '')
        .join(', ');
    }
    const [code] = readRemoteCodes(value);
    return code === undefined ? '' : titleOf(titles, code);
  });
};

// ---------------------------------------------------------------- audit

const resolveAuditSummary: IssueFieldDisplayResolver = async ({ element, entries }) => {
  if (entries.length === 0) return null;
  const texts: Record<string, string> = {};
  for (const entry of entries) texts[entry.identityKey] = summarizeAuditResult(element, entry.rawValue);
  return texts;
};

// ---------------------------------------------------------------- table

export function getIssueFieldDisplayResolver(element: IssueListElement): IssueFieldDisplayResolver | null {
  if (!isRecord(element) || typeof element.type !== 'string') return null;
  // lower-cased but not trimmed: " selectuser" is not a user field here
  const type = element.type.toLowerCase();
  switch (type) {
    case 'selectproject':
      return resolveProjectTitles;
    case 'area':
    case 'mularea':
      return resolveAreaTitles;
    case 'audit':
    case 'mulaudit':
      return resolveAuditSummary;
    default:
      break;
  }
  if (REMOTE_TYPES.has(type) && (isRangeRemoteSet(element.range_remote) || type.includes('uruser'))) {
    return resolveRemoteTitles;
  }
  return null;
}

export function hasIssueFieldDisplayResolver(element: IssueListElement): boolean {
  return getIssueFieldDisplayResolver(element) !== null;
}
