/*
 * Draws the navigation list as tappable form rows under a header and hands the tapped form to the
 * caller. The list hook supplies an answer, which is reduced to a title and form items, and the
 * JSX then chooses between a failure card, an empty card and the rows. Pulling down, the header
 * button and the retry button share one refresh function. A tap looks for the stored record first
 * and falls back to one built from the tapped item, so the caller receives the same record shape
 * either way.
 */
import { useEffect } from 'react';
import { Pressable, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import ArrowLeft from 'lucide-react-native/icons/arrow-left';
import ChevronRight from 'lucide-react-native/icons/chevron-right';
import ClipboardList from 'lucide-react-native/icons/clipboard-list';
import Workflow from 'lucide-react-native/icons/workflow';
import { useAppConfig } from '../session/appContext';
import { createLogger, log } from '../lib/logger';
import { isRecord, readTrimmedText } from '../lib/readers';
import {
  AppButton,
  AppText,
  ScreenHeader,
  useHeaderRefreshAction,
  appTheme,
  themeTokens,
  type ScreenHeaderAction,
} from '../ui';
import { buildNavigationScope } from './navigationRequest';
import { buildNavigationFormRecord } from './navigationScope';
import { getNavigationFormByFormDefId } from './navigationFormStore';
import type { NavigationForm } from './navigationTypes';
import { useNavigationList, type NavigationListAnswer } from './useNavigationList';

export interface FormListScreenProps {
  /**
   * Without this callback the rows are still drawn and show the pressed style, but a tap does
   * nothing.
   */
  onOpenForm?: (form: NavigationForm) => void;
  /** When given, the header shows a back arrow. */
  onBack?: () => void;
}

const { colors, spacing } = appTheme;
const navigationLog = createLogger('[Navigation]');

/** The answer's title and form items as the list draws them. */
export function readNavigationAnswer(answer: NavigationListAnswer | null): {
  title: string;
  forms: Record<string, unknown>[];
} {
  // A null or malformed answer collapses to null here, and the optional chaining below turns that
  // into no forms instead of a thrown error.
  const data = isRecord(answer) && isRecord(answer.data) ? answer.data : null;
  const title = readTrimmedText(data?.name);
  const items = isRecord(data?.items) ? data.items : null;
  // Entries that are not records are dropped, so the rows can read item fields without checking
  // first: a list of one form and the string 'junk' draws one row.
  const forms = Array.isArray(items?.forms) ? items.forms.filter(isRecord) : [];
  return { title, forms };
}

/**
 * Server ids and counts may be numbers or text, and both come out as text: 3 gives '3' and 0 gives
 * '0'. Null, undefined, booleans and objects give '', which callers treat as missing, as the
 * count's fallback to '0' does.
 */
function textOf(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

export function FormListScreen({ onOpenForm, onBack }: FormListScreenProps) {
  const { config, httpHeaderCode, hostAppEntry, t } = useAppConfig();
  const list = useNavigationList(config, httpHeaderCode, hostAppEntry.formEnName);
  const { title, forms } = readNavigationAnswer(list.data);

  // The empty dependency list ties this log to mounting, so coming back to a screen that stayed
  // mounted does not log again.
  useEffect(() => {
    log.debug('view will appear: FormListScreen');
  }, []);

  // Starts the request without waiting for it. The catch keeps a rejected execute from becoming an
  // unhandled rejection; what the user sees of a failure comes from list.error, not from here.
  const refresh = () => {
    list.execute().catch((error: unknown) => navigationLog.error('list refresh failed:', error));
  };
  // A first load that failed with nothing cached has nothing to show but the failure.
  const failedEmpty = !!list.error && !list.data && !list.refreshing;

  // Handles its own failures, which is why the row can call it with void and ignore the promise.
  // When the lookup throws, the error is logged and nothing opens.
  const openForm = async (item: Record<string, unknown>) => {
    if (!onOpenForm) return;
    // Must use the same config and language as the list request above. Both are part of the store
    // key, so a scope with another language would miss the rows kept for this list.
    const scope = buildNavigationScope(config, httpHeaderCode);
    try {
      const stored = await getNavigationFormByFormDefId(scope, textOf(item.form_def_id));
      // A stored row wins. When none matches, the record is built in memory from the tapped item
      // and passed on without being written to the store.
      onOpenForm(stored ?? buildNavigationFormRecord(scope, item));
    } catch (error) {
      navigationLog.error('failed to look up the chosen form:', error);
    }
  };

  // Stays undefined without onBack, which leaves the header with no left action.
  const leftAction: ScreenHeaderAction | undefined = onBack
    ? {
        onPress: onBack,
        accessibilityLabel: t('navigateBack'),
        testID: 'form-list-back',
        renderIcon: ({ color, size }) => <ArrowLeft color={color} size={size} />,
      }
    : undefined;
  const rightAction = useHeaderRefreshAction(
    list.refreshing,
    () => {
      // A press during a running refresh is ignored, so tapping the button repeatedly does not
      // start overlapping requests from here.
      if (!list.refreshing) refresh();
    },
    'form-list-refresh',
    t('refresh'),
  );

  // The failure card needs an error with no data, so a failed refresh over an existing list keeps
  // its rows on screen. During a first load, with neither data nor error, no card is drawn in the
  // form section. The statistics section below is fixed text that depends on no answer.
  return (
    <View style={styles.page} testID="form-list-screen">
      <ScreenHeader
        mode="stack"
        title={title || t('navigationList')}
        leftAction={leftAction}
        rightAction={rightAction}
        testID="form-list-header"
      />
      <ScrollView
        style={styles.body}
        contentContainerStyle={styles.content}
        refreshControl={
          <RefreshControl
            refreshing={list.refreshing}
            onRefresh={refresh}
            colors={[colors.primary]}
            tintColor={colors.primary}
          />
        }
      >
        <AppText variant="body14Muted" style={styles.sectionTitle}>
          {t('formType')}
        </AppText>
        {failedEmpty ? (
          <View style={[styles.card, styles.emptyCard]} testID="form-list-load-failed">
            <AppText variant="body14" color="textSecondary" style={styles.centred}>
              {list.error?.message || t('requestFailed')}
            </AppText>
            <AppButton
              variant="ghost"
              label={t('retry')}
              onPress={refresh}
              testID="form-list-retry"
              style={styles.retry}
            />
          </View>
        ) : forms.length === 0 && list.data ? (
          <View style={[styles.card, styles.emptyCard]}>
            <AppText variant="caption" testID="form-list-empty">
              {t('navigationFormsEmpty')}
            </AppText>
          </View>
        ) : null}
        {forms.length > 0 ? (
          <View style={styles.card}>
            {forms.map((item, index) => {
              // May be '' when the item has no usable id. The row key therefore adds the index,
              // which also keeps duplicates apart: id 'a' at positions 0 and 1 gives 'a:0' and
              // 'a:1'.
              const formDefId = textOf(item.form_def_id);
              // This reads the raw answer item, not a normalised record, so the type can arrive as
              // a number or as text. Types other than 20, unknown ones included, get the clipboard
              // icon and the data badge.
              const isProcess = item.form_type === 20 || item.form_type === '20';
              const Icon = isProcess ? Workflow : ClipboardList;
              return (
                <Pressable
                  key={`${formDefId}:${index}`}
                  onPress={() => void openForm(item)}
                  accessibilityRole="button"
                  testID={`form-row-${formDefId}`}
                  style={({ pressed }) => [styles.row, index > 0 && styles.rowDivider, pressed && styles.rowPressed]}
                >
                  <View style={[styles.badge, isProcess ? styles.badgeProcess : styles.badgeData]}>
                    <Icon color={isProcess ? colors.primary : colors.success} size={themeTokens.iconSize.m} />
                  </View>
                  <View style={styles.rowText}>
                    <AppText variant="body" numberOfLines={2} style={styles.rowName}>
                      {textOf(item.name)}
                    </AppText>
                    <AppText variant="caption" color="textSecondary">
                      {t('formCount', { count: textOf(item.count) || '0' })}
                    </AppText>
                  </View>
                  <ChevronRight color={colors.textPlaceholder} size={themeTokens.iconSize.m} />
                </Pressable>
              );
            })}
          </View>
        ) : null}
        <AppText variant="body14Muted" style={styles.sectionTitle}>
          {t('statistics')}
        </AppText>
        <View style={[styles.card, styles.emptyCard]}>
          <AppText variant="caption" testID="form-list-no-statistics">
            {t('noStatisticsData')}
          </AppText>
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * The card hides its overflow so that row backgrounds, including the pressed one, stay inside the
 * rounded corners. In a row, the text column takes the free width and may shrink below its content
 * (minWidth 0), which keeps a long form name from pushing the chevron out.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: themeTokens.tint.groupedBackground },
  body: { flex: 1 },
  content: { paddingHorizontal: spacing.m, paddingBottom: spacing.l + spacing.s },
  sectionTitle: {
    marginTop: spacing.m + spacing.xs,
    marginBottom: spacing.s,
    marginLeft: spacing.xs,
    fontWeight: '600',
  },
  card: {
    backgroundColor: colors.cardBackground,
    borderRadius: themeTokens.radius.m,
    overflow: 'hidden',
    shadowColor: themeTokens.tint.shadow,
    shadowOpacity: 0.05,
    shadowRadius: spacing.s,
    shadowOffset: { width: 0, height: 2 },
    elevation: 1,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 68,
    paddingHorizontal: spacing.m,
    paddingVertical: spacing.m - spacing.xs,
    backgroundColor: colors.cardBackground,
  },
  rowDivider: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.border },
  rowPressed: { backgroundColor: colors.gray100 },
  badge: {
    width: spacing.xl,
    height: spacing.xl,
    borderRadius: themeTokens.radius.s + 2,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: spacing.m - spacing.xs,
  },
  badgeProcess: { backgroundColor: themeTokens.tint.processBadge },
  badgeData: { backgroundColor: themeTokens.tint.dataBadge },
  rowText: { flex: 1, minWidth: 0, marginRight: spacing.s },
  rowName: { fontWeight: 'bold' },
  emptyCard: { paddingVertical: spacing.m + spacing.xs, paddingHorizontal: spacing.m, alignItems: 'center' },
  centred: { textAlign: 'center' },
  retry: { marginTop: spacing.m, alignSelf: 'stretch' },
});
