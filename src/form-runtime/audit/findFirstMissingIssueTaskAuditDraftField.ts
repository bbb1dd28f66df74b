/*
 * Names the part of a stored audit decision that is still lacking, or null when nothing required
 * is absent. The draft, the raw entry and the detail configuration are all read from the same
 * config and value, so every check sees one state. The draft supplies the result, return node and
 * opinion. The raw entry is consulted as well for signatures and photos, because the draft leaves
 * some stored forms of them out.
 */
import { getIssueTaskAuditDetailConfigForDecision, isIssueTaskAuditResultRequired } from './auditDecision';
import { resolveAuditDecisionOption, resolveAuditDraftDecision } from './auditDecision';
import { getAuditPhotoKey, getAuditSignatureKey, getCurrentAuditEntry } from './auditEntry';
import type { IssueTaskAuditConfig, IssueTaskAuditMissingPart } from './auditTypes';
import { readIssueTaskAuditDraftValue } from './readIssueTaskAuditDraftValue';
import { isRuntimeSignatureValue } from './auditValueShapes';

const isNonBlank = (value: unknown): boolean => typeof value === 'string' && value.trim() !== '';

/** A stored md5, or a signature with a stroke, an image or an md5. */
function isSignaturePresent(value: unknown): boolean {
  if (isNonBlank(value)) return true;
  if (!isRuntimeSignatureValue(value)) return false;
  return value.strokes.length > 0 || isNonBlank(value.imageBase64) || isNonBlank(value.md5);
}

/** The first part the decision still lacks, in the order the editor asks for them. */
export function findFirstMissingIssueTaskAuditDraftField(
  config: IssueTaskAuditConfig,
  value: unknown,
): IssueTaskAuditMissingPart | null {
  const draft = readIssueTaskAuditDraftValue(config, value);
  const entry = getCurrentAuditEntry(config, value);
  const detail = getIssueTaskAuditDetailConfigForDecision(config, resolveAuditDraftDecision(draft.result, config));
  if (isIssueTaskAuditResultRequired(config) && draft.result === null) return 'result';
  // Needed for a denial with nodes to choose from; an optional result left open passes.
  if (
    draft.result !== null &&
    draft.result === resolveAuditDecisionOption('deny', config).value &&
    config.returnNodeOptions.length > 0 &&
    draft.returnNode === null
  ) {
    return 'returnNode';
  }
  // A signature stored as plain text is no signature object, so the draft holds null for it and
  // the raw entry has to be asked too.
  if (
    detail.requireSignature &&
    !isSignaturePresent(draft.signature) &&
    !isSignaturePresent(entry[getAuditSignatureKey(config)])
  ) {
    return 'signature';
  }
  if (detail.requireComment && draft.comment.trim() === '') return 'comment';
  // The draft keeps local attachments only, so a stored list of other items leaves `draft.photos`
  // empty yet still meets the requirement.
  const storedPhotos = entry[getAuditPhotoKey(config)];
  if (detail.requirePhoto && !(Array.isArray(storedPhotos) && storedPhotos.length > 0) && draft.photos.length === 0) {
    return 'photo';
  }
  return null;
}
