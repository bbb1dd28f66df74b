import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startHarness, type Harness } from './harness';

let harness: Harness;

beforeAll(async () => {
  harness = await startHarness();
});
afterAll(() => harness?.close());

const FRAME = '[data-testid="spreadsheet-preview-sheet-frame"]';

async function signInAtStandIn(url: string): Promise<string> {
  const res = await fetch(`${url}/uc/app/verify_login/`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({
      username: 'inspector',
      password: '249218d3bd6ff59b91bc12833ba2cfe50cb2f4b70c39b32cc6b9a779626a0a15',
      device_id: 'browser-export-test',
    }),
  });
  return ((await res.json()) as { data: { token: string } }).data.token;
}

describe('export records page in the browser', () => {
  it('lists a running export, waits for its file, downloads it and previews the workbook', async () => {
    const url = harness.server.url;
    const token = await signInAtStandIn(url);
    // an export started elsewhere, not ready yet
    const started = await fetch(
      `${url}/app_flow/v1/papi/processform/zl_zhenggai/batch_export_list_excel/submit/?token=${token}`,
      {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ form_ids: [], operation_def_id: 'op', search_params: '{"fields":"{}"}' }),
      },
    );
    const taskId = ((await started.json()) as { data: { task_id: string } }).data.task_id;

    const { page, pageErrors, screenshot } = await harness.newPage({
      initialProps: {
        initialBaseUrl: url,
        initialSession: {
          enterpriseId: 'demo',
          serverUrl: url,
          token,
          username: 'inspector',
          user: { id: 10021, user_name: 'inspector', real_name: '李工' },
        },
        initialAppContext: { projectId: 'p1', groupId: 'g1', teamId: 't1', pageLevel: 'project' },
        initialEntry: { route: 'issueExportList' },
      },
    });
    const row = page.getByTestId(`issue-export-row-appFlow:${taskId}`);
    await row.waitFor({ state: 'visible', timeout: 15000 });
    // the seeded tasks of two other sources are listed too
    await page.getByTestId('issue-export-row-marlit:1').waitFor();
    await page.getByTestId('issue-export-row-appOwnerInspection:1').waitFor();
    await screenshot('export-records-list');

    await page.getByTestId(`issue-export-preview-appFlow:${taskId}`).click();
    await page.getByTestId(`issue-export-preview-appFlow:${taskId}-spinner`).waitFor();
    // every button is off while the wait runs
    expect(await page.getByTestId('issue-export-share-marlit:1').getAttribute('aria-disabled')).toBe('true');
    await screenshot('export-records-waiting');

    const frame = page.frameLocator(FRAME);
    await frame.locator('#vesk-spreadsheet-0-A1').waitFor({ timeout: 15000 });
    expect(await frame.locator('#vesk-spreadsheet-0-A1').textContent()).toBe('编号');
    expect(await frame.locator('#vesk-spreadsheet-0-B1').textContent()).toBe('标题');
    await screenshot('export-records-preview');

    const loads = harness.server.control.requests.filter((r) => r.path === '/papi/v3/bgtask/bgtask/my_tasks/');
    // the page's own load, then the wait's loads until the file was ready
    expect(loads.length).toBeGreaterThanOrEqual(3);
    expect(pageErrors).toEqual([]);
  });
});
