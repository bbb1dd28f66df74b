// The page on which a new issue is filled in, submitted, saved as a draft or its draft cleared.
import X from 'lucide-react-native/icons/x';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View, type ScrollView } from 'react-native';
import { findFirstMissingRequiredIssueCreateFieldIssue } from '../form-model/checks/requiredFields';
import {
  clearIssueCreateDraft,
  fetchIssueCreateCalculatedDefaults,
  fetchIssueCreateDefinition,
  submitIssueCreate,
  submitIssueCreateDraft,
} from '../form-model/requests/issueCreateRequests';
import { buildIssueCreateDefaultValues, compileIssueCreateSchema } from '../form-model/schema/schemaCompile';
import type { IssueCreateOperation, IssueListElement } from '../form-model/types/issueTypes';
import type { IssueFormJsonSchema } from '../form-model/values/valueFilterJsonSchema';
import { IssueDetailFormRuntime, type IssueDetailFormRuntimeHandle } from '../form-runtime/IssueDetailFormRuntime';
import type { RuntimeScrollEvent } from '../form-runtime/issueDetailFormRuntimeTypes';
import { createLogger } from '../lib/logger';
import { readTrimmedText } from '../lib/readers';
import { showError, showSuccess } from '../net/feedbackBus';
import type { NavigationForm } from '../navigation/navigationTypes';
import { isPageHeldWhileSigning } from '../platform/platformBehaviour';
import { useAppContext } from '../session/appContext';
import { ScreenHeader, appTheme } from '../ui';
import { useViewWillAppear } from '../ui/useViewWillAppear';
import { IssueActionFormLock } from './IssueActionFormLock';
import { IssueActionFooter, ISSUE_ACTION_FOOTER_SPACE } from './IssueActionFooter';
import { IssueActionFailedView, IssueActionLoadingView } from './IssueActionPageStates';
import { readFailureMessage, readSubmitAnswerFailure, REVEAL_BOTTOM_INSET } from './issueActionAnswers';
import { SecondVerifyModal } from './second-verify/SecondVerifyModal';
import { useSecondVerify } from './second-verify/useSecondVerify';
import { useInputsRevision } from './useInputsRevision';

const logger = createLogger('[IssueCreate]');

export interface IssueCreateScreenProps {
  selectedForm: NavigationForm;
  createOperation: IssueCreateOperation;
  onBack?: () => void;
}

interface LoadedDefinition {
  elements: IssueListElement[];
  allElements: IssueListElement[];
  jsonSchema: IssueFormJsonSchema | null;
  draftsEnabled: boolean;
  draftSubmitText: string | null;
  needSecondVerify: boolean;
  calculated: Record<string, unknown>;
}

const EMPTY_DEFINITION: LoadedDefinition = {
  elements: [],
  allElements: [],
  jsonSchema: null,
  draftsEnabled: false,
  draftSubmitText: null,
  needSecondVerify: false,
  calculated: {},
};

export function IssueCreateScreen(props: IssueCreateScreenProps) {
  useViewWillAppear('IssueCreateScreen');
  const { config, t } = useAppContext();
  // Each load of another form, operation, configuration or language starts the page afresh.
  const revision = useInputsRevision([config, props.selectedForm, props.createOperation, t]);
  return <IssueCreatePage key={revision} {...props} />;
}

function IssueCreatePage({ selectedForm, createOperation, onBack }: IssueCreateScreenProps) {
  const { config, currentUser, t } = useAppContext();
  const [definition, setDefinition] = useState<LoadedDefinition>(EMPTY_DEFINITION);
  const [loading, setLoading] = useState(true);
  const [loadError, setLoadError] = useState<string | null>(null);
  const [clearing, setClearing] = useState(false);
  const [submitting, setSubmitting] = useState(false);
  const [collecting, setCollecting] = useState(false);
  const [revision, setRevision] = useState(0);
  const [drawing, setDrawing] = useState(false);
  const runtime = useRef<IssueDetailFormRuntimeHandle>(null);
  const scrollView = useRef<ScrollView>(null);
  const scrollOffset = useRef(0);
  const loadGeneration = useRef(0);
  const busy = useRef(false);

  const elementList = definition.allElements.length > 0 ? definition.allElements : definition.elements;
  const schema = useMemo(() => compileIssueCreateSchema(elementList), [elementList]);
  const creatorId = currentUser?.id;
  const defaultValues = useMemo(
    () =>
      buildIssueCreateDefaultValues(elementList, definition.calculated, {
        initializeSubformMinimumRows: true,
        creatorId,
      }),
    [elementList, definition.calculated, creatorId],
  );
  const label = readTrimmedText(createOperation.label);
  const title = label !== '' ? label : t('issueCreateTitle');

  // The definition and the server's defaults; a failed definition gives its message instead.
  const fetchPage = useCallback(async (): Promise<LoadedDefinition | { failure: string }> => {
    try {
      const loaded = await fetchIssueCreateDefinition(config, selectedForm, createOperation);
      let calculated: Record<string, unknown> = {};
      try {
        calculated = await fetchIssueCreateCalculatedDefaults(config, selectedForm, loaded.allElements);
      } catch (error) {
        logger.error('failed to fetch calculated defaults', error);
      }
      return {
        elements: loaded.elements,
        allElements: loaded.allElements,
        jsonSchema: loaded.jsonSchema,
        draftsEnabled: loaded.draft.enabled,
        draftSubmitText: readTrimmedText(loaded.draft.submitText) || null,
        needSecondVerify: loaded.needSecondVerify,
        calculated,
      };
    } catch (error) {
      return { failure: readFailureMessage(error, t) };
    }
  }, [config, selectedForm, createOperation, t]);

  // Only the newest load's answer is shown.
  const showPage = (generation: number, page: LoadedDefinition | { failure: string }) => {
    if (generation !== loadGeneration.current) return;
    if ('failure' in page) {
      setDefinition(EMPTY_DEFINITION);
      setLoadError(page.failure);
    } else {
      setDefinition(page);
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

  const collectValues = async (): Promise<Record<string, unknown>> => {
    setCollecting(true);
    try {
      return runtime.current ? await runtime.current.prepareForSubmit() : defaultValues;
    } finally {
      setCollecting(false);
    }
  };

  const handleSubmit = async (token?: string): Promise<boolean> => {
    let values: Record<string, unknown>;
    try {
      values = await collectValues();
    } catch (error) {
      showError(readFailureMessage(error, t));
      return false;
    }
    const missing = findFirstMissingRequiredIssueCreateFieldIssue(schema, values, {
      jsonSchema: definition.jsonSchema,
    });
    if (missing) {
      showError(`${missing.node.label} ${t('fieldCannotBeEmpty')}`);
      await runtime.current?.revealValidationField(missing.fieldPath, {
        scrollView: scrollView.current,
        getScrollOffsetY: () => scrollOffset.current,
        bottomInset: REVEAL_BOTTOM_INSET,
      });
      return false;
    }
    if (definition.needSecondVerify && !token) {
      void verify.open();
      return false;
    }
    setSubmitting(true);
    try {
      const answer = await submitIssueCreate({
        config,
        form: selectedForm,
        elements: definition.allElements,
        values,
        operation: createOperation,
        jsonSchema: definition.jsonSchema,
        operationToken: token,
      });
      const failure = readSubmitAnswerFailure(answer, t);
      if (failure !== null) throw new Error(failure);
      showSuccess(t('issueCreateSubmitSuccess'));
      onBack?.();
      return true;
    } catch (error) {
      showError(readFailureMessage(error, t));
      return false;
    } finally {
      setSubmitting(false);
    }
  };

  const verify = useSecondVerify({
    actionType: `${selectedForm.formDefId}_${createOperation.operationDefId}`,
    logger,
    runGuarded: (token) => handleSubmit(token),
  });

  // A second press while the values are being collected is ignored.
  const once = (action: () => Promise<unknown>) => async () => {
    if (busy.current) return;
    busy.current = true;
    try {
      await action();
    } finally {
      busy.current = false;
    }
  };

  const handleDraft = async () => {
    let values: Record<string, unknown>;
    try {
      values = await collectValues();
    } catch (error) {
      showError(readFailureMessage(error, t));
      return;
    }
    setSubmitting(true);
    try {
      const answer = await submitIssueCreateDraft({
        config,
        form: selectedForm,
        elements: definition.allElements,
        values,
        operation: createOperation,
        jsonSchema: definition.jsonSchema,
      });
      const failure = readSubmitAnswerFailure(answer, t);
      if (failure !== null) throw new Error(failure);
      showSuccess(t('issueDraftSaveSuccess'));
      onBack?.();
    } catch (error) {
      showError(readFailureMessage(error, t));
    } finally {
      setSubmitting(false);
    }
  };

  const handleClear = async () => {
    setClearing(true);
    try {
      await clearIssueCreateDraft(config, selectedForm, createOperation);
      await load();
    } catch (error) {
      logger.error('failed to clear draft', error);
    } finally {
      setClearing(false);
    }
  };

  // Nothing is sent without a definition: the footer stays off while the load failed.
  const footerDisabled = loading || clearing || submitting || loadError !== null;
  const buttons = [
    {
      key: 'clear',
      label: t('clear'),
      onPress: once(handleClear),
      disabled: footerDisabled,
      variant: 'ghost' as const,
    },
    ...(definition.draftsEnabled
      ? [
          {
            key: 'draft',
            label: definition.draftSubmitText ?? t('draft'),
            onPress: once(handleDraft),
            disabled: footerDisabled,
            variant: 'ghost' as const,
          },
        ]
      : []),
    {
      key: 'submit',
      label: submitting ? t('loading') : t('submit'),
      onPress: once(() => handleSubmit()),
      disabled: footerDisabled,
      grow: true,
    },
  ];

  return (
    <View style={styles.page} testID="issue-create-screen">
      <ScreenHeader
        mode="modal"
        title={title}
        includeTopSafeArea
        rightAction={{
          onPress: () => onBack?.(),
          renderIcon: ({ color, size }) => <X color={color} size={size} />,
          accessibilityLabel: t('close'),
          testID: 'issue-create-close',
        }}
      />
      <View style={styles.body}>
        {loading ? (
          <IssueActionLoadingView label={t('loading')} />
        ) : loadError !== null ? (
          <IssueActionFailedView message={loadError} retryLabel={t('retry')} onRetry={() => void load()} />
        ) : (
          <IssueDetailFormRuntime
            key={`${selectedForm.formDefId}:${revision}`}
            ref={runtime}
            schema={schema}
            values={defaultValues}
            baseUrl={config.baseUrl}
            selectedForm={selectedForm}
            linkageElements={definition.allElements}
            displayValueElements={elementList}
            showRequiredIndicator
            scrollViewRef={scrollView}
            scrollContentContainerStyle={styles.content}
            scrollEnabled={!isPageHeldWhileSigning() || !drawing}
            onScroll={(event: RuntimeScrollEvent) => {
              scrollOffset.current = event.nativeEvent.contentOffset.y;
            }}
            onSignatureDrawingStateChange={setDrawing}
          />
        )}
        {collecting || submitting ? <IssueActionFormLock /> : null}
        <IssueActionFooter buttons={buttons} />
      </View>
      <SecondVerifyModal {...verify.modalProps} approvingLabel="创建中..." />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: appTheme.colors.mainBackground },
  body: { flex: 1 },
  content: { paddingBottom: ISSUE_ACTION_FOOTER_SPACE },
});
