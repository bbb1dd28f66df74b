/*
 * Builds the read-only view of a stored audit decision. The current entry yields the result, the
 * result selects the detail configuration, and that decides which parts are shown or required.
 * Photos and the signature go through one address resolver, which needs the base URL for images
 * known by md5. The stored values are returned even when their show flag is false, so a reader has
 * to check the flags.
 */
import { resolveRuntimeSignatureImageUri } from '../../form-model/values/signatureValue';
import { isRecord, readNonBlankText, readTrimmedText } from '../../lib/readers';
import {
  getIssueTaskAuditDetailConfigForDecision,
  isIssueTaskAuditResultRequired,
  resolveAuditDraftDecision,
} from './auditDecision';
import { getAuditPhotoKey, getAuditSignatureKey, getCurrentAuditEntry, readCurrentAuditResult } from './auditEntry';
import type { IssueTaskAuditConfig, IssueTaskAuditDetailValue } from './auditTypes';
import { formatAuditTime } from './formatAuditTime';

const ADDRESS_PREFIXES = ['http:', 'https:', 'file:', 'data:image/'];

/** An address as it stands, a local photo's uri, else the stored image of an md5. */
export function resolveAuditImageUri(baseUrl: string, item: unknown): string | undefined {
  if (typeof item === 'string') {
    const text = item.trim();
    const lower = text.toLowerCase();
    if (ADDRESS_PREFIXES.some((prefix) => lower.startsWith(prefix))) return text;
  } else if (isRecord(item)) {
    const uri = readNonBlankText(item.uri);
    if (uri !== undefined) return uri;
  }
  // Text without a known prefix and records without a usable `uri` both end up here.
  return resolveRuntimeSignatureImageUri(baseUrl, item);
}

export function readIssueTaskAuditDetailValue(
  config: IssueTaskAuditConfig,
  value: unknown,
  baseUrl: string,
): IssueTaskAuditDetailValue {
  const entry = getCurrentAuditEntry(config, value);
  const result = readCurrentAuditResult(config, entry);
  const detail = getIssueTaskAuditDetailConfigForDecision(config, resolveAuditDraftDecision(result, config));
  const judgment = entry[config.commentField?.id ?? 'judgment'];
  const photos = entry[getAuditPhotoKey(config)];
  // Items that resolve to no address are dropped, so `photoUris` can be shorter than the stored
  // list and its indexes need not match.
  const photoUris = (Array.isArray(photos) ? photos : [])
    .map((item) => resolveAuditImageUri(baseUrl, item))
    .filter((uri): uri is string => typeof uri === 'string' && uri !== '');
  const detailValue: IssueTaskAuditDetailValue = {
    resultLabel: config.resultOptions.find((option) => option.value === result)?.label ?? result ?? '',
    resultRequired: isIssueTaskAuditResultRequired(config),
    showSignature: detail.showSignature,
    requireSignature: detail.requireSignature,
    judgment: typeof judgment === 'string' ? judgment : '',
    showJudgment: detail.showComment,
    requireJudgment: detail.requireComment,
    photoUris,
    showPhotos: detail.showPhoto,
    requirePhotos: detail.requirePhoto,
    auditorName: readTrimmedText(entry.auditor_name),
    auditTime: formatAuditTime(entry.audit_at),
  };
  const signatureUri = resolveAuditImageUri(baseUrl, entry[getAuditSignatureKey(config)]);
  // The key stays absent, rather than empty, when there is no image.
  if (signatureUri) detailValue.signatureUri = signatureUri;
  return detailValue;
}
