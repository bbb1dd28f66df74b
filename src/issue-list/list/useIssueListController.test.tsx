// The list's loads against the stand-in: what the tabs show and when the screen fills itself.
import { act, cleanup, renderHook, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildTestNavigationForm, setUpStandInSession } from '../../../tests/support/standInSessionForTests';
import { useIssueListController } from './useIssueListController';

const stand = setUpStandInSession();
const form = buildTestNavigationForm('zl_zhenggai', 20);
const SEARCH = '/app_flow/v1/papi/form/zl_zhenggai/list/search/';

const query = (request: { query: string }) => new URLSearchParams(request.query);
/**
 * List pages and searches are told apart by `action`: a load of more rows sends 'next', a first
 * page sends 'first'.
 */
const nextPages = () => stand.arrived(SEARCH).filter((r) => query(r).get('action') === 'next');

beforeEach(async () => {
  await stand.signIn('inspector');
  vi.spyOn(console, 'info').mockImplementation(() => {});
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

function renderList() {
  // Read once, outside the callback, so that each drawing of the hook gets the same config object.
  const config = stand.config;
  return renderHook(() => useIssueListController(config, form, true, undefined));
}

describe('useIssueListController', () => {
  it('fills a short screen again after a refresh replaced a load of more rows that was under way', async () => {
    const { result } = renderList();
    await waitFor(() => expect(result.current.state.initialLoading).toBe(false));
    expect(result.current.state.listRows).toHaveLength(10);
    // The next page is slow; the user refreshes while it is on its way.
    stand.server.control.faults.push({ path: SEARCH, delayMs: 400, times: 1 });
    // Content of 300 is within 1.2 × 800 = 960, so the screen counts as short and the automatic
    // check asks for the next page without any scrolling.
    act(() => result.current.noteMeasures({ viewport: 800, content: 300 }));
    await waitFor(() => expect(result.current.state.loadingMore).toBe(true));
    // The refresh begins a newer page load, so the delayed page is dropped when it arrives. It
    // must not be taken for a failed one, which would block the automatic check and leave the
    // screen short.
    await act(() => result.current.refresh(false));
    await waitFor(() => expect(result.current.state.loadingMore).toBe(false));
    // The screen is still short: the automatic check asks for the next page again by itself.
    await waitFor(() => expect(nextPages().length).toBeGreaterThanOrEqual(2), { timeout: 3000 });
    await waitFor(() => expect(result.current.state.listRows.length).toBeGreaterThan(10));
  });

  it('shows the list’s own count again when a search without result is cleared', async () => {
    const { result } = renderList();
    await waitFor(() => expect(result.current.state.initialLoading).toBe(false));
    act(() => result.current.changeTab('all'));
    await waitFor(() => expect(result.current.state.loading).toBe(false));
    const listed = result.current.state.tabCounts.all;
    expect(listed).toBeGreaterThan(0);

    act(() => result.current.changeKeyword('钢筋'));
    await waitFor(() => expect(result.current.state.tabCounts.all).not.toBe(listed));
    const searched = result.current.state.tabCounts.all;
    // Starting this search sets `searchHasMore` back to true at once, so the wait for false below
    // ends on the report of this search and not on what the one before left behind.
    act(() => result.current.changeKeyword('钢筋不存在的问题'));
    await waitFor(() => expect(result.current.state.searchHasMore).toBe(false));
    expect(result.current.state.searchRows).toEqual([]);
    // An empty keyword with an empty filter leaves search mode, which brings back the counts kept
    // from list pages without a new request.
    act(() => result.current.changeKeyword(''));
    await waitFor(() => expect(result.current.state.tabCounts.all).toBe(listed));
    expect(searched).not.toBe(listed);
  });
});
