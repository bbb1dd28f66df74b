// The rules of audit elements: configuration, reading and writing decisions, checks.
export * from './auditTypes';
export { isAuditFlagMust, isAuditFlagOn } from './auditFlags';
export { isLocalAttachment, isRuntimeSignatureValue } from './auditValueShapes';
export {
  buildAuditDetailConfig,
  buildElementAuditDetailConfig,
  buildIssueTaskAuditConfig,
  getIssueTaskAuditConfigs,
  isIssueTaskAuditElementType,
} from './buildIssueTaskAuditConfig';
export { parseAuditAction, parseAuditOption, parseAuditRangeEnumOptions } from './auditOptions';
export {
  getIssueTaskAuditDetailConfigForDecision,
  isIssueTaskAuditResultRequired,
  resolveAuditDecisionOption,
  resolveAuditDraftDecision,
} from './auditDecision';
export { getCurrentAuditEntry, replaceCurrentAuditEntry } from './auditEntry';
export { readIssueTaskAuditDraftValue } from './readIssueTaskAuditDraftValue';
export { buildIssueTaskAuditFieldValue, coerceAuditResultValue } from './buildIssueTaskAuditFieldValue';
export { readIssueTaskAuditDetailValue, resolveAuditImageUri } from './readIssueTaskAuditDetailValue';
export { findFirstMissingIssueTaskAuditDraftField } from './findFirstMissingIssueTaskAuditDraftField';
export { formatAuditTime } from './formatAuditTime';
export { applyIssueTaskAuditRejectTargets } from './applyIssueTaskAuditRejectTargets';
