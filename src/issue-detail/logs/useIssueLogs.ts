// The logs tab's list: loaded each time the tab is shown, kept across tab changes. Only the
// newest load's answer is shown.
import { useCallback } from 'react';
import type { IssueRequestConfig } from '../../form-model/types/issueListQuery';
import type { TranslateFunction } from '../../i18n';
import type { NavigationForm } from '../../navigation/navigationTypes';
import { getErrorMessage } from '../../net/requestError';
import { useLatestLoad, type LoadEvent } from '../../ui/useLatestLoad';
import { fetchIssueLogs } from '../requests';
import type { IssueLogRecord } from '../requests/issueDetailTypes';

export interface IssueLogsState {
  logs: IssueLogRecord[];
  loading: boolean;
  error: string | null;
}

const CLEARED: IssueLogsState = { logs: [], loading: false, error: null };

type LogsReport = { logs: IssueLogRecord[] } | { error: string };

function reduceIssueLogs(state: IssueLogsState, event: LoadEvent<LogsReport>): IssueLogsState {
  switch (event.type) {
    case 'start':
      // The list shown before stays while the new one loads.
      return { ...state, loading: true, error: null };
    case 'report':
      return 'logs' in event.report
        ? { logs: event.report.logs, loading: false, error: null }
        : { ...state, loading: false, error: event.report.error };
    case 'end':
      return state;
    case 'reset':
      return CLEARED;
  }
}

export function useIssueLogs() {
  const { state, start, reset } = useLatestLoad(reduceIssueLogs, CLEARED);

  const load = useCallback(
    (config: IssueRequestConfig, form: NavigationForm, formId: string, t: TranslateFunction) =>
      start(async (report) => {
        try {
          const logs = await fetchIssueLogs(config, form, formId);
          report({ logs: Array.isArray(logs) ? logs : [] });
        } catch (error) {
          // The load's own text names its address; the user reads what the request failed with.
          const failure = error instanceof Error && error.cause instanceof Error ? error.cause : error;
          report({ error: getErrorMessage(failure, t('requestFailed')) });
        }
      }),
    [start],
  );

  return { state, load, clear: reset };
}
