// The load of the create and task action pages: the loaded page, its spinner, its failure and
// the count of successful loads.
import type { LoadEvent } from '../../ui/useLatestLoad';

export interface IssueActionLoadState<P> {
  page: P;
  loading: boolean;
  loadError: string | null;
  /** Counts successful loads: part of the renderer's key, so each one mounts a fresh form. */
  revision: number;
}

/** A load gives the page, or the message of its failure. */
export type IssueActionLoadReport<P> = { page: P } | { failure: string };

/** The page starts out loading. */
export function createIssueActionLoadState<P>(page: P): IssueActionLoadState<P> {
  return { page, loading: true, loadError: null, revision: 0 };
}

/**
 * A load shows the spinner and clears the failure; its answer ends the spinner. After a failure
 * the page holds `failedPage` when one is given, else what it held before.
 */
export function reduceIssueActionLoad<P>(
  state: IssueActionLoadState<P>,
  event: LoadEvent<IssueActionLoadReport<P>>,
  failedPage?: P,
): IssueActionLoadState<P> {
  switch (event.type) {
    case 'start':
      return state.loading && state.loadError === null ? state : { ...state, loading: true, loadError: null };
    case 'report': {
      const { report } = event;
      if ('failure' in report) {
        return { ...state, page: failedPage ?? state.page, loadError: report.failure, loading: false };
      }
      return { ...state, page: report.page, revision: state.revision + 1, loading: false };
    }
    case 'end':
      return state.loading ? { ...state, loading: false } : state;
    case 'reset':
      return state;
  }
}
