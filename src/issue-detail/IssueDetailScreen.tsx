// The page of one issue: its form, operation logs and process progress, its actions and exports.
// Every change of page goes back to the root through the callbacks.
import ArrowLeft from 'lucide-react-native/icons/arrow-left';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { ImageViewerModal } from '../attachments/ImageViewerModal';
import type {
  IssueDetailSelection,
  IssueListAction,
  IssueTaskActionSelection,
  LinkedFormDetailRequest,
} from '../form-model/types/issueSelections';
import { showError } from '../net/feedbackBus';
import type { NavigationForm } from '../navigation/navigationTypes';
import { useAppState } from '../session/appContext';
import { ScreenHeader, appTheme } from '../ui';
import { useViewWillAppear } from '../ui/useViewWillAppear';
import { useDidChange } from '../ui/useDidChange';
import { IssueDiagramTab } from './diagram/IssueDiagramTab';
import { readProcessId, useIssueDiagram } from './diagram/useIssueDiagram';
import { useIssueDiagramTabLoad } from './diagram/useIssueDiagramTabLoad';
import { IssueLogList } from './logs/IssueLogList';
import { useIssueLogs } from './logs/useIssueLogs';
import { useLogFieldTitles } from './logs/useLogFieldTitles';
import { IssueDetailActionSheet } from './page/IssueDetailActionSheet';
import { IssueDetailBottomBar } from './page/IssueDetailBottomBar';
import { IssueDetailFormTab } from './page/IssueDetailFormTab';
import {
  canOpenIssueDetailAction,
  readIssueDetailExportType,
  resolveIssueDetailTitle,
  splitIssueDetailActions,
  type IssueDetailTab,
} from './page/issueDetailPageRules';
import { IssueDetailTabBar } from './page/IssueDetailTabBar';
import { IssueDetailOfflineNotice } from './page/IssueDetailOfflineNotice';
import { IssueExportGeneratingNotice } from '../issue-list/export/IssueExportGeneratingNotice';
import { useIssueDetailExport } from './page/useIssueDetailExport';
import { useIssueDetailLoad } from './page/useIssueDetailLoad';
import { canShowIssueDetailFlowProgress, resolveIssueDetailBottomAction } from './requests';

export interface IssueDetailScreenProps {
  selectedForm: NavigationForm;
  selection: IssueDetailSelection;
  onOpenTaskAction?: (selection: IssueTaskActionSelection, form: NavigationForm) => void;
  onOpenExportList?: () => void;
  onOpenLinkedFormDetail?: (form: NavigationForm, request: LinkedFormDetailRequest) => void;
  /**
   * When set, the type of selectedForm is not relied on: the loaded definition settles it, and the
   * progress tab waits for that.
   */
  resolveFormTypeFromDefinition?: boolean;
  /**
   * Only a change of value matters, not its size or direction. The value present at mount causes
   * no extra load.
   */
  refreshToken?: number;
  onBack?: () => void;
}

export function IssueDetailScreen({
  selectedForm,
  selection,
  onOpenTaskAction,
  onOpenExportList,
  onOpenLinkedFormDetail,
  resolveFormTypeFromDefinition = false,
  refreshToken = 0,
  onBack,
}: IssueDetailScreenProps) {
  useViewWillAppear('IssueDetailScreen');
  const { config, t } = useAppState();
  const { state, load } = useIssueDetailLoad({ config, selectedForm, selection, resolveFormTypeFromDefinition, t });
  const { state: logsState, load: fetchLogs, clear: clearLogs } = useIssueLogs();
  // Here, not in the tab: titles asked for once stay known while the page lives.
  const logTitles = useLogFieldTitles(logsState.logs, config, state.pageForm.formDefId, state.allElements);
  const { state: diagramState, load: fetchDiagram, clear: clearDiagram } = useIssueDiagram();
  const [tab, setTab] = useState<IssueDetailTab>('detail');
  const [sheetOpen, setSheetOpen] = useState(false);
  // Held here rather than in the form tab, so that entering another record can reset it together
  // with the tab and the sheet.
  const [signatureDrawing, setSignatureDrawing] = useState(false);
  const [viewer, setViewer] = useState<{ visible: boolean; images: string[]; index: number }>({
    visible: false,
    images: [],
    index: 0,
  });
  const { runningExportId, noticeVisible, startExport, hideNotice } = useIssueDetailExport(config, t);
  const { item, operationDefId } = selection;

  // Entering the page anew: the first tab, nothing open, and no logs or diagram of before.
  const entered = useDidChange([selectedForm, item, operationDefId, resolveFormTypeFromDefinition, config, t]);
  // Set during render, so React starts the render over before anything is painted and the new
  // record never appears under the old tab. This ends only because useDidChange reports a change
  // once and not in every pass.
  if (entered) {
    setTab('detail');
    setSheetOpen(false);
    setSignatureDrawing(false);
  }
  // Reacts to the same values as useDidChange above, so the two lists have to be changed together.
  // Otherwise the page could return to its first tab and still hold the logs of another record.
  useEffect(() => {
    // the loads of before are dropped with their lists
    clearLogs();
    clearDiagram();
  }, [selectedForm, item, operationDefId, resolveFormTypeFromDefinition, config, t, clearLogs, clearDiagram]);

  // The effect below also runs when load gets a new identity, for example after another record was
  // selected. Comparing with the value last seen keeps such a run from loading the record a second
  // time.
  const seenRefresh = useRef(refreshToken);
  useEffect(() => {
    if (refreshToken === seenRefresh.current) return;
    seenRefresh.current = refreshToken;
    // A refresh is milder than entering anew: the current tab and the logs stay. The diagram is
    // dropped because its node states may no longer fit the record once that is loaded again.
    setSheetOpen(false);
    clearDiagram();
    void load();
  }, [refreshToken, load, clearDiagram]);

  // As long as the type is unknown the tab is left out, so it cannot appear first and then vanish
  // for a form without a process.
  const progressApplies = state.formTypeKnown && canShowIssueDetailFlowProgress(state.pageForm);
  // Without this the body could stay on a tab that the tab bar no longer offers. Once the tab is
  // 'detail' the condition is false, so the repeated render ends.
  if (tab === 'progress' && !progressApplies) setTab('detail');

  // Until the record has arrived, or when it fails to load, the id of the list row stands in, so
  // the logs do not depend on the record. A loaded record with the same id leaves the string equal
  // and by itself causes no second fetch.
  const formId = state.record?.form_id ?? item.form_id;
  // The identity of this callback is what triggers the effect below, so every value the request
  // uses has to be in its dependency list. The retry button calls the same function.
  const loadIssueLogs = useCallback(
    () => void fetchLogs(config, state.pageForm, formId, t),
    [fetchLogs, config, state.pageForm, formId, t],
  );
  // Each time the tab is shown, and again while shown when what the logs belong to changes.
  useEffect(() => {
    if (tab === 'logs') loadIssueLogs();
  }, [tab, loadIssueLogs]);

  // Takes the whole record and not just its id, so a reloaded record object gives a new callback
  // even when the id is the same.
  const loadIssueDiagram = useCallback(
    () => void fetchDiagram(config, state.pageForm, state.record, operationDefId, t),
    [fetchDiagram, config, state.pageForm, state.record, operationDefId, t],
  );
  // Unlike the logs, a diagram already drawn is kept when the tab is shown again, while a failed
  // one is loaded anew. That is why the current state is passed along with the loader.
  useIssueDiagramTabLoad(tab === 'progress' && progressApplies, diagramState, loadIssueDiagram);

  // A record from the cache offers no actions, which empties both the bottom bar and the sheet.
  const actions = useMemo(
    () => (state.offline ? [] : resolveIssueDetailBottomAction(state.record, state.operations)),
    [state.offline, state.record, state.operations],
  );

  // Serves the bar and the sheet alike. An action with an export type starts an export on this
  // page; any other leaves the page through onOpenTaskAction.
  const runAction = useCallback(
    (action: IssueListAction) => {
      setSheetOpen(false);
      const exportType = readIssueDetailExportType(action);
      if (!exportType) {
        // With no callback, or an action that may not be opened for this record, the user gets a
        // failure message instead of a press without effect.
        if (onOpenTaskAction && canOpenIssueDetailAction(action, state.record, true)) {
          // The loaded record and pageForm are handed on, not the list row and selectedForm, so
          // the next page gets the data and form this page worked with.
          onOpenTaskAction({ item: state.record, action }, state.pageForm);
        } else {
          showError(t('requestFailed'));
        }
        return;
      }
      // There is no check for a running export here. startExport ignores a second start itself,
      // which matters because the sheet is not told which export is running.
      startExport(action, exportType, state.pageForm, state.record.form_id);
    },
    [onOpenTaskAction, state.record, state.pageForm, startExport, t],
  );

  const openImages = useCallback((images: string[], index: number) => {
    setViewer({ visible: true, images, index });
  }, []);
  // Passes the current form as the origin of the link. Without a callback a tap on a linked record
  // does nothing.
  const openLinked = useCallback(
    (request: LinkedFormDetailRequest) => onOpenLinkedFormDetail?.(state.pageForm, request),
    [onOpenLinkedFormDetail, state.pageForm],
  );

  const tabs = useMemo(() => {
    const list: Array<{ key: IssueDetailTab; label: string }> = [
      { key: 'detail', label: t('issueDetailTabDetail') },
      { key: 'logs', label: t('issueDetailTabOperationLogs') },
    ];
    // Added last, so the first two tabs keep their places when the type becomes known and this one
    // appears.
    if (progressApplies) list.push({ key: 'progress', label: t('issueDetailTabProgress') });
    return list;
  }, [progressApplies, t]);

  const title = resolveIssueDetailTitle(state.record, item, state.pageForm, t);
  // The bar receives the full list and the sheet only the remainder. With six actions two stand in
  // the bar and four in the sheet.
  const { more } = splitIssueDetailActions(actions);
  // The bar belongs to the form, so the logs and progress tabs get the full height.
  const showBar = tab === 'detail' && actions.length > 0;

  // Only the current tab is mounted. Logs, titles and diagram outlast a change of tab because
  // their hooks run in this component. The offline notice sits above the body and so shows on
  // every tab. The export notice takes its distance from the number of actions, not from showBar,
  // so it stays at 66 on the logs tab too and does not jump when the tab changes. Closing the
  // viewer changes only its visible flag and keeps the images in place.
  return (
    <View style={styles.page} testID="issue-detail-screen">
      <ScreenHeader
        title={title}
        mode="stack"
        leftAction={
          onBack
            ? {
                onPress: onBack,
                accessibilityLabel: t('navigateBack'),
                testID: 'issue-detail-screen-back',
                renderIcon: ({ color, size }) => <ArrowLeft color={color} size={size} />,
              }
            : undefined
        }
      />
      <IssueDetailTabBar tabs={tabs} current={tab} onSelect={setTab} />
      {state.offline ? <IssueDetailOfflineNotice t={t} /> : null}
      <View style={styles.body}>
        {tab === 'detail' ? (
          <IssueDetailFormTab
            config={config}
            pageForm={state.pageForm}
            record={state.record}
            elements={state.elements}
            allElements={state.allElements}
            loading={state.loading}
            error={state.error}
            generation={state.loadedGeneration}
            signatureDrawing={signatureDrawing}
            onSignatureDrawingStateChange={setSignatureDrawing}
            onRetry={() => void load()}
            onOpenLinkedFormDetail={openLinked}
            t={t}
          />
        ) : null}
        {tab === 'logs' ? (
          <IssueLogList
            state={logsState}
            config={config}
            titles={logTitles}
            allElements={state.allElements}
            onRetry={loadIssueLogs}
            onOpenImages={openImages}
          />
        ) : null}
        {tab === 'progress' ? (
          <IssueDiagramTab
            state={diagramState}
            canRetry={readProcessId(state.record) !== undefined}
            onRetry={loadIssueDiagram}
            t={t}
          />
        ) : null}
      </View>
      <ImageViewerModal
        visible={viewer.visible}
        images={viewer.images}
        initialIndex={viewer.index}
        onIndexChange={(index) => setViewer((v) => ({ ...v, index }))}
        onClose={() => setViewer((v) => ({ ...v, visible: false }))}
      />
      {showBar ? (
        <IssueDetailBottomBar
          actions={actions}
          runningExportId={runningExportId}
          onMore={() => setSheetOpen(true)}
          onAction={runAction}
          t={t}
        />
      ) : null}
      {noticeVisible ? (
        <IssueExportGeneratingNotice
          // above the action bar where there is one
          bottom={actions.length > 0 ? 66 : 6}
          onView={() => onOpenExportList?.()}
          onClose={hideNotice}
          t={t}
        />
      ) : null}
      <IssueDetailActionSheet
        visible={sheetOpen}
        actions={more}
        onClose={() => setSheetOpen(false)}
        onSelect={runAction}
      />
    </View>
  );
}

/**
 * The body takes the height left over by its neighbours, which keeps the action bar at the bottom
 * even when a tab has little to show.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: appTheme.colors.gray100 },
  body: { flex: 1 },
});
