// The page on which one workflow task or one form operation is carried out on one issue.
import X from 'lucide-react-native/icons/x';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View, type ScrollView } from 'react-native';
import {
  findFirstMissingRequiredIssueCreateFieldIssue,
  type MissingRequiredFieldIssue,
} from '../form-model/checks/requiredFields';
import { useIssueListDisplayValues } from '../form-model/display/useIssueListDisplayValues';
import { fetchIssueCreateCalculatedDefaults } from '../form-model/requests/issueCreateRequests';
import { buildIssueCreateDefaultValues, compileIssueCreateSchema } from '../form-model/schema/schemaCompile';
import type { IssueTaskActionSelection } from '../form-model/types/issueSelections';
import type { IssueFormDraftConfig, IssueListElement, IssueListItem } from '../form-model/types/issueTypes';
import type { IssueFormJsonSchema } from '../form-model/values/valueFilterJsonSchema';
import {
  applyIssueTaskAuditRejectTargets,
  buildIssueTaskAuditFieldValue,
  findFirstMissingIssueTaskAuditDraftField,
  getIssueTaskAuditDetailConfigForDecision,
  readIssueTaskAuditDraftValue,
  type AuditActionDraftValue,
  getIssueTaskAuditConfigs,
  type IssueTaskAuditConfig,
  type IssueTaskAuditDecision,
  type IssueTaskAuditMissingPart,
} from '../form-runtime/audit';
import { AuditActionModal } from '../form-runtime/audit/AuditActionModal';
import {
  IssueTaskActionAuditField,
  type IssueTaskActionAuditFieldHandle,
} from '../form-runtime/audit/IssueTaskActionAuditField';
import { IssueDetailFormRuntime, type IssueDetailFormRuntimeHandle } from '../form-runtime/IssueDetailFormRuntime';
import type { RenderRuntimeCustomField, RuntimeScrollEvent } from '../form-runtime/issueDetailFormRuntimeTypes';
import type { TranslateFunction } from '../i18n/translate';
import { createLogger } from '../lib/logger';
import { readTrimmedText } from '../lib/readers';
import { showError, showSuccess } from '../net/feedbackBus';
import type { NavigationForm } from '../navigation/navigationTypes';
import { canModalsStack, isPageHeldWhileSigning } from '../platform/platformBehaviour';
import { useAppContext } from '../session/appContext';
import { ScreenHeader, appTheme } from '../ui';
import { useViewWillAppear } from '../ui/useViewWillAppear';
import { IssueActionFormLock } from './IssueActionFormLock';
import { IssueActionFooter, ISSUE_ACTION_FOOTER_SPACE, type IssueActionFooterButton } from './IssueActionFooter';
import { IssueActionFailedView, IssueActionLoadingView } from './IssueActionPageStates';
import { readFailureMessage, readSubmitAnswerFailure, REVEAL_BOTTOM_INSET } from './issueActionAnswers';
import {
  applyConfiguredDefaults,
  isIssueTaskDeleteAction,
  mergeIssueTaskActionValues,
  resolveIssueTaskActionMiddleButton,
} from './issueTaskActionValues';
import {
  buildIssueTaskActionFieldSnapshot,
  fetchIssueTaskAction,
  fetchIssueTaskActionDefinition,
  saveIssueTaskActionTemporary,
  submitIssueTaskAction,
  submitIssueTaskActionDraft,
  type IssueTaskRejectTarget,
} from './requests';
import { SecondVerifyModal } from './second-verify/SecondVerifyModal';
import { useSecondVerify } from './second-verify/useSecondVerify';
import { useInputsRevision } from './useInputsRevision';

const logger = createLogger('[IssueTaskAction]');
const MODALS_STACK = canModalsStack();

export interface IssueTaskActionScreenProps {
  selectedForm: NavigationForm;
  selection: IssueTaskActionSelection;
  onBack?: () => void;
  onCompleted?: () => void;
  onBackToList?: () => void;
}

type Loose = Record<string, unknown>;

interface LoadedTaskAction {
  record: IssueListItem;
  elements: IssueListElement[];
  allElements: IssueListElement[];
  jsonSchema: IssueFormJsonSchema | null;
  draft: IssueFormDraftConfig;
  auditStyle: 'user_task' | 'collaboration';
  rejectTargets: IssueTaskRejectTarget[];
  needSecondVerify: boolean;
  initialValues: Loose;
}

const NO_DRAFT: IssueFormDraftConfig = { configured: false, enabled: false, submitText: null };

function emptyLoad(record: IssueListItem): LoadedTaskAction {
  return {
    record,
    elements: [],
    allElements: [],
    jsonSchema: null,
    draft: NO_DRAFT,
    auditStyle: 'user_task',
    rejectTargets: [],
    needSecondVerify: false,
    initialValues: {},
  };
}

const isExactlyTrue = (perm: unknown, key: string) =>
  typeof perm === 'object' && perm !== null && (perm as Loose)[key] === true;

function missingAuditPartLabel(config: IssueTaskAuditConfig, part: IssueTaskAuditMissingPart, t: TranslateFunction) {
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

export function IssueTaskActionScreen(props: IssueTaskActionScreenProps) {
  useViewWillAppear('IssueTaskActionScreen');
  const { config, t } = useAppContext();
  // Each load of another selection, form, configuration or language starts the page afresh:
  // record, definition, decision, pending verification and drawing state all go back.
  const revision = useInputsRevision([config, props.selectedForm, props.selection, t]);
  return <IssueTaskActionPage key={revision} {...props} />;
}

function IssueTaskActionPage({
  selectedForm,
  selection,
  onBack,
  onCompleted,
  onBackToList,
}: IssueTaskActionScreenProps) {
  const { config, session, t } = useAppContext();
  const [loaded, setLoaded] = useState<LoadedTaskAction>(() => emptyLoad(selection.item));
  const [loading, setLoading] = useState(true);
  const [loadError, setLoadError] = useState<string | null>(null);
  const [clearing, setClearing] = useState(false);
  const [submitting, setSubmitting] = useState(false);
  const [collecting, setCollecting] = useState(false);
  const [revision, setRevision] = useState(0);
  const [interaction, setInteraction] = useState(false);
  const [decision, setDecision] = useState<IssueTaskAuditDecision | null>(null);
  // iOS only: the dialog may show; and the verification waits for the dialog to be gone.
  const [decisionDialogShown, setDecisionDialogShown] = useState(false);
  const openVerifyAfterDismiss = useRef(false);
  const [pendingAudit, setPendingAudit] = useState<AuditActionDraftValue | null>(null);
  const [decisionStartValue, setDecisionStartValue] = useState<AuditActionDraftValue | undefined>(undefined);
  const pendingAuditRef = useRef<AuditActionDraftValue | null>(null);
  const [validating, setValidating] = useState(false);
  const pendingSubmit = useRef(false);
  const auditWidgets = useRef(new Map<string, IssueTaskActionAuditFieldHandle>());
  const runtime = useRef<IssueDetailFormRuntimeHandle>(null);
  const scrollView = useRef<ScrollView>(null);
  const scrollOffset = useRef(0);
  const loadGeneration = useRef(0);
  const busy = useRef(false);

  const { record, allElements, jsonSchema, rejectTargets, auditStyle } = loaded;
  const elementList = allElements.length > 0 ? allElements : loaded.elements;
  const schema = useMemo(() => compileIssueCreateSchema(elementList), [elementList]);
  const defaultValues = useMemo(
    () => buildIssueCreateDefaultValues(elementList, loaded.initialValues),
    [elementList, loaded.initialValues],
  );
  const displayRecords = useMemo(() => [record], [record]);
  const displayTexts = useIssueListDisplayValues({
    appConfig: config,
    formDefId: selectedForm.formDefId,
    records: displayRecords,
    elements: loaded.elements,
  });
  const displayValues = displayTexts[String(record.form_id)];
  const auditConfigs = useMemo(
    () =>
      getIssueTaskAuditConfigs(elementList, { allow: t('auditActionAllow'), deny: t('auditActionDeny') }).map((audit) =>
        applyIssueTaskAuditRejectTargets(audit, rejectTargets, record.passed_nodes),
      ),
    [elementList, rejectTargets, record.passed_nodes, t],
  );
  const activeAudit = useMemo(
    () =>
      auditConfigs.find((audit) =>
        ['editable', 'visible', 'writable'].every((key) => isExactlyTrue(audit.element.perm, key)),
      ) ?? null,
    [auditConfigs],
  );
  const visibleAudits = useMemo(
    () => new Map(auditConfigs.filter((a) => isExactlyTrue(a.element.perm, 'visible')).map((a) => [a.element.id, a])),
    [auditConfigs],
  );
  const actionLabel = readTrimmedText(selection.action.label);
  const title = actionLabel !== '' ? actionLabel : t('issueDetailTitle');
  const isDelete = isIssueTaskDeleteAction(selection.action);
  const middleButton = resolveIssueTaskActionMiddleButton({
    actionSource: selection.action.source,
    operationType: selection.action.operationType,
    auditStyle,
    draft: loaded.draft,
  });

  // The record, the definition and the server's defaults; a failure gives its message instead.
  const fetchPage = useCallback(async (): Promise<LoadedTaskAction | { failure: string }> => {
    try {
      const [fetched, definition] = await Promise.all([
        fetchIssueTaskAction(config, selectedForm, selection),
        fetchIssueTaskActionDefinition(config, selectedForm, selection),
      ]);
      const itemSnapshot = buildIssueTaskActionFieldSnapshot(selection.item, definition.allElements);
      const recordSnapshot = buildIssueTaskActionFieldSnapshot(fetched, definition.allElements);
      let calculated: Loose = {};
      try {
        calculated = await fetchIssueCreateCalculatedDefaults(config, selectedForm, definition.allElements);
      } catch (error) {
        logger.error('failed to fetch calculated defaults', error);
      }
      return {
        record: fetched,
        elements: definition.elements,
        allElements: definition.allElements,
        jsonSchema: definition.jsonSchema,
        draft: definition.draft,
        auditStyle: definition.auditStyle,
        rejectTargets: definition.rejectTargets,
        needSecondVerify: definition.needSecondVerify,
        initialValues: mergeIssueTaskActionValues(calculated, itemSnapshot, recordSnapshot),
      };
    } catch (error) {
      return { failure: readFailureMessage(error, t) };
    }
  }, [config, selectedForm, selection, t]);

  // Only the newest load's answer is shown.
  const showPage = (generation: number, page: LoadedTaskAction | { failure: string }) => {
    if (generation !== loadGeneration.current) return;
    if ('failure' in page) {
      setLoadError(page.failure);
    } else {
      setLoaded(page);
      setRevision((value) => value + 1);
    }
    setLoading(false);
  };

  // The page starts out loading; a later load (Retry, Clear) shows the spinner first.
  const load = async () => {
    const generation = ++loadGeneration.current;
    setLoading(true);
    setLoadError(null);
    showPage(generation, await fetchPage());
  };

  useEffect(() => {
    const generation = ++loadGeneration.current;
    void fetchPage().then((page) => showPage(generation, page));
  }, [fetchPage]);

  const prepareAuditWidgets = () =>
    Promise.all([...auditWidgets.current.values()].map((widget) => widget.prepareForSubmit()));

  const collectValues = async (extra?: Loose): Promise<Loose> => {
    setCollecting(true);
    try {
      await prepareAuditWidgets();
      const form = runtime.current;
      const prepared = form ? await form.prepareForSubmit() : {};
      let values = mergeIssueTaskActionValues(form?.getValues(), prepared, extra);
      const settled = form ? await form.waitForPendingLinkage() : {};
      values = mergeIssueTaskActionValues(values, settled, extra);
      return applyConfiguredDefaults(allElements, values);
    } finally {
      setCollecting(false);
    }
  };

  const reveal = async (path: string) => {
    await runtime.current?.revealValidationField(path, {
      scrollView: scrollView.current,
      getScrollOffsetY: () => scrollOffset.current,
      bottomInset: REVEAL_BOTTOM_INSET,
    });
  };

  const revealMissingRequiredField = async (issue: MissingRequiredFieldIssue) => {
    showError(`${issue.node.label} ${t('fieldCannotBeEmpty')}`);
    await reveal(issue.fieldPath);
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

  const handleSubmit = async (extra?: Loose, token?: string): Promise<boolean> => {
    let values: Loose;
    try {
      values = await collectValues(extra);
    } catch (error) {
      showError(readFailureMessage(error, t));
      return false;
    }
    if (auditStyle === 'user_task') {
      for (const audit of auditConfigs) {
        if (!isExactlyTrue(audit.element.perm, 'visible') || !isExactlyTrue(audit.element.perm, 'writable')) continue;
        const part = findFirstMissingIssueTaskAuditDraftField(audit, values[audit.element.id]);
        if (part === null) continue;
        showError(`${missingAuditPartLabel(audit, part, t)} ${t('fieldCannotBeEmpty')}`);
        await reveal(audit.element.id);
        return false;
      }
    }
    const missing = findFirstMissingRequiredIssueCreateFieldIssue(schema, values, {
      shouldValidateNode: (node) => node.writable === true,
      jsonSchema,
    });
    if (missing) {
      await revealMissingRequiredField(missing);
      return false;
    }
    if (loaded.needSecondVerify && !token) {
      pendingSubmit.current = true;
      void verify.open();
      return false;
    }
    setSubmitting(true);
    try {
      const answer = await submitIssueTaskAction({ ...sendRequest(values), secondVerifyToken: token });
      const failure = readSubmitAnswerFailure(answer, t);
      if (failure !== null) throw new Error(failure);
      showSuccess(t('issueCreateSubmitSuccess'));
      if (isDelete && onBackToList) onBackToList();
      else (onCompleted ?? onBack)?.();
      return true;
    } catch (error) {
      showError(readFailureMessage(error, t));
      return false;
    } finally {
      setSubmitting(false);
    }
  };

  function keepPendingAudit(value: AuditActionDraftValue | null) {
    pendingAuditRef.current = value;
    setPendingAudit(value);
  }

  const applyAuditDecision = async (draft: AuditActionDraftValue, token?: string): Promise<boolean> => {
    if (!activeAudit || !decision) return false;
    const id = activeAudit.element.id;
    const current = mergeIssueTaskActionValues(runtime.current?.getValues())[id];
    const value = buildIssueTaskAuditFieldValue(activeAudit, draft, current, { decision });
    runtime.current?.setValue(id, value, { shouldDirty: true, shouldTouch: true });
    const ok = await handleSubmit({ [id]: value }, token);
    if (ok) {
      if (!MODALS_STACK) setDecisionDialogShown(false);
      setDecision(null);
    }
    return ok;
  };

  const verify = useSecondVerify({
    actionType: `${selectedForm.formDefId}_${selection.action.id}`,
    logger,
    runGuarded: async (token) => {
      let ok = false;
      if (pendingAuditRef.current) ok = await applyAuditDecision(pendingAuditRef.current, token);
      else if (pendingSubmit.current) ok = await handleSubmit(undefined, token);
      if (ok) {
        keepPendingAudit(null);
        pendingSubmit.current = false;
      }
      return ok;
    },
    onDismissed: () => {
      if (pendingAuditRef.current && decision) {
        // Back to the decision dialog with what was entered; elsewhere it never left.
        if (!MODALS_STACK) setDecisionDialogShown(true);
        return;
      }
      keepPendingAudit(null);
      pendingSubmit.current = false;
    },
  });

  const validateBeforeAuditDecision = async (ignoredPath: string): Promise<boolean> => {
    let values: Loose;
    try {
      await prepareAuditWidgets();
      const form = runtime.current;
      values = mergeIssueTaskActionValues(form ? await form.prepareForSubmit() : defaultValues);
      values = mergeIssueTaskActionValues(values, form ? await form.waitForPendingLinkage() : {});
    } catch (error) {
      showError(readFailureMessage(error, t));
      return false;
    }
    values = applyConfiguredDefaults(allElements, values);
    const missing = findFirstMissingRequiredIssueCreateFieldIssue(schema, values, {
      shouldValidateNode: (node) => node.writable === true,
      jsonSchema,
      ignoredFieldPaths: [ignoredPath],
    });
    if (missing) {
      await revealMissingRequiredField(missing);
      return false;
    }
    return true;
  };

  const startAuditDecision = async (next: IssueTaskAuditDecision) => {
    if (!activeAudit || validating) return;
    setValidating(true);
    try {
      if (await validateBeforeAuditDecision(activeAudit.element.id)) {
        // The form's decision as it stands when the dialog opens; the form does not draw it.
        const current = mergeIssueTaskActionValues(runtime.current?.getValues())[activeAudit.element.id];
        setDecisionStartValue(readIssueTaskAuditDraftValue(activeAudit, current));
        setDecision(next);
        if (!MODALS_STACK) setDecisionDialogShown(true);
      }
    } finally {
      setValidating(false);
    }
  };

  const handleAuditDecisionSubmit = async (draft: AuditActionDraftValue) => {
    if (!loaded.needSecondVerify) {
      await applyAuditDecision(draft);
      return;
    }
    keepPendingAudit(draft);
    if (!MODALS_STACK) {
      // Two modals do not stack there: the verification opens once the dialog is gone.
      openVerifyAfterDismiss.current = true;
      setDecisionDialogShown(false);
    } else {
      await verify.open();
    }
  };

  const once = (action: () => Promise<unknown>) => async () => {
    if (busy.current) return;
    busy.current = true;
    try {
      await action();
    } finally {
      busy.current = false;
    }
  };

  const runSave = async (kind: 'draft' | 'temporarySave') => {
    let values: Loose;
    try {
      values = await collectValues();
    } catch (error) {
      showError(readFailureMessage(error, t));
      return;
    }
    setSubmitting(true);
    try {
      const send = kind === 'draft' ? submitIssueTaskActionDraft : saveIssueTaskActionTemporary;
      const answer = await send(sendRequest(values));
      const failure = readSubmitAnswerFailure(answer, t);
      if (failure !== null) throw new Error(failure);
      if (kind === 'draft') {
        showSuccess(t('issueDraftSaveSuccess'));
        (onCompleted ?? onBack)?.();
      } else {
        showSuccess(t('issueTemporarySaveSuccess'));
      }
    } catch (error) {
      showError(readFailureMessage(error, t));
    } finally {
      setSubmitting(false);
    }
  };

  const handleClear = async () => {
    setClearing(true);
    setDecision(null);
    try {
      await load();
    } catch (error) {
      logger.error('failed to clear form', error);
    } finally {
      setClearing(false);
    }
  };

  const registerAuditWidget = (fieldPath: string) => (handle: IssueTaskActionAuditFieldHandle | null) => {
    if (handle) auditWidgets.current.set(fieldPath, handle);
    else auditWidgets.current.delete(fieldPath);
  };

  const renderAuditField: RenderRuntimeCustomField = ({ node, fieldPath, isEditable, isLast, onInputFocus }) => {
    const audit = visibleAudits.get(node.id);
    if (!audit) return undefined;
    // Written by the decision dialog just before the submit.
    if (auditStyle === 'collaboration' && isExactlyTrue(audit.element.perm, 'writable')) return null;
    return (
      <IssueTaskActionAuditField
        ref={registerAuditWidget(fieldPath)}
        config={audit}
        selectedForm={selectedForm}
        fieldPath={fieldPath}
        isEditable={isEditable}
        isLast={isLast}
        onInteractionStateChange={setInteraction}
        onInputFocus={onInputFocus}
      />
    );
  };

  const dialogDetail = activeAudit && decision ? getIssueTaskAuditDetailConfigForDecision(activeAudit, decision) : null;
  const hasReturnNode = !!activeAudit && (!!activeAudit.returnNodeField || activeAudit.returnNodeOptions.length > 0);
  const decisionDialog = activeAudit ? (
    <AuditActionModal
      visible={decision !== null && (MODALS_STACK || decisionDialogShown)}
      presentation="modal"
      title={decision === 'deny' ? activeAudit.denyAction.label : activeAudit.allowAction.label}
      selectedForm={selectedForm}
      mode="collaboration"
      showResultSelector={false}
      presetResult={decision === 'deny' ? activeAudit.denyAction.value : activeAudit.allowAction.value}
      value={pendingAudit ?? decisionStartValue}
      resultOptions={activeAudit.resultOptions}
      returnNodeOptions={activeAudit.returnNodeOptions}
      allowResultValue={activeAudit.allowAction.value}
      denyResultValue={activeAudit.denyAction.value}
      allowDetailConfig={activeAudit.allowDetailConfig}
      denyDetailConfig={activeAudit.denyDetailConfig}
      commentLabel={activeAudit.commentField?.name}
      photoLabel={activeAudit.photoField?.name}
      returnNodeLabel={activeAudit.returnNodeField?.name}
      showComment={dialogDetail?.showComment ?? false}
      requireComment={dialogDetail?.requireComment ?? false}
      showPhoto={dialogDetail?.showPhoto ?? false}
      requirePhoto={dialogDetail?.requirePhoto ?? false}
      showSignature={dialogDetail?.showSignature ?? false}
      requireSignature={dialogDetail?.requireSignature ?? false}
      showReturnNodeSelector={decision === 'deny' && hasReturnNode}
      requireReturnNode={decision === 'deny' && hasReturnNode}
      onClose={() => {
        if (!MODALS_STACK) setDecisionDialogShown(false);
        setDecision(null);
        keepPendingAudit(null);
      }}
      onDismiss={() => {
        if (!openVerifyAfterDismiss.current) return;
        openVerifyAfterDismiss.current = false;
        verify.open().catch((error: unknown) => logger.warn('failed to open second verify after audit dismiss', error));
      }}
      onSubmit={handleAuditDecisionSubmit}
    />
  ) : null;

  // Nothing is sent without a definition: the footer stays off while the load failed.
  const blocked = loading || clearing || submitting || loadError !== null;
  const interactionBlocks = isPageHeldWhileSigning() && interaction;
  let buttons: IssueActionFooterButton[];
  if (auditStyle === 'collaboration') {
    const decisionBlocked = blocked || validating;
    buttons = [
      {
        key: 'deny',
        label: activeAudit?.denyAction.label || t('auditActionDeny'),
        onPress: once(() => startAuditDecision('deny')),
        disabled: decisionBlocked,
        variant: 'danger',
        grow: true,
      },
      {
        key: 'allow',
        label: activeAudit?.allowAction.label || t('auditActionAllow'),
        onPress: once(() => startAuditDecision('allow')),
        disabled: decisionBlocked,
        grow: true,
      },
    ];
  } else if (isDelete) {
    buttons = [
      {
        key: 'confirm',
        label: submitting ? t('loading') : t('confirm'),
        onPress: once(() => handleSubmit()),
        disabled: blocked || interactionBlocks,
        grow: true,
      },
    ];
  } else {
    const disabled = blocked || interactionBlocks;
    buttons = [
      { key: 'clear', label: t('clear'), onPress: once(handleClear), disabled, variant: 'ghost' },
      ...(middleButton === 'draft'
        ? [
            {
              key: 'draft',
              label: readTrimmedText(loaded.draft.submitText) || t('draft'),
              onPress: once(() => runSave('draft')),
              disabled,
              variant: 'ghost' as const,
            },
          ]
        : middleButton === 'temporarySave'
          ? [
              {
                key: 'temporarySave',
                label: t('temporarySave'),
                onPress: once(() => runSave('temporarySave')),
                disabled,
                variant: 'ghost' as const,
              },
            ]
          : []),
      {
        key: 'submit',
        label: submitting ? t('loading') : t('submit'),
        onPress: once(() => handleSubmit()),
        disabled,
        grow: true,
      },
    ];
  }

  const rendererKey = [
    selectedForm.formDefId,
    selection.action.source,
    selection.action.id,
    selection.action.taskId ?? 'none',
    revision,
  ].join(':');

  return (
    <View style={styles.page} testID="issue-task-screen">
      <ScreenHeader
        mode="modal"
        title={title}
        includeTopSafeArea
        rightAction={{
          onPress: () => onBack?.(),
          renderIcon: ({ color, size }) => <X color={color} size={size} />,
          accessibilityLabel: t('close'),
          testID: 'issue-task-close',
        }}
      />
      <View style={styles.body}>
        {loading ? (
          <IssueActionLoadingView label={t('loading')} />
        ) : loadError !== null ? (
          <IssueActionFailedView message={loadError} retryLabel={t('retry')} onRetry={() => void load()} />
        ) : (
          <IssueDetailFormRuntime
            key={rendererKey}
            ref={runtime}
            schema={schema}
            values={defaultValues}
            displayValues={displayValues}
            baseUrl={config.baseUrl}
            formId={String(record.form_id)}
            selectedForm={selectedForm}
            linkageElements={allElements}
            displayValueElements={elementList}
            showRequiredIndicator
            scrollViewRef={scrollView}
            scrollContentContainerStyle={styles.content}
            scrollEnabled={!isPageHeldWhileSigning() || !interaction}
            onScroll={(event: RuntimeScrollEvent) => {
              scrollOffset.current = event.nativeEvent.contentOffset.y;
            }}
            onSignatureDrawingStateChange={setInteraction}
            renderCustomField={renderAuditField}
          />
        )}
        {collecting || submitting ? <IssueActionFormLock /> : null}
        <IssueActionFooter buttons={buttons} />
      </View>
      {decisionDialog}
      {/* In the browser a modal lies over those mounted before it: the verification, mounted
          afresh when it opens, stacks over the decision dialog beneath it. */}
      <SecondVerifyModal key={verify.opening} {...verify.modalProps} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: appTheme.colors.mainBackground },
  body: { flex: 1 },
  content: { paddingBottom: ISSUE_ACTION_FOOTER_SPACE },
});
