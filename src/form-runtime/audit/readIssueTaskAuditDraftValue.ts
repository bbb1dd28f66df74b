/*
 * Turns the stored entry of an audit element into the draft that the editor and the required
 * checks work on. The result has to be read first, because it selects the detail configuration
 * that decides whether opinion, signature and photos are taken over. A part which that
 * configuration hides comes back empty even if the entry holds a value.
 */
import { isRecord } from '../../lib/readers';
import { getIssueTaskAuditDetailConfigForDecision, resolveAuditDraftDecision } from './auditDecision';
import { getAuditPhotoKey, getAuditSignatureKey, getCurrentAuditEntry, readCurrentAuditResult } from './auditEntry';
import type { AuditActionDraftValue, IssueTaskAuditConfig, IssueTaskAuditEntryValue } from './auditTypes';
import { isLocalAttachment, isRuntimeSignatureValue, readCodeText } from './auditValueShapes';

const REJECT_TARGET_NODE_KEYS = ['node', 'node_id', 'value', 'id'];

/** A stored `reject_target`: an object counts by its first present node key. */
export function readRejectTargetNode(value: unknown): string | null {
  if (isRecord(value)) {
    // Only null and undefined are passed over: { node: null, id: 'n2' } reads `id`, while { node:
    // '', id: 'n2' } stops at `node` and never reaches `id`.
    const key = REJECT_TARGET_NODE_KEYS.find((name) => value[name] !== null && value[name] !== undefined);
    return key === undefined ? null : readCodeText(value[key]) || null;
  }
  return readCodeText(value) || null;
}

function readOpinion(config: IssueTaskAuditConfig, entry: IssueTaskAuditEntryValue): string {
  // A configured comment field is the sole source; when it holds no text the opinion is empty,
  // without falling back to `judgment` or `comment`.
  if (config.commentField) {
    const value = entry[config.commentField.id];
    return typeof value === 'string' ? value : '';
  }
  if (typeof entry.judgment === 'string') return entry.judgment;
  return typeof entry.comment === 'string' ? entry.comment : '';
}

/** The decision being edited, read from the current entry. */
export function readIssueTaskAuditDraftValue(config: IssueTaskAuditConfig, value: unknown): AuditActionDraftValue {
  const entry = getCurrentAuditEntry(config, value);
  const result = readCurrentAuditResult(config, entry);
  const detail = getIssueTaskAuditDetailConfigForDecision(config, resolveAuditDraftDecision(result, config));
  // An empty code becomes null, so callers can test for a missing node with null alone.
  const returnNode = config.returnNodeField
    ? readCodeText(entry[config.returnNodeField.id]) || null
    : readRejectTargetNode(entry.reject_target);
  const signature = entry[getAuditSignatureKey(config)];
  const photos = entry[getAuditPhotoKey(config)];
  return {
    result,
    returnNode,
    comment: detail.showComment ? readOpinion(config, entry) : '',
    signature: detail.showSignature && isRuntimeSignatureValue(signature) ? signature : null,
    photos: detail.showPhoto && Array.isArray(photos) ? photos.filter(isLocalAttachment) : [],
  };
}
