// Task action requests: definitions, the submit body and the three sends.
export * from './issueTaskActionTypes';
export * from './issueTaskActionParams';
export {
  parseIssueTaskActionDefinition,
  readIdList,
  readIssueTaskRejectTarget,
} from './parseIssueTaskActionDefinition';
export * from './issueTaskActionRequestOptions';
export * from './issueTaskActionRequests';
export {
  buildIssueTaskActionFieldSnapshot,
  buildIssueTaskActionSubmitBody,
  ISSUE_TASK_ACTION_SNAPSHOT_EXCLUDED_KEYS,
} from './buildIssueTaskActionSubmitBody';
export type { IssueTaskAuditEntry, IssueTaskRejectTargetBody } from './issueTaskAuditEntry';
export {
  saveIssueTaskSignaturePreference,
  resolveIssueTaskSignaturePreference,
} from './saveIssueTaskSignaturePreference';
