// Which decision a result stands for, and which parts that decision shows.
import { isRecord } from '../../lib/readers';
import type {
  IssueTaskAuditConfig,
  IssueTaskAuditDecision,
  IssueTaskAuditDetailConfig,
  IssueTaskAuditOption,
} from './auditTypes';

/** The result option of a decision: the one labelled like the action, else by position. */
export function resolveAuditDecisionOption(
  decision: IssueTaskAuditDecision,
  config: IssueTaskAuditConfig,
): IssueTaskAuditOption {
  const action = decision === 'allow' ? config.allowAction : config.denyAction;
  const byLabel = config.resultOptions.find((option) => option.label === action.label);
  if (byLabel) return byLabel;
  return config.resultOptions[decision === 'allow' ? 0 : 1] ?? action;
}

/** Deny is tested first, so equal allow and deny values read as a rejection. */
export function resolveAuditDraftDecision(
  result: string | null | undefined,
  config: IssueTaskAuditConfig,
): IssueTaskAuditDecision | null {
  if (result === null || result === undefined || result === '') return null;
  if (result === resolveAuditDecisionOption('deny', config).value) return 'deny';
  if (result === resolveAuditDecisionOption('allow', config).value) return 'allow';
  return null;
}

export function getIssueTaskAuditDetailConfigForDecision(
  config: IssueTaskAuditConfig,
  decision: IssueTaskAuditDecision | null | undefined,
): IssueTaskAuditDetailConfig {
  if (decision === 'deny') return config.denyDetailConfig;
  if (decision === 'allow') return config.allowDetailConfig;
  const allow = config.allowDetailConfig;
  const deny = config.denyDetailConfig;
  return {
    showComment: allow.showComment || deny.showComment,
    requireComment: false,
    showPhoto: allow.showPhoto || deny.showPhoto,
    requirePhoto: false,
    showSignature: allow.showSignature || deny.showSignature,
    requireSignature: false,
  };
}

/** Only a boolean false `check.required` of the result field makes the result optional. */
export function isIssueTaskAuditResultRequired(config: IssueTaskAuditConfig): boolean {
  const check = config.resultField?.check;
  return !(isRecord(check) && check.required === false);
}
