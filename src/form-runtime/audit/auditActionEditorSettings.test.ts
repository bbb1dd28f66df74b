// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { IssueListElement } from '../../form-model/types/issueTypes';
import { getAuditActionEditorSettings } from './auditActionEditorSettings';
import type { AuditActionDraftValue, IssueTaskAuditConfig, IssueTaskAuditDetailConfig } from './auditTypes';

/**
 * Checks the settings derived from one audit configuration for the dialog and for the inline
 * block. The fixture gives actions and result options the same labels but different values, so an
 * assertion reveals which of them a setting was read from: allow and deny in the dialog, pass and
 * fail inline. Photo visibility is the opposite of the show argument, so the two decisions show
 * different parts and a merged set needs both.
 */
const parts = (show: boolean, require: boolean): IssueTaskAuditDetailConfig => ({
  showComment: show,
  requireComment: require,
  showPhoto: !show,
  requirePhoto: false,
  showSignature: true,
  requireSignature: require,
});
const field = (id: string, name: string, extra: Partial<IssueListElement> = {}): IssueListElement => ({
  id,
  name,
  type: 'text',
  ...extra,
});
/**
 * The base has a return node field and one return node, and cases remove either by override.
 * Overrides replace whole properties without merging, so a changed resultField must be given in
 * full.
 */
const audit = (extra: Partial<IssueTaskAuditConfig> = {}): IssueTaskAuditConfig => ({
  element: field('review', '复查审核'),
  nestedElements: [],
  allowAction: { value: 'allow', label: '通过' },
  denyAction: { value: 'deny', label: '驳回' },
  resultField: field('review_result', '复查结果'),
  returnNodeField: field('review_return', '退回节点'),
  commentField: field('review_opinion', '复查意见'),
  signatureField: null,
  photoField: null,
  allowDetailConfig: parts(false, false),
  denyDetailConfig: parts(true, true),
  // Labelled like the actions: the options stand for the two decisions.
  resultOptions: [
    { value: 'pass', label: '通过' },
    { value: 'fail', label: '驳回' },
  ],
  returnNodeOptions: [{ value: 'node_rectify', label: '整改' }],
  ...extra,
});
const value = (result: string | null): AuditActionDraftValue => ({
  result,
  returnNode: null,
  comment: '',
  signature: null,
  photos: [],
});

describe('what the decision dialog shows', () => {
  it('fixes the chosen decision, takes its parts and asks for a return node only on a rejection', () => {
    const config = audit();
    const deny = getAuditActionEditorSettings(config, 'collaboration', 'deny', value(null));
    // The dialog has no result block: its label and the return node's result rule stay unset.
    expect([deny.resultLabel, deny.returnNodeVisibleForResultValue]).toEqual([undefined, undefined]);
    // The preset is the action's value deny, not the option's value fail. Since it already fixes
    // the result, requireResult is false even though the draft's result is null.
    expect(deny).toMatchObject({
      title: '驳回',
      presetResult: 'deny',
      commentLabel: '复查意见',
      returnNodeLabel: '退回节点',
      requireResult: false,
      parts: parts(true, true),
      showResultSelector: false,
      showReturnNodeSelector: true,
      requireReturnNode: true,
      allowResultValue: 'allow',
      denyResultValue: 'deny',
    });
    // The configuration still has its return node field and option, so the two false flags come
    // from the decision alone.
    expect(getAuditActionEditorSettings(config, 'collaboration', 'allow', value(null))).toMatchObject({
      title: '通过',
      presetResult: 'allow',
      parts: parts(false, false),
      showReturnNodeSelector: false,
      requireReturnNode: false,
    });
  });

  // In the dialog either the field or the options are enough; only the row that lacks both turns
  // the question off.
  it.each<[string, Partial<IssueTaskAuditConfig>, boolean]>([
    ['a return node field without options', { returnNodeOptions: [] }, true],
    ['options without a return node field', { returnNodeField: null }, true],
    ['neither', { returnNodeOptions: [], returnNodeField: null }, false],
  ])('with %s, a rejection asks for a return node', (_case, extra, asked) => {
    const settings = getAuditActionEditorSettings(audit(extra), 'collaboration', 'deny', null);
    expect([settings.showReturnNodeSelector, settings.requireReturnNode]).toEqual([asked, asked]);
  });

  it('shows and requires nothing of a part before a decision is chosen', () => {
    // With no decision the dialog must not fall back to the merged parts of both decisions, which
    // for this fixture would show all three.
    expect(getAuditActionEditorSettings(audit(), 'collaboration', null, null).parts).toEqual({
      showComment: false,
      requireComment: false,
      showPhoto: false,
      requirePhoto: false,
      showSignature: false,
      requireSignature: false,
    });
  });
});

describe('what the inline block shows', () => {
  it('proposes the approving option, shows what either decision shows and requires none of it', () => {
    // The opinion is visible through the deny parts and the photo through the allow parts.
    // requireComment stays false although a rejection requires it, because this set serves a
    // result that matches neither decision. The result pass keeps the return node block closed,
    // while fail is named as the value that opens it.
    expect(getAuditActionEditorSettings(audit(), 'userTask', undefined, value('pass'))).toMatchObject({
      title: '复查审核',
      presetResult: 'pass',
      resultLabel: '复查结果',
      requireResult: true,
      parts: {
        showComment: true,
        requireComment: false,
        showPhoto: true,
        requirePhoto: false,
        showSignature: true,
        requireSignature: false,
      },
      showResultSelector: true,
      showReturnNodeSelector: false,
      returnNodeVisibleForResultValue: 'fail',
      returnNodeRequiredForResultValue: 'fail',
    });
  });

  // The return node field is present in each row, so the second row shows that inline the field
  // alone does not open the block: with no options it stays closed even for fail.
  it.each<[string, Partial<IssueTaskAuditConfig>, string, boolean]>([
    ['a rejection with return nodes', {}, 'fail', true],
    ['a rejection without return nodes', { returnNodeOptions: [] }, 'fail', false],
    ['an approval', {}, 'pass', false],
  ])('shows the return node block for %s', (_case, extra, result, shown) => {
    const settings = getAuditActionEditorSettings(audit(extra), 'userTask', undefined, value(result));
    expect(settings.showReturnNodeSelector).toBe(shown);
  });

  it('leaves the result optional only when its field says required false', () => {
    // The fixture's own result field has no check at all and counts as required, so this override
    // adds just what makes the result optional.
    const optional = audit({ resultField: field('review_result', '复查结果', { check: { required: false } }) });
    expect(getAuditActionEditorSettings(optional, 'userTask', undefined, null).requireResult).toBe(false);
  });
});
