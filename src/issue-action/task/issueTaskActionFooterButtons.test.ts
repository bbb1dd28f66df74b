// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { createTranslator } from '../../i18n';
import { buildIssueTaskActionFooterButtons, type IssueTaskActionFooterInput } from './issueTaskActionFooterButtons';

/**
 * A user task without a middle button and with every flag off; each case overrides only what it is
 * about. The mocks are shared by all cases, so a test that counts calls has to pass its own.
 */
const base: IssueTaskActionFooterInput = {
  auditStyle: 'user_task',
  isDelete: false,
  middleButton: undefined,
  draftSubmitText: null,
  activeAudit: null,
  blocked: false,
  validating: false,
  interactionBlocks: false,
  submitting: false,
  t: createTranslator('en'),
  onDecision: vi.fn(),
  onSubmit: vi.fn(),
  onClear: vi.fn(),
  onSave: vi.fn(),
};

/**
 * Flattens each button to one string, so a single array comparison covers order, key, label and
 * disabled state. Variant and grow are not compared.
 */
const shown = (over: Partial<IssueTaskActionFooterInput>) =>
  buildIssueTaskActionFooterButtons({ ...base, ...over }).map(
    ({ key, label, disabled }) => `${key}:${label}${disabled ? ' (off)' : ''}`,
  );

describe('the task action footer', () => {
  // Submitting changes only the label to Loading...; the (off) in that case comes from blocked,
  // which is why both are set. The collaboration layout is chosen before isDelete and
  // interactionBlocks are looked at, so the case with both on still expects two enabled buttons,
  // while validating switches that pair off.
  it.each<[string, Partial<IssueTaskActionFooterInput>, string[]]>([
    [
      'a task with drafts, its submit text on Draft',
      { middleButton: 'draft', draftSubmitText: ' 暂存 ' },
      ['clear:Clear', 'draft:暂存', 'submit:Submit'],
    ],
    [
      'a draft without a submit text',
      { middleButton: 'draft', draftSubmitText: '  ' },
      ['clear:Clear', 'draft:Draft', 'submit:Submit'],
    ],
    [
      'a task saved temporarily',
      { middleButton: 'temporarySave' },
      ['clear:Clear', 'temporarySave:Save', 'submit:Submit'],
    ],
    [
      'no middle button, submitting',
      { submitting: true, blocked: true },
      ['clear:Clear (off)', 'submit:Loading... (off)'],
    ],
    [
      'a signature being drawn where the page holds still',
      { interactionBlocks: true, middleButton: 'temporarySave' },
      ['clear:Clear (off)', 'temporarySave:Save (off)', 'submit:Submit (off)'],
    ],
    ['a delete, whatever its middle button', { isDelete: true, middleButton: 'temporarySave' }, ['confirm:Confirm']],
    [
      'a collaboration task without an active audit',
      { auditStyle: 'collaboration', isDelete: true, interactionBlocks: true },
      ['deny:Reject', 'allow:Approve'],
    ],
    [
      'a collaboration task while its decision is checked',
      { auditStyle: 'collaboration', validating: true },
      ['deny:Reject (off)', 'allow:Approve (off)'],
    ],
  ])('%s', (_case, over, expected) => {
    expect(shown(over)).toEqual(expected);
  });

  it('names Deny and Allow after the active audit and hands each its decision', () => {
    const onDecision = vi.fn();
    // The empty allow label falls through to the translated Approve, while the deny label is used
    // as it stands. The cast is enough because the builder reads nothing of the audit but these
    // two labels.
    const audit = { denyAction: { value: '2', label: '驳回' }, allowAction: { value: '1', label: '' } };
    const buttons = buildIssueTaskActionFooterButtons({
      ...base,
      auditStyle: 'collaboration',
      activeAudit: audit as IssueTaskActionFooterInput['activeAudit'],
      onDecision,
    });
    expect(buttons.map((button) => button.label)).toEqual(['驳回', 'Approve']);
    // Pressed in display order, so deny is recorded first. The handler receives the decision word,
    // not the action's value '2' or '1'.
    buttons.forEach((button) => button.onPress());
    expect(onDecision.mock.calls).toEqual([['deny'], ['allow']]);
  });
});
