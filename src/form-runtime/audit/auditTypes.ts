// Shapes of an audit element's configuration and of the decision it holds.
import type { IssueListElement, RuntimeSignatureValue } from '../../form-model/types/issueTypes';
import type { LocalAttachment } from '../vocabulary/attachmentBuilders';

export type { LocalAttachment } from '../vocabulary/attachmentBuilders';

/** One result option, return node option, or the allow or deny action of an element. */
export interface IssueTaskAuditOption {
  value: string;
  label: string;
  color?: string;
}

/** Which parts one decision (approve or reject) shows and requires. */
export interface IssueTaskAuditDetailConfig {
  showComment: boolean;
  requireComment: boolean;
  defaultComment?: string;
  showPhoto: boolean;
  requirePhoto: boolean;
  showSignature: boolean;
  requireSignature: boolean;
}

/** How one audit element is shown, edited and stored. */
export interface IssueTaskAuditConfig {
  element: IssueListElement;
  nestedElements: IssueListElement[];
  allowAction: IssueTaskAuditOption;
  denyAction: IssueTaskAuditOption;
  resultField: IssueListElement | null;
  returnNodeField: IssueListElement | null;
  commentField: IssueListElement | null;
  signatureField: IssueListElement | null;
  photoField: IssueListElement | null;
  allowDetailConfig: IssueTaskAuditDetailConfig;
  denyDetailConfig: IssueTaskAuditDetailConfig;
  resultOptions: IssueTaskAuditOption[];
  returnNodeOptions: IssueTaskAuditOption[];
}

export type IssueTaskAuditDecision = 'allow' | 'deny';

/** The decision being edited. */
export interface AuditActionDraftValue {
  result: string | null;
  returnNode: string | null;
  comment: string;
  signature: RuntimeSignatureValue | null;
  photos: LocalAttachment[];
}

/** One decision as the form state holds it; other keys pass through writing unchanged. */
export type IssueTaskAuditEntryValue = Record<string, unknown>;

/** "audit": one entry; "mulaudit": a list whose last object is the current entry. */
export type IssueTaskAuditFieldValue = IssueTaskAuditEntryValue | unknown[];

/** What the read-only view shows of the current entry. */
export interface IssueTaskAuditDetailValue {
  resultLabel: string;
  resultRequired: boolean;
  signatureUri?: string;
  showSignature: boolean;
  requireSignature: boolean;
  judgment: string;
  showJudgment: boolean;
  requireJudgment: boolean;
  photoUris: string[];
  showPhotos: boolean;
  requirePhotos: boolean;
  auditorName: string;
  auditTime: string;
}

/** One configured return target of a rejection, from a task definition. */
export interface IssueTaskRejectTarget {
  name: string;
  nodeIds: string[];
  onlyPassed: boolean;
  restoreFields: string[];
  type?: string;
}

export type IssueTaskAuditMissingPart = 'result' | 'returnNode' | 'signature' | 'comment' | 'photo';

export interface IssueTaskAuditLabels {
  allow: string;
  deny: string;
}
