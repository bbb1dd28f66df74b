/*
 * Draws the screen on which issues are ticked and exported in one batch. The
 * useIssueMultipleSelection hook holds the rows, ticks, paging and export state; the component
 * turns that state into a view and passes presses back to the hook. The middle of the screen is a
 * spinner, a failure with Retry, or the list, while the header and footer stay in place around it.
 * The total and the export notice appear only when the state has them.
 */
import { ActivityIndicator, FlatList, RefreshControl, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import ArrowLeft from 'lucide-react-native/icons/arrow-left';
import type { IssueListItem, IssueMultipleOperation } from '../form-model/types/issueTypes';
import type { IssueListQuery } from '../form-model/types/issueListQuery';
import type { NavigationForm } from '../navigation/navigationTypes';
import { useAppState } from '../session/appContext';
import { AppButton, AppText, ScreenHeader, useHeaderRefreshAction, appTheme, type ScreenHeaderAction } from '../ui';
import { useViewWillAppear } from '../ui/useViewWillAppear';
import { IssueExportGeneratingNotice } from './export/IssueExportGeneratingNotice';
import { IssueMultipleSelectionFooter } from './multiple/IssueMultipleSelectionFooter';
import { IssueMultipleSelectionRow } from './multiple/IssueMultipleSelectionRow';
import { useIssueMultipleSelection } from './multiple/useIssueMultipleSelection';

export { IssueMultipleSelectionRow } from './multiple/IssueMultipleSelectionRow';

export interface IssueMultipleSelectionScreenProps {
  selectedForm: NavigationForm;
  operation: IssueMultipleOperation;
  query: IssueListQuery;
  /**
   * Without this handler the header gets no back button at all.
   */
  onBack?: () => void;
  /**
   * Passed straight to the hook. An empty items array means that nothing was ticked and the whole
   * query was exported.
   */
  onConfirm?: (operation: IssueMultipleOperation, items: IssueListItem[]) => void;
  onOpenExportList?: () => void;
}

const { colors, spacing } = appTheme;

/** The issues of the list's query, to tick and export in one batch. */
export function IssueMultipleSelectionScreen({
  selectedForm,
  operation,
  query,
  onBack,
  onConfirm,
  onOpenExportList,
}: IssueMultipleSelectionScreenProps) {
  useViewWillAppear('IssueMultipleSelectionScreen');
  const { config, t } = useAppState();
  const insets = useSafeAreaInsets();
  // The query goes into the hook rather than being used here, so a changed query is handled there:
  // old rows and ticks are dropped and the first page is requested again.
  const selection = useIssueMultipleSelection({ config, t, selectedForm, operation, query, onConfirm });
  const { rows, total, loading, refreshing, loadingMore, error, exporting, notice } = selection.state;

  const leftAction: ScreenHeaderAction | undefined = onBack
    ? {
        onPress: onBack,
        accessibilityLabel: t('navigateBack'),
        testID: 'issue-multiple-screen-back',
        renderIcon: ({ color, size }) => <ArrowLeft color={color} size={size} />,
      }
    : undefined;
  const rightAction = useHeaderRefreshAction(refreshing, selection.refresh, 'issue-multiple-refresh', t('refresh'));

  let body;
  // Loading is tested first, so neither an earlier error nor the empty-list text can show while it
  // is set.
  if (loading) {
    body = (
      <View style={styles.centre}>
        <ActivityIndicator size="large" color={colors.primary} testID="issue-multiple-loading" />
      </View>
    );
  } else if (error !== null && rows.length === 0) {
    // An error takes over the body only while there are no rows. Once rows are loaded, a failed
    // refresh or further page leaves the list on screen, and this branch does not draw the
    // message. Retry asks for the first page again.
    body = (
      <View style={styles.centre} testID="issue-multiple-error">
        <AppText variant="body14" color="textSecondary" style={styles.centredText}>
          {error}
        </AppText>
        <AppButton
          variant="ghost"
          label={t('retry')}
          onPress={() => selection.loadPage('first')}
          testID="issue-multiple-retry"
        />
      </View>
    );
  } else {
    // The form_id serves both as the list key and as the tick's key, so it must be unique among
    // the rows. renderItem is a new closure on every render, which makes FlatList redraw the ticks
    // even if the data array is unchanged; a memoized version would need extraData. The threshold
    // of 0.25 is a share of the visible length: in a list 800 high, onEndReached fires within 200
    // of the end.
    body = (
      <FlatList
        data={rows}
        keyExtractor={(row) => row.form_id}
        contentContainerStyle={rows.length === 0 ? styles.grow : undefined}
        refreshControl={
          <RefreshControl
            refreshing={refreshing}
            onRefresh={() => selection.loadPage('refresh')}
            colors={[colors.primary]}
            tintColor={colors.primary}
          />
        }
        onEndReached={selection.loadMore}
        onEndReachedThreshold={0.25}
        ItemSeparatorComponent={Separator}
        ListEmptyComponent={
          <View style={styles.centre}>
            <AppText variant="body14Muted">{t('issueListEmpty')}</AppText>
          </View>
        }
        ListFooterComponent={
          loadingMore ? <ActivityIndicator style={styles.footerSpinner} color={colors.primary} /> : null
        }
        renderItem={({ item }) => (
          <IssueMultipleSelectionRow
            item={item}
            selected={selection.state.selection.has(item.form_id)}
            onToggle={() => selection.toggle(item.form_id)}
          />
        )}
      />
    );
  }

  // A null total hides the line, but a total of 0 is still shown. The notice sits 60 above the
  // bottom inset, so an inset of 34 puts it at 94. The footer is disabled with no rows or during
  // an export, which prevents a second submit while the first is running. It receives the count of
  // chosen rows, not of all ticks, because a tick can outlive its row after a refresh.
  return (
    <View style={styles.page} testID="issue-multiple-screen">
      <ScreenHeader
        mode="stack"
        title={t('issueMultipleSelectFormTitle')}
        leftAction={leftAction}
        rightAction={rightAction}
      />
      {total !== null ? (
        <AppText variant="caption" style={styles.total} testID="issue-multiple-total">
          {t('issueMultipleTotalCount', { count: total })}
        </AppText>
      ) : null}
      <View style={styles.body}>{body}</View>
      {notice ? (
        <IssueExportGeneratingNotice
          bottom={insets.bottom + 60}
          onView={() => onOpenExportList?.()}
          onClose={selection.closeNotice}
          t={t}
        />
      ) : null}
      <IssueMultipleSelectionFooter
        allTicked={selection.allTicked}
        chosenCount={selection.chosen.length}
        exporting={exporting}
        disabled={rows.length === 0 || exporting}
        bottomInset={insets.bottom}
        onSelectAll={selection.selectAll}
        onExport={() => void selection.exportRows()}
        t={t}
      />
    </View>
  );
}

/**
 * Defined at module level so that its identity is stable; a component created inside the render
 * would remount the separators each time.
 */
function Separator() {
  return <View style={styles.separator} />;
}

/**
 * The grow style lets the empty list's content fill the viewport, without which the empty text
 * would not be centred vertically.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.gray100 },
  body: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.l },
  centredText: { textAlign: 'center', marginBottom: spacing.m },
  grow: { flexGrow: 1 },
  total: { textAlign: 'center', paddingVertical: spacing.s },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: colors.border },
  footerSpinner: { paddingVertical: spacing.m },
});
