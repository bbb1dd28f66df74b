// The progress tab's payload: loaded when asked, held across tab changes, dropped by the page.
// Only the newest load's answer is shown.
import { useCallback } from 'react';
import type { IssueRequestConfig } from '../../form-model/types/issueListQuery';
import type { IssueListItem } from '../../form-model/types/issueTypes';
import type { TranslateFunction } from '../../i18n';
import type { NavigationForm } from '../../navigation/navigationTypes';
import { getErrorMessage } from '../../net/requestError';
import { useLatestLoad, type LoadEvent } from '../../ui/useLatestLoad';
import { fetchIssueDiagram } from '../requests';
import type { IssueDiagramPayload } from '../requests/issueDetailTypes';

export interface IssueDiagramState {
  payload: IssueDiagramPayload | null;
  loading: boolean;
  error: string | null;
}

const CLEARED: IssueDiagramState = { payload: null, loading: false, error: null };

/**
 * What a load reports: exactly one of the two keys, which the reducer tells apart by whether
 * payload is present.
 */
type DiagramReport = { payload: IssueDiagramPayload } | { error: string };

/** A record without a process asks nothing: its error is said at once. */
type NoProcess = { type: 'noProcess'; error: string };

function reduceIssueDiagram(state: IssueDiagramState, event: LoadEvent<DiagramReport> | NoProcess): IssueDiagramState {
  switch (event.type) {
    case 'start':
      // The previous payload stays during a reload, so it can still be shown; only the old error
      // goes.
      return { ...state, loading: true, error: null };
    case 'report':
      // Each report replaces the whole state, so a failed reload also drops the earlier payload.
      return 'payload' in event.report
        ? { payload: event.report.payload, loading: false, error: null }
        : { payload: null, loading: false, error: event.report.error };
    // Nothing is left to do, as the report has already ended the loading state.
    case 'end':
      return state;
    case 'reset':
      return CLEARED;
    case 'noProcess':
      return { payload: null, loading: false, error: event.error };
  }
}

/**
 * Accepts a non-empty string or a finite number; 0 becomes "0", which is truthy and therefore
 * counts as a process. Anything else means there is none.
 */
export function readProcessId(record: IssueListItem): string | undefined {
  const id = record?.process_id as unknown;
  if (typeof id === 'string' && id !== '') return id;
  if (typeof id === 'number' && Number.isFinite(id)) return String(id);
  return undefined;
}

export function useIssueDiagram() {
  const { state, start, reset, settle } = useLatestLoad(reduceIssueDiagram, CLEARED);

  const load = useCallback(
    async (
      config: IssueRequestConfig,
      form: NavigationForm,
      record: IssueListItem,
      operationDefId: string,
      t: TranslateFunction,
    ) => {
      const processId = readProcessId(record);
      if (!processId) {
        // Goes straight to the error without a start, so loading is never set for such a record.
        settle({ type: 'noProcess', error: t('issueDetailNoProcessInfo') });
        return;
      }
      // Errors are caught inside the task, so a failed request arrives as a report with a message
      // and the reducer can end the loading state.
      await start(async (report) => {
        try {
          report({ payload: await fetchIssueDiagram(config, form, processId, operationDefId) });
        } catch (error) {
          report({ error: getErrorMessage(error, t('requestFailed')) });
        }
      });
    },
    [start, settle],
  );

  return { state, load, clear: reset };
}
