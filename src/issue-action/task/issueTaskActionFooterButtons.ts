// The footer of the task action page: Deny and Allow for a collaboration task, Confirm for a
// delete, else Clear, the middle button and Submit.
import type { IssueTaskAuditConfig } from '../../form-runtime/audit';
import type { TranslateFunction } from '../../i18n/translate';
import { readTrimmedText } from '../../lib/readers';
import type { IssueActionFooterButton } from '../page/IssueActionFooter';
import type { IssueTaskAuditStyle } from '../requests';
import type { IssueTaskActionMiddleButton } from './issueTaskActionValues';

/**
 * The builder keeps no state, so the buttons follow from this input alone. The flags differ in
 * reach: blocked disables the buttons of every layout, validating only Deny and Allow,
 * interactionBlocks only the other layouts.
 */
export interface IssueTaskActionFooterInput {
  auditStyle: IssueTaskAuditStyle;
  isDelete: boolean;
  middleButton: IssueTaskActionMiddleButton | undefined;
  /**
   * Read only when the middle button is 'draft'; null or blank text gives the translated label
   * instead.
   */
  draftSubmitText: string | null;
  /**
   * Supplies the labels of Deny and Allow. With null both buttons still appear, under their
   * translated names.
   */
  activeAudit: IssueTaskAuditConfig | null;
  /** Loading, clearing, submitting, or the load failed: nothing is sent without a definition. */
  blocked: boolean;
  validating: boolean;
  /** A signature is being drawn where the page holds still meanwhile. */
  interactionBlocks: boolean;
  /**
   * Only swaps the label of Confirm or Submit for the loading text. It disables nothing by itself,
   * so the caller has to set blocked as well while a submit runs.
   */
  submitting: boolean;
  t: TranslateFunction;
  onDecision: (decision: 'allow' | 'deny') => void;
  onSubmit: () => void;
  onClear: () => void;
  onSave: (kind: IssueTaskActionMiddleButton) => void;
}

export function buildIssueTaskActionFooterButtons(input: IssueTaskActionFooterInput): IssueActionFooterButton[] {
  const { t, blocked, submitting } = input;
  // Tested before isDelete: a collaboration task whose action is a delete still gets Deny and
  // Allow, not Confirm.
  if (input.auditStyle === 'collaboration') {
    const disabled = blocked || input.validating;
    return [
      {
        key: 'deny',
        label: input.activeAudit?.denyAction.label || t('auditActionDeny'),
        onPress: () => input.onDecision('deny'),
        disabled,
        variant: 'danger',
        grow: true,
      },
      {
        key: 'allow',
        label: input.activeAudit?.allowAction.label || t('auditActionAllow'),
        onPress: () => input.onDecision('allow'),
        disabled,
        grow: true,
      },
    ];
  }
  const disabled = blocked || input.interactionBlocks;
  // Shared by Confirm and Submit, which differ only in key; the key doubles as the translation key
  // of the label, so it must be one the translator knows.
  const submit = (key: 'confirm' | 'submit'): IssueActionFooterButton => ({
    key,
    label: submitting ? t('loading') : t(key),
    onPress: input.onSubmit,
    disabled,
    grow: true,
  });
  // Leaves before the middle button is considered, so a delete offers neither Clear nor a way to
  // save, whatever middleButton says.
  if (input.isDelete) return [submit('confirm')];
  // An undefined middleButton yields an empty array, and spreading it below leaves just Clear and
  // Submit.
  const middle: IssueActionFooterButton[] =
    input.middleButton === 'draft'
      ? [
          {
            key: 'draft',
            label: readTrimmedText(input.draftSubmitText) || t('draft'),
            onPress: () => input.onSave('draft'),
            disabled,
            variant: 'ghost',
          },
        ]
      : input.middleButton === 'temporarySave'
        ? [
            {
              key: 'temporarySave',
              label: t('temporarySave'),
              onPress: () => input.onSave('temporarySave'),
              disabled,
              variant: 'ghost',
            },
          ]
        : [];
  return [
    { key: 'clear', label: t('clear'), onPress: input.onClear, disabled, variant: 'ghost' },
    ...middle,
    submit('submit'),
  ];
}
