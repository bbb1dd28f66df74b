// What the decision editor shows and requires, read from the audit element's configuration: in
// the dialog for the decision the page's button chose, inline for whichever result the user picks.
import type { IssueListElement } from '../../form-model/types/issueTypes';
import type { AuditActionMode, AuditActionPartProps } from './auditActionDraft';
import {
  getIssueTaskAuditDetailConfigForDecision,
  isIssueTaskAuditResultRequired,
  resolveAuditDecisionOption,
} from './auditDecision';
import type {
  AuditActionDraftValue,
  IssueTaskAuditConfig,
  IssueTaskAuditDecision,
  IssueTaskAuditDetailConfig,
  IssueTaskAuditOption,
} from './auditTypes';

/**
 * Turns an audit configuration, a mode and the current draft into one flat object of settings for
 * the decision editor. Both modes share the field names, option lists and per-decision parts, then
 * split: the dialog presets the value of the chosen action, while the inline block proposes the
 * approving option and shows a selector. Nothing is stored between calls, so the settings must be
 * computed again when the decision or the draft's result changes.
 */
export interface AuditActionEditorSettings {
  title: string | undefined;
  /** The fixed result (collaboration) or the proposed one (userTask). */
  presetResult: string | null;
  resultOptions: IssueTaskAuditOption[];
  returnNodeOptions: IssueTaskAuditOption[];
  /** The fields' own names; absent ones take the translated words. */
  resultLabel?: string;
  returnNodeLabel?: string;
  commentLabel?: string;
  photoLabel?: string;
  requireResult: boolean;
  /**
   * Stays false inline, where the result can still change and returnNodeRequiredForResultValue
   * carries the rule instead.
   */
  requireReturnNode: boolean;
  /** The parts of a result that matches neither decision. */
  parts: AuditActionPartProps;
  allowResultValue: string;
  denyResultValue: string;
  allowDetailConfig: IssueTaskAuditDetailConfig;
  denyDetailConfig: IssueTaskAuditDetailConfig;
  showResultSelector: boolean;
  showReturnNodeSelector: boolean;
  returnNodeVisibleForResultValue?: string;
  returnNodeRequiredForResultValue?: string;
}

/**
 * An empty name is returned as it is; only a missing field or a name that is not a string leaves
 * the label undefined.
 */
const nameOf = (element: IssueListElement | null): string | undefined =>
  element && typeof element.name === 'string' ? element.name : undefined;

/**
 * Used while the dialog has no decision. Passing null on to
 * getIssueTaskAuditDetailConfigForDecision would return the merge of both decisions and so show
 * the parts of either.
 */
const NO_PARTS: AuditActionPartProps = {
  showComment: false,
  requireComment: false,
  showPhoto: false,
  requirePhoto: false,
  showSignature: false,
  requireSignature: false,
};

/**
 * `decision`: the decision the dialog was opened for (collaboration). `value`: the decision the
 * inline block starts from (userTask), whose rejection shows the return node block.
 */
export function getAuditActionEditorSettings(
  config: IssueTaskAuditConfig,
  mode: AuditActionMode,
  decision: IssueTaskAuditDecision | null | undefined,
  value: AuditActionDraftValue | null | undefined,
): AuditActionEditorSettings {
  // The lists and detail configs are the configuration's own objects, not copies, so a change made
  // through the settings would change the configuration too.
  const shared = {
    resultOptions: config.resultOptions,
    returnNodeOptions: config.returnNodeOptions,
    returnNodeLabel: nameOf(config.returnNodeField),
    commentLabel: nameOf(config.commentField),
    photoLabel: nameOf(config.photoField),
    allowResultValue: config.allowAction.value,
    denyResultValue: config.denyAction.value,
    allowDetailConfig: config.allowDetailConfig,
    denyDetailConfig: config.denyDetailConfig,
  };
  if (mode === 'collaboration') {
    // A missing decision counts as not deny: title and presetResult then come from the allow
    // action, while the parts stay empty.
    const deny = decision === 'deny';
    const hasReturnNode = !!config.returnNodeField || config.returnNodeOptions.length > 0;
    const detail = decision ? getIssueTaskAuditDetailConfigForDecision(config, decision) : NO_PARTS;
    return {
      ...shared,
      title: deny ? config.denyAction.label : config.allowAction.label,
      presetResult: deny ? config.denyAction.value : config.allowAction.value,
      requireResult: false,
      requireReturnNode: deny && hasReturnNode,
      parts: {
        showComment: detail.showComment,
        requireComment: detail.requireComment,
        showPhoto: detail.showPhoto,
        requirePhoto: detail.requirePhoto,
        showSignature: detail.showSignature,
        requireSignature: detail.requireSignature,
      },
      showResultSelector: false,
      showReturnNodeSelector: deny && hasReturnNode,
    };
  }
  // For a deny action labelled 驳回 and an option { value: 'fail', label: '驳回' } this is fail.
  // Without a matching label it is the second option's value, and without a second option the
  // action's own.
  const denyValue = resolveAuditDecisionOption('deny', config).value;
  // Until a result matches a decision, it is open which parts apply, so a part is shown when
  // either decision shows it and none is required.
  const either = (part: 'showComment' | 'showPhoto' | 'showSignature') =>
    config.allowDetailConfig[part] || config.denyDetailConfig[part];
  // showReturnNodeSelector is judged for the result in value at this moment; with no value the
  // comparison fails and the block starts hidden. The two ForResultValue settings carry the
  // rejecting value so the rule can be applied to a later choice.
  return {
    ...shared,
    title: nameOf(config.element),
    presetResult: resolveAuditDecisionOption('allow', config).value,
    resultLabel: nameOf(config.resultField),
    requireResult: isIssueTaskAuditResultRequired(config),
    requireReturnNode: false,
    parts: {
      showComment: either('showComment'),
      requireComment: false,
      showPhoto: either('showPhoto'),
      requirePhoto: false,
      showSignature: either('showSignature'),
      requireSignature: false,
    },
    showResultSelector: true,
    showReturnNodeSelector: config.returnNodeOptions.length > 0 && value?.result === denyValue,
    returnNodeVisibleForResultValue: denyValue,
    returnNodeRequiredForResultValue: denyValue,
  };
}
