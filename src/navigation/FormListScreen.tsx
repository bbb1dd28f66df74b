import { useEffect } from 'react';
import { ActivityIndicator, Pressable, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import ArrowLeft from 'lucide-react-native/icons/arrow-left';
import ChevronRight from 'lucide-react-native/icons/chevron-right';
import ClipboardList from 'lucide-react-native/icons/clipboard-list';
import RefreshCw from 'lucide-react-native/icons/refresh-cw';
import Workflow from 'lucide-react-native/icons/workflow';
import { useAppConfig } from '../app/appContext';
import { PULL_TO_REFRESH_GESTURE_AVAILABLE } from '../platform/pullToRefresh';
import { AppText, ScreenHeader, appTheme, type ScreenHeaderAction } from '../ui';
import { buildNavigationScope } from './navigationRequest';
import { buildNavigationFormRecord } from './navigationScope';
import { getNavigationFormByFormDefId } from './navigationFormStore';
import type { NavigationForm } from './navigationTypes';
import { useNavigationList, type NavigationListAnswer } from './useNavigationList';

export interface FormListScreenProps {
  onOpenForm?: (form: NavigationForm) => void;
  /** When given, the header shows a back arrow. */
  onBack?: () => void;
}

const { colors } = appTheme;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The answer's title and form items as the list draws them. */
export function readNavigationAnswer(answer: NavigationListAnswer | null): {
  title: string;
  forms: Record<string, unknown>[];
} {
  const data = isRecord(answer) && isRecord(answer.data) ? answer.data : null;
  const title = typeof data?.name === 'string' ? data.name.trim() : '';
  const items = isRecord(data?.items) ? data.items : null;
  const forms = Array.isArray(items?.forms) ? items.forms.filter(isRecord) : [];
  return { title, forms };
}

function textOf(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

export function FormListScreen({ onOpenForm, onBack }: FormListScreenProps) {
  const { config, httpHeaderCode, hostAppEntry, t } = useAppConfig();
  const list = useNavigationList(config, httpHeaderCode, hostAppEntry.formEnName);
  const { title, forms } = readNavigationAnswer(list.data);

  useEffect(() => {
    console.log('view will appear: FormListScreen');
  }, []);

  const refresh = () => {
    list.execute().catch((error: unknown) => console.error('[Navigation] list refresh failed:', error));
  };

  const openForm = async (item: Record<string, unknown>) => {
    if (!onOpenForm) return;
    const scope = buildNavigationScope(config, httpHeaderCode);
    try {
      const stored = await getNavigationFormByFormDefId(scope, textOf(item.form_def_id));
      onOpenForm(stored ?? buildNavigationFormRecord(scope, item));
    } catch (error) {
      console.error('[Navigation] failed to look up the chosen form:', error);
    }
  };

  const leftAction: ScreenHeaderAction | undefined = onBack
    ? {
        onPress: onBack,
        accessibilityLabel: 'back',
        testID: 'form-list-back',
        renderIcon: ({ color, size }) => <ArrowLeft color={color} size={size} />,
      }
    : undefined;
  // Without the pull-down gesture the same refresh sits in the header.
  const rightAction: ScreenHeaderAction | undefined = PULL_TO_REFRESH_GESTURE_AVAILABLE
    ? undefined
    : {
        onPress: () => {
          if (!list.refreshing) refresh();
        },
        accessibilityLabel: 'refresh',
        testID: 'form-list-refresh',
        renderIcon: ({ color, size }) =>
          list.refreshing ? <ActivityIndicator color={color} /> : <RefreshCw color={color} size={size} />,
      };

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
        <View style={styles.card}>
          {forms.map((item, index) => {
            const formDefId = textOf(item.form_def_id);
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
                  <Icon color={isProcess ? colors.primary : colors.success} size={20} />
                </View>
                <View style={styles.rowText}>
                  <AppText variant="body" numberOfLines={1} style={styles.rowName}>
                    {textOf(item.name)}
                  </AppText>
                  <AppText variant="caption" color="textSecondary">
                    {t('formCount', { count: textOf(item.count) || '0' })}
                  </AppText>
                </View>
                <ChevronRight color={colors.textPlaceholder} size={20} />
              </Pressable>
            );
          })}
        </View>
        <AppText variant="body14Muted" style={styles.sectionTitle}>
          {t('statistics')}
        </AppText>
        <View style={[styles.card, styles.emptyCard]}>
          <AppText variant="caption" color="textPlaceholder" testID="form-list-no-statistics">
            {t('noStatisticsData')}
          </AppText>
        </View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F4F6F9' },
  body: { flex: 1 },
  content: { paddingHorizontal: 16, paddingBottom: 32 },
  sectionTitle: { marginTop: 20, marginBottom: 8, marginLeft: 4, fontWeight: '600' },
  card: {
    backgroundColor: colors.cardBackground,
    borderRadius: 12,
    overflow: 'hidden',
    shadowColor: '#1D2129',
    shadowOpacity: 0.05,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 1,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 68,
    paddingHorizontal: 16,
    paddingVertical: 12,
    backgroundColor: colors.cardBackground,
  },
  rowDivider: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.border },
  rowPressed: { backgroundColor: colors.gray100 },
  badge: { width: 40, height: 40, borderRadius: 10, alignItems: 'center', justifyContent: 'center', marginRight: 12 },
  badgeProcess: { backgroundColor: '#E6F5FB' },
  badgeData: { backgroundColor: '#EEF8E8' },
  rowText: { flex: 1, minWidth: 0, marginRight: 8 },
  rowName: { fontWeight: 'bold' },
  emptyCard: { paddingVertical: 20, alignItems: 'center' },
});
