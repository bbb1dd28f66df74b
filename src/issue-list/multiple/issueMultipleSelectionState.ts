// The batch selection page's state: its rows and ticks, the flags of its page loads and its export.
import type { IssueListItem } from '../../form-model/types/issueTypes';
import { mergeIssueSelectionRows, selectAllIssueRows, toggleIssueSelection } from './multipleSelectionRules';

export type IssueSelectionPageKind = 'first' | 'refresh' | 'more';

export interface IssueMultipleSelectionState {
  rows: IssueListItem[];
  total: number | null;
  selection: Set<string>;
  loading: boolean;
  refreshing: boolean;
  loadingMore: boolean;
  error: string | null;
  exporting: boolean;
  /** The notice that the export is being made, with its link to the export list. */
  notice: boolean;
}

export type IssueMultipleSelectionEvent =
  /** Another operation, form, query or configuration: nothing of before stays. */
  | { type: 'reset' }
  | { type: 'loadStarted'; kind: IssueSelectionPageKind }
  | { type: 'pageLoaded'; kind: IssueSelectionPageKind; items: readonly IssueListItem[]; count: number }
  | { type: 'loadFailed'; message: string }
  | { type: 'loadEnded'; kind: IssueSelectionPageKind }
  | { type: 'toggle'; formId: string }
  | { type: 'selectAll' }
  | { type: 'exportStarted' }
  | { type: 'exported' }
  | { type: 'exportEnded' }
  | { type: 'noticeClosed' };

const FLAGS = { first: 'loading', refresh: 'refreshing', more: 'loadingMore' } as const;

export function createIssueMultipleSelectionState(): IssueMultipleSelectionState {
  return {
    rows: [],
    total: null,
    selection: new Set(),
    loading: true,
    refreshing: false,
    loadingMore: false,
    error: null,
    exporting: false,
    notice: false,
  };
}

export function reduceIssueMultipleSelection(
  state: IssueMultipleSelectionState,
  event: IssueMultipleSelectionEvent,
): IssueMultipleSelectionState {
  switch (event.type) {
    case 'reset':
      return { ...state, rows: [], total: null, selection: new Set(), loading: true, error: null };
    case 'loadStarted':
      // A further page keeps the message of a failed one; a first page or a refresh clears it.
      return {
        ...state,
        [FLAGS[event.kind]]: true,
        error: event.kind === 'more' ? state.error : null,
      };
    case 'pageLoaded':
      return {
        ...state,
        total: event.count,
        rows: mergeIssueSelectionRows(event.kind === 'more' ? state.rows : [], event.items),
      };
    case 'loadFailed':
      return { ...state, error: event.message };
    case 'loadEnded':
      return { ...state, [FLAGS[event.kind]]: false };
    case 'toggle':
      return { ...state, selection: toggleIssueSelection(state.selection, event.formId) };
    case 'selectAll':
      return { ...state, selection: selectAllIssueRows(state.rows, state.selection) };
    case 'exportStarted':
      return { ...state, exporting: true };
    case 'exported':
      return { ...state, notice: true };
    case 'exportEnded':
      return { ...state, exporting: false };
    case 'noticeClosed':
      return { ...state, notice: false };
  }
}
