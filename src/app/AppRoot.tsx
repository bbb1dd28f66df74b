import { useCallback, useEffect, useRef } from 'react';
import { ActivityIndicator, StatusBar, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { canCloseCurrentVeskForm, closeCurrentVeskForm } from '../host/hostNavigation';
import { createLogger, log } from '../lib/logger';
import { useFeedback } from '../net/feedbackHook';
import { FormListScreen } from '../navigation/FormListScreen';
import { buildNavigationFormRecord } from '../navigation/navigationScope';
import type { NavigationForm } from '../navigation/navigationTypes';
import type { IssueListScreenHandle } from '../issue-list/IssueListScreen';
import { exitApp } from '../platform/backEvents';
import { AppText, appTheme, useRootBackHandler } from '../ui';
import { FeedbackToastHost } from '../ui/FeedbackToastHost';
import { useAppContext } from './appContext';
import { LoginScreen } from './LoginScreen';
import { ExportRootPage, preloadRootPages, RootPageStack } from './rootPagesChunk';
import {
  createRootPageState,
  getRootPagesKey,
  getRootUserKey,
  isListCovered,
  resolveRootBack,
  rootTransitions,
} from './rootPageState';
import { useLinkedFormDetail } from './useLinkedFormDetail';
import { useIssueListActivity, useRootPageState } from './useRootPageState';
import type { HostAppEntry } from './hostInjection';
import type { AppConfig } from './appContext';

export const EXPORT_ROUTE = 'issueExportList';
// Long enough for the navigation list to draw its rows, short beside a person's first tap.
const PAGES_PRELOAD_DELAY_MS = 800;

const hostLog = createLogger('[HostNavigation]');
const listLog = createLogger('[IssueList]');

/** Whether the host's entry opens one form's issue list directly. */
export function isDirectEntry(entry: HostAppEntry): boolean {
  return (
    entry.route !== EXPORT_ROUTE &&
    entry.formEnName.trim() === '' &&
    entry.formId.trim() !== '' &&
    typeof entry.formType === 'number'
  );
}

/**
 * The form that the host's entry opens directly, or null when the entry names none. Its keys
 * carry the runtime namespace of this moment: build it when its page opens.
 */
export function buildDirectEntryForm(
  entry: HostAppEntry,
  config: AppConfig,
  httpHeaderCode: string,
): NavigationForm | null {
  if (!isDirectEntry(entry) || typeof entry.formType !== 'number') return null;
  const formId = entry.formId.trim();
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
    if (!closed) log.warn(warning);
  });
}

/** The only place that opens and closes pages. */
export function AppRoot() {
  const { config, hostAppEntry, hostUi, httpHeaderCode, isBootstrapping, session, t } = useAppContext();
  const { showError } = useFeedback();
  const manageStatusBarInHost = hostUi.manageStatusBarInHost;
  const isExportRoute = hostAppEntry.route === EXPORT_ROUTE;
  const directEntry = isDirectEntry(hostAppEntry);

  const { state, update, read } = useRootPageState(() =>
    createRootPageState(buildDirectEntryForm(hostAppEntry, config, httpHeaderCode)),
  );
  const covered = isListCovered(state);
  const activity = useIssueListActivity(covered);
  const listHandle = useRef<IssueListScreenHandle | null>(null);
  const attachListHandle = useCallback((handle: IssueListScreenHandle | null) => {
    listHandle.current = handle;
  }, []);
  // Counts the resets of the pages; an answer asked for before a reset belongs to pages now gone.
  const pagesGeneration = useRef(0);

  const refreshList = useCallback(() => {
    const handle = listHandle.current;
    if (!handle) return;
    handle.refreshCurrentView().catch((error: unknown) => {
      listLog.warn('failed to refresh current view after return', error);
    });
  }, []);

  // Built from the values of the moment the page opens, the runtime namespace included.
  const latestEntryInputs = useRef({ hostAppEntry, config, httpHeaderCode });
  useEffect(() => {
    latestEntryInputs.current = { hostAppEntry, config, httpHeaderCode };
  });
  const openEntryPage = useCallback(() => {
    const inputs = latestEntryInputs.current;
    pagesGeneration.current += 1;
    update((s) =>
      rootTransitions.selectForm(s, buildDirectEntryForm(inputs.hostAppEntry, inputs.config, inputs.httpHeaderCode)),
    );
  }, [update]);

  // A changed entry, scope field or language returns a direct-entry client to its issue list.
  const firstEntry = useRef(true);
  useEffect(() => {
    if (firstEntry.current) {
      firstEntry.current = false;
      return;
    }
    if (directEntry) openEntryPage();
  }, [
    directEntry,
    hostAppEntry,
    config.projectId,
    config.groupId,
    config.teamId,
    config.pageLevel,
    httpHeaderCode,
    openEntryPage,
  ]);

  // Every sign-in, sign-out and change of user starts from the entry's page, also for users
  // without an id, whose user key alone does not change.
  const pagesKey = getRootPagesKey(!!session, getRootUserKey(session?.user));
  const lastPagesKey = useRef(pagesKey);
  useEffect(() => {
    if (pagesKey === lastPagesKey.current) return;
    lastPagesKey.current = pagesKey;
    openEntryPage();
  }, [pagesKey, openEntryPage]);

  useEffect(() => {
    const bridgeAvailable = canCloseCurrentVeskForm();
    hostLog.debug('root back state', { manageStatusBarInHost, bridgeAvailable });
    if (manageStatusBarInHost && !bridgeAvailable) {
      hostLog.warn('root back bridge is unavailable at render time');
    }
  }, [manageStatusBarInHost]);

  const handleBack = useCallback((): boolean => {
    const current = read();
    const outcome = resolveRootBack(current, {
      isExportRoute,
      canCloseHost: canCloseCurrentVeskForm(),
      hasDirectEntryForm: directEntry,
      manageStatusBarInHost,
    });
    if (outcome.state !== current) update(() => outcome.state);
    if (outcome.refreshList) refreshList();
    if (outcome.closeHostWarning) closeHost(outcome.closeHostWarning);
    return outcome.handled;
  }, [read, isExportRoute, directEntry, manageStatusBarInHost, update, refreshList]);

  // Last in the back chain; a page opened after a back that found nothing needs the catch again.
  useRootBackHandler(handleBack, state);

  // The pages of a form load at once when they are the first page; behind the navigation list
  // they load once its first drawing is done, so they do not hold up its rows.
  const pagesComeFirst = directEntry || isExportRoute;
  const signedIn = !!session;
  useEffect(() => {
    if (pagesComeFirst) {
      preloadRootPages().catch(() => undefined);
      return;
    }
    if (!signedIn) return;
    const timer = setTimeout(() => preloadRootPages().catch(() => undefined), PAGES_PRELOAD_DELAY_MS);
    return () => clearTimeout(timer);
  }, [pagesComeFirst, signedIn]);

  const openLinkedFormDetail = useLinkedFormDetail(config, update, pagesGeneration, showError, t('requestFailed'));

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

  let content;
  if (!signedIn) {
    content = <LoginScreen />;
  } else if (isExportRoute) {
    content = (
      <ExportRootPage
        onBack={() => {
          if (!handleBack()) exitApp();
        }}
      />
    );
  } else if (state.selectedForm) {
    content = (
      <RootPageStack
        state={state}
        selectedForm={state.selectedForm}
        covered={covered}
        activity={activity}
        listHandle={attachListHandle}
        update={update}
        refreshList={refreshList}
        handleBack={handleBack}
        openLinkedFormDetail={openLinkedFormDetail}
      />
    );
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
}

const styles = StyleSheet.create({
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: appTheme.colors.white },
  loadingText: { marginTop: appTheme.spacing.m },
  frame: { flex: 1 },
  content: { flex: 1, backgroundColor: appTheme.colors.white },
});
