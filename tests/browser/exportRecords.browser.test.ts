import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startHarness, type Harness } from './harness';
import { demoSession, signInAtStandIn } from './support/standIn';
import { issueListScreen } from './support/screens/issueListScreen';

let harness: Harness;

beforeAll(async () => {
  harness = await startHarness();
});
// If startHarness rejected, harness is still undefined; the optional call keeps the teardown from
// adding an error of its own.
afterAll(() => harness?.close());

/**
 * The preview is drawn in this iframe, so its cells are reached through frameLocator; a plain page
 * locator would not find them.
 */
const FRAME = '[data-testid="spreadsheet-preview-sheet-frame"]';
const SEARCH_PATH = '/app_flow/v1/papi/form/zl_zhenggai/list/search/';
const BATCH_SUBMIT_PATH = '/app_flow/v1/papi/processform/zl_zhenggai/batch_export_list_excel/submit/';

const signInAndOpenList = () => issueListScreen.openSignedIn(harness, 'zl_zhenggai');

const DEVICE = 'browser-export-test';

// Loads may be slow on a busy machine.
const WAIT = { timeout: 15000 };

/** How many issues of the All tab the stand-in matches to the conditions. */
async function standInCount(fields: Record<string, unknown>): Promise<number> {
  // Signs in for a token of its own, so the count does not depend on the page's session. The
  // conditions travel as a JSON string inside the query string, the same shape the second test
  // reads back from the page's request.
  const token = await signInAtStandIn(harness.server.url, DEVICE);
  const query = new URLSearchParams({ token, page: '1', limit: '20', fields: JSON.stringify(fields) });
  const answer = await fetch(`${harness.server.url}${SEARCH_PATH}?${query}`);
  return ((await answer.json()) as { data: { count: number } }).data.count;
}

/** The count the All tab shows. */
async function listedCount(page: Page): Promise<number> {
  const text = (await page.getByTestId('issue-list-tab-all').textContent()) ?? '';
  // The digits at the end of the label are the count: "全部 60" gives 60. A label without them gives
  // NaN, not 0, so a poll for a real count goes on waiting.
  return Number(/(\d+)$/.exec(text)?.[1] ?? NaN);
}

// The cards' own boxes (their parts carry "issue-card-body-…" and the like).
function cardIds(page: Page): Promise<string[]> {
  // Only "issue-card-" is cut off, so an id keeps its "ZG-" and can be compared with the ids of
  // the selection page.
  return page
    .locator('[data-testid^="issue-card-ZG-"]')
    .evaluateAll((els) => els.map((el) => (el.getAttribute('data-testid') ?? '').replace('issue-card-', '')));
}

/** Every card of the list: rows are drawn only near the screen, so scroll through them. */
async function allCardIds(page: Page, count: number): Promise<string[]> {
  // Neighbouring scroll positions show some cards twice, which the set absorbs. The loop stops at
  // count ids or after 40 steps, at most 40 × 600 = 24000 pixels of scrolling. It then returns
  // what it has without failing, so the caller has to compare the result.
  const seen = new Set<string>();
  for (let step = 0; step < 40 && seen.size < count; step += 1) {
    (await cardIds(page)).forEach((id) => seen.add(id));
    await page.getByTestId('issue-list').evaluate((el) => {
      // The element with the test id may scroll itself or only wrap the scroller: the one whose
      // content is taller than its box is taken, otherwise its first child.
      const scroller = el.scrollHeight > el.clientHeight ? el : (el.firstElementChild as HTMLElement);
      scroller.scrollTop += 600;
    });
    // Gives the list time to draw the rows at the new position before they are read.
    await page.waitForTimeout(60);
  }
  return [...seen];
}

/**
 * These rows are read without scrolling, unlike the cards, so the later poll for count rows passes
 * only when the selection page holds them all in the DOM at once.
 */
function selectionRowIds(page: Page): Promise<string[]> {
  return page
    .locator('[data-testid^="issue-multiple-row-"]')
    .evaluateAll((els) => els.map((el) => (el.getAttribute('data-testid') ?? '').replace('issue-multiple-row-', '')));
}

describe('export records page in the browser', () => {
  it('lists a running export, waits for its file, downloads it and previews the workbook', async () => {
    const url = harness.server.url;
    // The same token starts the export and becomes the page's session below, so both act as one
    // signed-in user.
    const token = await signInAtStandIn(url, DEVICE);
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
        initialSession: demoSession(url, token, { id: 10021, user_name: 'inspector', real_name: '李工' }),
        initialAppContext: { projectId: 'p1', groupId: 'g1', teamId: 't1', pageLevel: 'project' },
        initialEntry: { route: 'issueExportList' },
      },
    });
    // A row's key is its source and its task id. The prefix keeps equal ids apart, as with
    // marlit:1 and appOwnerInspection:1 below.
    const row = page.getByTestId(`issue-export-row-appFlow:${taskId}`);
    await row.waitFor({ state: 'visible', timeout: 15000 });
    // the seeded tasks of two other sources are listed too
    await page.getByTestId('issue-export-row-marlit:1').waitFor();
    await page.getByTestId('issue-export-row-appOwnerInspection:1').waitFor();
    await screenshot('export-records-list');

    // Clicked while the export still runs. The page has to wait for the file and open the preview
    // by itself, as no second click follows.
    await page.getByTestId(`issue-export-preview-appFlow:${taskId}`).click();
    await page.getByTestId(`issue-export-preview-appFlow:${taskId}-spinner`).waitFor();
    // every button is off while the wait runs
    expect(await page.getByTestId('issue-export-share-marlit:1').getAttribute('aria-disabled')).toBe('true');
    await screenshot('export-records-waiting');

    const frame = page.frameLocator(FRAME);
    await frame.locator('#vesk-spreadsheet-0-A1').waitFor({ timeout: 15000 });
    expect(await frame.locator('#vesk-spreadsheet-0-A1').textContent()).toBe('记录编号');
    expect(await frame.locator('#vesk-spreadsheet-0-B1').textContent()).toBe('标题');
    await screenshot('export-records-preview');

    // The log is not cleared in this test. Three is a lower bound, one load by the page and at
    // least two by the wait, because the number of repeats depends on timing.
    const loads = harness.server.control.requests.filter((r) => r.path === '/papi/v3/bgtask/bgtask/my_tasks/');
    // the page's own load, then the wait's loads until the file was ready
    expect(loads.length).toBeGreaterThanOrEqual(3);
    expect(pageErrors).toEqual([]);
  });

  it('exports issues ticked on the batch page from the list query, then follows the task to its workbook', async () => {
    const { page, pageErrors, screenshot } = await signInAndOpenList();
    await page.getByTestId('issue-list-tab-all').click();
    // The unfiltered total shows that the list has loaded before the keyword and the filter change
    // it.
    await expect.poll(() => page.getByTestId('issue-list-tab-all').textContent(), WAIT).toBe('全部 60');
    await page.getByTestId('issue-list-search').fill('5号楼');
    await page.getByTestId('issue-list-filter').click();
    await page.getByTestId('filter-section-status-option-10').click();
    await page.getByTestId('filter-panel-apply').click();
    await page.getByTestId('issue-list-filter-panel').waitFor({ state: 'detached' });
    // The list's count once the keyword and the filter both apply (not an answer on the way).
    const count = await standInCount({ process_name__contains: '5号楼', status: 10 });
    await expect.poll(async () => listedCount(page), WAIT).toBe(count);
    const listed = await allCardIds(page, count);
    // The steps below tick rows 0 and 2 and later untick row 1, so at least three issues are
    // needed.
    expect(listed.length).toBeGreaterThan(2);

    // Cleared so that the first search request logged from here on is the selection page's own;
    // the list's earlier searches would otherwise be picked below.
    await harness.control.clearRequests();
    await page.getByTestId('issue-list-batch').click();
    await page.getByTestId('issue-list-batch-export_excel').click();
    await page.getByTestId('issue-multiple-screen').waitFor();
    await expect.poll(async () => (await selectionRowIds(page)).length, WAIT).toBe(count);
    // The same query's issues: tab, keyword and filter went with the page's request.
    expect((await selectionRowIds(page)).sort()).toEqual([...listed].sort());
    const [asked] = await harness.control.requests(SEARCH_PATH);
    const askedQuery = new URLSearchParams(asked.query);
    // The All tab: no tab flag.
    expect(['i_todo', 'i_created', 'i_done', 'cc_me'].filter((flag) => askedQuery.has(flag))).toEqual([]);
    expect(JSON.parse(askedQuery.get('fields') ?? '{}')).toEqual({ process_name__contains: '5号楼', status: 10 });
    expect(await page.getByTestId('issue-multiple-total').textContent()).toBe(`共${count}条数据`);
    // The button's label follows the ticks: with none it offers to export everything, with two it
    // offers the selected ones.
    expect(await page.getByTestId('issue-multiple-export').textContent()).toBe('导出全部数据');

    const rowIds = await selectionRowIds(page);
    await page.getByTestId(`issue-multiple-row-${rowIds[0]}`).click();
    await page.getByTestId(`issue-multiple-row-${rowIds[2]}`).click();
    expect(await page.getByTestId('issue-multiple-selected-count').textContent()).toBe('已选2条数据');
    expect(await page.getByTestId('issue-multiple-export').textContent()).toBe('导出所选数据');
    // With two rows already ticked, select-all has to add the rest and not clear them.
    await page.getByTestId('issue-multiple-select-all').click();
    expect(await page.getByTestId('issue-multiple-selected-count').textContent()).toBe(`已选${count}条数据`);
    // All but the second one.
    await page.getByTestId(`issue-multiple-row-${rowIds[1]}`).click();
    expect(await page.getByTestId('issue-multiple-select-all').getAttribute('aria-checked')).toBe('false');
    await screenshot('batch-selection-ticked');

    // Keeps the order of the rows: from a, b, c, d it leaves a, c, d. The order matters, since the
    // submitted ids and the workbook's first column are both compared with it by position.
    const chosen = rowIds.filter((_, index) => index !== 1);
    // Set up before the click, because an answer that arrives before the wait begins would be
    // missed.
    const submitted = page.waitForResponse((answer) => answer.url().includes(BATCH_SUBMIT_PATH));
    await page.getByTestId('issue-multiple-export').click();
    const taskId = ((await (await submitted).json()) as { data: { task_id: string } }).data.task_id;
    await page.getByTestId('issue-export-notice').waitFor();
    await screenshot('batch-selection-notice');
    const [submit] = await harness.control.requests(BATCH_SUBMIT_PATH);
    const sent = JSON.parse(submit.body) as { form_ids: string[]; operation_def_id: string; search_params: string };
    expect(sent.form_ids).toEqual(chosen);
    expect(sent.operation_def_id).toBe('export_excel');
    // JSON lies inside JSON here: the body holds search_params as a string, and that holds fields
    // as a further string, so it takes three parses to reach the conditions.
    const fields = (JSON.parse(sent.search_params) as { fields: string }).fields;
    expect(JSON.parse(fields)).toEqual({ process_name__contains: '5号楼', status: 10 });

    await page.getByTestId('issue-export-notice-view').click();
    await page.getByTestId('issue-export-list-screen').waitFor();
    const key = `appFlow:${taskId}`;
    const row = page.getByTestId(`issue-export-row-${key}`);
    await row.waitFor({ timeout: 15000 });
    expect(await row.textContent()).toContain('质量问题整改单-批量导出-');
    await screenshot('batch-export-records');
    await page.getByTestId(`issue-export-preview-${key}`).click();
    await page.getByTestId(`issue-export-preview-${key}-spinner`).waitFor();
    const frame = page.frameLocator(FRAME);
    await frame.locator('#vesk-spreadsheet-0-A1').waitFor({ timeout: 15000 });
    // The workbook holds the ticked issues, one a row under the heading.
    const exported = await frame.locator('[id^="vesk-spreadsheet-0-A"]').allTextContents();
    expect(exported).toEqual(['记录编号', ...chosen]);
    // Its columns are the list's fields after the id and the title.
    const heading = ['C1', 'D1', 'E1', 'F1', 'G1', 'H1'].map((cell) => frame.locator(`#vesk-spreadsheet-0-${cell}`));
    expect(await Promise.all(heading.map((cell) => cell.textContent()))).toEqual([
      '状态',
      '编号',
      '检查部位',
      '发起人',
      '发起时间',
      '附件',
    ]);
    await screenshot('batch-export-preview');
    expect(pageErrors).toEqual([]);
  });
});
