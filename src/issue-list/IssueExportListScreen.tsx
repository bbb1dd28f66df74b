/*
 * Draws the page of export tasks and joins two hooks: one loads the tasks, the other previews or
 * shares a task's file. The file hook receives `setTasks` and `isOpen` from the first, so that
 * waiting for a file can renew the rows and end once the page has closed. The body is a spinner,
 * an error with a retry button, or the list. A spreadsheet preview is added on top while the file
 * hook supplies a file for it.
 */
import { ActivityIndicator, FlatList, RefreshControl, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import ArrowLeft from 'lucide-react-native/icons/arrow-left';
import { SpreadsheetPreviewModal } from '../attachments/lazySpreadsheetPreviewModal';
import { useAppState } from '../session/appContext';
import { AppButton, AppText, ScreenHeader, useHeaderRefreshAction, appTheme, type ScreenHeaderAction } from '../ui';
import { useViewWillAppear } from '../ui/useViewWillAppear';
import { IssueExportTaskRow, getIssueExportTaskKey } from './export/IssueExportTaskRow';
import { useIssueExportFileActions } from './export/useIssueExportFileActions';
import { useIssueExportTasks } from './export/useIssueExportTasks';

export interface IssueExportListScreenProps {
  onBack?: () => void;
}

const { colors, spacing } = appTheme;

/** The user's export tasks of all sources, newest first, each file to preview or share. */
export function IssueExportListScreen({ onBack }: IssueExportListScreenProps) {
  useViewWillAppear('IssueExportListScreen');
  const { t } = useAppState();
  const insets = useSafeAreaInsets();
  const { tasks, setTasks, loading, refreshing, error, load, isOpen } = useIssueExportTasks();
  const { busyKey, spreadsheet, runFileAction, closeSpreadsheet } = useIssueExportFileActions(setTasks, isOpen);

  // Without `onBack` the header gets no back button at all, rather than one that does nothing.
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
      // The press is ignored during a first load or a refresh, so the button does not start
      // another load beside the running one.
      if (!refreshing && !loading) void load(true);
    },
    'issue-export-refresh',
    t('refresh'),
  );

  let body;
  // The order of these cases matters. Loading comes first and hides rows already held, so after a
  // change of configuration the former tasks are not shown while the new ones are on their way.
  if (loading) {
    body = (
      <View style={styles.centre}>
        <ActivityIndicator size="large" color={colors.primary} testID="issue-export-loading" />
      </View>
    );
  } else if (error !== null && tasks.length === 0) {
    // Reached only with no task to show. If a refresh fails while rows are present, the list stays
    // and this page does not draw the error.
    body = (
      <View style={styles.centre} testID="issue-export-error">
        <AppText variant="body14" color="textSecondary" style={styles.centredText}>
          {error}
        </AppText>
        <AppButton variant="ghost" label={t('retry')} onPress={() => void load(false)} testID="issue-export-retry" />
      </View>
    );
  } else {
    // Rows are keyed by source and id together, as in 'appFlow:7' and 'marlit:7', because two
    // sources may use the same id. `grow` is added only for an empty list, to give the empty text
    // a full height to be centred in. Every row gets the same `busyKey`, so one running action can
    // switch off the buttons of all rows.
    body = (
      <FlatList
        data={tasks}
        keyExtractor={getIssueExportTaskKey}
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
          <IssueExportTaskRow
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

  // The bottom inset pads the whole page, which keeps the last row clear of the system area. The
  // preview is mounted only while there is a spreadsheet, and closing it clears that value through
  // the file hook.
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
          onClose={closeSpreadsheet}
        />
      ) : null}
    </View>
  );
}

/**
 * Kept at module level so that its identity is stable. A component defined during render would be
 * a new type each time, and the separators would be mounted again.
 */
function Separator() {
  return <View style={styles.separator} />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.gray100 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.l },
  centredText: { textAlign: 'center', marginBottom: spacing.m },
  grow: { flexGrow: 1 },
  listContent: { paddingBottom: spacing.m },
  hint: { paddingHorizontal: spacing.m, paddingVertical: spacing.s },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: colors.border },
});
