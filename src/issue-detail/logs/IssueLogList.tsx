// The logs tab: its loading and error states, then the entries with titles filled in as they come.
import { useCallback } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, View } from 'react-native';
import type { IssueRequestConfig } from '../../form-model/types/issueListQuery';
import type { IssueListElement } from '../../form-model/types/issueTypes';
import { useAppState } from '../../session/appContext';
import { AppButton, AppText, appTheme } from '../../ui';
import type { IssueLogRecord } from '../requests/issueDetailTypes';
import { issueLogKey } from './issueLogEntryTexts';
import { IssueLogItem } from './IssueLogItem';
import type { IssueLogsState } from './useIssueLogs';
import { useLogFieldTitles } from './useLogFieldTitles';

export interface IssueLogListProps {
  state: IssueLogsState;
  config: IssueRequestConfig;
  formDefId: string;
  allElements: readonly IssueListElement[];
  onRetry: () => void;
  onOpenImages: (uris: string[], index: number) => void;
}

const BOTTOM_INSET = 140;

export function IssueLogList({ state, config, formDefId, allElements, onRetry, onOpenImages }: IssueLogListProps) {
  const { t } = useAppState();
  const titles = useLogFieldTitles(state.logs, config, formDefId, allElements);
  const renderItem = useCallback(
    ({ item }: { item: IssueLogRecord }) => (
      <IssueLogItem
        log={item}
        baseUrl={config.baseUrl}
        titles={titles}
        allElements={allElements}
        onOpenImages={onOpenImages}
      />
    ),
    [config.baseUrl, titles, allElements, onOpenImages],
  );

  if (state.loading) {
    return (
      <View style={styles.centre} testID="issue-logs-loading">
        <ActivityIndicator size="large" color={appTheme.colors.primary} />
        <AppText variant="body14Muted">{t('loading')}</AppText>
      </View>
    );
  }
  if (state.error) {
    return (
      <View style={styles.centre} testID="issue-logs-error">
        <AppText variant="body14" style={styles.error}>
          {state.error}
        </AppText>
        <AppButton label={t('retry')} onPress={onRetry} testID="issue-logs-retry" />
      </View>
    );
  }
  return (
    <FlatList
      data={state.logs}
      keyExtractor={issueLogKey}
      renderItem={renderItem}
      extraData={titles}
      contentContainerStyle={state.logs.length ? styles.list : styles.emptyList}
      ListEmptyComponent={
        <AppText variant="body14Muted" style={styles.empty} testID="issue-logs-empty">
          {t('issueDetailNoLogs')}
        </AppText>
      }
      style={styles.surface}
      testID="issue-logs"
    />
  );
}

const styles = StyleSheet.create({
  centre: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: appTheme.spacing.s,
    padding: appTheme.spacing.l,
  },
  error: { textAlign: 'center' },
  // White behind the entries, so each one's grey card stands out.
  surface: { backgroundColor: appTheme.colors.white },
  list: { paddingBottom: BOTTOM_INSET },
  emptyList: { flexGrow: 1, justifyContent: 'center', paddingBottom: BOTTOM_INSET },
  empty: { textAlign: 'center' },
});
