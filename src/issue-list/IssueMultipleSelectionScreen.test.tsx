/*
 * Exercises the batch-selection screen through its rendered rows and buttons, with the page
 * request and the export submit replaced by fakes. A case queues page results, renders, lets the
 * pending promises settle, then taps by test ID and checks both the drawn text and the arguments
 * the fakes received. The form, operation, query and app context are shared by the cases, while
 * the fakes are reset before each one so that queued results and call counts do not leak.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppContext } from '../session/appContext';
import type { IssueListMultipleSelectionPage } from '../form-model/types/issueTypes';
import type { IssueListQuery } from '../form-model/types/issueListQuery';
import { buildTestAppContext } from '../../tests/support/formRuntimeForTests';
import { buildTestNavigationForm } from '../../tests/support/navigationFormForTests';
import { ThemeWrapper } from '../../tests/support/testThemeWrapper';
import { IssueMultipleSelectionScreen } from './IssueMultipleSelectionScreen';

/**
 * The vi.mock calls are moved above the imports, so their factories run before an ordinary const
 * would be initialised. Creating the fakes in vi.hoisted makes them exist by then.
 */
const fakes = vi.hoisted(() => ({
  page: vi.fn<(config: unknown, form: unknown, input: { action: string }) => Promise<IssueListMultipleSelectionPage>>(),
  submit: vi.fn<(...args: unknown[]) => Promise<void>>(),
}));
vi.mock('../form-model/requests/issueListRequests', () => ({ fetchIssueListMultipleSelectionPage: fakes.page }));
vi.mock('./requests/issueExportRequests', () => ({ submitIssueBatchExport: fakes.submit }));

beforeEach(() => {
  // Console output is silenced for the failure cases; restoreAllMocks puts the real methods back
  // afterwards.
  for (const level of ['info', 'log', 'warn', 'error', 'debug'] as const)
    vi.spyOn(console, level).mockImplementation(() => {});
  // Resetting drops leftover once-results and old calls, so calls[0] in a case is that case's own
  // first request. Submit succeeds by default, whereas the page fake has no default and each case
  // must supply its pages.
  fakes.page.mockReset();
  fakes.submit.mockReset().mockResolvedValue(undefined);
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

const form = buildTestNavigationForm('zl_zhenggai', 20);
const operation = { operationDefId: 'op-export', label: '批量导出' };
/**
 * The spaces around the keyword are deliberate test data: the assertions expect the query to reach
 * both requests with them intact.
 */
const query: IssueListQuery = { tab: 'todo', keyword: ' 钢筋 ', extraFilterFields: { status__in: [1] } };

/**
 * The count of 42 is far above the number of rows passed in, so a total taken from the loaded rows
 * would show up as a wrong label.
 */
function page(ids: string[], extra: Partial<IssueListMultipleSelectionPage> = {}): IssueListMultipleSelectionPage {
  return {
    items: ids.map((id) => ({ form_id: id, title: `问题 ${id}`, f_fields: {} })),
    count: 42,
    page: 1,
    pageCount: 3,
    lastAt: null,
    ...extra,
  };
}

/**
 * Ten microtask turns inside act let chained awaits finish and their state updates render. Timers
 * are not advanced, so work behind a timeout would still be pending.
 */
async function settle() {
  await act(async () => {
    for (let i = 0; i < 10; i += 1) await Promise.resolve();
  });
}

const appContext = buildTestAppContext();

/**
 * The props are spread last, so a given query replaces the default one. With an empty object the
 * form, operation, query and context keep their identity across a rerender.
 */
function pageElement(props: { onConfirm?: () => void; onOpenExportList?: () => void; query?: IssueListQuery }) {
  return (
    <ThemeWrapper>
      <SafeAreaInsetsContext.Provider value={{ top: 0, right: 0, bottom: 0, left: 0 }}>
        <AppContext.Provider value={appContext}>
          <IssueMultipleSelectionScreen selectedForm={form} operation={operation} query={query} {...props} />
        </AppContext.Provider>
      </SafeAreaInsetsContext.Provider>
    </ThemeWrapper>
  );
}

function renderPage(props: { onConfirm?: () => void; onOpenExportList?: () => void } = {}) {
  return render(pageElement(props));
}

const exportLabel = () => screen.getByTestId('issue-multiple-export').textContent;
const tap = async (testID: string) => {
  fireEvent.click(screen.getByTestId(testID));
  await settle();
};

describe('batch selection', () => {
  // An empty id list stands for every row of the query, not for none: with no tick both the submit
  // and onConfirm receive [], and after ticking B the submit receives ['B'].
  it('exports all with an empty id list, then the ticked ones; the notice opens the export records', async () => {
    fakes.page.mockResolvedValue(page(['A', 'B']));
    const onConfirm = vi.fn();
    const onOpenExportList = vi.fn();
    renderPage({ onConfirm, onOpenExportList });
    await settle();
    expect(fakes.page.mock.calls[0][2]).toEqual({ action: 'first', lastAt: null, page: 1, query });
    expect(screen.getByTestId('issue-multiple-total').textContent).toBe('共42条数据');
    expect(exportLabel()).toBe('导出全部数据');
    await tap('issue-multiple-export');
    expect(fakes.submit).toHaveBeenLastCalledWith(expect.anything(), form, 'op-export', [], query);
    expect(onConfirm).toHaveBeenLastCalledWith(operation, []);

    await tap('issue-multiple-row-B');
    expect(exportLabel()).toBe('导出所选数据');
    expect(screen.getByTestId('issue-multiple-selected-count').textContent).toBe('已选1条数据');
    await tap('issue-multiple-export');
    expect(fakes.submit).toHaveBeenLastCalledWith(expect.anything(), form, 'op-export', ['B'], query);
    // Viewing the records leaves the notice open; only its own close button removes it here.
    await tap('issue-export-notice-view');
    expect(onOpenExportList).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('issue-export-notice')).toBeTruthy();
    await tap('issue-export-notice-close');
    expect(screen.queryByTestId('issue-export-notice')).toBeNull();
  });

  it('keeps ticks over a refresh but counts and exports only loaded rows', async () => {
    // The refresh returns A alone. B is no longer loaded, so the count falls from 2 to 1 and the
    // export sends ['A'], while A stays ticked without another tap.
    fakes.page.mockResolvedValueOnce(page(['A', 'B'])).mockResolvedValueOnce(page(['A']));
    renderPage();
    await settle();
    await tap('issue-multiple-select-all');
    expect(screen.getByTestId('issue-multiple-selected-count').textContent).toBe('已选2条数据');
    await tap('issue-multiple-refresh');
    expect(screen.getByTestId('issue-multiple-selected-count').textContent).toBe('已选1条数据');
    await tap('issue-multiple-export');
    expect(fakes.submit.mock.calls[0][3]).toEqual(['A']);
  });

  it('starts afresh for a new query: rows and ticks are dropped and the first page is asked again', async () => {
    fakes.page.mockResolvedValueOnce(page(['A', 'B'])).mockResolvedValueOnce(page(['C'], { count: 1 }));
    const { rerender } = renderPage();
    await settle();
    await tap('issue-multiple-row-A');
    // The same props drawn again change nothing.
    rerender(pageElement({}));
    await settle();
    // Still one request, so a rerender with an unchanged query neither reloads nor clears the tick
    // on A.
    expect(fakes.page).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('issue-multiple-selected-count').textContent).toBe('已选1条数据');

    const narrower: IssueListQuery = { ...query, keyword: 'C' };
    rerender(pageElement({ query: narrower }));
    // Checked before settling on purpose: the old rows and count must vanish with the rerender
    // itself, not when the second page arrives.
    expect(screen.queryByTestId('issue-multiple-row-A')).toBeNull();
    expect(screen.queryByTestId('issue-multiple-selected-count')).toBeNull();
    await settle();
    expect(fakes.page.mock.calls[1][2]).toEqual({ action: 'first', lastAt: null, page: 1, query: narrower });
    expect(screen.getByTestId('issue-multiple-row-C')).toBeTruthy();
    expect(screen.getByTestId('issue-multiple-total').textContent).toBe('共1条数据');
  });

  it('shows the failure with Retry while no row is loaded, and keeps the export off', async () => {
    // The first request fails and the second, made by Retry, succeeds. The export tap in between
    // must do nothing because no row is loaded.
    fakes.page.mockRejectedValueOnce(new Error('列表服务不可用')).mockResolvedValueOnce(page(['A']));
    renderPage();
    await settle();
    expect(screen.getByTestId('issue-multiple-error').textContent).toContain('列表服务不可用');
    await tap('issue-multiple-export');
    expect(fakes.submit).not.toHaveBeenCalled();
    await tap('issue-multiple-retry');
    expect(screen.getByTestId('issue-multiple-row-A')).toBeTruthy();
  });

  it('shows an export failure as a toast and lets the user try again', async () => {
    fakes.page.mockResolvedValue(page(['A']));
    // Only the first submit fails; the next one falls back to the success set in beforeEach. The
    // second call also proves that the export button is enabled again after a failure.
    fakes.submit.mockRejectedValueOnce(new Error('导出任务过多'));
    renderPage();
    await settle();
    await tap('issue-multiple-export');
    expect(screen.queryByTestId('issue-export-notice')).toBeNull();
    await tap('issue-multiple-export');
    expect(fakes.submit).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('issue-export-notice')).toBeTruthy();
  });
});
