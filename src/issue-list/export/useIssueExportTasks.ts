// The export page's list of tasks: its first load, its reloads, and whether the page is still open.
import { useCallback, useEffect, useRef, useState } from 'react';
import { getErrorMessage } from '../../net/requestError';
import { useAppState } from '../../session/appContext';
import { fetchIssueExportTasks, type IssueExportTask } from '../requests/issueExportRequests';

export function useIssueExportTasks() {
  const appState = useAppState();
  const { config, t } = appState;
  const [tasks, setTasks] = useState<IssueExportTask[]>([]);
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const open = useRef(true);
  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);
  const isOpen = useCallback(() => open.current, []);

  // Runs a load whose flag is already on; the results come back to the page while it is open.
  const fetchTasks = useCallback(
    (refresh: boolean): Promise<void> =>
      fetchIssueExportTasks(config)
        .then(
          (next) => {
            if (open.current) setTasks(next);
          },
          (failure: unknown) => {
            if (open.current) setError(getErrorMessage(failure instanceof Error ? failure : null, t('requestFailed')));
          },
        )
        .finally(() => {
          if (!open.current) return;
          if (refresh) setRefreshing(false);
          else setLoading(false);
        }),
    [config, t],
  );

  const load = (refresh: boolean) => {
    if (refresh) setRefreshing(true);
    else setLoading(true);
    setError(null);
    void fetchTasks(refresh);
  };

  // Again whenever the app context changes (configuration, language or any other value): the
  // flags go on in the render that sees the change, the load starts once it is committed.
  const [loadedFor, setLoadedFor] = useState(appState);
  if (loadedFor !== appState) {
    setLoadedFor(appState);
    setLoading(true);
    setError(null);
  }
  useEffect(() => {
    void fetchTasks(false);
  }, [fetchTasks, appState]);

  return { tasks, setTasks, loading, refreshing, error, load, isOpen };
}
