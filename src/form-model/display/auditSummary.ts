// The one-line summary of an audit field's stored decisions, worked out without the server.
import { isRecord, readFieldType } from '../../lib/readers';
import { translateCurrent } from '../../i18n';
import type { IssueListElement } from '../types/issueTypes';
import { toPlainText } from '../values/valueText';

/**
 * Matched as substrings of a child's lower-cased id and name, so an id such as "auditResult" is
 * found through 'result'.
 */
const RESULT_NAME_WORDS = ['审批结果', '審批結果', '审核结果', '審核結果', 'result', 'allow', 'deny'];

interface AuditOption {
  value: string;
  label: string;
}

/**
 * A prefix test: 'selectuser' passes as well as plain 'select'.
 */
function isSelectChild(child: Record<string, unknown>): boolean {
  const type = readFieldType(child.type);
  return type.startsWith('select') || type.startsWith('mulselect');
}

/**
 * Two entries are needed because the first serves as allow and the second as deny.
 */
function hasOptionList(child: Record<string, unknown>): boolean {
  return Array.isArray(child.range_enum) && child.range_enum.length >= 2;
}

/**
 * A select with a matching name wins even when it has no options; the caller then uses its default
 * values. The option count only matters when no name matches.
 */
function findResultChild(element: IssueListElement): Record<string, unknown> | null {
  const children = Array.isArray(element.elements) ? (element.elements as unknown[]).filter(isRecord) : [];
  const selects = children.filter(isSelectChild);
  const named = selects.find((child) => {
    const text = `${toTrimmed(child.id)} ${toTrimmed(child.name)}`.toLowerCase();
    return RESULT_NAME_WORDS.some((word) => text.includes(word.toLowerCase()));
  });
  return named ?? selects.find(hasOptionList) ?? null;
}

function toTrimmed(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

/**
 * Order is meaning here: the caller reads index 0 as allow and index 1 as deny. A dropped entry
 * moves the later ones up.
 */
function readOptions(child: Record<string, unknown> | null): AuditOption[] {
  if (!child || !Array.isArray(child.range_enum)) return [];
  const options: AuditOption[] = [];
  for (const entry of child.range_enum as unknown[]) {
    if (!Array.isArray(entry) || entry.length < 2) continue;
    const value = toPlainText(entry[0]);
    const label = toTrimmed(entry[1]);
    if (value !== '' && label !== '') options.push({ value, label });
  }
  return options;
}

/** `text`, `label` or `name` of a detail setting: the first that is not null, trimmed. */
function detailLabel(detail: unknown): string {
  // The first key that is not null ends the search even if its text is blank. The resulting ''
  // lets the caller go on to the option label.
  if (!isRecord(detail)) return '';
  for (const key of ['text', 'label', 'name']) {
    const value = detail[key];
    if (value === null || value === undefined) continue;
    return toTrimmed(value);
  }
  return '';
}

/**
 * Numbers and booleans become text so that a stored 1 and '1' compare equal to the option value
 * '1'.
 */
function readResult(decision: unknown): string {
  if (!isRecord(decision)) return '';
  const result = decision.result;
  if (typeof result === 'string') return result.trim();
  if (typeof result === 'number' || typeof result === 'boolean') return String(result);
  return '';
}

export function summarizeAuditResult(element: IssueListElement, value: unknown): string {
  const options = readOptions(findResultChild(element));
  const allowValue = options[0]?.value ?? '1';
  const denyValue = options[1]?.value ?? '2';
  const allowLabel = detailLabel(element.detail_allow) || options[0]?.label || translateCurrent('auditActionAllow');
  const denyLabel = detailLabel(element.detail_deny) || options[1]?.label || translateCurrent('auditActionDeny');
  const pending = translateCurrent('issueListAuditPending');

  const results = Array.isArray(value) ? value.map(readResult).filter((r) => r !== '') : [];
  // This must come before `every`, which is true for an empty list and would show an approval
  // nobody gave.
  if (results.length === 0) return pending;
  if (readFieldType(element.audit_typ) === 'all') {
    // One result other than the allow value is enough for the deny label: ['1', '2'] gives deny.
    return results.every((r) => r === allowValue) ? allowLabel : denyLabel;
  }
  // Allow is tested first, so in an ordinary audit one approval outweighs denials, whatever their
  // order.
  if (results.includes(allowValue)) return allowLabel;
  if (results.includes(denyValue)) return denyLabel;
  return pending;
}
