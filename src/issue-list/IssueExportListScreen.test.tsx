import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppContext } from '../session/appContext';
import { subscribeFeedback, type FeedbackItem } from '../net/feedbackBus';
import { buildTestAppContext } from '../../tests/support/formRuntimeForTests';
import { ThemeWrapper } from '../../tests/support/testThemeWrapper';
import type { IssueExportTask } from './requests/issueExportRequests';
import { formatIssueExportCreatedAt } from './export/formatIssueExportCreatedAt';
import { IssueExportListScreen } from './IssueExportListScreen';

const fakes = vi.hoisted(() => ({
  fetchTasks: vi.fn<() => Promise<IssueExportTask[]>>(),
  download: vi.fn<(url: string, key: string, options: unknown) => Promise<string | null>>(),
  openFile: vi.fn<(path: string, name: string) => Promise<void>>(),
}));
vi.mock('./requests/issueExportRequests', async (original) => ({
  ...(await original<typeof import('./requests/issueExportRequests')>()),
  fetchIssueExportTasks: fakes.fetchTasks,
}));
vi.mock('../attachments/downloadCache', () => ({ resolveCachedRemoteFilePreviewPath: fakes.download }));
vi.mock('../platform/fileViewer', () => ({
  isFileViewerAvailable: () => true,
  openFileInViewer: fakes.openFile,
  openUrl: async () => undefined,
}));

const toasts: FeedbackItem[] = [];
let unsubscribe: () => void = () => undefined;
beforeEach(() => {
  vi.useFakeTimers();
  toasts.length = 0;
  unsubscribe = subscribeFeedback((item) => toasts.push(item));
  for (const level of ['info', 'log', 'warn', 'error'] as const) vi.spyOn(console, level).mockImplementation(() => {});
  fakes.fetchTasks.mockReset();
  fakes.download.mockReset();
  fakes.openFile.mockReset().mockResolvedValue(undefined);
});
afterEach(() => {
  unsubscribe();
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const BASE = 'http://127.0.0.1:9';
const task = (extra: Partial<IssueExportTask> = {}): IssueExportTask => ({
  id: '7',
  name: '整改单导出.pdf',
  create_at: 1797760110,
  source: 'appFlow',
  status: 'running',
  down_url: '',
  ...extra,
});

async function flush(ms = 0) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

function pageElement(context = buildTestAppContext()) {
  return (
    <ThemeWrapper>
      <SafeAreaInsetsContext.Provider value={{ top: 0, right: 0, bottom: 0, left: 0 }}>
        <AppContext.Provider value={context}>
          <IssueExportListScreen onBack={() => undefined} />
        </AppContext.Provider>
      </SafeAreaInsetsContext.Provider>
    </ThemeWrapper>
  );
}

function renderPage() {
  return render(pageElement());
}

const messages = () => toasts.map((t) => t.message);

describe('export records: waiting for a file', () => {
  it('loads again every 2,000 ms until the task has an address, then downloads and opens it', async () => {
    const waiting = task();
    // same id, other source: its address is not the tapped task's
    const other = task({ source: 'marlit', down_url: '/other' });
    // the first load shows the page; two more find no address; the third finds a relative one
    fakes.fetchTasks
      .mockResolvedValueOnce([waiting, other])
      .mockResolvedValueOnce([other, waiting])
      .mockResolvedValueOnce([waiting])
      .mockResolvedValueOnce([task({ status: 'success', down_url: '/files/7?n=%E5%AF%BC%E5%87%BA.pdf' })]);
    fakes.download.mockResolvedValue('/cache/file/appFlow-7/导出.pdf');
    renderPage();
    await flush();
    fireEvent.click(screen.getByTestId('issue-export-preview-appFlow:7'));
    await flush();
    expect(fakes.fetchTasks).toHaveBeenCalledTimes(2);
    // every button is off while one runs; the running one spins
    expect(screen.getByTestId('issue-export-preview-appFlow:7-spinner')).toBeTruthy();
    fireEvent.click(screen.getByTestId('issue-export-share-marlit:7'));
    await flush(1999);
    expect(fakes.fetchTasks).toHaveBeenCalledTimes(2);
    await flush(1);
    expect(fakes.fetchTasks).toHaveBeenCalledTimes(3);
    await flush(2000);
    expect(fakes.fetchTasks).toHaveBeenCalledTimes(4);
    expect(fakes.download).toHaveBeenCalledWith(`${BASE}/files/7?n=%E5%AF%BC%E5%87%BA.pdf`, 'appFlow-7', {
      destinationFileName: '导出.pdf',
    });
    expect(fakes.openFile).toHaveBeenCalledWith('/cache/file/appFlow-7/导出.pdf', '导出.pdf');
    expect(fakes.download).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('issue-export-preview-appFlow:7-spinner')).toBeNull();
    expect(messages()).toEqual([]);
  });

  it('gives up after 15 loads and says the file is not ready; the rows are those of the last load', async () => {
    fakes.fetchTasks.mockResolvedValueOnce([task()]);
    let load = 0;
    fakes.fetchTasks.mockImplementation(async () => {
      load += 1;
      return [task({ name: `load ${load}` })];
    });
    renderPage();
    await flush();
    fireEvent.click(screen.getByTestId('issue-export-preview-appFlow:7'));
    await flush(14 * 2000);
    expect(load).toBe(15);
    await flush(10_000);
    expect(load).toBe(15);
    expect(messages()).toEqual(['导出文件尚未生成']);
    expect(screen.getByTestId('issue-export-row-appFlow:7').textContent).toContain('load 15');
    expect(fakes.download).not.toHaveBeenCalled();
    expect(screen.getByTestId('issue-export-preview-appFlow:7').getAttribute('aria-disabled')).not.toBe('true');
  });

  it('loads nothing more once the page has closed', async () => {
    fakes.fetchTasks.mockResolvedValue([task()]);
    const view = renderPage();
    await flush();
    fireEvent.click(screen.getByTestId('issue-export-share-appFlow:7'));
    await flush(2000);
    const before = fakes.fetchTasks.mock.calls.length;
    view.unmount();
    await flush(60_000);
    expect(fakes.fetchTasks.mock.calls.length).toBe(before);
    expect(messages()).toEqual([]);
  });

  it('uses a task’s own address without any load', async () => {
    fakes.fetchTasks.mockResolvedValue([task({ down_url: 'https://cdn.example/x.pdf' })]);
    fakes.download.mockResolvedValue(null);
    renderPage();
    await flush();
    fireEvent.click(screen.getByTestId('issue-export-preview-appFlow:7'));
    await flush();
    expect(fakes.fetchTasks).toHaveBeenCalledTimes(1);
    expect(fakes.download.mock.calls[0][0]).toBe('https://cdn.example/x.pdf');
    expect(messages()).toEqual(['无法打开导出文件']);
  });
});

describe('export records: the list', () => {
  it('shows the error and Retry only while no task is shown', async () => {
    fakes.fetchTasks.mockRejectedValueOnce(new Error('服务不可用')).mockResolvedValueOnce([]);
    renderPage();
    await flush();
    expect(screen.getByTestId('issue-export-error').textContent).toContain('服务不可用');
    fireEvent.click(screen.getByTestId('issue-export-retry'));
    await flush();
    expect(screen.getByTestId('issue-export-hint')).toBeTruthy();
    expect(screen.getByTestId('issue-export-empty')).toBeTruthy();
  });

  it('loads again, spinner first, when the app context changes, and only then', async () => {
    fakes.fetchTasks.mockResolvedValueOnce([task()]).mockResolvedValueOnce([task({ id: '8' })]);
    const first = buildTestAppContext();
    const { rerender } = render(pageElement(first));
    await flush();
    rerender(pageElement(first));
    await flush();
    expect(fakes.fetchTasks).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('issue-export-row-appFlow:7')).toBeTruthy();

    const other = buildTestAppContext({ config: { ...first.config, projectId: 'p2' } });
    rerender(pageElement(other));
    expect(screen.getByTestId('issue-export-loading')).toBeTruthy();
    await flush();
    expect(fakes.fetchTasks).toHaveBeenLastCalledWith(other.config);
    expect(screen.getByTestId('issue-export-row-appFlow:8')).toBeTruthy();
  });

  it.each([
    [new Date(2026, 0, 2, 3, 4, 5).getTime() / 1000, '2026-01-02 03:04:05'],
    [1e20, '--'],
    [Number.NaN, '--'],
    ['1797760110', '--'],
  ])('formats %s as %s', (seconds, text) => {
    expect(formatIssueExportCreatedAt(seconds)).toBe(text);
  });
});
