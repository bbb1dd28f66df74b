import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, StatusBar, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import type { IssueListActivityRef, LinkedFormDetailRequest } from '../form-model/types/issueSelections';
import { canCloseCurrentVeskForm, closeCurrentVeskForm } from '../host/hostNavigation';
import { useFeedback } from '../net/feedbackHook';
import { FormListScreen } from '../navigation/FormListScreen';
import { buildNavigationFormRecord } from '../navigation/navigationScope';
import { getNavigationFormKind, type NavigationForm } from '../navigation/navigationTypes';
import { IssueListScreen, type IssueListScreenHandle } from '../issue-list/IssueListScreen';
import { IssueMultipleSelectionScreen } from '../issue-list/IssueMultipleSelectionScreen';
import { IssueExportListScreen } from '../issue-list/IssueExportListScreen';
import { IssueDetailScreen } from '../issue-detail/IssueDetailScreen';
import { CommentScreen } from '../issue-detail/CommentScreen';
import { fetchLinkedIssueDetailOperation } from '../issue-detail/linkedIssueDetailOperation';
import { IssueTaskActionScreen } from '../issue-action/IssueTaskActionScreen';
import { IssueCreateScreen } from '../issue-action/IssueCreateScreen';
import { PageStack, type StackPage } from '../platform/PageStack';
import { exitApp, subscribeBackPress } from '../platform/backEvents';
import { appTheme } from '../ui/appTheme';
import { AppText } from '../ui/AppText';
import { FeedbackToastHost } from '../ui/FeedbackToastHost';
import { useAppContext } from './appContext';
import { LoginScreen } from './LoginScreen';
import {
  createRootPageState,
  getRootUserKey,
  isListCovered,
  resolveRootBack,
  rootTransitions,
  ROOT_DETAIL_KEY,
  type RootPageState,
} from './rootPageState';
import type { HostAppEntry } from './hostInjection';
import type { AppConfig } from './appContext';

export const EXPORT_ROUTE = 'issueExportList';

/** The form that the host's entry opens directly, or null when the entry names none. */
export function buildDirectEntryForm(
  entry: HostAppEntry,
  config: AppConfig,
  httpHeaderCode: string,
): NavigationForm | null {
  if (entry.route === EXPORT_ROUTE) return null;
  if (entry.formEnName.trim() !== '') return null;
  const formId = entry.formId.trim();
  if (!formId || typeof entry.formType !== 'number') return null;
  return buildNavigationFormRecord(
    {
      projectId: config.projectId,
      groupId: config.groupId,
      teamId: config.teamId,
      pageLevel: config.pageLevel,
      lang: httpHeaderCode,
    },
    {
      form_def_id: formId,
      form_type: entry.formType,
      name: entry.formName.trim() || formId,
      url: '',
      apply_type: 'mobile',
      support_native: true,
      count: 0,
    },
  );
}

function closeHost(warning: string): void {
  void closeCurrentVeskForm().then((closed) => {
    if (!closed) console.warn(warning);
  });
}

/** The only place that opens and closes pages. */
export function AppRoot() {
  const { config, hostAppEntry, hostUi, httpHeaderCode, isBootstrapping, session, t } = useAppContext();
  const { showError } = useFeedback();
  const manageStatusBarInHost = hostUi.manageStatusBarInHost;
  const isExportRoute = hostAppEntry.route === EXPORT_ROUTE;

  const userKey = getRootUserKey(session?.user);
  const directEntryForm = useMemo(
    () => buildDirectEntryForm(hostAppEntry, config, httpHeaderCode),
    // Rebuilt when the entry, a scope field or the language changes, not on every new config record;
    // and for a new user, so that its keys carry that user's namespace.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [hostAppEntry, config.projectId, config.groupId, config.teamId, config.pageLevel, httpHeaderCode, userKey],
  );

  const [state, setState] = useState<RootPageState>(() => createRootPageState(directEntryForm));
  const stateRef = useRef(state);
  stateRef.current = state;
  const update = useCallback((change: (s: RootPageState) => RootPageState) => {
    stateRef.current = change(stateRef.current);
    setState(stateRef.current);
  }, []);

  const listHandle = useRef<IssueListScreenHandle | null>(null);
  const linkedFetches = useRef(new Set<string>());

  // The activity record is replaced, never changed in place, whenever the list's cover changes.
  const covered = isListCovered(state);
  const activityRef = useRef<IssueListActivityRef>({ current: { active: true, revision: 0 } }).current;
  if (activityRef.current.active === covered) {
    activityRef.current = { active: !covered, revision: activityRef.current.revision + 1 };
  }

  const refreshList = useCallback(() => {
    const handle = listHandle.current;
    if (!handle) return;
    handle.refreshCurrentView().catch((error: unknown) => {
      console.warn('[IssueList] failed to refresh current view after return', error);
    });
  }, []);

  // A rebuilt direct-entry form returns the client to its issue list.
  const firstEntry = useRef(true);
  useEffect(() => {
    if (firstEntry.current) {
      firstEntry.current = false;
      return;
    }
    if (directEntryForm) update((s) => rootTransitions.selectForm(s, directEntryForm));
  }, [directEntryForm, update]);

  // A change of user starts from the entry's page.
  const lastUserKey = useRef(userKey);
  useEffect(() => {
    if (userKey === lastUserKey.current) return;
    lastUserKey.current = userKey;
    update((s) => rootTransitions.selectForm(s, directEntryForm));
  }, [userKey, directEntryForm, update]);

  useEffect(() => {
    const bridgeAvailable = canCloseCurrentVeskForm();
    console.log('[HostNavigation] root back state', { manageStatusBarInHost, bridgeAvailable });
    if (manageStatusBarInHost && !bridgeAvailable) {
      console.warn('[HostNavigation] root back bridge is unavailable at render time');
    }
  }, [manageStatusBarInHost]);

  const handleBack = useCallback((): boolean => {
    const outcome = resolveRootBack(stateRef.current, {
      isExportRoute,
      canCloseHost: canCloseCurrentVeskForm(),
      hasDirectEntryForm: !!directEntryForm,
      manageStatusBarInHost,
    });
    if (outcome.state !== stateRef.current) update(() => outcome.state);
    if (outcome.refreshList) refreshList();
    if (outcome.closeHostWarning) closeHost(outcome.closeHostWarning);
    return outcome.handled;
  }, [isExportRoute, directEntryForm, manageStatusBarInHost, update, refreshList]);

  // Renewed on every change of pages too: in the browser a back press that found nothing to close
  // gives up the history entry that catches the next one, and a page opened since needs it again.
  useEffect(() => subscribeBackPress(handleBack), [handleBack, state]);

  const openLinkedFormDetail = useCallback(
    (form: NavigationForm, request: LinkedFormDetailRequest) => {
      const fetchKey = [request.formType ?? '', request.formDefId, request.formId].join(':');
      if (linkedFetches.current.has(fetchKey)) return;
      linkedFetches.current.add(fetchKey);
      const path = request.formType ?? 'processform';
      const askedBy = lastUserKey.current;
      fetchLinkedIssueDetailOperation(config, path, request.formDefId, request.formId)
        .then(({ operationDefId }) => {
          // The pages it was asked from are gone when another user signed in meanwhile.
          if (lastUserKey.current !== askedBy) return;
          const formType = path === 'dataform' ? 10 : 20;
          const linkedForm: NavigationForm = {
            ...form,
            recordKey: `${form.scopeKey}:${request.formDefId}`,
            formDefId: request.formDefId,
            formType,
            formKind: getNavigationFormKind(formType),
            issueListFormType: path,
            name: request.title || request.formDefId,
            payloadJson: null,
            updatedAt: Date.now(),
          };
          update((s) =>
            rootTransitions.pushLinked(s, {
              formDefId: request.formDefId,
              formId: request.formId,
              selectedForm: linkedForm,
              resolveFormTypeFromDefinition: !request.formType,
              selection: {
                item: { form_id: request.formId, title: request.title, f_fields: {} },
                operationDefId,
              },
            }),
          );
        })
        .catch((error: unknown) => {
          const message = error instanceof Error && error.message ? error.message : t('requestFailed');
          showError(message);
        })
        .finally(() => linkedFetches.current.delete(fetchKey));
    },
    [config, update, showError, t],
  );

  if (isBootstrapping) {
    return (
      <View style={styles.loading} testID="app-loading">
        {manageStatusBarInHost ? null : <StatusBar barStyle="dark-content" backgroundColor={appTheme.colors.white} />}
        <ActivityIndicator size="large" color={appTheme.colors.primary} />
        <AppText color="textSecondary" style={styles.loadingText}>
          {t('loading')}
        </AppText>
      </View>
    );
  }

  const signedIn = !!session;
  let content;
  if (!signedIn) {
    content = <LoginScreen />;
  } else if (isExportRoute) {
    content = (
      <PageStack
        pages={[
          {
            name: 'export',
            element: (
              <IssueExportListScreen
                onBack={() => {
                  if (!handleBack()) exitApp();
                }}
              />
            ),
          },
        ]}
      />
    );
  } else if (state.selectedForm) {
    content = <PageStack pages={buildPages(state.selectedForm)} />;
  } else {
    content = (
      <FormListScreen
        onOpenForm={(form) => update((s) => rootTransitions.selectForm(s, form))}
        onBack={
          manageStatusBarInHost
            ? () => closeHost('[HostNavigation] failed to close current VeskForm from root page')
            : undefined
        }
      />
    );
  }

  return (
    <SafeAreaView
      edges={signedIn ? ['left', 'right'] : ['top', 'left', 'right']}
      style={[styles.frame, { backgroundColor: signedIn ? appTheme.colors.primary : appTheme.colors.white }]}
    >
      {manageStatusBarInHost ? null : (
        <StatusBar
          barStyle="dark-content"
          backgroundColor={signedIn ? appTheme.colors.primary : appTheme.colors.white}
        />
      )}
      <View style={styles.content}>{content}</View>
      <FeedbackToastHost />
    </SafeAreaView>
  );

  function buildPages(selectedForm: NavigationForm): StackPage[] {
    const s = state;
    const pages: StackPage[] = [
      {
        name: 'list',
        element: (
          <IssueListScreen
            key={`${selectedForm.formDefId}:${selectedForm.formType}`}
            ref={listHandle}
            selectedForm={selectedForm}
            isActive={!covered}
            activityRef={activityRef}
            onOpenDetail={(selection) => update((x) => rootTransitions.openDetailFromList(x, selection))}
            onOpenCreate={(operation) => update((x) => rootTransitions.openCreate(x, operation))}
            onOpenComments={(item) => {
              console.log('[AppRoot] open comments', { formId: item.form_id });
              update((x) => rootTransitions.openComments(x, item));
            }}
            onOpenTaskAction={(selection) => update((x) => rootTransitions.openTaskFromList(x, selection))}
            onOpenMultipleOperation={(operation, query) =>
              update((x) => rootTransitions.openMultiple(x, operation, query))
            }
            onBack={() => {
              handleBack();
            }}
          />
        ),
      },
    ];
    if (s.detailSelection) {
      const closeDetail = () => update(rootTransitions.closeDetail);
      pages.push({
        name: 'detail',
        allowSwipeBack: true,
        onSwipeBack: closeDetail,
        element: (
          <IssueDetailScreen
            selectedForm={selectedForm}
            selection={s.detailSelection}
            refreshToken={s.refreshCounters[ROOT_DETAIL_KEY] ?? 0}
            onOpenTaskAction={(selection, form) =>
              update((x) => rootTransitions.openTaskFromDetail(x, selection, form))
            }
            onOpenLinkedFormDetail={openLinkedFormDetail}
            onOpenExportList={() => update(rootTransitions.openExportList)}
            onBack={closeDetail}
          />
        ),
      });
    }
    for (const entry of s.linkedDetails) {
      const closeLinked = () => update((x) => rootTransitions.removeLinked(x, entry.key));
      pages.push({
        name: `linked:${entry.key}`,
        allowSwipeBack: true,
        onSwipeBack: closeLinked,
        element: (
          <IssueDetailScreen
            selectedForm={entry.selectedForm}
            selection={entry.selection}
            resolveFormTypeFromDefinition={entry.resolveFormTypeFromDefinition}
            refreshToken={s.refreshCounters[entry.key] ?? 0}
            onOpenTaskAction={(selection, form) =>
              update((x) => rootTransitions.openTaskFromLinked(x, entry, selection, form))
            }
            onOpenLinkedFormDetail={openLinkedFormDetail}
            onBack={closeLinked}
          />
        ),
      });
    }
    if (s.batchOperation) {
      const batch = s.batchOperation;
      pages.push({
        name: 'multiple',
        element: (
          <IssueMultipleSelectionScreen
            selectedForm={selectedForm}
            operation={batch.operation}
            query={batch.query}
            onBack={() => update(rootTransitions.closeBatch)}
            onOpenExportList={() => update(rootTransitions.openExportList)}
            onConfirm={(operation, items) =>
              console.log('[IssueList] multiple operation selected', {
                operationDefId: operation.operationDefId,
                formIds: items.map((item) => item.form_id),
              })
            }
          />
        ),
      });
    } else if (s.taskSelection) {
      pages.push({
        name: 'task',
        element: (
          <IssueTaskActionScreen
            selectedForm={s.taskForm ?? selectedForm}
            selection={s.taskSelection}
            onBack={() => {
              update(rootTransitions.closeTask);
              refreshList();
            }}
            onCompleted={() => {
              update(rootTransitions.completeTask);
              refreshList();
            }}
            onBackToList={() => {
              update(rootTransitions.backToList);
              refreshList();
            }}
          />
        ),
      });
    } else if (s.createOpen && s.createOperation) {
      pages.push({
        name: 'create',
        element: (
          <IssueCreateScreen
            selectedForm={selectedForm}
            createOperation={s.createOperation}
            onBack={() => {
              update(rootTransitions.closeCreate);
              refreshList();
            }}
          />
        ),
      });
    } else if (s.commentsItem) {
      pages.push({
        name: 'comments',
        element: (
          <CommentScreen
            item={s.commentsItem}
            onBack={() => {
              update(rootTransitions.closeComments);
              refreshList();
            }}
          />
        ),
      });
    }
    if (s.exportListOpen) {
      pages.push({
        name: 'export',
        element: <IssueExportListScreen onBack={() => update(rootTransitions.closeExportList)} />,
      });
    }
    return pages;
  }
}

const styles = StyleSheet.create({
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: appTheme.colors.white },
  loadingText: { marginTop: appTheme.spacing.m },
  frame: { flex: 1 },
  content: { flex: 1, backgroundColor: appTheme.colors.white },
});
