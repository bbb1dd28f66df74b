// The task action page's state and actions: the load, the values every send collects, the
// submit with its checks and second verification, the draft, the temporary save and Clear.
import { useCallback, useEffect, useMemo, useRef } from 'react';
import {
  findFirstMissingRequiredIssueCreateFieldIssue,
  type MissingRequiredFieldIssue,
} from '../../form-model/checks/requiredFields';
import { useIssueListDisplayValues } from '../../form-model/display/useIssueListDisplayValues';
import { buildIssueCreateDefaultValues, compileIssueCreateSchema } from '../../form-model/schema/schemaCompile';
import type { IssueTaskActionSelection } from '../../form-model/types/issueSelections';
import type { IssueTaskActionAuditFieldHandle } from '../../form-runtime/audit/IssueTaskActionAuditField';
import { createLogger } from '../../lib/logger';
import { showError } from '../../net/feedbackBus';
import type { NavigationForm } from '../../navigation/navigationTypes';
import { useAppContext } from '../../session/appContext';
import { useLatestLoad } from '../../ui/useLatestLoad';
import { useIssueActionForm } from '../page/useIssueActionForm';
import { useIssueActionSubmit } from '../page/useIssueActionSubmit';
import { saveIssueTaskActionTemporary, submitIssueTaskAction, submitIssueTaskActionDraft } from '../requests';
import { useSecondVerify } from '../second-verify/useSecondVerify';
import { fetchIssueTaskActionPage } from './fetchIssueTaskActionPage';
import {
  findFirstMissingIssueTaskActionAudit,
  getIssueTaskAuditPartLabel,
  resolveIssueTaskActionAudits,
} from './issueTaskActionAudits';
import { createIssueTaskActionPageState, reduceIssueTaskActionPage } from './issueTaskActionPageState';
import {
  applyConfiguredDefaults,
  isIssueTaskDeleteAction,
  mergeIssueTaskActionValues,
  type IssueTaskActionMiddleButton,
} from './issueTaskActionValues';
import { useIssueTaskAuditDecision } from './useIssueTaskAuditDecision';

const logger = createLogger('[IssueTaskAction]');

type Loose = Record<string, unknown>;

/**
 * After a submit or a draft, onCompleted is preferred and onBack is the fallback. onBackToList is
 * used only after a delete action, and a delete without it takes the same fallback as any other
 * submit.
 */
export interface IssueTaskActionPageInput {
  selectedForm: NavigationForm;
  selection: IssueTaskActionSelection;
  onBack?: () => void;
  onCompleted?: () => void;
  onBackToList?: () => void;
}

export function useIssueTaskActionPage(input: IssueTaskActionPageInput) {
  const { selectedForm, selection, onBack, onCompleted, onBackToList } = input;
  const { config, session, t } = useAppContext();
  const store = useLatestLoad(reduceIssueTaskActionPage, createIssueTaskActionPageState(selection.item));
  const { state, start, apply } = store;
  const loaded = state.page;
  const form = useIssueActionForm();
  const submit = useIssueActionSubmit();
  // Handles of the mounted audit fields, keyed by field path. A ref is enough because they are
  // read only at a press, so registering one need not render the page again.
  const auditWidgets = useRef(new Map<string, IssueTaskActionAuditFieldHandle>());

  const { record, allElements, jsonSchema, rejectTargets, auditStyle } = loaded;
  // The schema, the defaults and the audits work on this list, which falls back to the plain
  // elements while allElements is empty. The sends and the configured defaults take allElements
  // itself.
  const elementList = allElements.length > 0 ? allElements : loaded.elements;
  const schema = useMemo(() => compileIssueCreateSchema(elementList), [elementList]);
  const defaultValues = useMemo(
    () => buildIssueCreateDefaultValues(elementList, loaded.initialValues),
    [elementList, loaded.initialValues],
  );
  // Wrapped in a memo so that the array keeps its identity until the record changes; a new array
  // on each render would look like new records to the display hook.
  const displayRecords = useMemo(() => [record], [record]);
  const displayTexts = useIssueListDisplayValues({
    appConfig: config,
    formDefId: selectedForm.formDefId,
    records: displayRecords,
    elements: loaded.elements,
  });
  // The configs list serves the part-by-part check of a user_task submit, and the active audit
  // goes to the decision hook. Passed nodes are an input, so a reload with a changed record
  // resolves the audits again.
  const audits = useMemo(
    () =>
      resolveIssueTaskActionAudits(elementList, rejectTargets, record.passed_nodes, {
        allow: t('auditActionAllow'),
        deny: t('auditActionDeny'),
      }),
    [elementList, rejectTargets, record.passed_nodes, t],
  );
  const isDelete = isIssueTaskDeleteAction(selection.action);

  // The page starts out loading; a later load (Retry, Clear) shows the spinner first. Only the
  // newest load's answer is shown.
  const loadIssueTaskAction = useCallback(
    () => start(async (report) => report(await fetchIssueTaskActionPage(config, selectedForm, selection, t))),
    [start, config, selectedForm, selection, t],
  );
  // Runs on mount and again whenever the callback changes, which includes a new selection or form
  // object. A caller that builds the selection anew on each render would therefore reload on each
  // render.
  useEffect(() => {
    void loadIssueTaskAction();
  }, [loadIssueTaskAction]);

  // Resolves at once when no audit field is mounted, and rejects as soon as one widget rejects,
  // which stops the collecting before the form is read.
  const prepareAuditWidgets = () =>
    Promise.all([...auditWidgets.current.values()].map((widget) => widget.prepareForSubmit()));

  /** Raises when a widget, the renderer or a pending linkage fails. */
  const collectIssueTaskActionValues = async (extra?: Loose): Promise<Loose> => {
    // The order matters: the widgets finish first, then the renderer prepares, and only then are
    // the form's values read, so anything written during those steps is included.
    await prepareAuditWidgets();
    const runtime = form.runtimeRef.current;
    const prepared = runtime ? await runtime.prepareForSubmit() : {};
    let values = mergeIssueTaskActionValues(runtime?.getValues(), prepared, extra);
    // Linkage may still change values after the first merge, so its result is merged on top. The
    // extra values are passed again here, to stay part of the final merge. Without a runtime both
    // results are empty objects and only extra and the configured defaults can supply values.
    const settled = runtime ? await runtime.waitForPendingLinkage() : {};
    values = mergeIssueTaskActionValues(values, settled, extra);
    return applyConfiguredDefaults(allElements, values);
  };

  const revealMissingRequiredField = async (issue: MissingRequiredFieldIssue) => {
    showError(`${issue.node.label} ${t('fieldCannotBeEmpty')}`);
    await form.reveal(issue.fieldPath);
  };

  // What every send of this page is built from; the values are added at each press.
  const sendRequest = (values: Loose) => ({
    config,
    form: selectedForm,
    selection,
    elements: allElements,
    values,
    rejectTargets,
    session,
    jsonSchema,
    record,
  });

  // Sends only after every check has passed. False covers a failed collect, a missing field and a
  // verification that has only just been opened, so callers must not read it as a failed request.
  // The decision hook passes the audit value as extra; the verification passes the token.
  const handleIssueTaskActionSubmit = async (extra?: Loose, token?: string): Promise<boolean> => {
    const values = await submit.collect(() => collectIssueTaskActionValues(extra));
    if (values === null) return false;
    // Only this style has its audit parts filled in on the page itself, so they are checked here,
    // ahead of the general required fields. The first missing part is named in the message and its
    // element is brought into view.
    if (auditStyle === 'user_task') {
      const missing = findFirstMissingIssueTaskActionAudit(audits.configs, values);
      if (missing) {
        showError(`${getIssueTaskAuditPartLabel(missing.audit, missing.part, t)} ${t('fieldCannotBeEmpty')}`);
        await form.reveal(missing.audit.element.id);
        return false;
      }
    }
    const missing = findFirstMissingRequiredIssueCreateFieldIssue(schema, values, {
      // A node whose writable flag is absent is skipped like a read-only one, so the user is not
      // stopped by a field that cannot be filled in.
      shouldValidateNode: (node) => node.writable === true,
      jsonSchema,
    });
    if (missing) {
      await revealMissingRequiredField(missing);
      return false;
    }
    // The first press has no token: it marks the submit as pending, opens the verification and
    // sends nothing. runGuarded later calls this function again with a token, so the values are
    // collected and checked afresh before they go out.
    if (loaded.needSecondVerify && !token) {
      apply({ type: 'submitPending' });
      void verify.openSecondVerify();
      return false;
    }
    return submit.send({
      request: () => submitIssueTaskAction({ ...sendRequest(values), secondVerifyToken: token }),
      successText: t('issueCreateSubmitSuccess'),
      onSuccess: () => {
        if (isDelete && onBackToList) onBackToList();
        else (onCompleted ?? onBack)?.();
      },
    });
  };

  const decision = useIssueTaskAuditDecision({
    store,
    activeAudit: audits.active,
    form,
    prepareAuditWidgets,
    defaultValues,
    revealMissingRequiredField,
    // The values come from the decision hook without the configured defaults, so these are applied
    // first, as in a real send. The audit's own path is ignored because its decision is made only
    // in the dialog that opens after this check.
    isMissingRequired: (values, ignoredPath) =>
      findFirstMissingRequiredIssueCreateFieldIssue(schema, applyConfiguredDefaults(allElements, values), {
        shouldValidateNode: (node) => node.writable === true,
        jsonSchema,
        ignoredFieldPaths: [ignoredPath],
      }),
    submitWith: handleIssueTaskActionSubmit,
    // The arrow delays the lookup: verify is declared below, and reading it directly at this point
    // would throw a ReferenceError.
    openSecondVerify: () => verify.openSecondVerify(),
  });

  // The verification is bound to one action of one form: form zl_zhenggai with action
  // T-ZG-2026-1001-1 gives zl_zhenggai_T-ZG-2026-1001-1.
  const verify = useSecondVerify({
    actionType: `${selectedForm.formDefId}_${selection.action.id}`,
    logger,
    // Resumes whatever was waiting for the token. A pending audit decision goes first, since it
    // ends in the same submit but brings its own value; with nothing pending the result is false.
    // guardedDone is applied only after a success.
    runGuarded: async (token) => {
      let ok = false;
      if (state.pendingAudit) ok = await decision.applyAuditDecision(state.pendingAudit, token);
      else if (state.pendingSubmit) ok = await handleIssueTaskActionSubmit(undefined, token);
      if (ok) apply({ type: 'guardedDone' });
      return ok;
    },
    onDismissed: () => apply({ type: 'verifyDismissed' }),
  });

  /** Draft ("draft") or temporary save ("temporarySave"); no checks and no verification run. */
  const save = async (kind: IssueTaskActionMiddleButton) => {
    const values = await submit.collect(() => collectIssueTaskActionValues());
    if (values === null) return;
    const draft = kind === 'draft';
    // A draft leaves the page when it succeeds, while a temporary save has no onSuccess and the
    // user stays on the form.
    await submit.send({
      request: () => (draft ? submitIssueTaskActionDraft : saveIssueTaskActionTemporary)(sendRequest(values)),
      successText: t(draft ? 'issueDraftSaveSuccess' : 'issueTemporarySaveSuccess'),
      onSuccess: draft ? () => (onCompleted ?? onBack)?.() : undefined,
    });
  };

  const handleIssueTaskActionDraft = () => save('draft');
  const handleIssueTaskActionTemporarySave = () => save('temporarySave');

  // Clearing means loading the page again. An error is logged and not passed on, and clearEnded is
  // applied in either case, so the page cannot stay in its clearing state.
  const handleIssueTaskActionClear = async () => {
    apply({ type: 'clearStarted' });
    try {
      await loadIssueTaskAction();
    } catch (error) {
      logger.error('failed to clear form', error);
    } finally {
      apply({ type: 'clearEnded' });
    }
  };

  // Returns a ref callback for one field. React passes null when the field unmounts, and the entry
  // must go then, or the next press would wait for a widget that is no longer there.
  const registerAuditWidget = (fieldPath: string) => (handle: IssueTaskActionAuditFieldHandle | null) => {
    if (handle) auditWidgets.current.set(fieldPath, handle);
    else auditWidgets.current.delete(fieldPath);
  };

  return {
    state,
    apply,
    loaded,
    elementList,
    schema,
    defaultValues,
    displayValues: displayTexts[String(record.form_id)],
    audits,
    isDelete,
    form,
    submit,
    verify,
    decision,
    loadIssueTaskAction,
    handleIssueTaskActionSubmit,
    handleIssueTaskActionDraft,
    handleIssueTaskActionTemporarySave,
    handleIssueTaskActionClear,
    registerAuditWidget,
  };
}
