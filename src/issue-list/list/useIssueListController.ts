/*
 * Runs the issue list: it loads the definition, list pages and search pages, and turns user
 * actions into those loads. Each report is checked for being current, turned into rows by the
 * paging helpers and written through `update`, which keeps a ref and the React state equal. A tab,
 * filter, keyword or refresh starts the list over and picks list or search by the search mode.
 * Flags shared between these paths live in `marks`, and an effect near the end asks for further
 * pages while the screen is short or a load was postponed.
 */
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import {
  streamIssueListDefinition,
  streamIssueListPage,
  streamIssueListSearch,
} from '../../form-model/requests/issueListRequests';
import {
  resolveIssueCreateOperations,
  resolveIssueListMultipleOperations,
} from '../../form-model/schema/issueOperations';
import { sortIssueListElements } from '../../form-model/schema/issueListElements';
import type { IssueListActivity, IssueListActivityRef } from '../../form-model/types/issueSelections';
import type { IssueListTab, IssueRequestConfig } from '../../form-model/types/issueListQuery';
import type { IssueListDefinition } from '../../form-model/types/issueTypes';
import type { NavigationForm } from '../../navigation/navigationTypes';
import { useLatestRun } from '../../ui/useLatestLoad';
import { buildFilterExtraFields, isFilterValuesEmpty, type FilterValues } from '../filter/filterValues';
import {
  applyIssueListPage,
  applyIssueSearchPage,
  isIssueListPage,
  mergeIssueListTabCounts,
  type IssueListCursorValue,
} from './issueListPaging';
import {
  clearSearch,
  createOpeningState,
  getHasMore,
  getShownRows,
  isActivityActive,
  isActivityCurrent,
  isSearchMode,
  leaveSearch,
  readActivityRevision,
  type IssueListState,
} from './issueListState';

export { getHasMore, getShownRows, isSearchMode, type IssueListState };

/**
 * Values used in place of the stored ones. They are chosen with `??`, so an empty keyword given
 * here still counts as given.
 */
interface SearchOverrides {
  filter?: FilterValues;
  tab?: IssueListTab;
  keyword?: string;
}

/**
 * Heights of the visible area and of the rows in it; 0 means not measured yet, and the automatic
 * check then does not take the screen for short.
 */
export interface IssueListMeasures {
  viewport: number;
  content: number;
}

export interface IssueListController {
  state: IssueListState;
  activity: IssueListActivityRef;
  changeTab(tab: IssueListTab): void;
  changeKeyword(keyword: string): void;
  applyFilter(values: FilterValues): Promise<void>;
  refresh(silent: boolean): Promise<void>;
  loadMore(): Promise<void>;
  /** The end-reached callback and the scroll-end rule: a user's wish, so a failed page may load again. */
  requestMore(): void;
  setOpenMenu(formId: string | null): void;
  /** A scroll report: its offset, content and layout heights. */
  noteScroll(offset: number, content: number, layout: number): void;
  noteMeasures(measures: Partial<IssueListMeasures>): void;
  measures: IssueListMeasures;
}

/**
 * The issue list's state and loads. Reports count only while the activity record is active with
 * the revision noted at the load's start and the load's counter still holds its number.
 */
export function useIssueListController(
  config: IssueRequestConfig,
  form: NavigationForm,
  isActive: boolean,
  activityRef: IssueListActivityRef | undefined,
): IssueListController {
  const [state, setState] = useState(() => createOpeningState(form));
  // The newest state for loads that run across drawings.
  const store = useRef(state);
  // The ref changes at once, so code that reads `store.current` right after an update sees it, and
  // several updates in one event build on each other. State must change through here: a direct
  // `setState` would be overwritten by the next update.
  const update = useCallback((change: (s: IssueListState) => IssueListState) => {
    store.current = change(store.current);
    setState(store.current);
  }, []);

  // Without the root's holder the page keeps its own, replaced whenever `isActive` changes.
  const ownActivity = useRef<IssueListActivity>({ active: isActive, revision: 0 });
  const activity: IssueListActivityRef = activityRef ?? ownActivity;
  // A layout effect runs before the plain effects of the same drawing, so the record is already
  // active when the effect below runs a pending refresh; otherwise that refresh would only be
  // postponed again. Each flip raises the revision: a load begun at 0 stays dropped after covering
  // (1) and uncovering (2).
  useLayoutEffect(() => {
    const current = ownActivity.current;
    if (current.active !== isActive) ownActivity.current = { active: isActive, revision: current.revision + 1 };
  }, [isActive]);

  // Only the latest load of each kind reaches the list.
  const definitionLoads = useLatestRun();
  const pageLoads = useLatestRun();
  const searchLoads = useLatestRun();
  // Flags in a ref: changing one draws nothing and reruns no effect, so whatever depends on them
  // must be set off by a state change or a direct call.
  const marks = useRef({
    skipNextSearch: false,
    loadMoreInFlight: false,
    refreshInFlight: false,
    loadMorePostponed: false,
    refreshPending: false,
    autoRetryBlocked: false,
    // Raised whenever the list starts over (refresh, tab, filter, search): a load of more rows
    // that a new start replaced did not fail.
    startOvers: 0,
  });
  // Kept twice: the ref lets a new report be compared at once, the state reruns the automatic
  // check.
  const measures = useRef<IssueListMeasures>({ viewport: 0, content: 0 });
  const [measureState, setMeasureState] = useState<IssueListMeasures>({ viewport: 0, content: 0 });
  const inputs = useRef({ config, form });
  // Runs after every drawing, so loads read the newest config and form while the callbacks keep
  // their identity. With the two as dependencies, a new object would rerun the opening effect.
  useLayoutEffect(() => {
    inputs.current = { config, form };
  });

  const accepts = useCallback((revision: number) => isActivityCurrent(activity, revision), [activity]);

  const applyDefinition = useCallback(
    (definition: IssueListDefinition) => {
      const operations = Array.isArray(definition.operations) ? definition.operations : [];
      const name = typeof definition.name === 'string' ? definition.name.trim() : '';
      // A blank name keeps the title shown so far, and comments stay enabled unless the definition
      // says exactly false.
      update((s) => ({
        ...s,
        title: name !== '' ? name : s.title,
        elements: sortIssueListElements(definition.elements ?? []),
        enableComment: definition.enableComment !== false,
        searchElements: definition.searchElements ?? [],
        operations,
        createOperations: resolveIssueCreateOperations(inputs.current.form, operations),
        batchOperations: resolveIssueListMultipleOperations(operations),
      }));
    },
    [update],
  );

  const loadDefinition = useCallback(async () => {
    const isLatest = definitionLoads.begin();
    // Noted before waiting: read inside the callback, the revision would match itself and let a
    // report through that belongs to an earlier activation.
    const revision = readActivityRevision(activity);
    const { config: cfg, form: f } = inputs.current;
    await streamIssueListDefinition(cfg, f, (report) => {
      if (!accepts(revision) || !isLatest()) return;
      if (!report.data) return;
      applyDefinition(report.data);
    });
  }, [accepts, activity, applyDefinition, definitionLoads]);

  /** Loads one list page; true when a report of it was applied. */
  const loadListPage = useCallback(
    async (tab: IssueListTab, index: number, isFirst: boolean, cursor: IssueListCursorValue | null) => {
      const revision = readActivityRevision(activity);
      const isLatest = pageLoads.begin();
      // Taken once at the start. Should a load report more than once, each report is applied onto
      // the same rows and replaces the earlier one's result instead of adding to it.
      const base = isFirst ? [] : store.current.listRows;
      const { config: cfg, form: f } = inputs.current;
      let applied = false;
      await streamIssueListPage(
        { config: cfg, form: f, tab, action: isFirst ? 'first' : 'next', lastAt: isFirst ? undefined : cursor },
        (report) => {
          // A load that was overtaken or whose payload holds no row list leaves the state alone
          // and `applied` false; the caller learns of it from the return value.
          if (!accepts(revision) || !isLatest() || !isIssueListPage(report.data)) return;
          const page = report.data;
          const next = applyIssueListPage(base, page, index, isFirst);
          applied = true;
          update((s) => ({
            ...s,
            tabCounts: mergeIssueListTabCounts(s.tabCounts, tab, page),
            listTabCounts: mergeIssueListTabCounts(s.listTabCounts, tab, page),
            listRows: next.rows,
            listTab: tab,
            pageIndex: index,
            cursor: next.cursor,
            listHasMore: next.hasMore,
          }));
        },
      );
      return applied;
    },
    [accepts, activity, update, pageLoads],
  );

  /** Loads one search page; true when a report of it was applied. */
  const loadSearchPage = useCallback(
    async (index: number, overrides: SearchOverrides = {}) => {
      const revision = readActivityRevision(activity);
      const isLatest = searchLoads.begin();
      const now = store.current;
      const filter = overrides.filter ?? now.filter;
      const tab = overrides.tab ?? now.tab;
      const keyword = overrides.keyword ?? now.keyword;
      const base = now.searchRows;
      const { config: cfg, form: f } = inputs.current;
      let applied = false;
      // The index counts from 0 and the request's page from 1, so index 0 asks for page 1.
      await streamIssueListSearch(
        { config: cfg, form: f, tab, page: index + 1, keyword, extraFilterFields: buildFilterExtraFields(filter) },
        (report) => {
          if (!accepts(revision) || !isLatest() || !isIssueListPage(report.data)) return;
          const page = report.data;
          const next = applyIssueSearchPage(base, page, index);
          applied = true;
          // `listTabCounts` is left out on purpose of the merge, since it is what the tabs return
          // to after the search. `searchIndex` is not moved here either; `loadMore` does that once
          // the page was applied.
          update((s) => ({
            ...s,
            tabCounts: mergeIssueListTabCounts(s.tabCounts, tab, page),
            searchRows: next.rows,
            searchHasMore: next.hasMore,
          }));
        },
      );
      return applied;
    },
    [accepts, activity, update, searchLoads],
  );

  // Called by each path that replaces the rows. The raised number lets a running `loadMore` see
  // that its page was superseded, and an earlier failure no longer holds back the automatic check.
  const startOver = useCallback(() => {
    marks.current.autoRetryBlocked = false;
    marks.current.startOvers += 1;
  }, []);

  // Decides what a changed keyword, tab or filter means for the search. Callers that start their
  // own load set the skip mark first; without it a second search would begin here and overtake
  // theirs. The mark is used up by one call.
  const runSearchRule = useCallback(() => {
    if (marks.current.skipNextSearch) {
      marks.current.skipNextSearch = false;
      return;
    }
    const s = store.current;
    startOver();
    if (!isSearchMode(s)) {
      // A search still on its way must not write its rows and counts after the list has left
      // search mode.
      searchLoads.retire();
      update(leaveSearch);
      // The tab changed during the search: its own first page replaces the rows of the old tab.
      if (s.listTab !== s.tab) {
        // `loading` holds the automatic check back until the first page is there; a load of more
        // rows asked for meanwhile is postponed.
        update((c) => ({ ...c, listRows: [], pageIndex: 0, cursor: null, listHasMore: true, loading: true }));
        void loadListPage(s.tab, 0, true, null).finally(() => update((c) => ({ ...c, loading: false })));
      }
      return;
    }
    update(clearSearch);
    void loadSearchPage(0);
  }, [loadListPage, loadSearchPage, startOver, update, searchLoads]);

  // Opening. A new form or configuration mounts the page afresh (the screen keys it by both).
  useEffect(() => {
    // Refs outlive a run of the effect. When it runs again, as React's Strict Mode does in
    // development, the marks of the run before must not carry over.
    marks.current = {
      skipNextSearch: false,
      loadMoreInFlight: false,
      refreshInFlight: false,
      loadMorePostponed: false,
      refreshPending: false,
      autoRetryBlocked: false,
      startOvers: 0,
    };
    let stale = false;
    // `allSettled` waits for both and does not reject, so a failed definition or page still ends
    // the opening spinner.
    void Promise.allSettled([loadDefinition(), loadListPage(store.current.tab, 0, true, null)]).then(() => {
      if (!stale) update((s) => ({ ...s, initialLoading: false, loading: false, refreshing: false }));
    });
    // With the empty keyword and filter of a fresh page this only resets the search fields:
    // `listTab` equals `tab`, so no second first page is requested.
    runSearchRule();
    return () => {
      stale = true;
    };
  }, [loadDefinition, loadListPage, runSearchRule, update]);

  const changeTab = useCallback(
    (tab: IssueListTab) => {
      const s = store.current;
      if (tab === s.tab) return;
      // Read from the state before the tab changes; the keyword and filter stay as they are, so
      // the new tab is searched too when the old one was.
      const searching = isSearchMode(s);
      update((c) => ({ ...c, openMenu: null, tab, loading: true, refreshing: true }));
      startOver();
      let load: Promise<unknown>;
      if (searching) {
        marks.current.skipNextSearch = true;
        update(clearSearch);
        load = loadSearchPage(0, { tab });
      } else {
        searchLoads.retire();
        // `listTab` must be set together with the emptied rows: `runSearchRule` below compares it
        // with `tab` and would otherwise request the same first page again.
        update((c) => ({
          ...clearSearch(c),
          listRows: [],
          listTab: tab,
          pageIndex: 0,
          cursor: null,
          listHasMore: true,
        }));
        load = loadListPage(tab, 0, true, null);
      }
      runSearchRule();
      void load.finally(() => {
        // Normally used up already; cleared once more so that a leftover mark cannot swallow the
        // next keyword's search.
        marks.current.skipNextSearch = false;
        update((c) => ({ ...c, loading: false, refreshing: false }));
      });
    },
    [loadListPage, loadSearchPage, runSearchRule, startOver, update, searchLoads],
  );

  // Each change of the text searches at once, without a delay. Answers to earlier texts are
  // dropped because a newer search load has begun.
  const changeKeyword = useCallback(
    (keyword: string) => {
      update((s) => ({ ...s, keyword }));
      runSearchRule();
    },
    [runSearchRule, update],
  );

  const applyFilter = useCallback(
    async (values: FilterValues) => {
      marks.current.skipNextSearch = true;
      startOver();
      update((s) => ({ ...clearSearch(s), filter: values, openMenu: null, loading: true, refreshing: true }));
      // Uses up the skip mark set above and does nothing else; the load for the new filter is
      // started below.
      runSearchRule();
      try {
        // The same condition as leaving search mode. Clearing the filter while a keyword remains
        // therefore still runs a search, now without filter conditions.
        if (store.current.keyword.trim() === '' && isFilterValuesEmpty(values)) {
          searchLoads.retire();
          update(leaveSearch);
          await loadListPage(store.current.tab, 0, true, null);
        } else {
          await loadSearchPage(0, { filter: values });
        }
      } finally {
        marks.current.skipNextSearch = false;
        update((s) => ({ ...s, loading: false, refreshing: false }));
      }
    },
    [loadListPage, loadSearchPage, runSearchRule, startOver, update, searchLoads],
  );

  const refresh = useCallback(
    async (silent: boolean) => {
      // While covered, a report would not be accepted, so the wish is only noted. Several
      // refreshes asked for in that time end up as one.
      if (!isActivityActive(activity)) {
        marks.current.refreshPending = true;
        return;
      }
      marks.current.refreshInFlight = true;
      startOver();
      update((s) => ({ ...s, loading: true, refreshing: !silent, openMenu: null }));
      try {
        const s = store.current;
        if (isSearchMode(s)) {
          // A silent refresh keeps the found rows on screen until the answer replaces them, a
          // visible one empties them first. List rows stay in both cases.
          update((c) => ({ ...c, searchRows: silent ? c.searchRows : [], searchIndex: 0, searchHasMore: true }));
          await loadSearchPage(0);
        } else {
          await loadListPage(s.tab, 0, true, null);
        }
      } finally {
        marks.current.refreshInFlight = false;
        update((c) => ({ ...c, loading: false, refreshing: false }));
      }
    },
    [activity, loadListPage, loadSearchPage, startOver, update],
  );

  const loadMore = useCallback(async () => {
    if (!isActivityActive(activity)) return;
    const s = store.current;
    // Other loads come first: the wish is kept, and the automatic check runs it when they end.
    if (s.initialLoading || s.loading || marks.current.refreshInFlight) {
      marks.current.loadMorePostponed = true;
      return;
    }
    // A second wish during a running load is dropped, not postponed, so one scroll to the end
    // cannot queue several pages.
    if (marks.current.loadMoreInFlight || s.loadingMore) return;
    marks.current.loadMorePostponed = false;
    const searching = isSearchMode(s);
    // An empty list has no next page to ask for; its first page comes from a refresh or a new
    // start.
    if (searching ? !(s.searchHasMore && s.searchRows.length > 0) : !(s.listHasMore && s.listRows.length > 0)) return;
    marks.current.loadMoreInFlight = true;
    update((c) => ({ ...c, loadingMore: true }));
    const revision = readActivityRevision(activity);
    const startOvers = marks.current.startOvers;
    let applied = false;
    try {
      if (searching) {
        const index = s.searchIndex + 1;
        applied = await loadSearchPage(index);
        // The index moves on only after success. If page index 2 fails, `searchIndex` stays at 1
        // and the next attempt asks for index 2 again, leaving no gap in the rows.
        if (applied && accepts(revision)) update((c) => ({ ...c, searchIndex: index }));
      } else {
        applied = await loadListPage(s.tab, s.pageIndex + 1, false, s.cursor);
      }
    } finally {
      // A page that failed is not asked for again by the automatic check until the user asks;
      // one dropped because the list started over since did not fail.
      if (marks.current.startOvers === startOvers) marks.current.autoRetryBlocked = !applied;
      marks.current.loadMoreInFlight = false;
      // Turning `loadingMore` off also reruns the automatic check, which can then load another
      // page if the screen is still short.
      update((c) => ({ ...c, loadingMore: false }));
    }
  }, [accepts, activity, loadListPage, loadSearchPage, update]);

  const requestMore = useCallback(() => {
    marks.current.autoRetryBlocked = false;
    void loadMore();
  }, [loadMore]);

  // Activity: the spinner goes off while covered; uncovered, one pending refresh runs silently.
  useEffect(() => {
    if (!isActive) {
      // Returning the same state object when the spinner is already off spares a drawing.
      update((s) => (s.refreshing ? { ...s, refreshing: false } : s));
      return;
    }
    if (marks.current.refreshPending) {
      // Cleared before the refresh starts, so a wish noted while it runs is kept for the next
      // time.
      marks.current.refreshPending = false;
      void refresh(true);
    }
  }, [isActive, refresh, update]);

  // The automatic check: fills a screen that one page leaves short, and runs a postponed load.
  const shown = getShownRows(state);
  const hasMore = getHasMore(state);
  useEffect(() => {
    const { viewport, content } = measureState;
    // Up to a fifth more content than the visible height still counts as short: with a viewport of
    // 800, content up to 960 asks for another page, since so little scrolling may not report
    // reaching the end.
    const short = viewport > 0 && content > 0 && content <= 1.2 * viewport;
    if (!(short || marks.current.loadMorePostponed)) return;
    if (!hasMore || shown.length === 0) return;
    if (state.initialLoading || state.loading || state.loadingMore) return;
    // After a failed page the check stops here, or it would repeat the failing request without
    // pause. A postponed load passes, as it was asked for explicitly.
    if (marks.current.autoRetryBlocked && !marks.current.loadMorePostponed) return;
    void loadMore();
  }, [hasMore, measureState, shown.length, state.initialLoading, state.loading, state.loadingMore, loadMore]);

  const noteMeasures = useCallback((next: Partial<IssueListMeasures>) => {
    const merged = { ...measures.current, ...next };
    // Equal heights end here. A measure report that changes nothing would otherwise set a new
    // object, draw again and rerun the check.
    if (merged.viewport === measures.current.viewport && merged.content === measures.current.content) return;
    measures.current = merged;
    setMeasureState(merged);
  }, []);

  const noteScroll = useCallback((offset: number, content: number, layout: number) => {
    // Moving away from the end withdraws a postponed load. With a layout of 800, content of 2000
    // and an offset of 300, 900 remain, more than 160, so it is dropped. A negative offset, as in
    // a bounce at the top, counts as 0.
    if (content - layout - Math.max(0, offset) > 0.2 * layout) marks.current.loadMorePostponed = false;
  }, []);

  const setOpenMenu = useCallback((formId: string | null) => update((s) => ({ ...s, openMenu: formId })), [update]);

  return {
    state,
    activity,
    changeTab,
    changeKeyword,
    applyFilter,
    refresh,
    loadMore,
    requestMore,
    setOpenMenu,
    noteScroll,
    noteMeasures,
    measures: measureState,
  };
}
