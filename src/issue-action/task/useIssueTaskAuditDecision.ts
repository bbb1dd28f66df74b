// The collaboration decision of the task action page: Deny or Allow checks the form first and
// opens the decision dialog; the dialog's decision is written into the form and submitted, after
// a second verification when the definition asks for one.
import type { MissingRequiredFieldIssue } from '../../form-model/checks/requiredFields';
import {
  buildIssueTaskAuditFieldValue,
  readIssueTaskAuditDraftValue,
  type AuditActionDraftValue,
  type IssueTaskAuditConfig,
  type IssueTaskAuditDecision,
} from '../../form-runtime/audit';
import { createLogger } from '../../lib/logger';
import { showError } from '../../net/feedbackBus';
import { canModalsStack } from '../../platform/platformBehaviour';
import { useAppContext } from '../../session/appContext';
import { readFailureMessage } from '../page/issueActionAnswers';
import type { useIssueActionForm } from '../page/useIssueActionForm';
import type { IssueTaskActionPageEvent, IssueTaskActionPageState } from './issueTaskActionPageState';
import { mergeIssueTaskActionValues } from './issueTaskActionValues';

const logger = createLogger('[IssueTaskAction]');
const MODALS_STACK = canModalsStack();

type Loose = Record<string, unknown>;

export interface IssueTaskAuditDecisionInput {
  store: {
    state: IssueTaskActionPageState;
    apply: (event: IssueTaskActionPageEvent) => void;
  };
  activeAudit: IssueTaskAuditConfig | null;
  form: ReturnType<typeof useIssueActionForm>;
  prepareAuditWidgets: () => Promise<unknown>;
  defaultValues: Loose;
  revealMissingRequiredField: (issue: MissingRequiredFieldIssue) => Promise<void>;
  /** The first required field the values lack, the ignored path apart (configured defaults applied). */
  isMissingRequired: (values: Loose, ignoredPath: string) => MissingRequiredFieldIssue | null;
  /** The page's submit, with the audit element's value as extra values. */
  submitWith: (extra: Loose, token?: string) => Promise<boolean>;
  openSecondVerify: () => Promise<void>;
}

export function useIssueTaskAuditDecision(input: IssueTaskAuditDecisionInput) {
  const { store, activeAudit, form } = input;
  const { state, apply } = store;
  const { t } = useAppContext();

  /** The form's current decision at the audit element. */
  const readFormValue = (audit: IssueTaskAuditConfig) =>
    mergeIssueTaskActionValues(form.runtimeRef.current?.getValues())[audit.element.id];

  const validateBeforeAuditDecision = async (ignoredPath: string): Promise<boolean> => {
    let values: Loose;
    try {
      await input.prepareAuditWidgets();
      const runtime = form.runtimeRef.current;
      values = mergeIssueTaskActionValues(runtime ? await runtime.prepareForSubmit() : input.defaultValues);
      values = mergeIssueTaskActionValues(values, runtime ? await runtime.waitForPendingLinkage() : {});
    } catch (error) {
      showError(readFailureMessage(error, t));
      return false;
    }
    const missing = input.isMissingRequired(values, ignoredPath);
    if (missing) {
      await input.revealMissingRequiredField(missing);
      return false;
    }
    return true;
  };

  const startAuditDecision = async (next: IssueTaskAuditDecision) => {
    if (!activeAudit || state.validating) return;
    apply({ type: 'validating', validating: true });
    try {
      if (await validateBeforeAuditDecision(activeAudit.element.id)) {
        // The form's decision as it stands when the dialog opens; the form does not draw it.
        const startValue = readIssueTaskAuditDraftValue(activeAudit, readFormValue(activeAudit));
        apply({ type: 'decisionOpened', decision: next, startValue });
      }
    } finally {
      apply({ type: 'validating', validating: false });
    }
  };

  /** The decision written into the form and submitted; the written value stays when that fails. */
  const applyAuditDecision = async (draft: AuditActionDraftValue, token?: string): Promise<boolean> => {
    const { decision } = state;
    if (!activeAudit || !decision) return false;
    const id = activeAudit.element.id;
    const value = buildIssueTaskAuditFieldValue(activeAudit, draft, readFormValue(activeAudit), { decision });
    form.runtimeRef.current?.setValue(id, value, { shouldDirty: true, shouldTouch: true });
    const ok = await input.submitWith({ [id]: value }, token);
    if (ok) apply({ type: 'decisionSubmitted' });
    return ok;
  };

  const handleAuditDecisionSubmit = async (draft: AuditActionDraftValue) => {
    if (!state.page.needSecondVerify) {
      await applyAuditDecision(draft);
      return;
    }
    apply({ type: 'auditPending', draft });
    // Where two modals do not stack, the verification opens once the dialog is gone.
    if (!MODALS_STACK) apply({ type: 'verifyAfterDismiss' });
    else await input.openSecondVerify();
  };

  const closeDecision = () => apply({ type: 'decisionClosed' });

  const onDecisionDialogDismissed = () => {
    if (!state.openVerifyAfterDismiss) return;
    apply({ type: 'dismissHandled' });
    input
      .openSecondVerify()
      .catch((error: unknown) => logger.warn('failed to open second verify after audit dismiss', error));
  };

  return {
    dialogVisible: state.decision !== null && (MODALS_STACK || state.decisionDialogShown),
    startAuditDecision,
    applyAuditDecision,
    handleAuditDecisionSubmit,
    closeDecision,
    onDecisionDialogDismissed,
  };
}
