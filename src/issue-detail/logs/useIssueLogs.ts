// The logs tab's list: loaded each time the tab is shown, kept across tab changes.
import { useCallback, useRef, useState } from 'react';
import type { IssueRequestConfig } from '../../form-model/types/issueListQuery';
import type { TranslateFunction } from '../../i18n';
import type { NavigationForm } from '../../navigation/navigationTypes';
import { fetchIssueLogs } from '../requests';
import type { IssueLogRecord } from '../requests/issueDetailTypes';
import { getErrorMessage } from '../../net/requestError';

export interface IssueLogsState {
  logs: IssueLogRecord[];
  loading: boolean;
  error: string | null;
}

const CLEARED: IssueLogsState = { logs: [], loading: false, error: null };

export function useIssueLogs() {
  const [state, setState] = useState<IssueLogsState>(CLEARED);
  const sequence = useRef(0);

  const load = useCallback(
    async (config: IssueRequestConfig, form: NavigationForm, formId: string, t: TranslateFunction) => {
      const run = ++sequence.current;
      // The list shown before stays while the new one loads.
      setState((s) => ({ ...s, loading: true, error: null }));
      try {
        const logs = await fetchIssueLogs(config, form, formId);
        if (run === sequence.current) setState({ logs: Array.isArray(logs) ? logs : [], loading: false, error: null });
      } catch (error) {
        // The load's own text names its address; the user reads what the request failed with.
        const failure = error instanceof Error && error.cause instanceof Error ? error.cause : error;
        const message = getErrorMessage(failure, t('requestFailed'));
        if (run === sequence.current) setState((s) => ({ ...s, loading: false, error: message }));
      }
    },
    [],
  );

  const clear = useCallback(() => {
    sequence.current += 1;
    setState(CLEARED);
  }, []);

  return { state, load, clear };
}
