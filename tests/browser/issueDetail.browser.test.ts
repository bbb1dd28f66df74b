// The issue detail page in Chromium, opened from a card of the issue list as a user does.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startHarness, type Harness, type HarnessPage } from './harness';
import { demoSession, signInAtStandIn } from './support/standIn';

let harness: Harness;
let token = '';

// Both tests share one server and one signed-in token. Sign-in needs the server's address, so the
// harness has to be up first. The token then serves the scripted fetches and the session handed to
// the page alike.
beforeAll(async () => {
  harness = await startHarness();
  token = await signInAtStandIn(harness.server.url, 'dev-detail');
});
// If the harness fails to start, the variable is still undefined and the optional call skips
// closing, so the start error stays the one reported.
afterAll(() => harness?.close());

const ISSUE = 'ZG-2026-1000';
const DETAIL_PATH = '/app_flow/v1/papi/processform/zl_zhenggai/detail/get/';

/**
 * Opens a fresh page in English and returns it once the card of ISSUE is drawn, so a test can
 * click that card at once.
 */
async function openList(): Promise<HarnessPage> {
  const url = harness.server.url;
  const opened = await harness.newPage({
    initialProps: {
      initialBaseUrl: url,
      initialSession: demoSession(url, token),
      initialAppContext: { projectId: 'p1', groupId: 'g1', teamId: 't1', pageLevel: 'project', language: 'en' },
      initialEntry: { formId: 'zl_zhenggai', formType: 'processform', formName: '质量问题整改单' },
    },
  });
  await opened.page.getByTestId(`issue-card-body-${ISSUE}`).waitFor({ timeout: 15000 });
  return opened;
}

const DEFINITION_PATH = '/app_flow/v1/papi/processform/zl_zhenggai/detail/definition/';

type Answer = { data: Record<string, unknown> };

/** The stand-in's own answer at the path, changed by the test and scripted for the next request. */
async function scriptAnswer(path: string, change: (answer: Answer) => void): Promise<void> {
  const query = new URLSearchParams({ token, form_id: ISSUE, operation_def_id: 'detail' });
  const answer = (await (await fetch(`${harness.server.url}${path}?${query}`)).json()) as Answer;
  // The callback edits the parsed answer in place and its return value is ignored. Serialising has
  // to come after it.
  change(answer);
  // The fault is registered after the fetch above. With times set to 1, the other order would
  // spend it on that fetch and leave the page with the ordinary answer.
  await harness.control.addFault({ path, times: 1, body: JSON.stringify(answer) });
}

/** The record linking its building as an option record, and (when asked) without its inspector. */
async function scriptRecord(withoutInspector: boolean): Promise<void> {
  await scriptAnswer(DETAIL_PATH, (answer) => {
    const fields = (answer.data.data as { f_fields: Record<string, unknown> }).f_fields;
    // The value and label pair is what the second test follows as a link, and it later looks for
    // the label 2号楼 on the opened record.
    fields.building = { value: 'LD-02', label: '2号楼' };
    if (withoutInspector) fields.inspector = null;
  });
}

/** The definition with the inspector field read-only, as a reviewer sees it. */
async function scriptReadOnlyInspector(): Promise<void> {
  await scriptAnswer(DEFINITION_PATH, (answer) => {
    const form = (answer.data.definition as { form: { elements: Array<Record<string, unknown>> } }).form;
    const inspector = form.elements.find((element) => element.id === 'inspector');
    // The whole permission object is replaced, not merged, so keys of the original one are gone. A
    // definition without this field passes through unchanged.
    if (inspector) inspector.perm = { visible: true, editable: false, writable: false };
  });
}

/**
 * Reads the drawn width from the attribute, which changes with the zoom. A missing attribute would
 * read as 0, because Number(null) is 0.
 */
const svgWidth = (page: Page) =>
  page.getByTestId('process-diagram-drawing').evaluate((svg) => Number(svg.getAttribute('width')));

describe('issue detail in the browser', () => {
  it('shows the fields, the logs and the diagram, zooms it with the wheel, and starts an export', async () => {
    // Both answers are scripted before the card is clicked, because each one is used up by the
    // next request at its path.
    await scriptRecord(true);
    await scriptReadOnlyInspector();
    const { page, screenshot, consoleLines } = await openList();
    await page.getByTestId(`issue-card-body-${ISSUE}`).click();
    const detail = page.getByTestId('issue-detail-screen');
    await detail.waitFor();
    const inspector = page.getByTestId('field-row-inspector');
    await inspector.waitFor({ timeout: 15000 });
    // An inspector that is null and read-only has to read as a word, not as an empty row. The
    // English text follows from the language set in openList.
    await expect(inspector.textContent()).resolves.toContain('Unassigned');
    await expect(page.getByTestId('issue-detail-bottom-bar').textContent()).resolves.toContain('More');
    await screenshot('issue-detail-form');
    // The stored signature comes through the download cache: the page shows it from its display
    // address, never from the cached file's path, which a browser may not load.
    const signatureImage = () =>
      page
        .getByTestId('signature-pad-box')
        .first()
        .evaluate((box) =>
          [...box.querySelectorAll('*')].map((el) => getComputedStyle(el).backgroundImage).find((bg) => bg !== 'none'),
        );
    // The lookup gives undefined while no element in the box has a background image, so the check
    // is polled until the picture is there.
    await expect.poll(signatureImage, { timeout: 10000 }).toMatch(/^url\("blob:/);
    expect(consoleLines.filter((line) => line.includes('Not allowed to load local resource'))).toEqual([]);

    await page.getByTestId('issue-detail-tab-logs').click();
    await page.getByTestId('issue-log-item').first().waitFor();
    await expect.poll(() => page.getByTestId('issue-log-item').count()).toBe(4);
    await expect(page.getByTestId('issue-logs').textContent()).resolves.toContain('已按要求补筋');
    await page.getByTestId('log-image').first().waitFor();
    await screenshot('issue-detail-logs');

    await page.getByTestId('issue-detail-tab-progress').click();
    await page.getByTestId('process-diagram-drawing').waitFor();
    await expect.poll(() => page.locator('[data-testid="diagram-node-node_rectify-active"]').count()).toBe(1);
    await expect.poll(() => page.locator('[data-testid="diagram-node-node_submit-completed"]').count()).toBe(1);
    // The width is compared with itself before the wheel turn, so the test does not depend on the
    // size at which the diagram is first drawn.
    const before = await svgWidth(page);
    const box = await page.getByTestId('process-diagram-surface').boundingBox();
    // Wheel events go to whatever lies under the pointer, so the mouse must be over the diagram
    // before the wheel turns. The negative distance is a turn upwards, which zooms in.
    await page.mouse.move((box?.x ?? 0) + 40, (box?.y ?? 0) + 40);
    await page.mouse.wheel(0, -300);
    await expect.poll(() => svgWidth(page)).toBeGreaterThan(before);
    await screenshot('issue-detail-diagram');

    await page.getByTestId('issue-detail-tab-detail').click();
    await page.getByTestId('issue-detail-more').click();
    await page.getByTestId('issue-detail-sheet-action-operation:detail_export_pdf').click();
    await page.getByTestId('issue-export-notice').waitFor();
    await page.waitForTimeout(600);
    await screenshot('issue-detail-export-notice');
    await page.getByTestId('issue-export-notice-view').click();
    const exports = page.getByTestId('issue-export-list-screen');
    await exports.waitFor();
    await expect.poll(() => exports.textContent(), { timeout: 10000 }).toContain('详情');
    // One step back has to close the export list alone and leave the detail page beneath it
    // visible.
    await page.goBack();
    await exports.waitFor({ state: 'detached' });
    await expect(detail.isVisible()).resolves.toBe(true);
  });

  it('opens a linked record on top and comes back with the browser back', async () => {
    await scriptRecord(false);
    const { page } = await openList();
    await page.getByTestId(`issue-card-body-${ISSUE}`).click();
    const link = page.getByTestId('field-row-building').getByRole('link');
    await link.waitFor({ timeout: 15000 });
    await link.click();
    // The first detail page stays in the document under the linked one, hence two screens. The
    // linked one is the last in document order.
    await expect.poll(() => page.getByTestId('issue-detail-screen').count()).toBe(2);
    const linked = page.getByTestId('issue-detail-screen').last();
    await expect.poll(() => linked.textContent(), { timeout: 10000 }).toContain('框架');
    await expect(linked.textContent()).resolves.toContain('2号楼');
    // A data form has no process to show.
    await expect.poll(() => linked.getByTestId('issue-detail-tab-progress').count()).toBe(0);
    await page.goBack();
    // Wait for a single screen before reading its text: a Playwright locator that matches two
    // elements refuses to read one. The text then proves that the first issue is the one left.
    await expect.poll(() => page.getByTestId('issue-detail-screen').count()).toBe(1);
    await expect(page.getByTestId('issue-detail-screen').textContent()).resolves.toContain('剪力墙');
  });
});
