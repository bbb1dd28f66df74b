// The logs tab: its loading and error states, then the entries with titles filled in as they come.
import { useCallback } from 'react';
import { FlatList, StyleSheet } from 'react-native';
import type { IssueRequestConfig } from '../../form-model/types/issueListQuery';
import type { IssueListElement } from '../../form-model/types/issueTypes';
import { useAppState } from '../../session/appContext';
import { IssueTabError, IssueTabLoading } from '../IssueTabLoadState';
import { AppText, appTheme } from '../../ui';
import type { IssueLogRecord } from '../requests/issueDetailTypes';
import { issueLogKey } from './issueLogEntryTexts';
import { IssueLogItem } from './IssueLogItem';
import type { LogFieldTitleCache } from './logChangeRows';
import type { IssueLogsState } from './useIssueLogs';

/**
 * Shows the logs tab in one of three ways: a loading view, an error view with a retry button, or
 * the list of entries. The caller owns the load state and the title cache and passes both in;
 * nothing is fetched here. Each entry goes to IssueLogItem with the base URL, titles and elements
 * that its rows need. An empty list keeps the same FlatList and shows a centred text in it.
 */
export interface IssueLogListProps {
  state: IssueLogsState;
  config: IssueRequestConfig;
  /** The page's titles of coded values: the page keeps them while the tab comes and goes. */
  titles: LogFieldTitleCache;
  allElements: readonly IssueListElement[];
  onRetry: () => void;
  onOpenImages: (uris: string[], index: number) => void;
}

const BOTTOM_INSET = 140;

export function IssueLogList({ state, config, titles, allElements, onRetry, onOpenImages }: IssueLogListProps) {
  const { t } = useAppState();
  // This hook must stay above the early returns below, because React needs the same hooks in the
  // same order on each render. Listing titles as a dependency gives FlatList a new renderItem when
  // the cache object changes, so entries already on screen pick up their titles.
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

  // Loading is tested before the error, so a state that carries both shows the loading view.
  if (state.loading) return <IssueTabLoading t={t} testID="issue-logs-loading" />;
  if (state.error) {
    return (
      <IssueTabError
        error={state.error}
        t={t}
        testID="issue-logs-error"
        onRetry={onRetry}
        retryTestID="issue-logs-retry"
      />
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
  // White behind the entries, so each one's grey card stands out.
  surface: { backgroundColor: appTheme.colors.white },
  list: { paddingBottom: BOTTOM_INSET },
  emptyList: { flexGrow: 1, justifyContent: 'center', paddingBottom: BOTTOM_INSET },
  empty: { textAlign: 'center' },
});
