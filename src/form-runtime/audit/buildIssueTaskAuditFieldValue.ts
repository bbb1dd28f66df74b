/*
 * Merges an edited audit decision into the stored form value and returns the new value. The
 * current entry is copied, the decision is worked out from the draft's result, and that decision
 * selects which parts are shown. Result, return node, opinion, signature and photos are then
 * written in turn, each under its field's id or a fixed key when there is no such field. Parts the
 * decision hides are deleted, so switching from reject to approve leaves no leftovers. For a
 * "mulaudit" element the entry is finally put back into its list.
 */
import type { IssueListElement } from '../../form-model/types/issueTypes';
import {
  getIssueTaskAuditDetailConfigForDecision,
  resolveAuditDecisionOption,
  resolveAuditDraftDecision,
} from './auditDecision';
import {
  getAuditPhotoKey,
  getAuditSignatureKey,
  getCurrentAuditEntry,
  hasOwnKey,
  isMultipleAuditConfig,
  readCurrentAuditResult,
  replaceCurrentAuditEntry,
} from './auditEntry';
import type {
  AuditActionDraftValue,
  IssueTaskAuditConfig,
  IssueTaskAuditDecision,
  IssueTaskAuditFieldValue,
} from './auditTypes';
import { isLocalAttachment, isRuntimeSignatureValue, readCodeText } from './auditValueShapes';

const NUMERIC_VALUE_TYPES = new Set(['int', 'integer', 'number', 'float', 'decimal']);
/**
 * Stricter than Number(), which would turn '1e3' into 1000 and accept '1.'; both stay text here.
 */
const DECIMAL_TEXT = /^[+-]?(\d+(\.\d+)?|\.\d+)$/;

/** The result typed as the result field's definition has it. */
export function coerceAuditResultValue(resultField: IssueListElement, value: unknown): unknown {
  const text = readCodeText(value);
  if (text === '') return null;
  const rows = Array.isArray(resultField.range_enum) ? resultField.range_enum : [];
  // Returning the row's own value keeps its type: '1' against the row [1, '通过'] gives the number
  // 1. `value_type` matters just for results no row lists.
  for (const row of rows) {
    if (Array.isArray(row) && row.length > 0 && readCodeText(row[0]) === text) return row[0];
  }
  const valueType = typeof resultField.value_type === 'string' ? resultField.value_type.trim().toLowerCase() : '';
  if (NUMERIC_VALUE_TYPES.has(valueType) && DECIMAL_TEXT.test(text)) return Number(text);
  return text;
}

/** An integer text becomes a number only when it reads back as itself ("007" stays text). */
function toResultCode(text: string): string | number {
  if (!/^[+-]?\d+$/.test(text)) return text;
  const number = Number(text);
  // '+5' and integers too large to be exact also stay text, so no digit or sign is lost.
  return Number.isSafeInteger(number) && String(number) === text ? number : text;
}

/** Writes the edited decision into the current entry; other entries and keys stay as they are. */
export function buildIssueTaskAuditFieldValue(
  config: IssueTaskAuditConfig,
  draft: AuditActionDraftValue,
  currentValue: unknown,
  options: { decision?: IssueTaskAuditDecision | null } = {},
): IssueTaskAuditFieldValue {
  const stored = getCurrentAuditEntry(config, currentValue);
  const entry: Record<string, unknown> = { ...stored };
  // An explicit decision wins over the draft's result; null or an absent option falls back to it.
  const decision = options.decision ?? resolveAuditDraftDecision(draft.result, config);
  const detail = getIssueTaskAuditDetailConfigForDecision(config, decision);
  // The entry never records a decision its result does not stand for.
  if (decision) entry.__auditDecision = decision;
  else delete entry.__auditDecision;

  // With a decision the matching action's value is stored, not the draft's text. Without one the
  // draft's result is used, or the stored one if the draft has none.
  const candidate = decision
    ? resolveAuditDecisionOption(decision, config).value
    : (draft.result ?? readCurrentAuditResult(config, stored));
  if (config.resultField) {
    const coerced = coerceAuditResultValue(config.resultField, candidate);
    // Null means a blank candidate; the stored result then stays as it is.
    if (coerced !== null) entry[config.resultField.id] = coerced;
  } else {
    const text = readCodeText(candidate);
    if (text !== '') entry.result = toResultCode(text);
  }

  // An undecided result keeps the drafted node; approval is what clears it.
  const node = decision === 'allow' ? '' : readCodeText(draft.returnNode);
  if (config.returnNodeField) {
    const key = config.returnNodeField.id;
    if (node !== '') entry[key] = node;
    else if (hasOwnKey(entry, key)) entry[key] = null;
  } else if (node !== '') entry.reject_target = node;
  else delete entry.reject_target;

  if (detail.showComment) {
    entry[config.commentField?.id ?? 'judgment'] = draft.comment ?? '';
  } else {
    // The opinion may have been stored under the field's id or either fixed key, so hiding it
    // clears them all.
    if (config.commentField) delete entry[config.commentField.id];
    delete entry.judgment;
    delete entry.comment;
  }

  const signatureKey = getAuditSignatureKey(config);
  if (!detail.showSignature) delete entry[signatureKey];
  else if (isRuntimeSignatureValue(draft.signature)) entry[signatureKey] = draft.signature;
  else if (entry[signatureKey] === undefined || isRuntimeSignatureValue(entry[signatureKey])) {
    // A stored md5 survives; a signature drawn earlier in this decision was taken back.
    if (hasOwnKey(entry, signatureKey)) entry[signatureKey] = null;
  }

  const photoKey = getAuditPhotoKey(config);
  if (!detail.showPhoto) delete entry[photoKey];
  else {
    const storedPhotos = Array.isArray(entry[photoKey]) ? (entry[photoKey] as unknown[]) : [];
    // Local photos are taken from the draft alone. Keeping the stored ones too would duplicate
    // them on each rebuild and bring back removed ones.
    const photos = [...storedPhotos.filter((item) => !isLocalAttachment(item)), ...(draft.photos ?? [])];
    // An empty list is written just over an existing key, so an untouched entry gains no photo
    // key.
    if (photos.length > 0 || hasOwnKey(entry, photoKey)) entry[photoKey] = photos;
  }

  return isMultipleAuditConfig(config) ? replaceCurrentAuditEntry(currentValue, entry) : entry;
}
