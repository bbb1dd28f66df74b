import { useCallback, useImperativeHandle, useMemo, useRef, useState, type Ref } from 'react';
import {
  ActivityIndicator,
  Animated,
  FlatList,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  TextInput,
  View,
  type LayoutChangeEvent,
  type ListRenderItem,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import ArrowLeft from 'lucide-react-native/icons/arrow-left';
import Filter from 'lucide-react-native/icons/filter';
import Plus from 'lucide-react-native/icons/plus';
import Search from 'lucide-react-native/icons/search';
import Share from 'lucide-react-native/icons/share';
import X from 'lucide-react-native/icons/x';
import { useIssueListDisplayValues } from '../form-model/display/useIssueListDisplayValues';
import {
  isIssueDetailOperationId,
  resolveIssueDetailOperationId,
  shouldShowIssueListTabs,
} from '../form-model/schema/issueOperations';
import type { IssueListQuery } from '../form-model/types/issueListQuery';
import type {
  IssueDetailSelection,
  IssueListActivityRef,
  IssueTaskActionSelection,
} from '../form-model/types/issueSelections';
import type {
  IssueCreateOperation,
  IssueListItem,
  IssueListMenuOperation,
  IssueListTask,
  IssueMultipleOperation,
} from '../form-model/types/issueTypes';
import { createLogger } from '../lib/logger';
import type { NavigationForm } from '../navigation/navigationTypes';
import { useAppState } from '../session/appContext';
import {
  AppModal,
  AppText,
  ScreenHeader,
  useHeaderRefreshAction,
  appTheme,
  themeTokens,
  type ScreenHeaderAction,
} from '../ui';
import { useLatestCallback } from '../ui/useLatestCallback';
import { useViewWillAppear } from '../ui/useViewWillAppear';
import { IssueListFilterPanel } from './filter/IssueListFilterPanel';
import { buildFilterExtraFields, isFilterValuesEmpty } from './filter/filterValues';
import { buildIssueOperationAction, buildIssueTaskAction } from './list/issueListActions';
import { readIssueRowKey } from './list/issueListPaging';
import { getHasMore, getShownRows, isSearchMode, useIssueListController } from './list/useIssueListController';
import { IssueCreateOperationSheet } from './page/IssueCreateOperationSheet';
import { IssueListRow, type IssueListRowHandlers } from './page/IssueListRow';
import { IssueListTabBar } from './page/IssueListTabBar';

export interface IssueListScreenHandle {
  /** Silent refresh of the current view; deferred until the list is the top page again. */
  refreshCurrentView(): Promise<void>;
}

export interface IssueListScreenProps {
  selectedForm: NavigationForm;
  isActive?: boolean;
  activityRef?: IssueListActivityRef;
  onBack?: () => void;
  onOpenDetail?: (selection: IssueDetailSelection) => void;
  onOpenCreate?: (operation: IssueCreateOperation) => void;
  onOpenComments?: (item: IssueListItem) => void;
  onOpenTaskAction?: (selection: IssueTaskActionSelection) => void;
  onOpenMultipleOperation?: (operation: IssueMultipleOperation, query: IssueListQuery) => void;
  ref?: Ref<IssueListScreenHandle>;
}

const { colors, spacing } = appTheme;
const log = createLogger('[IssueList]');
const SEARCH_ROW_HEIGHT = 48;
const BUTTON_SIZE = 51;
const END_THRESHOLD = 0.2;

function rowKey(item: IssueListItem, index: number): string {
  return readIssueRowKey(item) ?? `#${index}`;
}

// Search pages are taken as they come, so an id may repeat there: its place tells the rows apart.
function searchRowKey(item: IssueListItem, index: number): string {
  return `${index}:${readIssueRowKey(item) ?? ''}`;
}

/** The issues of one form: tabs, keyword and filter search, cards, create and batch buttons. */
export function IssueListScreen(props: IssueListScreenProps) {
  const { config } = useAppState();
  const { formDefId, formType, recordKey } = props.selectedForm;
  // Another form or configuration opens the page afresh: everything resets and loads again.
  const { baseUrl, projectId, groupId, teamId, pageLevel } = config;
  const openingKey = [formDefId, formType, recordKey, baseUrl, projectId, groupId, teamId, pageLevel].join('\n');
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
  const [batchOpen, setBatchOpen] = useState(false);
  const [filterOpen, setFilterOpen] = useState(false);
  const rows = getShownRows(state);
  const hasMore = getHasMore(state);
  const displayTexts = useIssueListDisplayValues({
    activityRef: list.activity,
    appConfig: config,
    formDefId: selectedForm.formDefId,
    records: rows,
    elements: state.elements,
  });

  useImperativeHandle(ref, () => ({ refreshCurrentView: () => list.refresh(true) }), [list]);

  // Row routing.
  const openDetail = useLatestCallback((item: IssueListItem) => {
    const operationDefId = resolveIssueDetailOperationId(item, state.operations);
    if (!operationDefId) {
      log.warn('no matching detail operation', {
        formId: item.form_id,
        itemOperations: Array.isArray(item.operations) ? item.operations : [],
      });
      return;
    }
    onOpenDetail?.({ item, operationDefId });
  });
  const pressMenuOperation = useLatestCallback((item: IssueListItem, operation: IssueListMenuOperation) => {
    if (isIssueDetailOperationId(operation.id, state.operations)) {
      openDetail(item);
      return;
    }
    log.info('menu operation pressed', { operationId: operation.id, formId: item.form_id });
    onOpenTaskAction?.({ item, action: buildIssueOperationAction(operation, state.operations) });
  });
  const pressTask = useLatestCallback((item: IssueListItem, task: IssueListTask) => {
    onOpenTaskAction?.({ item, action: buildIssueTaskAction(task) });
  });
  const pressComment = useLatestCallback((item: IssueListItem) => {
    log.info('comment pressed', { formId: item.form_id });
    onOpenComments?.(item);
  });
  const setMenuOpen = useLatestCallback((item: IssueListItem, open: boolean) => {
    list.setOpenMenu(open ? (readIssueRowKey(item) ?? null) : null);
  });
  const handlers = useMemo<IssueListRowHandlers>(
    () => ({ openDetail, pressMenuOperation, pressTask, pressComment, setMenuOpen }),
    [openDetail, pressMenuOperation, pressTask, pressComment, setMenuOpen],
  );

  const commentLabel = t('issueListComment');
  const renderIssueListCard = useCallback<ListRenderItem<IssueListItem>>(
    ({ item }) => {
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
  const [hide] = useState(() => new Animated.Value(0));
  const scroll = useRef({ offset: 0, hide: 0 });
  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
      const offset = Math.max(0, contentOffset.y);
      const next = Math.min(SEARCH_ROW_HEIGHT, Math.max(0, scroll.current.hide + offset - scroll.current.offset));
      scroll.current = { offset, hide: next };
      hide.setValue(next);
      list.noteScroll(offset, contentSize.height, layoutMeasurement.height);
    },
    [hide, list],
  );
  const onScrollEnd = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
      const viewport = layoutMeasurement.height;
      const left = contentSize.height - viewport - Math.max(0, contentOffset.y);
      if (viewport > 0 && left <= END_THRESHOLD * viewport) list.requestMore();
    },
    [list],
  );

  const batchQuery = (): IssueListQuery => ({
    tab: state.tab,
    keyword: state.keyword,
    extraFilterFields: buildFilterExtraFields(state.filter),
  });

  const pullRefresh = () => {
    list.refresh(false).catch((error: unknown) => log.error('refresh failed', error));
  };
  const title = state.title ?? (selectedForm.name || t('issueListTitle'));
  const leftAction: ScreenHeaderAction = {
    onPress: () => onBack?.(),
    accessibilityLabel: t('navigateBack'),
    testID: 'issue-list-back',
    renderIcon: ({ color, size }) => <ArrowLeft color={color} size={size} />,
  };
  const rightAction = useHeaderRefreshAction(
    state.refreshing,
    () => {
      if (!state.loading) pullRefresh();
    },
    'issue-list-refresh',
    t('refresh'),
  );

  const refreshControl = (
    <RefreshControl
      refreshing={state.refreshing}
      onRefresh={pullRefresh}
      colors={[colors.primary]}
      tintColor={colors.primary}
    />
  );
  const showEmpty = !state.initialLoading && !state.loading && rows.length === 0;
  const filterSet = !isFilterValuesEmpty(state.filter);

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
            onEndReachedThreshold={END_THRESHOLD}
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
        <Animated.View
          style={[
            styles.searchRow,
            {
              opacity: hide.interpolate({ inputRange: [0, SEARCH_ROW_HEIGHT], outputRange: [1, 0] }),
              transform: [{ translateY: Animated.multiply(hide, -1) }],
            },
          ]}
        >
          <View style={styles.searchBox}>
            <Search color={colors.textPlaceholder} size={themeTokens.iconSize.s} />
            <TextInput
              value={state.keyword}
              onChangeText={list.changeKeyword}
              placeholder={t('issueListSearchPlaceholder')}
              placeholderTextColor={colors.textPlaceholder}
              autoCapitalize="none"
              autoCorrect={false}
              clearButtonMode="while-editing"
              style={styles.searchInput}
              testID="issue-list-search"
            />
          </View>
          <Pressable
            onPress={() => setFilterOpen(true)}
            style={[styles.filterButton, filterSet && styles.filterButtonOn]}
            accessibilityRole="button"
            accessibilityLabel={t('openFilters')}
            accessibilityState={{ selected: filterSet }}
            testID="issue-list-filter"
          >
            <Filter color={filterSet ? colors.primary : colors.textSecondary} size={themeTokens.iconSize.s} />
          </Pressable>
        </Animated.View>
      </View>
      {state.createOperations.length > 0 ? (
        <Pressable
          onPress={() => {
            if (state.createOperations.length === 1) onOpenCreate?.(state.createOperations[0]);
            else setChooserOpen(true);
          }}
          style={[styles.round, styles.createButton]}
          accessibilityRole="button"
          accessibilityLabel={t('createIssue')}
          testID="issue-list-create"
        >
          <Plus color={colors.white} size={26} />
        </Pressable>
      ) : null}
      {state.batchOperations.length > 0 ? (
        <Pressable
          onPress={() => setBatchOpen((open) => !open)}
          style={[styles.round, styles.batchButton]}
          accessibilityRole="button"
          accessibilityLabel={batchOpen ? t('close') : t('issueMultipleOperationMenu')}
          testID="issue-list-batch"
        >
          {batchOpen ? <X color={colors.white} size={22} /> : <Share color={colors.white} size={22} />}
        </Pressable>
      ) : null}
      <AppModal visible={batchOpen} transparent animationType="fade" onRequestClose={() => setBatchOpen(false)}>
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={() => setBatchOpen(false)}
          accessibilityLabel={t('close')}
        />
        <View style={styles.batchMenu} testID="issue-list-batch-menu">
          {state.batchOperations.map((operation) => (
            <Pressable
              key={operation.operationDefId}
              onPress={() => {
                setBatchOpen(false);
                onOpenMultipleOperation?.(operation, batchQuery());
              }}
              style={({ pressed }) => [styles.batchEntry, pressed && styles.pressed]}
              accessibilityRole="button"
              testID={`issue-list-batch-${operation.operationDefId}`}
            >
              <AppText variant="body14">{operation.label}</AppText>
            </Pressable>
          ))}
        </View>
        <Pressable
          onPress={() => setBatchOpen(false)}
          style={[styles.round, styles.batchButton]}
          accessibilityRole="button"
          accessibilityLabel={t('close')}
          testID="issue-list-batch-close"
        >
          <X color={colors.white} size={22} />
        </Pressable>
      </AppModal>
      <IssueCreateOperationSheet
        visible={chooserOpen}
        operations={state.createOperations}
        onClose={() => setChooserOpen(false)}
        onSelect={(operation) => {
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
          setFilterOpen(false);
          list.applyFilter(values).catch((error: unknown) => log.error('filter apply failed', error));
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: themeTokens.tint.groupedBackground },
  area: { flex: 1, overflow: 'hidden' },
  listContent: { paddingTop: SEARCH_ROW_HEIGHT + spacing.xs, paddingBottom: 120 },
  emptyContent: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', paddingTop: SEARCH_ROW_HEIGHT },
  footer: { paddingVertical: spacing.m },
  footerText: { textAlign: 'center', paddingVertical: spacing.m },
  searchRow: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    height: SEARCH_ROW_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.s,
    paddingHorizontal: spacing.m - spacing.xs,
    backgroundColor: themeTokens.tint.groupedBackground,
  },
  searchBox: {
    flex: 1,
    height: themeTokens.touchTarget,
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs + 2,
    paddingHorizontal: spacing.s + spacing.xs,
    borderRadius: themeTokens.touchTarget / 2,
    backgroundColor: colors.white,
  },
  searchInput: {
    flex: 1,
    alignSelf: 'stretch',
    minHeight: themeTokens.touchTarget,
    fontSize: 14,
    color: colors.textMain,
    paddingVertical: 0,
  },
  filterButton: {
    width: themeTokens.touchTarget,
    height: themeTokens.touchTarget,
    borderRadius: themeTokens.touchTarget / 2,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.white,
    borderWidth: 1,
    borderColor: colors.white,
  },
  filterButtonOn: { borderColor: colors.primary, backgroundColor: '#E6F5FB' },
  round: {
    position: 'absolute',
    width: BUTTON_SIZE,
    height: BUTTON_SIZE,
    borderRadius: BUTTON_SIZE / 2,
    backgroundColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: themeTokens.tint.shadow,
    shadowOpacity: 0.2,
    shadowRadius: spacing.s,
    shadowOffset: { width: 0, height: 3 },
    elevation: 4,
  },
  createButton: { bottom: spacing.l, alignSelf: 'center', left: '50%', marginLeft: -BUTTON_SIZE / 2 },
  batchButton: { right: 20, bottom: 90 },
  batchMenu: {
    position: 'absolute',
    right: spacing.m,
    bottom: 151,
    width: 220,
    paddingVertical: spacing.xs,
    backgroundColor: colors.white,
    borderRadius: themeTokens.radius.m,
    shadowColor: themeTokens.tint.shadow,
    shadowOpacity: 0.15,
    shadowRadius: spacing.s,
    shadowOffset: { width: 0, height: 2 },
    elevation: 4,
  },
  batchEntry: { minHeight: themeTokens.touchTarget, justifyContent: 'center', paddingHorizontal: spacing.m },
  pressed: { backgroundColor: colors.gray100 },
});
