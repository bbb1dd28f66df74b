import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, RefreshControl, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import ArrowLeft from 'lucide-react-native/icons/arrow-left';
import Check from 'lucide-react-native/icons/check';
import Info from 'lucide-react-native/icons/info';
import X from 'lucide-react-native/icons/x';
import { fetchIssueListMultipleSelectionPage } from '../form-model/requests/issueListRequests';
import type { IssueListItem, IssueMultipleOperation } from '../form-model/types/issueTypes';
import type { IssueListQuery } from '../form-model/types/issueListQuery';
import { createLogger } from '../lib/logger';
import type { NavigationForm } from '../navigation/navigationTypes';
import { useFeedback } from '../net/feedbackHook';
import { useAppState } from '../session/appContext';
import {
  AppButton,
  AppText,
  ScreenHeader,
  getTouchAreaStyle,
  useHeaderRefreshAction,
  appTheme,
  type ScreenHeaderAction,
} from '../ui';
import { useLatestRun } from '../ui/useLatestLoad';
import { useViewWillAppear } from '../ui/useViewWillAppear';
import {
  areAllIssueRowsTicked,
  getChosenIssueRows,
  hasMoreIssueSelectionPages,
  isIssueListQueryFiltered,
  mergeIssueSelectionRows,
  selectAllIssueRows,
  toggleIssueSelection,
} from './multiple/multipleSelectionRules';
import { submitIssueBatchExport } from './requests/issueExportRequests';
import { getErrorMessage } from '../net/requestError';

export interface IssueMultipleSelectionScreenProps {
  selectedForm: NavigationForm;
  operation: IssueMultipleOperation;
  query: IssueListQuery;
  onBack?: () => void;
  onConfirm?: (operation: IssueMultipleOperation, items: IssueListItem[]) => void;
  onOpenExportList?: () => void;
}

const logger = createLogger('[IssueMultipleSelection]');
const { colors, spacing } = appTheme;

type PageKind = 'first' | 'refresh' | 'more';
const FLAG_KEYS = { first: 'loading', refresh: 'refreshing', more: 'loadingMore' } as const;

const messageOf = (error: unknown, fallback: string) =>
  getErrorMessage(error instanceof Error ? error : null, fallback);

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
  const { showError } = useFeedback();
  const insets = useSafeAreaInsets();
  const [rows, setRows] = useState<IssueListItem[]>([]);
  const [total, setTotal] = useState<number | null>(null);
  const [selection, setSelection] = useState<Set<string>>(() => new Set());
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [loadingMore, setLoadingMore] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [exporting, setExporting] = useState(false);
  const [notice, setNotice] = useState(false);
  // Paging position; read inside callbacks. Answers reach the page only from its latest request.
  const paging = useRef({ cursor: null as number | string | null, page: 1, hasMore: true });
  const pageRequests = useLatestRun();
  const busy = useRef({ loading: true, refreshing: false, loadingMore: false, exporting: false });
  const open = useRef(true);
  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);
  const filtered = isIssueListQueryFiltered(query);

  // Runs a page request whose flag is already on; answers reach the page only while they are the latest.
  const requestPage = useCallback(
    (kind: PageKind): Promise<void> => {
      const next = kind === 'more';
      const isLatest = pageRequests.begin();
      const setFlag = kind === 'first' ? setLoading : kind === 'refresh' ? setRefreshing : setLoadingMore;
      const flagKey = FLAG_KEYS[kind];
      busy.current[flagKey] = true;
      const requestedPage = next ? paging.current.page + 1 : 1;
      return fetchIssueListMultipleSelectionPage(config, selectedForm, {
        action: next ? 'next' : 'first',
        lastAt: next ? paging.current.cursor : null,
        page: requestedPage,
        query,
      })
        .then(
          (answer) => {
            if (!isLatest()) return;
            paging.current.cursor = answer.lastAt;
            paging.current.page = answer.page ?? requestedPage;
            paging.current.hasMore = hasMoreIssueSelectionPages(answer, filtered);
            setTotal(answer.count);
            setRows((current) => mergeIssueSelectionRows(next ? current : [], answer.items));
          },
          (failure: unknown) => {
            if (isLatest()) setError(messageOf(failure, t('requestFailed')));
          },
        )
        .finally(() => {
          busy.current[flagKey] = false;
          if (open.current) setFlag(false);
        });
    },
    [config, selectedForm, query, filtered, t, pageRequests],
  );

  const loadPage = (kind: PageKind) => {
    if (kind === 'first') setLoading(true);
    else if (kind === 'refresh') setRefreshing(true);
    else setLoadingMore(true);
    if (kind !== 'more') setError(null);
    void requestPage(kind);
  };

  // A fresh start whenever the operation, the form, the query or the configuration changes: the
  // state is reset in the render that sees the change, the first page is asked once it is committed.
  const loadInputs = [operation.operationDefId, selectedForm, query, config, t] as const;
  const [loadedFor, setLoadedFor] = useState(() => loadInputs);
  if (loadInputs.some((input, index) => input !== loadedFor[index])) {
    setLoadedFor(loadInputs);
    setRows([]);
    setTotal(null);
    setSelection(new Set());
    setLoading(true);
    setError(null);
  }
  useEffect(() => {
    paging.current.cursor = null;
    paging.current.page = 1;
    paging.current.hasMore = true;
    void requestPage('first');
  }, [requestPage, operation.operationDefId]);

  const loadMore = () => {
    const b = busy.current;
    if (!paging.current.hasMore || b.loading || b.refreshing || b.loadingMore || rows.length === 0) return;
    void loadPage('more');
  };

  const chosen = useMemo(() => getChosenIssueRows(rows, selection), [rows, selection]);
  const allTicked = areAllIssueRowsTicked(rows, selection);

  const exportRows = async () => {
    if (busy.current.exporting || rows.length === 0) return;
    busy.current.exporting = true;
    setExporting(true);
    try {
      await submitIssueBatchExport(
        config,
        selectedForm,
        operation.operationDefId,
        chosen.map((row) => row.form_id),
        query,
      );
      onConfirm?.(operation, chosen);
      if (open.current) setNotice(true);
    } catch (failure) {
      logger.error('batch export failed', failure);
      showError(messageOf(failure, t('requestFailed')));
    } finally {
      busy.current.exporting = false;
      if (open.current) setExporting(false);
    }
  };

  const leftAction: ScreenHeaderAction | undefined = onBack
    ? {
        onPress: onBack,
        accessibilityLabel: t('navigateBack'),
        testID: 'issue-multiple-screen-back',
        renderIcon: ({ color, size }) => <ArrowLeft color={color} size={size} />,
      }
    : undefined;
  const rightAction = useHeaderRefreshAction(
    refreshing,
    () => {
      if (!busy.current.refreshing) void loadPage('refresh');
    },
    'issue-multiple-refresh',
    t('refresh'),
  );

  let body;
  if (loading) {
    body = (
      <View style={styles.centre}>
        <ActivityIndicator size="large" color={colors.primary} testID="issue-multiple-loading" />
      </View>
    );
  } else if (error !== null && rows.length === 0) {
    body = (
      <View style={styles.centre} testID="issue-multiple-error">
        <AppText variant="body14" color="textSecondary" style={styles.centredText}>
          {error}
        </AppText>
        <AppButton
          variant="ghost"
          label={t('retry')}
          onPress={() => void loadPage('first')}
          testID="issue-multiple-retry"
        />
      </View>
    );
  } else {
    body = (
      <FlatList
        data={rows}
        keyExtractor={(row) => row.form_id}
        contentContainerStyle={rows.length === 0 ? styles.grow : undefined}
        refreshControl={
          <RefreshControl
            refreshing={refreshing}
            onRefresh={() => void loadPage('refresh')}
            colors={[colors.primary]}
            tintColor={colors.primary}
          />
        }
        onEndReached={loadMore}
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
            selected={selection.has(item.form_id)}
            onToggle={() => setSelection((s) => toggleIssueSelection(s, item.form_id))}
          />
        )}
      />
    );
  }

  const disabled = rows.length === 0 || exporting;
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
        <View style={[styles.notice, { bottom: insets.bottom + 60 }]} testID="issue-export-notice">
          <Info color={colors.primary} size={18} />
          <AppText variant="body14" style={styles.noticeText}>
            {t('issueExportGenerating')}{' '}
            <AppText
              variant="body14"
              color="primary"
              onPress={() => onOpenExportList?.()}
              accessibilityRole="link"
              style={styles.noticeLink}
              testID="issue-export-notice-view"
            >
              {t('issueExportView')}
            </AppText>
          </AppText>
          <Pressable
            onPress={() => setNotice(false)}
            accessibilityRole="button"
            accessibilityLabel={t('close')}
            hitSlop={12}
            style={styles.noticeClose}
            testID="issue-export-notice-close"
          >
            <X color={colors.textSecondary} size={18} />
          </Pressable>
        </View>
      ) : null}
      <View style={[styles.footer, { paddingBottom: insets.bottom + spacing.s }]}>
        <Pressable
          onPress={() => setSelection((s) => selectAllIssueRows(rows, s))}
          style={styles.selectAll}
          accessibilityRole="checkbox"
          accessibilityState={{ checked: allTicked }}
          testID="issue-multiple-select-all"
        >
          <TickBox ticked={allTicked} />
          <AppText variant="body14" style={styles.selectAllLabel}>
            {t('issueMultipleSelectAll')}
          </AppText>
        </Pressable>
        {chosen.length > 0 ? (
          <AppText variant="caption" style={styles.selectedCount} testID="issue-multiple-selected-count">
            {t('issueMultipleSelectedCount', { count: chosen.length })}
          </AppText>
        ) : null}
        <Pressable
          onPress={() => void exportRows()}
          disabled={disabled}
          accessibilityState={{ disabled, busy: exporting }}
          style={[styles.exportButton, disabled && styles.exportDisabled]}
          testID="issue-multiple-export"
        >
          {exporting ? (
            <ActivityIndicator size="small" color={colors.white} />
          ) : (
            <AppText variant="body14" color="white" numberOfLines={2} style={styles.exportLabel}>
              {chosen.length > 0 ? t('issueMultipleExportSelected') : t('issueMultipleExportAll')}
            </AppText>
          )}
        </Pressable>
      </View>
    </View>
  );
}

function Separator() {
  return <View style={styles.separator} />;
}

function TickBox({ ticked }: { ticked: boolean }) {
  return (
    <View style={[styles.tick, ticked && styles.tickOn]}>
      {ticked ? <Check color={colors.white} size={14} /> : null}
    </View>
  );
}

interface IssueMultipleSelectionRowProps {
  item: IssueListItem;
  selected: boolean;
  onToggle: () => void;
}

export function IssueMultipleSelectionRow({ item, selected, onToggle }: IssueMultipleSelectionRowProps) {
  const title = typeof item.title === 'string' && item.title !== '' ? item.title : '--';
  return (
    <Pressable
      onPress={onToggle}
      style={styles.row}
      accessibilityRole="checkbox"
      accessibilityState={{ checked: selected }}
      testID={`issue-multiple-row-${item.form_id}`}
    >
      <TickBox ticked={selected} />
      <View style={styles.rowText}>
        <AppText variant="body14" numberOfLines={2}>
          {title}
        </AppText>
        <AppText variant="caption" numberOfLines={1}>
          {item.form_id}
        </AppText>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.gray100 },
  body: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.l },
  centredText: { textAlign: 'center', marginBottom: spacing.m },
  grow: { flexGrow: 1 },
  total: { textAlign: 'center', paddingVertical: spacing.s },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: colors.border },
  footerSpinner: { paddingVertical: spacing.m },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.cardBackground,
    paddingHorizontal: spacing.m,
    paddingVertical: spacing.s + 4,
    minHeight: 56,
  },
  rowText: { flex: 1, marginLeft: spacing.s + 4 },
  tick: {
    width: 20,
    height: 20,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: 3,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.white,
  },
  tickOn: { backgroundColor: colors.primary, borderColor: colors.primary },
  notice: {
    position: 'absolute',
    left: 16,
    right: 16,
    flexDirection: 'row',
    alignItems: 'center',
    padding: spacing.s + 4,
    borderRadius: 8,
    backgroundColor: colors.cardBackground,
    shadowColor: '#000',
    shadowOpacity: 0.12,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 4,
  },
  noticeText: { flex: 1, marginHorizontal: spacing.s },
  footer: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.m,
    paddingTop: spacing.s,
    backgroundColor: colors.cardBackground,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
  },
  selectAll: { flexDirection: 'row', alignItems: 'center', minHeight: 44 },
  selectAllLabel: { marginLeft: spacing.s },
  // On a narrow screen the count and the button's label wrap rather than cut each other short.
  selectedCount: { marginLeft: spacing.s, flexShrink: 1 },
  exportButton: {
    flexGrow: 1,
    flexShrink: 1,
    flexBasis: 'auto',
    paddingHorizontal: spacing.s,
    minHeight: 44,
    marginLeft: spacing.m,
    borderRadius: 6,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.primary,
  },
  exportLabel: { textAlign: 'center' },
  noticeClose: getTouchAreaStyle(18),
  // A link inside the sentence: its press area reaches above and below the line it sits on.
  noticeLink: { paddingVertical: 14, paddingHorizontal: 7 },
  exportDisabled: { opacity: 0.45 },
});
