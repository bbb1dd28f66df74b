// Opening the files of an issue's detail page in Chromium: what the browser cannot show is saved
// under its own name, what it can show opens in the tab the press opened.
import { readFile } from 'node:fs/promises';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startHarness, type Harness, type HarnessPage } from './harness';
import { demoSession, signInAtStandIn } from './support/standIn';

let harness: Harness;
/**
 * One sign-in serves both the session given to the page and the direct request for the definition.
 */
let token = '';

beforeAll(async () => {
  harness = await startHarness();
  token = await signInAtStandIn(harness.server.url, 'dev-files');
});
afterAll(() => harness?.close());

const DOWNLOAD_PATH = '/platform/v1/papi/app_file/download/';
const DEFINITION_PATH = '/app_flow/v1/papi/processform/zl_zhenggai/detail/definition/';
// Downloads may be slow on a busy machine.
const WAIT = { timeout: 15000 };

/**
 * Session, project context and entry form are passed as initial props, so the client opens on the
 * issue list with no sign-in step in the page.
 */
async function openList(): Promise<HarnessPage> {
  const url = harness.server.url;
  const opened = await harness.newPage({
    initialProps: {
      initialBaseUrl: url,
      initialSession: demoSession(url, token),
      initialAppContext: { projectId: 'p1', groupId: 'g1', teamId: 't1', pageLevel: 'project', language: 'zh_CN' },
      initialEntry: { formId: 'zl_zhenggai', formType: 'processform', formName: '质量问题整改单' },
    },
  });
  await opened.page.getByTestId('issue-list-screen').waitFor(WAIT);
  return opened;
}

async function openDetail(page: Page, issue: string, search: string): Promise<void> {
  await page.getByTestId('issue-list-tab-all').click();
  await page.getByTestId('issue-list-search').fill(search);
  // A click lands in the centre by default; the fixed point near the card's top left does not
  // depend on what lies in the middle.
  await page.getByTestId(`issue-card-body-${issue}`).click({ position: { x: 60, y: 24 } });
  await page.getByTestId('issue-detail-screen').waitFor();
  // The file field is on the form's second step.
  await page.getByRole('tab', { name: '现场记录' }).click(WAIT);
  await page.getByTestId('attachment-attachments-file-0').scrollIntoViewIfNeeded(WAIT);
}

/** The definition with the file field showing its PDFs as plain files, not on the server's page. */
async function scriptPlainPdfField(): Promise<void> {
  // Fetches the served definition, changes one field and queues the result as the next answer, so
  // all the rest stays as served. The fetch has to come before addFault, or it would use up the
  // single scripted answer itself.
  const query = new URLSearchParams({ token, form_id: 'ZG-2026-1024', operation_def_id: 'detail' });
  const answer = (await (await fetch(`${harness.server.url}${DEFINITION_PATH}?${query}`)).json()) as {
    data: { definition: { form: { elements: Array<Record<string, unknown>> } } };
  };
  const field = answer.data.definition.form.elements.find((element) => element.id === 'attachments');
  if (!field) throw new Error('the file field is missing from the definition');
  delete field.style;
  // Good for one request only: call this before the page opens the detail, with no other
  // definition request in between. Later requests get the normal definition again.
  await harness.control.addFault({ path: DEFINITION_PATH, times: 1, body: JSON.stringify(answer) });
}

describe('files of the detail page in the browser', () => {
  it('saves a Word file under its own name after its download, with no blank tab', async () => {
    const { page, context, pageErrors } = await openList();
    await openDetail(page, 'ZG-2026-1000', '剪力墙钢筋间距超标');
    const row = page.getByTestId('attachment-attachments-file-0');
    expect(await row.textContent()).toContain('验收记录.docx');
    const tabs: Page[] = [];
    // Attached once the list is open, so the client's own tab is not counted. A tab that opens and
    // closes again is still recorded, which a look at the open tabs at the end would miss.
    context.on('page', (tab) => tabs.push(tab));
    // The delay of 1.5 seconds keeps the loading overlay up long enough to be seen.
    await harness.control.addFault({ path: DOWNLOAD_PATH, delayMs: 1500, times: 1 });
    const saved = page.waitForEvent('download', WAIT);
    await row.click();
    await page.getByTestId('attachment-loading-overlay').waitFor();
    const download = await saved;
    expect(download.suggestedFilename()).toBe('验收记录.docx');
    // the stored document's own bytes
    const stored = await fetch(`${harness.server.url}/file_store/12b020e5e70c28a2c51b1f993d173a06.docx`);
    // path() resolves only when the download has finished, so the comparison works on the complete
    // file.
    const bytes = await readFile((await download.path()) ?? '');
    expect(bytes.equals(Buffer.from(await stored.arrayBuffer()))).toBe(true);
    await page.getByTestId('attachment-loading-overlay').waitFor({ state: 'detached' });
    expect(tabs).toEqual([]);
    expect(pageErrors).toEqual([]);
  });

  it('opens a PDF in the tab opened within the press, once its slow download has ended', async () => {
    // Runs before the client starts, so the changed definition is already queued when the detail
    // page asks for it.
    await scriptPlainPdfField();
    const { page, context, pageErrors } = await openList();
    await openDetail(page, 'ZG-2026-1024', '外墙保温板空鼓');
    const row = page.getByTestId('attachment-attachments-file-0');
    expect(await row.textContent()).toContain('整改报告.pdf');
    // With four seconds of delay, a tab that appears while the overlay is up must have been opened
    // by the press itself. Browsers tie new tabs to a recent user action, so opening one only
    // after a slow download could be blocked.
    await harness.control.addFault({ path: DOWNLOAD_PATH, delayMs: 4000, times: 1 });
    const opened = context.waitForEvent('page', WAIT);
    await row.click();
    const tab = await opened;
    // The tab is there while the file is still on its way.
    await page.getByTestId('attachment-loading-overlay').waitFor();
    expect(tab.url()).toBe('about:blank');
    // and it cannot reach back into the client
    expect(await tab.evaluate(() => window.opener === null)).toBe(true);
    // The waiting tab is sent to a blob address, which holds the downloaded bytes in the browser
    // instead of pointing at the server.
    await expect.poll(() => tab.url(), WAIT).toMatch(/^blob:/);
    // The content type shows that the tab treats those bytes as a PDF document and not as plain
    // text.
    await expect.poll(() => tab.evaluate(() => document.contentType), WAIT).toBe('application/pdf');
    expect(pageErrors).toEqual([]);
  });
});
