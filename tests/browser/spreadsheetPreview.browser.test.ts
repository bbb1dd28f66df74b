/*
 * Builds small workbooks in memory, opens each in the spreadsheet preview on a gallery page and
 * checks the result both around and inside the frame that draws the sheet. Every test gets its own
 * page through openPreview, which hands over the file in a window global. Cells are found by an id
 * made of the sheet's index and the cell reference, so A1 of the second sheet ends in 1-A1. The
 * damaged and oversized inputs check that the preview ends in an error text or a cut sheet and
 * does not hang.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildSolidPng, buildTestWorkbookBase64 } from '../support/testWorkbook';
import { startHarness, type Harness } from './harness';

let harness: Harness;

beforeAll(async () => {
  harness = await startHarness();
});
afterAll(() => harness?.close());

/**
 * The init script runs before the page's own scripts, so the data is in place when the gallery
 * first reads it. It also creates the events array, which the close test reads back. The error
 * message is given here, so tests compare against this text and not a translated one.
 */
async function openPreview(base64: string, viaFileSystem = false) {
  const data = { base64, fileName: 'inspection.xlsx', errorMessage: 'File preview failed.', viaFileSystem };
  return harness.newPage({
    path: '/?gallery=spreadsheet',
    initScript: `window.__VESKFORM_GALLERY__ = ${JSON.stringify(data)}; window.__VESKFORM_GALLERY_EVENTS__ = [];`,
  });
}

/**
 * A frame locator is resolved anew at each use, so the same selector finds the next sheet after a
 * tab switch.
 */
const FRAME = '[data-testid="spreadsheet-preview-sheet-frame"]';

describe('spreadsheet preview', () => {
  it('shows each sheet under its tab, with merged ranges and the picture on its own sheet', async () => {
    const base64 = buildTestWorkbookBase64([
      {
        name: 'Summary',
        rows: [
          ['Site report', null, 'ok'],
          ['a', 'b', 'c'],
        ],
        merges: ['A1:B1'],
      },
      {
        name: 'Photos',
        rows: [
          ['Defect', 'Photo'],
          ['crack', ''],
          ['', ''],
        ],
        merges: ['B2:C3'],
        pictures: [{ from: [2, 2], ext: [120 * 9525, 90 * 9525], png: buildSolidPng(60, 45, [220, 40, 40]) }],
      },
    ]);
    const { page, pageErrors, screenshot } = await openPreview(base64);
    const tabs = [page.getByTestId('spreadsheet-preview-tab-0'), page.getByTestId('spreadsheet-preview-tab-1')];
    await tabs[0].waitFor();
    expect([await tabs[0].textContent(), await tabs[1].textContent()]).toEqual(['Summary', 'Photos']);

    const first = page.frameLocator(FRAME);
    const merged = first.locator('#vesk-spreadsheet-0-A1');
    await merged.waitFor();
    // A1:B1 becomes one cell two columns wide. B1 gets no element of its own; an extra one would
    // push the third column to the right.
    expect(await merged.getAttribute('colspan')).toBe('2');
    expect(await merged.textContent()).toBe('Site report');
    expect(await first.locator('#vesk-spreadsheet-0-B1').count()).toBe(0);
    expect(await first.locator('img').count()).toBe(0);
    await screenshot('spreadsheet-summary');

    await tabs[1].click();
    const second = page.frameLocator(FRAME);
    const photoCell = second.locator('#vesk-spreadsheet-1-B2');
    await photoCell.waitFor();
    expect([await photoCell.getAttribute('rowspan'), await photoCell.getAttribute('colspan')]).toEqual(['2', '2']);
    // anchored at C3, inside B2:C3: shown in B2, loaded, at its own size
    const picture = photoCell.locator('img.vesk-spreadsheet-image');
    // The image loads asynchronously, so its state is polled. The bitmap is 60 pixels wide, while
    // the workbook asks for 120 by 90: the drawn size has to come from the sheet.
    await expect
      .poll(() => picture.evaluate((img: HTMLImageElement) => [img.complete, img.naturalWidth, img.width, img.height]))
      .toEqual([true, 60, 120, 90]);
    // Only the chosen sheet is in the frame; the cells of the first one are gone.
    expect(await second.locator('#vesk-spreadsheet-0-A1').count()).toBe(0);
    await screenshot('spreadsheet-photos');
    expect(pageErrors).toEqual([]);
  });

  it('shows markup in cells as text and runs none of it', async () => {
    // Each text tries another way into markup: breaking out of an attribute with an image, a
    // script element, and an SVG load handler. The numbers 1 to 3 would tell which of them ran.
    const payloads = [
      '"><img src=x onerror="parent.__ran=1;alert(1)">',
      '<script>parent.__ran=2;alert(2)</script>',
      "'><svg onload=parent.__ran=3>",
    ];
    const base64 = buildTestWorkbookBase64([{ name: 'Sheet <b>1<b>', rows: [payloads] }]);
    const { page, context, screenshot } = await openPreview(base64);
    const dialogs: string[] = [];
    // Once a dialog listener is attached, Playwright leaves the dialog open and the page blocked
    // until it is handled, so it is dismissed here.
    page.on('dialog', (dialog) => {
      dialogs.push(dialog.message());
      void dialog.dismiss();
    });
    const scriptRuns: string[] = [];
    await context.exposeFunction('__reportScriptRun', (where: string) => scriptRuns.push(where));
    await page.evaluate(() => {
      // Any script of the sheet that reached our window would call one of these.
      const report = (window as unknown as { __reportScriptRun: (w: string) => void }).__reportScriptRun;
      window.alert = () => report('alert');
      // With a setter in place, a write to the property is reported with its value instead of
      // being stored silently.
      Object.defineProperty(window, '__ran', { set: (v) => report(`__ran=${String(v)}`) });
    });
    const frame = page.frameLocator(FRAME);
    const cells = ['A1', 'B1', 'C1'].map((ref) => frame.locator(`#vesk-spreadsheet-0-${ref}`));
    await cells[0].waitFor();
    expect(await Promise.all(cells.map((cell) => cell.textContent()))).toEqual(payloads);
    expect(await frame.locator('img, script, svg').count()).toBe(0);
    // Load and error handlers fire later than the cell text appears, so they get half a second
    // before the lists are compared.
    await page.waitForTimeout(500);
    expect(scriptRuns).toEqual([]);
    expect(dialogs).toEqual([]);
    // The watch works: a write from inside the frame would have been seen.
    await frame.locator('body').evaluate(() => {
      // Without this probe, the empty list above would also pass if the reporting had never been
      // connected.
      (window.parent as unknown as { __ran: string }).__ran = 'probe';
    });
    await expect.poll(() => scriptRuns).toEqual(['__ran=probe']);
    await screenshot('spreadsheet-markup-as-text');
  });

  it('reads a stored file from the device file system by its file URI', async () => {
    const base64 = buildTestWorkbookBase64([{ name: 'Stored', rows: [['from a file']] }]);
    const { page } = await openPreview(base64, true);
    const cell = page.frameLocator(FRAME).locator('#vesk-spreadsheet-0-A1');
    await cell.waitFor();
    expect(await cell.textContent()).toBe('from a file');
  });

  it('shows the error text for a file that is no workbook', async () => {
    const { page, consoleLines } = await openPreview(Buffer.from('plain text, not a workbook').toString('base64'));
    await page.getByTestId('spreadsheet-preview-error').waitFor();
    expect(await page.getByTestId('spreadsheet-preview-error').textContent()).toBe('File preview failed.');
    // The same error text could follow from another failure; the console line ties it to the
    // parsing step.
    expect(consoleLines.some((line) => line.includes('[SpreadsheetPreview] failed to parse workbook'))).toBe(true);
  });

  it('shows the error text for a crafted ZIP header and stays usable while it is read', async () => {
    // Four signature bytes followed by nine zeros: it begins like a ZIP entry but is shorter than
    // the 30 bytes of a local file header.
    const crafted = Buffer.alloc(13);
    crafted.write('PK\x03\x04', 0, 'latin1');
    const { page, pageErrors } = await openPreview(crafted.toString('base64'));
    // the page answers while the workbook is read
    const started = Date.now();
    // Evaluating needs the page's main thread, so a parser that blocked it would hold this answer
    // back beyond the limit below.
    expect(await page.evaluate(() => 1 + 1)).toBe(2);
    expect(Date.now() - started).toBeLessThan(2000);
    const error = page.getByTestId('spreadsheet-preview-error');
    await error.waitFor({ timeout: 30000 });
    expect(await error.textContent()).toBe('File preview failed.');
    await page.getByTestId('spreadsheet-preview-close').click();
    // The event may be recorded a moment after the click, and others may stand beside it, so the
    // list is polled for this one entry.
    await expect
      .poll(() =>
        page.evaluate(
          () => (window as unknown as { __VESKFORM_GALLERY_EVENTS__: unknown[] }).__VESKFORM_GALLERY_EVENTS__,
        ),
      )
      .toContainEqual({ type: 'close', value: null });
    expect(pageErrors).toEqual([]);
  });

  it('shows a sheet with a far cell at once, cut, with a line that says so', async () => {
    // XFD1048576 is the last cell the format allows, column 16384 of row 1048576. The sheet holds
    // two filled cells but claims about 17 billion, so drawing the full range could not finish.
    const base64 = buildTestWorkbookBase64([{ name: 'Far', rows: [['first']] }], {
      editParts: {
        'xl/worksheets/sheet1.xml': (xml) =>
          xml
            .replace(/<dimension ref="[^"]*"\/>/, '<dimension ref="A1:XFD1048576"/>')
            .replace(
              '</sheetData>',
              '<row r="1048576"><c r="XFD1048576" t="inlineStr"><is><t>last</t></is></c></row></sheetData>',
            ),
      },
    });
    const { page, pageErrors, screenshot } = await openPreview(base64);
    const cell = page.frameLocator(FRAME).locator('#vesk-spreadsheet-0-A1');
    await cell.waitFor({ timeout: 10000 });
    expect(await cell.textContent()).toBe('first');
    // The notice names the limits in effect: the first 1000 rows and the first 60 columns.
    expect(await page.getByTestId('spreadsheet-preview-cut').textContent()).toBe(
      '此工作表过大，仅显示前 1000 行、前 60 列',
    );
    await screenshot('spreadsheet-far-cell-cut');
    expect(pageErrors).toEqual([]);
  });
});
