/*
 * Connects the selection reducer to the page requests and the batch export. What is drawn lives in
 * the reducer's state, while the paging position and the busy flags live in refs, where callbacks
 * can read them without waiting for a render. A change of inputs resets the state during render,
 * and an effect then asks for the first page; refreshes and further pages go through `loadPage`,
 * which raises the flag before the request starts. Ticks are kept as ids and matched against the
 * loaded rows to get the chosen ones.
 */
import { useCallback, useEffect, useMemo, useReducer, useRef, useState } from 'react';
import { fetchIssueListMultipleSelectionPage } from '../../form-model/requests/issueListRequests';
import type { IssueListQuery } from '../../form-model/types/issueListQuery';
import type { IssueListItem, IssueMultipleOperation } from '../../form-model/types/issueTypes';
import type { TranslateFunction } from '../../i18n';
import { createLogger } from '../../lib/logger';
import type { NavigationForm } from '../../navigation/navigationTypes';
import { useFeedback } from '../../net/feedbackHook';
import { getErrorMessage } from '../../net/requestError';
import type { IssueRequestConfig } from '../../form-model/types/issueListQuery';
import { useLatestRun } from '../../ui/useLatestLoad';
import { submitIssueBatchExport } from '../requests/issueExportRequests';
import {
  createIssueMultipleSelectionState,
  reduceIssueMultipleSelection,
  type IssueSelectionPageKind,
} from './issueMultipleSelectionState';
import {
  areAllIssueRowsTicked,
  getChosenIssueRows,
  hasMoreIssueSelectionPages,
  isIssueListQueryFiltered,
} from './multipleSelectionRules';

export interface IssueMultipleSelectionInput {
  config: IssueRequestConfig;
  t: TranslateFunction;
  selectedForm: NavigationForm;
  operation: IssueMultipleOperation;
  query: IssueListQuery;
  onConfirm?: (operation: IssueMultipleOperation, items: IssueListItem[]) => void;
}

const logger = createLogger('[IssueMultipleSelection]');

/**
 * Anything thrown that isn't an Error is passed on as null, with the fallback text beside it.
 */
const messageOf = (error: unknown, fallback: string) =>
  getErrorMessage(error instanceof Error ? error : null, fallback);

/** The batch selection page: its pages of the list's query, the ticks, and the export of the ticked. */
export function useIssueMultipleSelection({
  config,
  t,
  selectedForm,
  operation,
  query,
  onConfirm,
}: IssueMultipleSelectionInput) {
  const { showError } = useFeedback();
  const [state, dispatch] = useReducer(reduceIssueMultipleSelection, undefined, createIssueMultipleSelectionState);
  // Paging position; read inside callbacks. Answers reach the page only from its latest request.
  const paging = useRef({ cursor: null as number | string | null, page: 1, hasMore: true });
  const pageRequests = useLatestRun();
  // Read synchronously, so that a second press in the same frame starts nothing.
  const busy = useRef({ loading: true, refreshing: false, loadingMore: false, exporting: false });
  // Guards dispatches that come after an await or a settled request, when the page may have been
  // unmounted. The effect sets it to true again because an effect can be cleaned up and rerun on
  // the same instance.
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
    (kind: IssueSelectionPageKind): Promise<void> => {
      const next = kind === 'more';
      const isLatest = pageRequests.begin();
      const flagKey = kind === 'first' ? 'loading' : kind === 'refresh' ? 'refreshing' : 'loadingMore';
      busy.current[flagKey] = true;
      // With page 3 loaded, 'more' asks for page 4; a first load or a refresh asks for page 1 with
      // no cursor.
      const requestedPage = next ? paging.current.page + 1 : 1;
      return fetchIssueListMultipleSelectionPage(config, selectedForm, {
        action: next ? 'next' : 'first',
        lastAt: next ? paging.current.cursor : null,
        page: requestedPage,
        query,
      })
        .then(
          (answer) => {
            // Checked before the refs are touched, since a superseded answer would otherwise move
            // the cursor of the newer list.
            if (!isLatest()) return;
            paging.current.cursor = answer.lastAt;
            // An answer without a page number still advances the position, by taking the number
            // that was asked for.
            paging.current.page = answer.page ?? requestedPage;
            paging.current.hasMore = hasMoreIssueSelectionPages(answer, filtered);
            dispatch({ type: 'pageLoaded', kind, items: answer.items, count: answer.count });
          },
          (failure: unknown) => {
            if (isLatest()) dispatch({ type: 'loadFailed', message: messageOf(failure, t('requestFailed')) });
          },
        )
        .finally(() => {
          busy.current[flagKey] = false;
          if (open.current) dispatch({ type: 'loadEnded', kind });
        });
    },
    [config, selectedForm, query, filtered, t, pageRequests],
  );

  // For loads after the first one; the initial state and a reset already have `loading` on, so the
  // effect below calls `requestPage` directly.
  const loadPage = (kind: IssueSelectionPageKind) => {
    dispatch({ type: 'loadStarted', kind });
    void requestPage(kind);
  };

  // A fresh start whenever the operation, the form, the query or the configuration changes: the
  // state is reset in the render that sees the change, the first page is asked once it is committed.
  const loadInputs = [operation.operationDefId, selectedForm, query, config, t] as const;
  // Starts out equal to the current inputs, so the first render doesn't reset.
  const [loadedFor, setLoadedFor] = useState(() => loadInputs);
  // Compares by identity, so callers must keep `query`, `config`, `selectedForm` and `t` stable
  // between renders; an equal but newly built object discards rows and ticks. Storing the new
  // inputs makes the comparison pass on the rerender, which would otherwise loop.
  if (loadInputs.some((input, index) => input !== loadedFor[index])) {
    setLoadedFor(loadInputs);
    dispatch({ type: 'reset' });
  }
  // The operation id is a dependency of its own because `requestPage` doesn't use it, yet a new
  // operation must load again.
  useEffect(() => {
    paging.current.cursor = null;
    paging.current.page = 1;
    paging.current.hasMore = true;
    void requestPage('first');
  }, [requestPage, operation.operationDefId]);

  const { rows, selection } = state;
  const loadMore = () => {
    const b = busy.current;
    // A further page needs a list to extend and an idle pager: with no rows, or during any other
    // page load, the call does nothing.
    if (!paging.current.hasMore || b.loading || b.refreshing || b.loadingMore || rows.length === 0) return;
    loadPage('more');
  };
  const refresh = () => {
    // Unlike `loadMore`, this may start while another load is running; the newer request then
    // makes the older answer stale.
    if (!busy.current.refreshing) loadPage('refresh');
  };

  // Ticked ids whose rows aren't loaded are left out here, so they are neither counted nor
  // exported.
  const chosen = useMemo(() => getChosenIssueRows(rows, selection), [rows, selection]);
  const allTicked = areAllIssueRowsTicked(rows, selection);

  const exportRows = async () => {
    // An empty list exports nothing, but rows without ticks do go through, with an empty id list
    // and the query.
    if (busy.current.exporting || rows.length === 0) return;
    busy.current.exporting = true;
    dispatch({ type: 'exportStarted' });
    try {
      await submitIssueBatchExport(
        config,
        selectedForm,
        operation.operationDefId,
        chosen.map((row) => row.form_id),
        query,
      );
      // Runs once the submit has succeeded, even if the page has closed by then; only the state
      // updates depend on `open`.
      onConfirm?.(operation, chosen);
      if (open.current) dispatch({ type: 'exported' });
    } catch (failure) {
      logger.error('batch export failed', failure);
      showError(messageOf(failure, t('requestFailed')));
    } finally {
      // Cleared on success and failure alike, so a failed export can be tried again.
      busy.current.exporting = false;
      if (open.current) dispatch({ type: 'exportEnded' });
    }
  };

  return {
    state,
    chosen,
    allTicked,
    loadPage,
    loadMore,
    refresh,
    exportRows,
    toggle: (formId: string) => dispatch({ type: 'toggle', formId }),
    selectAll: () => dispatch({ type: 'selectAll' }),
    closeNotice: () => dispatch({ type: 'noticeClosed' }),
  };
}
