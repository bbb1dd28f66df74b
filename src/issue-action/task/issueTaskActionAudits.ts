// The audit elements of a task action: their configurations, the one the user decides on, the
// ones the form shows, and the first part of a decision that a submit finds missing.
import type { IssueListElement } from '../../form-model/types/issueTypes';
import {
  applyIssueTaskAuditRejectTargets,
  findFirstMissingIssueTaskAuditDraftField,
  getIssueTaskAuditConfigs,
  type IssueTaskAuditConfig,
  type IssueTaskAuditLabels,
  type IssueTaskAuditMissingPart,
} from '../../form-runtime/audit';
import type { TranslateFunction } from '../../i18n/translate';
import { readTrimmedText } from '../../lib/readers';
import type { IssueTaskRejectTarget } from '../requests';

export const isExactlyTrue = (perm: unknown, key: string) =>
  typeof perm === 'object' && perm !== null && (perm as Record<string, unknown>)[key] === true;

export interface IssueTaskActionAudits {
  configs: IssueTaskAuditConfig[];
  /** The first configuration the user may decide on (editable, visible and writable). */
  active: IssueTaskAuditConfig | null;
  /** Element id to the configurations the form shows. */
  visible: Map<string, IssueTaskAuditConfig>;
}

export function resolveIssueTaskActionAudits(
  elements: readonly IssueListElement[],
  rejectTargets: readonly IssueTaskRejectTarget[],
  passedNodes: unknown,
  labels: IssueTaskAuditLabels,
): IssueTaskActionAudits {
  const configs = getIssueTaskAuditConfigs(elements, labels).map((audit) =>
    applyIssueTaskAuditRejectTargets(audit, rejectTargets, passedNodes),
  );
  const active =
    configs.find((audit) =>
      ['editable', 'visible', 'writable'].every((key) => isExactlyTrue(audit.element.perm, key)),
    ) ?? null;
  const visible = new Map(
    configs.filter((audit) => isExactlyTrue(audit.element.perm, 'visible')).map((audit) => [audit.element.id, audit]),
  );
  return { configs, active, visible };
}

/** How a missing part is named: the part's own field, else the translated word. */
export function getIssueTaskAuditPartLabel(
  config: IssueTaskAuditConfig,
  part: IssueTaskAuditMissingPart,
  t: TranslateFunction,
): string {
  const nameOf = (element: IssueListElement | null, fallback: string) => readTrimmedText(element?.name) || fallback;
  switch (part) {
    case 'result':
      return nameOf(config.resultField, t('auditActionResult'));
    case 'returnNode':
      return nameOf(config.returnNodeField, t('auditActionReturnNode'));
    case 'comment':
      return nameOf(config.commentField, t('auditActionOpinion'));
    case 'signature':
      return t('issueDetailFieldSignature');
    case 'photo':
      return nameOf(config.photoField, t('auditActionPhoto'));
  }
}

/** The first visible, writable audit element whose decision lacks a part, in definition order. */
export function findFirstMissingIssueTaskActionAudit(
  configs: readonly IssueTaskAuditConfig[],
  values: Record<string, unknown>,
): { audit: IssueTaskAuditConfig; part: IssueTaskAuditMissingPart } | null {
  for (const audit of configs) {
    if (!isExactlyTrue(audit.element.perm, 'visible') || !isExactlyTrue(audit.element.perm, 'writable')) continue;
    const part = findFirstMissingIssueTaskAuditDraftField(audit, values[audit.element.id]);
    if (part !== null) return { audit, part };
  }
  return null;
}
