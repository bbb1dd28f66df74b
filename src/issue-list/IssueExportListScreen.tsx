import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { ActivityIndicator, FlatList, Pressable, RefreshControl, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import ArrowLeft from 'lucide-react-native/icons/arrow-left';
import FileSearch from 'lucide-react-native/icons/file-search';
import Share2 from 'lucide-react-native/icons/share-2';
import { resolveCachedRemoteFilePreviewPath } from '../attachments/downloadCache';
import { isSpreadsheetPreviewFile } from '../attachments/spreadsheetFiles';
import { SpreadsheetPreviewModal } from '../attachments/lazySpreadsheetPreviewModal';
import { createLogger } from '../lib/logger';
import { useFeedback } from '../net/feedbackHook';
import { openFileInViewer } from '../platform/fileViewer';
import { useAppState } from '../session/appContext';
import { AppButton, AppText, ScreenHeader, useHeaderRefreshAction, appTheme, type ScreenHeaderAction } from '../ui';
import { useViewWillAppear } from '../ui/useViewWillAppear';
import { shareAndWaitForReturn } from './export/shareAndWaitForReturn';
import { waitForIssueExportDownloadUrl } from './export/waitForIssueExportDownloadUrl';
import {
  fetchIssueExportTasks,
  resolveIssueExportDownloadFileName,
  type IssueExportTask,
} from './requests/issueExportRequests';
import { getErrorMessage } from '../net/requestError';

export interface IssueExportListScreenProps {
  onBack?: () => void;
}

const logger = createLogger('[IssueExportList]');
const { colors, spacing } = appTheme;

const pad = (n: number) => String(n).padStart(2, '0');

/** Local "YYYY-MM-DD HH:mm:ss" of seconds since the epoch, or "--" without a valid date. */
export function formatIssueExportCreatedAt(seconds: unknown): string {
  if (typeof seconds !== 'number' || !Number.isFinite(seconds)) return '--';
  const date = new Date(seconds * 1000);
  if (Number.isNaN(date.getTime())) return '--';
  return (
    `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ` +
    `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`
  );
}

const taskKey = (task: IssueExportTask) => `${task.source}:${task.id}`;

interface OpenSpreadsheet {
  path: string;
  name: string;
}

/** The user's export tasks of all sources, newest first, each file to preview or share. */
export function IssueExportListScreen({ onBack }: IssueExportListScreenProps) {
  useViewWillAppear('IssueExportListScreen');
  const appState = useAppState();
  const { config, t } = appState;
  const { showError } = useFeedback();
  const insets = useSafeAreaInsets();
  const [tasks, setTasks] = useState<IssueExportTask[]>([]);
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [busyKey, setBusyKey] = useState<string | null>(null);
  const [spreadsheet, setSpreadsheet] = useState<OpenSpreadsheet | null>(null);
  // Read synchronously, so that a second tap in the same frame starts nothing.
  const busy = useRef<string | null>(null);
  const open = useRef(true);
  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);

  // Runs a load whose flag is already on; the results come back to the page while it is open.
  const fetchTasks = useCallback(
    (refresh: boolean): Promise<void> =>
      fetchIssueExportTasks(config)
        .then(
          (next) => {
            if (open.current) setTasks(next);
          },
          (failure: unknown) => {
            if (open.current) setError(getErrorMessage(failure instanceof Error ? failure : null, t('requestFailed')));
          },
        )
        .finally(() => {
          if (!open.current) return;
          if (refresh) setRefreshing(false);
          else setLoading(false);
        }),
    [config, t],
  );

  const load = (refresh: boolean) => {
    if (refresh) setRefreshing(true);
    else setLoading(true);
    setError(null);
    void fetchTasks(refresh);
  };

  // Again whenever the app context changes (configuration, language or any other value): the
  // flags go on in the render that sees the change, the load starts once it is committed.
  const [loadedFor, setLoadedFor] = useState(appState);
  if (loadedFor !== appState) {
    setLoadedFor(appState);
    setLoading(true);
    setError(null);
  }
  useEffect(() => {
    void fetchTasks(false);
  }, [fetchTasks, appState]);

  const resolveLocalFile = useCallback(
    async (task: IssueExportTask): Promise<{ path: string; name: string } | null> => {
      const url = await waitForIssueExportDownloadUrl(task, {
        baseUrl: config.baseUrl,
        loadTasks: () => fetchIssueExportTasks(config),
        onTasks: setTasks,
        isCancelled: () => !open.current,
      });
      if (!url) return null;
      const name = resolveIssueExportDownloadFileName(url, task.name);
      const path = await resolveCachedRemoteFilePreviewPath(url, `${task.source}-${task.id}`, {
        destinationFileName: name,
      });
      if (!path) throw new Error('No downloaded export file path resolved');
      return { path, name: name || task.name };
    },
    [config],
  );

  const runFileAction = useCallback(
    async (kind: 'preview' | 'share', task: IssueExportTask) => {
      if (busy.current) return;
      const key = `${kind}:${task.source}:${task.id}`;
      busy.current = key;
      setBusyKey(key);
      try {
        const file = await resolveLocalFile(task);
        if (!open.current) return;
        if (!file) {
          showError(t('issueExportFileUnavailable'));
          return;
        }
        if (kind === 'preview') {
          // The browser's file viewer is a new tab, which shows no workbook: those open here.
          if (isSpreadsheetPreviewFile({ name: file.name, path: file.path })) setSpreadsheet(file);
          else await openFileInViewer(file.path, file.name);
        } else {
          const url = file.path.startsWith('file://') ? file.path : `file://${file.path}`;
          await shareAndWaitForReturn({ title: task.name, url });
        }
      } catch (failure) {
        logger.error(kind === 'preview' ? 'failed to preview export' : 'failed to share export', failure);
        if (open.current) showError(t(kind === 'preview' ? 'issueExportFileOpenFailed' : 'issueExportFileShareFailed'));
      } finally {
        busy.current = null;
        if (open.current) setBusyKey(null);
      }
    },
    [resolveLocalFile, showError, t],
  );

  const leftAction: ScreenHeaderAction | undefined = onBack
    ? {
        onPress: onBack,
        accessibilityLabel: t('navigateBack'),
        testID: 'issue-export-list-screen-back',
        renderIcon: ({ color, size }) => <ArrowLeft color={color} size={size} />,
      }
    : undefined;
  const rightAction = useHeaderRefreshAction(
    refreshing,
    () => {
      if (!refreshing && !loading) void load(true);
    },
    'issue-export-refresh',
    t('refresh'),
  );

  let body;
  if (loading) {
    body = (
      <View style={styles.centre}>
        <ActivityIndicator size="large" color={colors.primary} testID="issue-export-loading" />
      </View>
    );
  } else if (error !== null && tasks.length === 0) {
    body = (
      <View style={styles.centre} testID="issue-export-error">
        <AppText variant="body14" color="textSecondary" style={styles.centredText}>
          {error}
        </AppText>
        <AppButton variant="ghost" label={t('retry')} onPress={() => void load(false)} testID="issue-export-retry" />
      </View>
    );
  } else {
    body = (
      <FlatList
        data={tasks}
        keyExtractor={taskKey}
        contentContainerStyle={[styles.listContent, tasks.length === 0 && styles.grow]}
        refreshControl={
          <RefreshControl
            refreshing={refreshing}
            onRefresh={() => void load(true)}
            colors={[colors.primary]}
            tintColor={colors.primary}
          />
        }
        ListHeaderComponent={
          <AppText variant="caption" style={styles.hint} testID="issue-export-hint">
            {t('issueExportListLimitHint')}
          </AppText>
        }
        ListEmptyComponent={
          <View style={styles.centre}>
            <AppText variant="body14Muted" testID="issue-export-empty">
              {t('issueExportListEmpty')}
            </AppText>
          </View>
        }
        ItemSeparatorComponent={Separator}
        renderItem={({ item }) => (
          <ExportTaskRow
            task={item}
            busyKey={busyKey}
            previewLabel={t('issueExportPreview')}
            shareLabel={t('issueExportShare')}
            onPreview={() => void runFileAction('preview', item)}
            onShare={() => void runFileAction('share', item)}
          />
        )}
      />
    );
  }

  return (
    <View style={[styles.page, { paddingBottom: insets.bottom }]} testID="issue-export-list-screen">
      <ScreenHeader mode="stack" title={t('issueExportListTitle')} leftAction={leftAction} rightAction={rightAction} />
      {body}
      {spreadsheet ? (
        <SpreadsheetPreviewModal
          visible
          filePath={spreadsheet.path}
          fileName={spreadsheet.name}
          errorMessage={t('issueExportFileOpenFailed')}
          onClose={() => setSpreadsheet(null)}
        />
      ) : null}
    </View>
  );
}

function Separator() {
  return <View style={styles.separator} />;
}

interface ExportTaskRowProps {
  task: IssueExportTask;
  busyKey: string | null;
  previewLabel: string;
  shareLabel: string;
  onPreview: () => void;
  onShare: () => void;
}

function ExportTaskRow({ task, busyKey, previewLabel, shareLabel, onPreview, onShare }: ExportTaskRowProps) {
  const key = taskKey(task);
  const disabled = busyKey !== null;
  return (
    <View style={styles.row} testID={`issue-export-row-${key}`}>
      <AppText variant="body14">{task.name}</AppText>
      <AppText variant="caption" style={styles.time}>
        {formatIssueExportCreatedAt(task.create_at)}
      </AppText>
      <View style={styles.buttons}>
        <RowButton
          label={previewLabel}
          running={busyKey === `preview:${key}`}
          disabled={disabled}
          onPress={onPreview}
          testID={`issue-export-preview-${key}`}
          icon={<FileSearch color={colors.primary} size={16} />}
        />
        <RowButton
          label={shareLabel}
          running={busyKey === `share:${key}`}
          disabled={disabled}
          onPress={onShare}
          testID={`issue-export-share-${key}`}
          icon={<Share2 color={colors.primary} size={16} />}
        />
      </View>
    </View>
  );
}

interface RowButtonProps {
  label: string;
  running: boolean;
  disabled: boolean;
  onPress: () => void;
  testID: string;
  icon: ReactNode;
}

function RowButton({ label, running, disabled, onPress, testID, icon }: RowButtonProps) {
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityState={{ disabled, busy: running }}
      testID={testID}
      style={[styles.button, disabled && !running && styles.buttonDisabled]}
    >
      {running ? (
        <ActivityIndicator size="small" color={colors.primary} testID={`${testID}-spinner`} />
      ) : (
        <>
          {icon}
          <AppText variant="body14" color="primary" style={styles.buttonLabel}>
            {label}
          </AppText>
        </>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.gray100 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.l },
  centredText: { textAlign: 'center', marginBottom: spacing.m },
  grow: { flexGrow: 1 },
  listContent: { paddingBottom: spacing.m },
  hint: { paddingHorizontal: spacing.m, paddingVertical: spacing.s },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: colors.border },
  row: { backgroundColor: colors.cardBackground, paddingHorizontal: spacing.m, paddingVertical: spacing.m - 4 },
  time: { marginTop: spacing.xs },
  buttons: { flexDirection: 'row', marginTop: spacing.s, gap: spacing.s },
  button: {
    flex: 1,
    minHeight: 44,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: colors.primary,
    borderRadius: 6,
  },
  buttonDisabled: { opacity: 0.45 },
  buttonLabel: { marginLeft: spacing.xs },
});
