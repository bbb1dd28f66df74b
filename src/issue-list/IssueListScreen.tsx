/*
 * Draws the issues of one form and connects the list controller, which holds the data and view
 * state, to the header, tabs, search row, cards and filter panel. The exported screen only derives
 * a key from form and configuration and mounts the inner page under it. There the controller's
 * state gives the rows, their display texts are looked up, and presses go back as controller calls
 * or out through the caller's callbacks. The page itself keeps only whether the create chooser and
 * the filter panel are open.
 */
import { useCallback, useImperativeHandle, useState, type Ref } from 'react';
import {
  ActivityIndicator,
  FlatList,
  RefreshControl,
  ScrollView,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type ListRenderItem,
} from 'react-native';
import ArrowLeft from 'lucide-react-native/icons/arrow-left';
import { useIssueListDisplayValues } from '../form-model/display/useIssueListDisplayValues';
import { shouldShowIssueListTabs } from '../form-model/schema/issueOperations';
import type { IssueListQuery } from '../form-model/types/issueListQuery';
import type {
  IssueDetailSelection,
  IssueListActivityRef,
  IssueTaskActionSelection,
} from '../form-model/types/issueSelections';
import type { IssueCreateOperation, IssueListItem, IssueMultipleOperation } from '../form-model/types/issueTypes';
import { createLogger } from '../lib/logger';
import type { NavigationForm } from '../navigation/navigationTypes';
import { useAppState } from '../session/appContext';
import { AppText, ScreenHeader, useHeaderRefreshAction, appTheme, themeTokens, type ScreenHeaderAction } from '../ui';
import { useViewWillAppear } from '../ui/useViewWillAppear';
import { IssueListFilterPanel } from './filter/IssueListFilterPanel';
import { buildFilterExtraFields, isFilterValuesEmpty } from './filter/filterValues';
import { readIssueRowKey } from './list/issueListPaging';
import { getHasMore, getShownRows, isSearchMode, useIssueListController } from './list/useIssueListController';
import { IssueCreateOperationSheet } from './page/IssueCreateOperationSheet';
import { IssueListBatchMenu } from './page/IssueListBatchMenu';
import { IssueListCreateButton } from './page/IssueListCreateButton';
import { IssueListRow } from './page/IssueListRow';
import { IssueListSearchRow } from './page/IssueListSearchRow';
import { IssueListTabBar } from './page/IssueListTabBar';
import { LIST_END_THRESHOLD, SEARCH_ROW_HEIGHT } from './page/issueListScroll';
import { useIssueListRowHandlers } from './page/useIssueListRowHandlers';
import { useIssueListScroll } from './page/useIssueListScroll';

export interface IssueListScreenHandle {
  /** Silent refresh of the current view; deferred until the list is the top page again. */
  refreshCurrentView(): Promise<void>;
}

/**
 * The callbacks are optional. Where this page calls one itself, a missing one makes the press do
 * nothing.
 */
export interface IssueListScreenProps {
  selectedForm: NavigationForm;
  /**
   * Goes to the controller and also stops the list from scrolling when false. Left out, the page
   * counts as active.
   */
  isActive?: boolean;
  activityRef?: IssueListActivityRef;
  onBack?: () => void;
  onOpenDetail?: (selection: IssueDetailSelection) => void;
  onOpenCreate?: (operation: IssueCreateOperation) => void;
  onOpenComments?: (item: IssueListItem) => void;
  onOpenTaskAction?: (selection: IssueTaskActionSelection) => void;
  /**
   * `query` holds the tab, keyword and filter in force at the press, so the receiver can work on
   * the same selection of issues.
   */
  onOpenMultipleOperation?: (operation: IssueMultipleOperation, query: IssueListQuery) => void;
  ref?: Ref<IssueListScreenHandle>;
}

const { colors, spacing } = appTheme;
const log = createLogger('[IssueList]');

/**
 * An item without a readable key is told apart by its place, for example '#4'. Such a key is tied
 * to the position, not to the issue.
 */
function rowKey(item: IssueListItem, index: number): string {
  return readIssueRowKey(item) ?? `#${index}`;
}

// Search pages are taken as they come, so an id may repeat there: its place tells the rows apart.
function searchRowKey(item: IssueListItem, index: number): string {
  // The same issue at places 3 and 7 gets '3:88' and '7:88'. An item without a key still gets a
  // distinct '3:'.
  return `${index}:${readIssueRowKey(item) ?? ''}`;
}

/** The issues of one form: tabs, keyword and filter search, cards, create and batch buttons. */
export function IssueListScreen(props: IssueListScreenProps) {
  const { config } = useAppState();
  const { formDefId, formType, recordKey } = props.selectedForm;
  // Another form or configuration opens the page afresh: everything resets and loads again.
  const { baseUrl, projectId, groupId, teamId, pageLevel } = config;
  // Compares values, not objects: a new config object with equal values gives the same key and
  // keeps the page. The line break as separator stops neighbouring values from running together,
  // as 'a' + 'bc' and 'ab' + 'c' would.
  const openingKey = [formDefId, formType, recordKey, baseUrl, projectId, groupId, teamId, pageLevel].join('\n');
  // React unmounts the old page when the key changes, and its hook state goes with it. The hooks
  // in `IssueListPage` therefore need no reset of their own for another form.
  return <IssueListPage key={openingKey} {...props} />;
}

function IssueListPage({
  selectedForm,
  isActive = true,
  activityRef,
  onBack,
  onOpenDetail,
  onOpenCreate,
  onOpenComments,
  onOpenTaskAction,
  onOpenMultipleOperation,
  ref,
}: IssueListScreenProps) {
  useViewWillAppear('IssueListScreen');
  const { config, t } = useAppState();
  const list = useIssueListController(config, selectedForm, isActive, activityRef);
  const { state } = list;
  const [chooserOpen, setChooserOpen] = useState(false);
  const [filterOpen, setFilterOpen] = useState(false);
  const rows = getShownRows(state);
  // Used here only for the footer. Reaching the end of the list calls `list.requestMore` without
  // asking this value.
  const hasMore = getHasMore(state);
  // Texts are looked up for the rows on show and come back by row key, the same key by which each
  // card picks its own.
  const displayTexts = useIssueListDisplayValues({
    activityRef: list.activity,
    appConfig: config,
    formDefId: selectedForm.formDefId,
    records: rows,
    elements: state.elements,
  });

  // Passing true makes the refresh silent, while pulling passes false. The promise goes back to
  // the caller, who therefore has to handle a failure; nothing is caught here.
  useImperativeHandle(ref, () => ({ refreshCurrentView: () => list.refresh(true) }), [list]);

  const handlers = useIssueListRowHandlers({
    operations: state.operations,
    setOpenMenu: list.setOpenMenu,
    onOpenDetail,
    onOpenComments,
    onOpenTaskAction,
  });

  // Taken out of the callback below as a plain string, which compares by value in the dependency
  // list.
  const commentLabel = t('issueListComment');
  // Kept stable because a new `renderItem` makes the list draw its cells again. Whatever a card
  // reads must be among the dependencies: without `state.openMenu`, for instance, a pressed menu
  // would not appear.
  const renderIssueListCard = useCallback<ListRenderItem<IssueListItem>>(
    ({ item }) => {
      // An item without a key gets no display texts and cannot show its menu. The check for
      // undefined keeps it from matching an `openMenu` that is itself undefined.
      const key = readIssueRowKey(item);
      return (
        <IssueListRow
          item={item}
          elements={state.elements}
          operations={state.operations}
          displayValues={key ? displayTexts[key] : undefined}
          showComment={state.enableComment}
          commentLabel={commentLabel}
          menuVisible={key !== undefined && state.openMenu === key}
          handlers={handlers}
        />
      );
    },
    [state.elements, state.operations, state.enableComment, state.openMenu, displayTexts, commentLabel, handlers],
  );

  // Scrolling: the search row hides with downward scrolling and comes back at once going up.
  const { hide, onScroll, onScrollEnd } = useIssueListScroll(list);

  // A function rather than a value, so the filter fields are built only when a batch operation is
  // chosen.
  const batchQuery = (): IssueListQuery => ({
    tab: state.tab,
    keyword: state.keyword,
    extraFilterFields: buildFilterExtraFields(state.filter),
  });

  // The refresh control and the header button do not wait for a promise, so a rejection is caught
  // and logged here instead of being left unhandled.
  const pullRefresh = () => {
    list.refresh(false).catch((error: unknown) => log.error('refresh failed', error));
  };
  // The two operators differ on purpose: `??` keeps any title the state holds, even an empty one,
  // while `||` lets an empty form name give way to the general title.
  const title = state.title ?? (selectedForm.name || t('issueListTitle'));
  const leftAction: ScreenHeaderAction = {
    // The back button is shown even without `onBack`, and pressing it then does nothing.
    onPress: () => onBack?.(),
    accessibilityLabel: t('navigateBack'),
    testID: 'issue-list-back',
    renderIcon: ({ color, size }) => <ArrowLeft color={color} size={size} />,
  };
  const rightAction = useHeaderRefreshAction(
    state.refreshing,
    () => {
      // Pressing the header button during a load does nothing. A pull calls `pullRefresh` directly
      // and does not pass this check.
      if (!state.loading) pullRefresh();
    },
    'issue-list-refresh',
    t('refresh'),
  );

  // One element serves both the empty view and the list, of which only one is mounted at a time.
  // An empty page can therefore be pulled to refresh too.
  const refreshControl = (
    <RefreshControl
      refreshing={state.refreshing}
      onRefresh={pullRefresh}
      colors={[colors.primary]}
      tintColor={colors.primary}
    />
  );
  // Both loading flags must be down, or the empty text would flash up before the first answer.
  // While loading without rows, the list is mounted with nothing in it.
  const showEmpty = !state.initialLoading && !state.loading && rows.length === 0;
  const filterSet = !isFilterValuesEmpty(state.filter);

  // The search row comes after the list inside `area`, so it lies over it and stays in place when
  // list and empty view change over. The list reports its visible height and its content height in
  // separate notes, since each comes from its own event. The footer shows the spinner first, then
  // the end text, and that only when there are rows.
  return (
    <View style={styles.page} testID="issue-list-screen">
      <ScreenHeader
        mode="stack"
        title={title}
        leftAction={leftAction}
        rightAction={rightAction}
        testID="issue-list-header"
      />
      {shouldShowIssueListTabs(selectedForm) ? (
        <IssueListTabBar current={state.tab} counts={state.tabCounts} t={t} onChange={list.changeTab} />
      ) : null}
      <View style={styles.area}>
        {showEmpty ? (
          <ScrollView
            contentContainerStyle={styles.emptyContent}
            refreshControl={refreshControl}
            testID="issue-list-empty"
          >
            <AppText variant="body14" color="textSecondary">
              {t('issueListEmpty')}
            </AppText>
          </ScrollView>
        ) : (
          <FlatList
            data={rows}
            keyExtractor={isSearchMode(state) ? searchRowKey : rowKey}
            renderItem={renderIssueListCard}
            refreshControl={refreshControl}
            contentContainerStyle={styles.listContent}
            scrollEnabled={isActive}
            onEndReached={list.requestMore}
            onEndReachedThreshold={LIST_END_THRESHOLD}
            onScroll={onScroll}
            scrollEventThrottle={16}
            onScrollEndDrag={onScrollEnd}
            onMomentumScrollEnd={onScrollEnd}
            onLayout={(event: LayoutChangeEvent) => list.noteMeasures({ viewport: event.nativeEvent.layout.height })}
            onContentSizeChange={(_w, height) => list.noteMeasures({ content: height })}
            // Cards are tall: few per batch keeps each drawing short while scrolling.
            initialNumToRender={3}
            maxToRenderPerBatch={2}
            updateCellsBatchingPeriod={30}
            windowSize={5}
            testID="issue-list"
            ListFooterComponent={
              state.loadingMore ? (
                <ActivityIndicator style={styles.footer} color={colors.primary} testID="issue-list-loading-more" />
              ) : !hasMore && rows.length > 0 ? (
                <AppText variant="caption" style={styles.footerText} testID="issue-list-no-more">
                  {t('issueListNoMore')}
                </AppText>
              ) : null
            }
          />
        )}
        <IssueListSearchRow
          hide={hide}
          keyword={state.keyword}
          onChangeKeyword={list.changeKeyword}
          filterSet={filterSet}
          onOpenFilter={() => setFilterOpen(true)}
          t={t}
        />
      </View>
      {state.createOperations.length > 0 ? (
        <IssueListCreateButton
          onPress={() => {
            // With a single create operation the chooser would offer no choice, so it is opened
            // directly. The sheet appears from two operations on.
            if (state.createOperations.length === 1) onOpenCreate?.(state.createOperations[0]);
            else setChooserOpen(true);
          }}
          accessibilityLabel={t('createIssue')}
        />
      ) : null}
      <IssueListBatchMenu
        operations={state.batchOperations}
        onSelect={(operation) => onOpenMultipleOperation?.(operation, batchQuery())}
        t={t}
      />
      <IssueCreateOperationSheet
        visible={chooserOpen}
        operations={state.createOperations}
        onClose={() => setChooserOpen(false)}
        onSelect={(operation) => {
          // Closed before the callback runs, so the sheet is not still open when the user comes
          // back to the list.
          setChooserOpen(false);
          onOpenCreate?.(operation);
        }}
      />
      <IssueListFilterPanel
        visible={filterOpen}
        selectedForm={selectedForm}
        elements={state.searchElements}
        values={state.filter}
        onClose={() => setFilterOpen(false)}
        onApply={(values) => {
          // The panel closes at once and does not wait for the filtered rows. A failure is logged
          // only, as the panel is gone by then.
          setFilterOpen(false);
          list.applyFilter(values).catch((error: unknown) => log.error('filter apply failed', error));
        }}
      />
    </View>
  );
}

/**
 * Both content styles start with `SEARCH_ROW_HEIGHT` of padding, because the search row covers
 * that strip and would hide the first card. The hidden overflow of `area` clips the row as it
 * slides away, so it does not show over the header or tabs.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: themeTokens.tint.groupedBackground },
  area: { flex: 1, overflow: 'hidden' },
  listContent: { paddingTop: SEARCH_ROW_HEIGHT + spacing.xs, paddingBottom: 120 },
  emptyContent: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', paddingTop: SEARCH_ROW_HEIGHT },
  footer: { paddingVertical: spacing.m },
  footerText: { textAlign: 'center', paddingVertical: spacing.m },
});
