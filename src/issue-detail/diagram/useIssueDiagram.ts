// The progress tab's payload: loaded when asked, held across tab changes, dropped by the page.
import { useCallback, useRef, useState } from 'react';
import type { IssueRequestConfig } from '../../form-model/types/issueListQuery';
import type { IssueListItem } from '../../form-model/types/issueTypes';
import type { TranslateFunction } from '../../i18n';
import type { NavigationForm } from '../../navigation/navigationTypes';
import { fetchIssueDiagram } from '../requests';
import type { IssueDiagramPayload } from '../requests/issueDetailTypes';
import { getErrorMessage } from '../../net/requestError';

export interface IssueDiagramState {
  payload: IssueDiagramPayload | null;
  loading: boolean;
  error: string | null;
}

const CLEARED: IssueDiagramState = { payload: null, loading: false, error: null };

export function readProcessId(record: IssueListItem): string | undefined {
  const id = record?.process_id as unknown;
  if (typeof id === 'string' && id !== '') return id;
  if (typeof id === 'number' && Number.isFinite(id)) return String(id);
  return undefined;
}

export function useIssueDiagram() {
  const [state, setState] = useState<IssueDiagramState>(CLEARED);
  const sequence = useRef(0);

  const load = useCallback(
    async (
      config: IssueRequestConfig,
      form: NavigationForm,
      record: IssueListItem,
      operationDefId: string,
      t: TranslateFunction,
    ) => {
      const run = ++sequence.current;
      const processId = readProcessId(record);
      if (!processId) {
        setState({ payload: null, loading: false, error: t('issueDetailNoProcessInfo') });
        return;
      }
      setState((s) => ({ ...s, loading: true, error: null }));
      try {
        const payload = await fetchIssueDiagram(config, form, processId, operationDefId);
        if (run === sequence.current) setState({ payload, loading: false, error: null });
      } catch (error) {
        const message = getErrorMessage(error, t('requestFailed'));
        if (run === sequence.current) setState({ payload: null, loading: false, error: message });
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
