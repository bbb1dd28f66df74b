// What the issue list page holds, as it opens, and which of its rows it shows: pure, apart from
// the page's loads.
import { resolveIssueListDefaultTab } from '../../form-model/schema/issueOperations';
import type { IssueListActivityRef } from '../../form-model/types/issueSelections';
import type { IssueListTab } from '../../form-model/types/issueListQuery';
import type {
  IssueCreateOperation,
  IssueDefinitionOperation,
  IssueListElement,
  IssueListItem,
  IssueMultipleOperation,
} from '../../form-model/types/issueTypes';
import type { NavigationForm } from '../../navigation/navigationTypes';
import { createEmptyFilterValues, isFilterValuesEmpty, type FilterValues } from '../filter/filterValues';
import type { IssueListCursorValue, IssueListTabCounts } from './issueListPaging';

export interface IssueListState {
  title: string | null;
  elements: IssueListElement[];
  enableComment: boolean;
  searchElements: IssueListElement[];
  operations: IssueDefinitionOperation[];
  createOperations: IssueCreateOperation[];
  batchOperations: IssueMultipleOperation[];
  listRows: IssueListItem[];
  /** The tab the list rows were loaded for. */
  listTab: IssueListTab;
  pageIndex: number;
  cursor: IssueListCursorValue | null;
  listHasMore: boolean;
  searchRows: IssueListItem[];
  searchIndex: number;
  searchHasMore: boolean;
  tab: IssueListTab;
  tabCounts: IssueListTabCounts;
  /** The counts list pages gave: shown again when the list leaves search mode. */
  listTabCounts: IssueListTabCounts;
  keyword: string;
  filter: FilterValues;
  initialLoading: boolean;
  loading: boolean;
  refreshing: boolean;
  loadingMore: boolean;
  openMenu: string | null;
}

function createInitialState(form: NavigationForm): IssueListState {
  return {
    title: null,
    elements: [],
    enableComment: true,
    searchElements: [],
    operations: [],
    createOperations: [],
    batchOperations: [],
    listRows: [],
    listTab: resolveIssueListDefaultTab(form),
    pageIndex: 0,
    cursor: null,
    listHasMore: true,
    searchRows: [],
    searchIndex: 0,
    searchHasMore: true,
    tab: resolveIssueListDefaultTab(form),
    tabCounts: {},
    listTabCounts: {},
    keyword: '',
    filter: createEmptyFilterValues(),
    initialLoading: true,
    loading: false,
    refreshing: false,
    loadingMore: false,
    openMenu: null,
  };
}

/** The page as it opens: the definition and the first page are loading. */
export function createOpeningState(form: NavigationForm): IssueListState {
  return { ...createInitialState(form), loading: true, refreshing: true };
}

// The activity holder belongs to the root and changes outside React: it is read when asked.
export function readActivityRevision(holder: IssueListActivityRef): number {
  return holder.current.revision;
}

export function isActivityActive(holder: IssueListActivityRef): boolean {
  return holder.current.active;
}

export function isActivityCurrent(holder: IssueListActivityRef, revision: number): boolean {
  return holder.current.active && holder.current.revision === revision;
}

export function isSearchMode(state: Pick<IssueListState, 'keyword' | 'filter'>): boolean {
  return state.keyword.trim() !== '' || !isFilterValuesEmpty(state.filter);
}

export function getShownRows(state: IssueListState): IssueListItem[] {
  return isSearchMode(state) ? state.searchRows : state.listRows;
}

export function getHasMore(state: IssueListState): boolean {
  return isSearchMode(state) ? state.searchHasMore : state.listHasMore;
}

export function clearSearch(s: IssueListState): IssueListState {
  return { ...s, searchRows: [], searchIndex: 0, searchHasMore: true };
}

// Out of search mode the tabs count the list again, not the last search.
export function leaveSearch(s: IssueListState): IssueListState {
  return { ...clearSearch(s), tabCounts: s.listTabCounts };
}
