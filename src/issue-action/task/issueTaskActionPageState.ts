// The task action page's state: its load, the collaboration decision with its dialog, what waits
// for a second verification, and the page's busy flags. One pure reducer over all of it.
import type { IssueFormDraftConfig, IssueListElement, IssueListItem } from '../../form-model/types/issueTypes';
import type { IssueFormJsonSchema } from '../../form-model/values/valueFilterJsonSchema';
import type { AuditActionDraftValue, IssueTaskAuditDecision } from '../../form-runtime/audit';
import type { LoadEvent } from '../../ui/useLatestLoad';
import {
  createIssueActionLoadState,
  reduceIssueActionLoad,
  type IssueActionLoadReport,
  type IssueActionLoadState,
} from '../page/issueActionPageLoad';
import type { IssueTaskAuditStyle, IssueTaskRejectTarget } from '../requests';

/** What a load gives: the record, its definition and the form's starting values. */
export interface LoadedTaskAction {
  record: IssueListItem;
  elements: IssueListElement[];
  allElements: IssueListElement[];
  jsonSchema: IssueFormJsonSchema | null;
  draft: IssueFormDraftConfig;
  auditStyle: IssueTaskAuditStyle;
  rejectTargets: IssueTaskRejectTarget[];
  needSecondVerify: boolean;
  initialValues: Record<string, unknown>;
}

export interface IssueTaskActionPageState extends IssueActionLoadState<LoadedTaskAction> {
  clearing: boolean;
  /** A signature is being drawn in the form or in an audit field. */
  interaction: boolean;
  /** The pre-check of a decision runs. */
  validating: boolean;
  /** The collaboration decision whose dialog is open. */
  decision: IssueTaskAuditDecision | null;
  /** The form's decision when the dialog opened; the dialog starts from it. */
  decisionStartValue: AuditActionDraftValue | undefined;
  /** Where modals do not stack: the dialog may show. */
  decisionDialogShown: boolean;
  /** Where modals do not stack: the verification opens once the dialog reports it is gone. */
  openVerifyAfterDismiss: boolean;
  /** The decision confirmed in the dialog, waiting for the second verification. */
  pendingAudit: AuditActionDraftValue | null;
  /** A plain submit waiting for the second verification. */
  pendingSubmit: boolean;
}

export type IssueTaskActionPageEvent =
  | { type: 'clearStarted' }
  | { type: 'clearEnded' }
  | { type: 'interaction'; drawing: boolean }
  | { type: 'validating'; validating: boolean }
  | { type: 'decisionOpened'; decision: IssueTaskAuditDecision; startValue: AuditActionDraftValue }
  | { type: 'decisionClosed' }
  | { type: 'decisionSubmitted' }
  | { type: 'auditPending'; draft: AuditActionDraftValue }
  | { type: 'verifyAfterDismiss' }
  | { type: 'dismissHandled' }
  | { type: 'submitPending' }
  | { type: 'guardedDone' }
  | { type: 'verifyDismissed' };

const NO_DRAFT: IssueFormDraftConfig = { configured: false, enabled: false, submitText: null };

/** Before the first load: the record as the opening page had it, and nothing of a definition. */
export function createIssueTaskActionPageState(item: IssueListItem): IssueTaskActionPageState {
  return {
    ...createIssueActionLoadState<LoadedTaskAction>({
      record: item,
      elements: [],
      allElements: [],
      jsonSchema: null,
      draft: NO_DRAFT,
      auditStyle: 'user_task',
      rejectTargets: [],
      needSecondVerify: false,
      initialValues: {},
    }),
    clearing: false,
    interaction: false,
    validating: false,
    decision: null,
    decisionStartValue: undefined,
    decisionDialogShown: false,
    openVerifyAfterDismiss: false,
    pendingAudit: null,
    pendingSubmit: false,
  };
}

const isLoadEvent = (
  event: LoadEvent<IssueActionLoadReport<LoadedTaskAction>> | IssueTaskActionPageEvent,
): event is LoadEvent<IssueActionLoadReport<LoadedTaskAction>> =>
  event.type === 'start' || event.type === 'report' || event.type === 'end' || event.type === 'reset';

export function reduceIssueTaskActionPage(
  state: IssueTaskActionPageState,
  event: LoadEvent<IssueActionLoadReport<LoadedTaskAction>> | IssueTaskActionPageEvent,
): IssueTaskActionPageState {
  if (isLoadEvent(event)) {
    const load = reduceIssueActionLoad(state, event);
    return load === state ? state : { ...state, ...load };
  }
  switch (event.type) {
    case 'clearStarted':
      // Clear drops the decision only; the load that follows starts the form afresh.
      return { ...state, clearing: true, decision: null };
    case 'clearEnded':
      return { ...state, clearing: false };
    case 'interaction':
      return state.interaction === event.drawing ? state : { ...state, interaction: event.drawing };
    case 'validating':
      return { ...state, validating: event.validating };
    case 'decisionOpened':
      return { ...state, decision: event.decision, decisionStartValue: event.startValue, decisionDialogShown: true };
    case 'decisionClosed':
      return { ...state, decision: null, decisionDialogShown: false, pendingAudit: null };
    case 'decisionSubmitted':
      return { ...state, decision: null, decisionDialogShown: false };
    case 'auditPending':
      return { ...state, pendingAudit: event.draft };
    case 'verifyAfterDismiss':
      return { ...state, openVerifyAfterDismiss: true, decisionDialogShown: false };
    case 'dismissHandled':
      return { ...state, openVerifyAfterDismiss: false };
    case 'submitPending':
      return { ...state, pendingSubmit: true };
    case 'guardedDone':
      return { ...state, pendingAudit: null, pendingSubmit: false };
    case 'verifyDismissed':
      // Back to the decision dialog with what was entered; else what waited is dropped.
      if (state.pendingAudit !== null && state.decision !== null) return { ...state, decisionDialogShown: true };
      return { ...state, pendingAudit: null, pendingSubmit: false };
  }
}
