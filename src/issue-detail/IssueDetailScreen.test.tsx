import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { buildTestAppContext } from '../../tests/support/formRuntimeForTests';
import { buildTestNavigationForm, setUpStandInSession } from '../../tests/support/standInSessionForTests';
import { ThemeWrapper } from '../../tests/support/testThemeWrapper';
import { getExportTasks } from '../../tests/support/standInForTests';
import { AppContext } from '../session/appContext';
import type { IssueListItem } from '../form-model/types/issueTypes';
import type { IssueTaskActionSelection } from '../form-model/types/issueSelections';
import { IssueDetailScreen, type IssueDetailScreenProps } from './IssueDetailScreen';

/**
 * One session serves the whole file. The tests count arrivals from one, so they depend on each
 * test beginning with an empty request list.
 */
const stand = setUpStandInSession();
const processForm = buildTestNavigationForm('zl_zhenggai', 20);
const DETAIL = '/app_flow/v1/papi/processform/zl_zhenggai/detail/get/';
const LOGS = '/app_flow/v1/papi/form/zl_zhenggai/action_log/list/';

const INSETS = { top: 0, bottom: 0, left: 0, right: 0 };
/**
 * This title differs from the one in the server's record, so a test can tell whether the page
 * shows the list row or the loaded record.
 */
const listed = { form_id: 'ZG-2026-1000', title: '列表标题', f_fields: {} } as IssueListItem;

/**
 * Renders the page with a plain process form and record unless a test overrides them.
 */
function renderDetail(props: Partial<IssueDetailScreenProps> = {}) {
  const full: IssueDetailScreenProps = {
    selectedForm: processForm,
    selection: { item: listed, operationDefId: 'detail' },
    ...props,
  };
  // Built once for each render and reused by rerenderWith. The page treats a changed config or t
  // as entering anew and would go back to its first tab, which would spoil the refresh test.
  const context = buildTestAppContext({ config: stand.config });
  const page = (next: Partial<IssueDetailScreenProps>) => (
    <ThemeWrapper>
      <SafeAreaInsetsContext.Provider value={INSETS}>
        <AppContext.Provider value={context}>
          <IssueDetailScreen {...full} {...next} />
        </AppContext.Provider>
      </SafeAreaInsetsContext.Provider>
    </ThemeWrapper>
  );
  const view = render(page({}));
  return {
    ...view,
    // The new props are laid over the first ones, not over those of an earlier rerender, so a prop
    // given once has to be given again to last.
    rerenderWith: (next: Partial<IssueDetailScreenProps>) => view.rerender(page(next)),
  };
}

// Takes the rendered page out of the document, so that lookups in the next test cannot find
// elements of this one.
afterEach(cleanup);

describe('IssueDetailScreen', () => {
  it('shows the record form, the first two actions and the rest in the "More" sheet', async () => {
    const opened: IssueTaskActionSelection[] = [];
    renderDetail({ onOpenTaskAction: (selection) => opened.push(selection) });
    await screen.findByTestId('issue-detail-bottom-bar', {}, { timeout: 4000 });
    expect(screen.getByTestId('issue-detail-screen').textContent).toContain('2号楼8层剪力墙钢筋间距超标');
    const bar = screen.getByTestId('issue-detail-bottom-bar');
    // The record has six actions. The bar shows the "More" button first and then two of them; the
    // other four are expected in the sheet below.
    expect(
      within(bar)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['更多', '整改', '催办']);

    fireEvent.click(screen.getByTestId('issue-detail-more'));
    const sheet = await screen.findByTestId('issue-detail-sheet');
    expect(
      within(sheet)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['Edit(Admin)', '导出PDF', '导出报告', '导出Excel']);
    // The sheet hands its choice to the same handler as the bar. An action that is no export goes
    // out through onOpenTaskAction.
    fireEvent.click(screen.getByTestId('issue-detail-sheet-action-operation:edit_admin'));
    expect(opened).toHaveLength(1);
    expect(opened[0].action).toMatchObject({ id: 'edit_admin', operationType: 'edit' });
    // The item handed over is the loaded record: its title is the server's, not that of the list
    // row.
    expect(opened[0].item.title).toBe('2号楼8层剪力墙钢筋间距超标');
  });

  it('starts one export at a time and keeps the first notice', async () => {
    // The first export is held long enough that the second press surely comes while it runs, on a busy machine too.
    stand.server.control.faults.push({ path: '/app_flow/v1/papi/form/zl_zhenggai/export_pdf/submit/', delayMs: 4000 });
    renderDetail();
    await screen.findByTestId('issue-detail-bottom-bar', {}, { timeout: 4000 });
    fireEvent.click(screen.getByTestId('issue-detail-more'));
    fireEvent.click(await screen.findByTestId('issue-detail-sheet-action-operation:detail_export_pdf'));
    await screen.findByTestId('issue-export-notice');
    // Choosing an action closes the sheet, so it has to be opened again for the second export.
    fireEvent.click(screen.getByTestId('issue-detail-more'));
    fireEvent.click(await screen.findByTestId('issue-detail-sheet-action-operation:detail_export_excel'));
    // Reads what the server really accepted, so a second export counts even if the page shows no
    // sign of it.
    const started = () => getExportTasks(stand.server.getState(), 'appFlow').map((task) => task.submitted?.kind);
    // The submit is held for 4000 ms, so the wait has to be clearly longer than that.
    await waitFor(() => expect(started()).toHaveLength(1), { timeout: 8000 });
    // Gives a second export that was wrongly started time to reach the server; without the pause
    // the check below could pass too early.
    await new Promise((r) => setTimeout(r, 100));
    expect(started()).toEqual(['pdf']);
    expect(screen.getByTestId('issue-export-notice')).toBeTruthy();
  });

  it('hides the notice and shows the message when an export fails', async () => {
    // The failure is told by the result field in the body, and its message is the text the toast
    // has to show.
    stand.server.control.faults.push({
      path: '/app_flow/v1/papi/form/zl_zhenggai/export_bgtask/submit/',
      body: '{"result":500,"message":"导出失败了","data":null}',
    });
    renderDetail();
    await screen.findByTestId('issue-detail-bottom-bar', {}, { timeout: 4000 });
    fireEvent.click(screen.getByTestId('issue-detail-more'));
    fireEvent.click(await screen.findByTestId('issue-detail-sheet-action-operation:detail_export_report'));
    // Comparing the whole list also proves that the failure is reported once and not twice.
    await waitFor(() => expect(stand.toasts.map((t) => t.message)).toEqual(['导出失败了']));
    await waitFor(() => expect(screen.queryByTestId('issue-export-notice')).toBeNull());
  });

  it('shows the offline banner on every tab and no actions when the answer came from the cache', async () => {
    // The first visit loads the record online and so fills the cache that the second visit falls
    // back on.
    const first = renderDetail();
    await screen.findByTestId('issue-detail-bottom-bar', {}, { timeout: 4000 });
    first.unmount();
    // From here the detail request breaks off without any answer, which leaves the cached record
    // as the only source.
    stand.server.control.faults.push({ path: DETAIL, abort: true });
    renderDetail();
    await screen.findByTestId('issue-detail-offline');
    // Checked after the banner has appeared, because the bar is also missing while the record is
    // still loading.
    expect(screen.queryByTestId('issue-detail-bottom-bar')).toBeNull();
    // Each tab is left only once its load has ended, so no request of this test arrives during the next.
    for (const [tab, shown] of [
      ['logs', 'issue-logs'],
      ['progress', 'process-diagram'],
    ]) {
      fireEvent.click(screen.getByTestId(`issue-detail-tab-${tab}`));
      await screen.findByTestId(shown, {}, { timeout: 4000 });
      expect(screen.getByTestId('issue-detail-offline')).toBeTruthy();
    }
  });

  it('keeps the logs tab and its list when the refresh counter changes, and reloads record and definition', async () => {
    // Starts from a stated counter value, so the later change to 1 is a real change.
    const view = renderDetail({ refreshToken: 0 });
    await screen.findByTestId('issue-detail-bottom-bar', {}, { timeout: 4000 });
    fireEvent.click(screen.getByTestId('issue-detail-tab-logs'));
    await screen.findAllByTestId('issue-log-item');
    expect(stand.arrived(LOGS)).toHaveLength(1);
    act(() => view.rerenderWith({ refreshToken: 1 }));
    // One request came from entering the page and one from the new counter value.
    await waitFor(() => expect(stand.arrived(DETAIL)).toHaveLength(2));
    expect(screen.getAllByTestId('issue-log-item')).toHaveLength(4);
    // The refresh leaves the logs alone: their list is neither emptied nor asked for again while
    // the tab stays open.
    expect(stand.arrived(LOGS)).toHaveLength(1);
  });

  it('asks for a title of the logs once while the page lives, however often the tab is left and shown', async () => {
    renderDetail();
    await screen.findByTestId('issue-detail-bottom-bar', {}, { timeout: 4000 });
    // Counts the title requests for one field, as the field name is part of the path.
    const asked = (field: string) => stand.arrived(`/app_flow/v1/papi/assist_field/zl_zhenggai/${field}/list_title/`);
    fireEvent.click(screen.getByTestId('issue-detail-tab-logs'));
    await screen.findAllByTestId('issue-log-item');
    await waitFor(() => expect(asked('inspector')).toHaveLength(1));
    // Starts at 2 because the first showing above was round one. After round n the logs have been
    // fetched n times, so the count is compared with the round itself.
    for (let round = 2; round <= 3; round += 1) {
      fireEvent.click(screen.getByTestId('issue-detail-tab-detail'));
      fireEvent.click(screen.getByTestId('issue-detail-tab-logs'));
      await waitFor(() => expect(stand.arrived(LOGS)).toHaveLength(round));
      await screen.findAllByTestId('issue-log-item');
      // an area the server knows no title for is asked for at every load of the logs
      await waitFor(() => expect(asked('areas')).toHaveLength(round));
    }
    // Leaves time for a late title request to arrive before the count is taken for the last time.
    await new Promise((r) => setTimeout(r, 200));
    // the user's title came with the first answer and is known since
    expect(asked('inspector')).toHaveLength(1);
  });

  it('shows the translated failure, never the parser or the address, when the server answers a page', async () => {
    // The spies keep the expected failures out of the test output and also record them for the
    // check of the log lines below.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    const warnings = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // The status is 200, so the failure comes from reading the body as JSON and not from the HTTP
    // status.
    const gatewayPage = { status: 200, body: '<html><body>gateway</body></html>', contentType: 'text/html' };
    stand.server.control.faults.push({ path: DETAIL, ...gatewayPage, times: 1 });
    renderDetail();
    const error = await screen.findByTestId('issue-detail-error', {}, { timeout: 4000 });
    expect(error.textContent).toContain('请求失败，请稍后重试');
    // This is the wording a JSON parser would give; it must not get through to the page.
    expect(error.textContent).not.toMatch(/Unexpected token|JSON/);

    // This body breaks off after "data", so it starts like a good answer and fails only in
    // parsing. The logs can be asked for although the record failed, because the page then takes
    // the form id from the list row.
    stand.server.control.faults.push({ path: LOGS, body: '{"result":0,"message":"ok","data":', times: 1 });
    fireEvent.click(screen.getByTestId('issue-detail-tab-logs'));
    const logsError = await screen.findByTestId('issue-logs-error', {}, { timeout: 4000 });
    expect(logsError.textContent).toContain('请求失败，请稍后重试');
    expect(logsError.textContent).not.toMatch(/Failed to load|http|JSON/);
    // The error areas are not the only way out to the user, so the toasts are searched for parser
    // wording too.
    expect(stand.toasts.map((t) => t.message).filter((m) => /JSON|token/i.test(m))).toEqual([]);
    // the wording stays in the log lines
    expect(JSON.stringify([...errors.mock.calls, ...warnings.mock.calls])).toMatch(/JSON/);
    errors.mockRestore();
    warnings.mockRestore();
  });

  it('settles a linked record by its definition: a data form gets no progress tab', async () => {
    const linked = { form_id: 'XJ-2026-1000', title: '', f_fields: {} } as IssueListItem;
    renderDetail({
      selectedForm: buildTestNavigationForm('zl_xunjian', 20, ''),
      selection: { item: linked, operationDefId: 'detail' },
      resolveFormTypeFromDefinition: true,
    });
    // The dataform path shows that the type was settled before the record was asked for; with a
    // process form the request would go to the processform path.
    await waitFor(() => expect(stand.arrived('/app_flow/v1/papi/dataform/zl_xunjian/detail/get/')).toHaveLength(1));
    await waitFor(() => expect(screen.queryByTestId('issue-detail-loading')).toBeNull());
    // The tab is hidden as long as the type is unknown, so this says something only after loading
    // has ended.
    expect(screen.queryByTestId('issue-detail-tab-progress')).toBeNull();
    const definition = stand.arrived('/app_flow/v1/papi/processform/zl_xunjian/detail/definition/');
    // The type is still open when the definition is requested, so the query must not claim one.
    expect(new URLSearchParams(definition[0].query).has('form_type')).toBe(false);
  });

  it('draws the progress tab with the current node running', async () => {
    renderDetail();
    await screen.findByTestId('issue-detail-bottom-bar', {}, { timeout: 4000 });
    fireEvent.click(screen.getByTestId('issue-detail-tab-progress'));
    await screen.findByTestId('process-diagram');
    // The ids join node and state, so each lookup checks both: the submit node is completed, the
    // rectify node active and the end node pending.
    await waitFor(() =>
      expect(document.querySelector('[data-testid="diagram-node-node_rectify-active"]')).toBeTruthy(),
    );
    expect(document.querySelector('[data-testid="diagram-node-node_submit-completed"]')).toBeTruthy();
    expect(document.querySelector('[data-testid="diagram-node-node_end-pending"]')).toBeTruthy();
  });

  it('loads the progress tab again after a failure when the tab is left and shown, and keeps a drawn diagram', async () => {
    const DIAGRAM = '/app_flow/v1/papi/process/zl_zhenggai/detail/diagram/';
    renderDetail();
    await screen.findByTestId('issue-detail-bottom-bar', {}, { timeout: 4000 });
    // With times at 1 only the first diagram request fails, and the next one gets the normal
    // answer.
    stand.server.control.faults.push({
      path: DIAGRAM,
      status: 500,
      body: '{"result":500,"message":"流程服务繁忙"}',
      times: 1,
    });
    fireEvent.click(screen.getByTestId('issue-detail-tab-progress'));
    await screen.findByTestId('issue-diagram-retry', {}, { timeout: 4000 });
    expect(stand.arrived(DIAGRAM)).toHaveLength(1);
    // Leaving and showing the tab again is enough to load it once more; the retry button is not
    // pressed.
    fireEvent.click(screen.getByTestId('issue-detail-tab-detail'));
    fireEvent.click(screen.getByTestId('issue-detail-tab-progress'));
    await screen.findByTestId('process-diagram', {}, { timeout: 4000 });
    expect(stand.arrived(DIAGRAM)).toHaveLength(2);
    fireEvent.click(screen.getByTestId('issue-detail-tab-detail'));
    fireEvent.click(screen.getByTestId('issue-detail-tab-progress'));
    await screen.findByTestId('process-diagram');
    // A third request would need a moment to arrive, so the count is taken after a pause. It stays
    // at 2 because the diagram already drawn is used again.
    await new Promise((r) => setTimeout(r, 200));
    expect(stand.arrived(DIAGRAM)).toHaveLength(2);
  });
});
