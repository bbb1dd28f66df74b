// Turns an "audit" or "mulaudit" element of a definition into its configuration.
import { extractIssueListElements } from '../../form-model/schema/issueListElements';
import type { IssueListElement } from '../../form-model/types/issueTypes';
import { isRecord, readFieldType } from '../../lib/readers';
import { findIssueTaskAuditParts } from './auditElementParts';
import { isAuditFlagMust, isAuditFlagOn } from './auditFlags';
import {
  getAuditActionDefault,
  parseAuditAction,
  parseAuditRangeEnumOptions,
  resolveAuditReturnNodeOptions,
} from './auditOptions';
import type { IssueTaskAuditConfig, IssueTaskAuditDetailConfig, IssueTaskAuditLabels } from './auditTypes';

/**
 * The whole word must match once the type is read: ' AUDIT ' is accepted, 'auditor' is not.
 */
export function isIssueTaskAuditElementType(type: unknown): boolean {
  const word = readFieldType(type);
  return word === 'audit' || word === 'mulaudit';
}

/** A `detail_allow` / `detail_deny` object: "must" shows and requires, an on flag only shows. */
export function buildAuditDetailConfig(setting: Record<string, unknown>): IssueTaskAuditDetailConfig {
  // Both tests are needed because "must" is not an on word. With the first alone, a part set to
  // "must" would be required yet hidden.
  const shown = (key: string) => isAuditFlagOn(setting[key]) || isAuditFlagMust(setting[key]);
  const config: IssueTaskAuditDetailConfig = {
    showComment: shown('judgment'),
    requireComment: isAuditFlagMust(setting.judgment),
    showPhoto: shown('photo'),
    requirePhoto: isAuditFlagMust(setting.photo),
    showSignature: shown('signature'),
    requireSignature: isAuditFlagMust(setting.signature),
  };
  const reason = setting.default_reason;
  // The reason is tested trimmed but stored as written, so '同意 ' keeps its space. A hidden opinion
  // gets no default, and the key is then absent.
  if (config.showComment && typeof reason === 'string' && reason.trim() !== '') config.defaultComment = reason;
  return config;
}

/** Without a detail object the element's own flags show parts; nothing is required. */
export function buildElementAuditDetailConfig(element: IssueListElement): IssueTaskAuditDetailConfig {
  // "must" on the element itself is not an on flag, so it hides the part instead of requiring it.
  return {
    showComment: isAuditFlagOn(element.judgment),
    requireComment: false,
    showPhoto: isAuditFlagOn(element.photo),
    requirePhoto: false,
    showSignature: isAuditFlagOn(element.signature),
    requireSignature: false,
  };
}

/**
 * The choice is made for the setting as a whole, not per flag. With `signature: 'yes'` on the
 * element and { photo: 1 } as the detail object, the signature is hidden, because the object does
 * not mention it.
 */
function detailConfigOf(setting: unknown, element: IssueListElement): IssueTaskAuditDetailConfig {
  return isRecord(setting) ? buildAuditDetailConfig(setting) : buildElementAuditDetailConfig(element);
}

/**
 * Null tells the caller that the element is no audit element. For the others the parts must be
 * found first, since the action defaults, result options and return nodes are read from the fields
 * found.
 */
export function buildIssueTaskAuditConfig(
  element: IssueListElement,
  labels: IssueTaskAuditLabels,
  allElements: readonly IssueListElement[] = [],
): IssueTaskAuditConfig | null {
  if (!isRecord(element) || !isIssueTaskAuditElementType(element.type)) return null;
  const nestedElements = extractIssueListElements(element.elements ?? []);
  const parts = findIssueTaskAuditParts(element, nestedElements, allElements);
  const allowAction = parseAuditAction(element.detail_allow, labels.allow, getAuditActionDefault(parts.resultField, 0));
  const denyAction = parseAuditAction(element.detail_deny, labels.deny, getAuditActionDefault(parts.resultField, 1));
  // Fewer than two usable rows cannot offer a choice, so the two actions become the result
  // options. The single row [['ok', '好']] thus gives 'ok' for allow and '2' for deny.
  const fieldOptions = parseAuditRangeEnumOptions(parts.resultField?.range_enum);
  return {
    element,
    nestedElements,
    allowAction,
    denyAction,
    ...parts,
    allowDetailConfig: detailConfigOf(element.detail_allow, element),
    denyDetailConfig: detailConfigOf(element.detail_deny, element),
    resultOptions: fieldOptions.length >= 2 ? fieldOptions : [allowAction, denyAction],
    returnNodeOptions: resolveAuditReturnNodeOptions(parts.returnNodeField, element.detail_deny),
  };
}

/** One configuration per audit element of the list itself (not inside subforms), in order. */
export function getIssueTaskAuditConfigs(
  elements: readonly IssueListElement[],
  labels: IssueTaskAuditLabels,
): IssueTaskAuditConfig[] {
  const configs: IssueTaskAuditConfig[] = [];
  for (const element of elements) {
    // The whole list goes along because an "audit" element may have its result select beside it at
    // top level instead of nested.
    const config = buildIssueTaskAuditConfig(element, labels, elements);
    if (config) configs.push(config);
  }
  return configs;
}
