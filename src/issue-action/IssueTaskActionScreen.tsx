// The page on which one workflow task or one form operation is carried out on one issue.
import { useCallback } from 'react';
import { AuditActionModal } from '../form-runtime/audit/AuditActionModal';
import { IssueTaskActionAuditField } from '../form-runtime/audit/IssueTaskActionAuditField';
import { IssueDetailFormRuntime } from '../form-runtime/IssueDetailFormRuntime';
import type { RenderRuntimeCustomField } from '../form-runtime/issueDetailFormRuntimeTypes';
import { readTrimmedText } from '../lib/readers';
import { isPageHeldWhileSigning } from '../platform/platformBehaviour';
import { useAppContext } from '../session/appContext';
import { useViewWillAppear } from '../ui/useViewWillAppear';
import { IssueActionPageFrame, issueActionFormContentStyle } from './page/IssueActionPageFrame';
import { useInputsRevision } from './page/useInputsRevision';
import { SecondVerifyModal } from './second-verify/SecondVerifyModal';
import { isExactlyTrue } from './task/issueTaskActionAudits';
import { buildIssueTaskActionFooterButtons } from './task/issueTaskActionFooterButtons';
import { resolveIssueTaskActionMiddleButton } from './task/issueTaskActionValues';
import { useIssueTaskActionPage, type IssueTaskActionPageInput } from './task/useIssueTaskActionPage';

export type IssueTaskActionScreenProps = IssueTaskActionPageInput;

/**
 * Only derives the revision and hands it down as the key, so that state is dropped by remounting
 * and not by resetting values one at a time.
 */
export function IssueTaskActionScreen(props: IssueTaskActionScreenProps) {
  useViewWillAppear('IssueTaskActionScreen');
  const { config, t } = useAppContext();
  // Each load of another selection, form, configuration or language starts the page afresh:
  // record, definition, decision, pending verification and drawing state all go back.
  const revision = useInputsRevision([config, props.selectedForm, props.selection, t]);
  return <IssueTaskActionPage key={revision} {...props} />;
}

/**
 * Joins the page hook with the view: the hook holds record, audits, decision and verification, and
 * this part builds the audit fields, dialog and footer from them.
 */
function IssueTaskActionPage(props: IssueTaskActionScreenProps) {
  const { selectedForm, selection, onBack } = props;
  const { config, t } = useAppContext();
  const page = useIssueTaskActionPage(props);
  // Renamed to `flow` because `state.decision`, the chosen decision itself, takes the name
  // `decision` below.
  const { state, loaded, audits, submit, decision: flow } = page;
  const { runtimeRef, scrollViewRef, onScroll } = page.form;
  const activeAudit = audits.active;
  const { decision, interaction } = state;
  const { apply } = page;
  // Shared by the audit editors and the form's signature fields, so either one sets the same
  // interaction flag. `apply` is taken out of `page` to depend on that function alone and not on
  // the whole `page` object.
  const setInteraction = useCallback((drawing: boolean) => apply({ type: 'interaction', drawing }), [apply]);
  const actionLabel = readTrimmedText(selection.action.label);

  // Three results are possible: undefined for a field without a visible audit, null for a writable
  // audit in collaboration style, and the inline editor for the rest.
  const renderIssueTaskActionAuditField: RenderRuntimeCustomField = (field) => {
    // Audits are looked up by the id of the field's node, whereas the widget is registered under
    // its field path; the two are not interchangeable.
    const audit = audits.visible.get(field.node.id);
    if (!audit) return undefined;
    // Written by the decision dialog just before the submit.
    if (loaded.auditStyle === 'collaboration' && isExactlyTrue(audit.element.perm, 'writable')) return null;
    return (
      <IssueTaskActionAuditField
        ref={page.registerAuditWidget(field.fieldPath)}
        config={audit}
        selectedForm={selectedForm}
        fieldPath={field.fieldPath}
        isEditable={field.isEditable}
        isLast={field.isLast}
        onInteractionStateChange={setInteraction}
        onInputFocus={field.onInputFocus}
      />
    );
  };

  // Mounted as long as there is an active audit, with `visible` opening and closing it, so closing
  // does not unmount it by itself. An audit already pending takes precedence over the start value,
  // which keeps earlier input when the dialog is shown again.
  const decisionDialog = activeAudit ? (
    <AuditActionModal
      visible={flow.dialogVisible}
      presentation="modal"
      mode="collaboration"
      config={activeAudit}
      decision={decision}
      value={state.pendingAudit ?? state.decisionStartValue}
      selectedForm={selectedForm}
      onClose={flow.closeDecision}
      onDismiss={flow.onDecisionDialogDismissed}
      onSubmit={flow.handleAuditDecisionSubmit}
    />
  ) : null;

  // The reasons for holding back the footer are passed separately. `blocked` covers loading,
  // clearing, submitting and a failed load, while `interactionBlocks` needs both a platform that
  // holds the page and a drawing in progress. Where the page is not held, a stroke leaves it
  // false. All four handlers are wrapped in `submit.once`, and the save handler picks draft or
  // temporary save by the kind it is given.
  const buttons = buildIssueTaskActionFooterButtons({
    auditStyle: loaded.auditStyle,
    isDelete: page.isDelete,
    middleButton: resolveIssueTaskActionMiddleButton({
      actionSource: selection.action.source,
      operationType: selection.action.operationType,
      auditStyle: loaded.auditStyle,
      draft: loaded.draft,
    }),
    draftSubmitText: loaded.draft.submitText,
    activeAudit,
    blocked: state.loading || state.clearing || submit.submitting || state.loadError !== null,
    validating: state.validating,
    interactionBlocks: isPageHeldWhileSigning() && interaction,
    submitting: submit.submitting,
    t,
    onDecision: submit.once((next) => flow.startAuditDecision(next)),
    onSubmit: submit.once(() => page.handleIssueTaskActionSubmit()),
    onClear: submit.once(page.handleIssueTaskActionClear),
    onSave: submit.once((kind) =>
      kind === 'draft' ? page.handleIssueTaskActionDraft() : page.handleIssueTaskActionTemporarySave(),
    ),
  });

  // Any part that changes remounts the form runtime, so no field keeps values of another load. An
  // edit operation without a task gives `zl_xunjian:operation:edit:none:` followed by the
  // revision.
  const rendererKey = [
    selectedForm.formDefId,
    selection.action.source,
    selection.action.id,
    selection.action.taskId ?? 'none',
    state.revision,
  ].join(':');

  // A blank action label falls back to the translated detail title. `setInteraction` goes to the
  // runtime for signatures as well as to the audit editors above, and scrolling is off only while
  // that flag is set on a platform that holds the page. The overlays must keep their order, with
  // the verification after the decision dialog.
  return (
    <IssueActionPageFrame
      testID="issue-task-screen"
      closeTestID="issue-task-close"
      title={actionLabel !== '' ? actionLabel : t('issueDetailTitle')}
      onClose={onBack}
      loading={state.loading}
      loadError={state.loadError}
      onRetry={() => void page.loadIssueTaskAction()}
      locked={submit.locked}
      buttons={buttons}
      overlays={
        <>
          {decisionDialog}
          {/* In the browser a modal lies over those mounted before it: the verification, mounted
              afresh when it opens, stacks over the decision dialog beneath it. */}
          <SecondVerifyModal key={page.verify.opening} {...page.verify.modalProps} />
        </>
      }
    >
      <IssueDetailFormRuntime
        key={rendererKey}
        ref={runtimeRef}
        schema={page.schema}
        values={page.defaultValues}
        displayValues={page.displayValues}
        baseUrl={config.baseUrl}
        formId={String(loaded.record.form_id)}
        selectedForm={selectedForm}
        linkageElements={loaded.allElements}
        displayValueElements={page.elementList}
        showRequiredIndicator
        scrollViewRef={scrollViewRef}
        scrollContentContainerStyle={issueActionFormContentStyle}
        scrollEnabled={!isPageHeldWhileSigning() || !interaction}
        onScroll={onScroll}
        onSignatureDrawingStateChange={setInteraction}
        renderCustomField={renderIssueTaskActionAuditField}
      />
    </IssueActionPageFrame>
  );
}
