// Image and file fields of the create page in Chromium, through the browser's file chooser.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildSolidPng } from '../support/testWorkbook';
import { startHarness, type Harness } from './harness';
import { issueListScreen } from './support/screens/issueListScreen';

let harness: Harness;

beforeAll(async () => {
  harness = await startHarness();
});
// The hook also runs when beforeAll failed, and harness is then still undefined, hence the
// optional call.
afterAll(() => harness?.close());

/**
 * Opens the list as the host would, goes on to the create page and returns everything the opener
 * gave, so a test can also use the context, the page errors and the screenshot helper.
 */
async function openCreatePage() {
  const opened = await issueListScreen.openFromHost(harness, {
    deviceId: 'dev-files',
    initialEntry: { formId: 'zl_xunjian', formType: 'dataform', formName: '质量巡检记录' },
  });
  const { page } = opened;
  await page.getByTestId('issue-list-screen').waitFor({ state: 'visible', timeout: 15000 });
  await page.getByTestId('issue-list-create').click();
  await page.getByTestId('issue-create-screen').waitFor();
  return opened;
}

async function chooseFiles(page: Page, source: string, files: { name: string; mimeType: string; buffer: Buffer }[]) {
  // The wait is set up before the click and awaited after it; a chooser that opened before anyone
  // listened would be missed.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId(`attachment-source-${source}`).click();
  await (await chooser).setFiles(files);
}

/**
 * Each picture is 40 by 30 pixels, and the tile check below relies on that width.
 */
const png = (colour: [number, number, number]) => Buffer.from(buildSolidPng(40, 30, colour));
const PDF = Buffer.from('%PDF-1.4\n1 0 obj<<>>endobj\ntrailer<<>>\n%%EOF\n');

describe('attachment fields', () => {
  it('adds photos and a PDF through the file chooser, opens them, removes one and uploads the rest', async () => {
    const { page, context, pageErrors, screenshot } = await openCreatePage();
    await page.getByLabel('标题', { exact: true }).fill('附件巡检');
    await page.getByLabel('问题描述', { exact: true }).fill('带照片和图纸');

    // The list under the create page shows the same labels on its cards.
    await page.getByTestId('issue-create-screen').getByText('现场记录', { exact: true }).click();
    await page.getByTestId('attachment-photos-add').click();
    expect(await page.getByTestId('attachment-source-sheet').getByRole('button').count()).toBe(2);
    await chooseFiles(page, 'library', [
      { name: '东侧.png', mimeType: 'image/png', buffer: png([200, 30, 30]) },
      { name: '西侧.png', mimeType: 'image/png', buffer: png([30, 30, 200]) },
    ]);
    const tiles = [0, 1].map((i) => page.getByTestId(`attachment-photos-tile-${i}`).locator('img'));
    for (const tile of tiles) {
      // naturalWidth is 0 until the browser has decoded the picture, so it is polled; reaching 40
      // shows that the tile draws the chosen file and not a broken image.
      await expect.poll(() => tile.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(40);
    }

    await page.getByTestId('attachment-attachments-add').click();
    expect(await page.getByTestId('attachment-source-sheet').getByRole('button').count()).toBe(3);
    await chooseFiles(page, 'file', [{ name: '图纸.pdf', mimeType: 'application/pdf', buffer: PDF }]);
    const pdfRow = page.getByTestId('attachment-attachments-file-0');
    await pdfRow.waitFor();
    expect(await pdfRow.textContent()).toContain('图纸.pdf');
    await screenshot('attachments-added');

    await page.getByTestId('attachment-photos-tile-1').click();
    await page.getByTestId('image-viewer').waitFor();
    // Test ids count from 0 and the visible text from 1, so the second photo has position id 1 and
    // reads "2 / 2".
    expect(await page.getByTestId('image-viewer-position-1').textContent()).toBe('2 / 2');
    await screenshot('attachments-photo-viewer');
    await page.getByTestId('image-viewer-close').click();
    await page.getByTestId('image-viewer').waitFor({ state: 'detached' });

    // No form id on the create page: the PDF opens in the browser's own viewer, a new tab.
    const tab = context.waitForEvent('page');
    // The listener for the new tab is already in place above, for the same reason as with the file
    // chooser.
    await pdfRow.click();
    const opened = await tab;
    // The tab opens at the press and is pointed at the file once that is read.
    await expect.poll(() => opened.url()).toMatch(/^blob:/);
    await opened.close();

    await page.getByTestId('attachment-photos-tile-0-delete').click();
    // The remaining photo moves from index 1 to index 0, so the disappearance of tile 1 marks the
    // removal, whichever tile was deleted. The names in the submitted form show that the right one
    // stayed.
    await expect.poll(() => page.getByTestId('attachment-photos-tile-1').count()).toBe(0);

    const uploadPath = '/platform/v1/papi/app_file/upload/';
    await page.getByTestId('issue-action-submit').click();
    // The create page leaves only after the submit went through, so the requests are read after
    // this wait.
    await page.getByTestId('issue-create-screen').waitFor({ state: 'detached', timeout: 15000 });
    const uploads = await harness.control.requests(uploadPath);
    // Takes the file name out of each recorded upload body; a body without one gives undefined and
    // fails the comparison below.
    const names = uploads.map((r) => /filename="([^"]*)"/.exec(r.body)?.[1]);
    // Sorted so that the order in which the uploads arrived does not matter. The deleted 东侧.png
    // must be missing here, which shows it was not sent at all.
    expect(names.sort()).toEqual(['图纸.pdf', '西侧.png']);
    const [submit] = await harness.control.requests('/app_flow/v1/papi/dataform/zl_xunjian/create/submit/');
    const fields = (JSON.parse(submit.body) as { fields: Record<string, Array<{ name: string; md5: string }>> }).fields;
    // Each field must list its own file only: the uploads share one path, so the check above
    // cannot tell which field a file ended up in.
    expect(fields.photos.map((file) => file.name)).toEqual(['西侧.png']);
    expect(fields.attachments.map((file) => file.name)).toEqual(['图纸.pdf']);
    // Checked last, so it covers errors from the whole flow, including the viewer and the submit.
    expect(pageErrors).toEqual([]);
  });
});
