// The pages as a person meets them, in English on a phone-sized screen: the demo's texts are names
// and not codes, a card leaves room for others, and every control can be hit by a finger and is
// named for a screen reader.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { translate, type TranslationKey } from '../../src/i18n';
import { startHarness, type Harness, type HarnessPage } from './harness';
import { findPoorPressables, findRawCodeTexts, lookThroughScrollView } from './pageProbes';
import { demoSession, signInAtStandIn } from './support/standIn';

let harness: Harness;
/**
 * Shared by every test of the file; openList puts it into the session of each page it opens.
 */
let token = '';

beforeAll(async () => {
  harness = await startHarness();
  token = await signInAtStandIn(harness.server.url, 'dev-usability');
});
// The optional call matters when startHarness itself failed and harness was never set.
afterAll(() => harness?.close());
// Nothing here changes the demo's issues: each test only clears what the last one scripted.
beforeEach(async () => {
  // The server outlives the single test, so scripted faults and recorded requests would otherwise
  // reach into the next one.
  await harness.control.clearFaults();
  await harness.control.clearRequests();
});

/**
 * The keys are the form ids. openList spreads the matching entry into the client's start props,
 * and the card test further down runs once for each key, so a form added here is tested there too.
 */
const FORMS = {
  zl_zhenggai: { formType: 'processform', formName: '质量问题整改单' },
  zl_xunjian: { formType: 'dataform', formName: '质量巡检记录' },
} as const;

/**
 * Opens a fresh page straight on a form's list, past the login and the choice of form. As each
 * call makes a new page, no tab, search text or open sheet is carried over from an earlier test. A
 * width below 390 also takes the lower screen of 568 points, so 320 gives 320 by 568 and 390 gives
 * 390 by 844.
 */
async function openList(formId: keyof typeof FORMS, language = 'en', width = 390): Promise<HarnessPage> {
  const url = harness.server.url;
  const opened = await harness.newPage({
    viewport: { width, height: width < 390 ? 568 : 844 },
    initialProps: {
      initialBaseUrl: url,
      initialSession: demoSession(url, token),
      initialAppContext: { projectId: 'p1', groupId: 'g1', teamId: 't1', pageLevel: 'project', language },
      initialEntry: { formId, ...FORMS[formId] },
    },
  });
  // The cards' status pills come with the definition: everything the list draws is there then.
  await opened.page.locator('[data-testid^="issue-card-status-"]').first().waitFor({ timeout: 15000 });
  // At this point the list stands on the tab it opens with; tests that need a certain issue switch
  // to "all" first if it might not be listed there.
  return opened;
}

/** Waits until the animations running now (a sheet sliding in, a menu fading in) have ended or been cancelled. */
const settle = (page: Page) =>
  page.evaluate(() =>
    Promise.all(document.getAnimations().map((animation) => animation.finished.catch(() => undefined))),
  );

describe('what the demo shows is named, not coded', () => {
  it('the list, a card menu, the batch menu and the batch selection page hold no raw codes', async () => {
    const { page } = await openList('zl_zhenggai');
    await page.getByTestId('issue-list-tab-all').click();
    // The count in the label comes with the server's answer, so waiting for the 60 makes sure that
    // the full list has loaded before it is looked through.
    await expect.poll(() => page.getByTestId('issue-list-tab-all').textContent()).toBe('All 60');
    // The probe is handed over as a function and not as a result, because it has to run while the
    // helper moves through the list.
    expect(await lookThroughScrollView(page, 'issue-list', () => findRawCodeTexts(page))).toEqual([]);

    await page.locator('[data-testid^="issue-card-more-"]').first().click();
    await page.getByTestId('issue-card-menu').waitFor();
    // A menu still fading or sliding in might be probed half drawn.
    await settle(page);
    expect(await findRawCodeTexts(page)).toEqual([]);
    await page.keyboard.press('Escape');
    await page.getByTestId('issue-card-menu').waitFor({ state: 'detached' });

    await page.getByTestId('issue-list-batch').click();
    await page.getByTestId('issue-list-batch-menu').waitFor();
    await settle(page);
    // The page is in English, yet this label stays Chinese: it is the operation's name from the
    // demo's data, not a text of the client.
    expect(await page.getByTestId('issue-list-batch-export_excel').textContent()).toBe('批量导出Excel');
    expect(await findRawCodeTexts(page)).toEqual([]);
    await page.getByTestId('issue-list-batch-export_excel').click();
    await page.getByTestId('issue-multiple-row-ZG-2026-1000').waitFor();
    expect(await findRawCodeTexts(page)).toEqual([]);
  });

  it('the return nodes of a rejection, in the inline block and in the decision dialog, read as names', async () => {
    const { page } = await openList('zl_zhenggai');
    // A review step: the decision is a block of the form.
    await page.getByTestId('issue-list-tab-all').click();
    // The search brings the card of the wanted issue into the list, so that its task button is
    // there to be pressed.
    await page.getByTestId('issue-list-search').fill('1号楼12层楼板');
    await page.getByTestId('issue-task-button-ZG-2026-1021').click();
    await page.getByTestId('issue-task-screen').waitFor();
    await page.getByRole('tab', { name: '现场记录' }).click();
    const block = page.getByTestId('audit-field-review');
    await block.waitFor();
    await block.scrollIntoViewIfNeeded();
    // The choice of a return node belongs to a rejection, so the decision is set before its
    // "Please select" button is pressed.
    await block.getByRole('radio', { name: '驳回' }).click();
    await block.getByRole('button', { name: 'Please select' }).click();
    const sheet = page.getByTestId('audit-return-node-sheet');
    await sheet.waitFor();
    await settle(page);
    // The sheet's buttons include Cancel beside the nodes, hence a check that the name is among
    // them and not that the lists are equal.
    expect(await sheet.getByRole('button').allTextContents()).toContain('退回整改');
    expect(await findRawCodeTexts(page)).toEqual([]);
    // Sheet and task are both left without a decision being sent, which keeps the issue at its
    // step for other tests.
    await sheet.getByRole('button', { name: 'Cancel' }).click();
    await sheet.waitFor({ state: 'detached' });
    await page.getByTestId('issue-task-close').click();
    await page.getByTestId('issue-task-screen').waitFor({ state: 'detached' });

    // A closing step: the decision is a dialog over the page.
    await page.getByTestId('issue-list-search').fill('');
    await page.getByTestId('issue-task-button-ZG-2026-1006').click();
    await page.getByTestId('issue-task-screen').waitFor();
    // Here the decision starts from a button of the task page, which opens the dialog; the sheet
    // for the return node is the same one as in the inline block.
    await page.getByTestId('issue-action-deny').click();
    const dialog = page.getByTestId('audit-action-dialog');
    await dialog.waitFor();
    await dialog.getByRole('button', { name: 'Please select' }).click();
    await page.getByTestId('audit-return-node-sheet').waitFor();
    await settle(page);
    expect(await page.getByTestId('audit-return-node-sheet').getByRole('button').allTextContents()).toContain(
      '退回整改',
    );
    expect(await findRawCodeTexts(page)).toEqual([]);
  });
});

describe('cards and tabs at 390 points', () => {
  it.each(Object.keys(FORMS) as (keyof typeof FORMS)[])(
    'the first card of %s leaves room for the next ones',
    async (formId) => {
      // The test ids of a card's parts, such as issue-card-body- or issue-card-more-, share the
      // beginning "issue-card-". Naming the issue number's prefix as well picks the card itself:
      // ZG for the one form, XJ for the other.
      const { page } = await openList(formId);
      const first = page.locator('[data-testid^="issue-card-ZG-"], [data-testid^="issue-card-XJ-"]').first();
      const box = await first.boundingBox();
      // The lower bound catches a card that is drawn empty or collapsed. The upper one leaves at
      // least 244 of the screen's 844 points for the cards that follow. A card without a box gives
      // undefined, which fails the first check.
      expect(box?.height).toBeGreaterThan(100);
      expect(box?.height).toBeLessThanOrEqual(600);
    },
  );
});

/**
 * Chooses the tabs of the bar one after the other, left to right, pressing each where it shows,
 * as a finger would. A tab cut by the bar's edge must come with the fade that says more follows,
 * and once chosen it must be scrolled whole into view. Gives the tabs that were never seen whole.
 */
async function chooseEveryTab(page: Page, barTestId: string, tabTestIds: string[]): Promise<string[]> {
  // The bar is measured once, since choosing a tab scrolls its content and not the bar itself.
  const bar = (await page.getByTestId(barTestId).boundingBox())!;
  // Half a point of tolerance absorbs fractional positions. With a bar from 0 to 390, a tab at 340
  // that is 80 wide ends at 420 and is not inside; at 310 it ends at 390 and is.
  const inside = (box: { x: number; width: number }) =>
    box.x >= bar.x - 0.5 && box.x + box.width <= bar.x + bar.width + 0.5;
  const neverWhole: string[] = [];
  for (const id of tabTestIds) {
    const tab = page.getByTestId(id);
    // The bar may still be scrolling to the last choice: the tab is pressed where it comes to rest.
    let box = (await tab.boundingBox())!;
    // Compares the position with that of a tenth of a second before and stops once it moved by
    // less than half a point. After 50 looks, about five seconds, it goes on with the last
    // position seen.
    for (let look = 0; look < 50; look += 1) {
      await page.waitForTimeout(100);
      const now = (await tab.boundingBox())!;
      if (Math.abs(now.x - box.x) < 0.5) break;
      box = now;
    }
    // A cut tab must still begin before the bar's right edge, or there would be nothing of it to
    // press. This is why the caller has to name the tabs in the order they stand in.
    if (!inside(box)) {
      expect(box.x, `${id} lies beyond the right edge`).toBeLessThan(bar.x + bar.width);
      expect(await page.getByTestId(`${barTestId}-fade-after`).count(), `${id}: the bar shows it scrolls`).toBe(1);
    }
    // pressed where it shows, without letting the test scroll it
    await page.mouse.click(Math.min(box.x + box.width, bar.x + bar.width) - 6, box.y + box.height / 2);
    // The press lands 6 points inside the visible right end. For a tab from 340 to 420 in a bar
    // ending at 390 that is x = 384; for one from 100 to 180 it is 174.
    await expect.poll(async () => (await tab.getAttribute('aria-selected')) === 'true').toBe(true);
    // The two handlers turn the outcome of the poll into true or false. A tab that does not come
    // whole into view within three seconds is thus noted, and the remaining tabs are still tried.
    const whole = await expect
      .poll(async () => inside((await tab.boundingBox())!), { timeout: 3000 })
      .toBe(true)
      .then(
        () => true,
        () => false,
      );
    // A label that runs past its own tab, or is cut inside itself, does not show whole.
    const cut = await tab.evaluate((element) => {
      // The label is the element that carries a "dir" attribute. A tab without one counts as cut,
      // so a change of markup shows up as a failure and does not pass unnoticed.
      const label = element.querySelector('[dir]') as HTMLElement | null;
      if (!label) return true;
      const own = element.getBoundingClientRect();
      const text = label.getBoundingClientRect();
      // scrollWidth above clientWidth means text clipped inside the label; the two other tests
      // find a label reaching out of its tab. The one point allowed is for rounding, as both
      // widths are whole numbers.
      return label.scrollWidth > label.clientWidth + 1 || text.left < own.left - 0.5 || text.right > own.right + 0.5;
    });
    if (!whole || cut) neverWhole.push(id);
  }
  return neverWhole;
}

describe('tabs at narrow widths', () => {
  // The order is that of the bar from left to right, which chooseEveryTab depends on.
  const LIST_TABS = ['all', 'todo', 'created', 'done', 'ccMe'].map((tab) => `issue-list-tab-${tab}`);

  it('every tab of the list shows whole, scrolled into view when chosen, in English at 390 points', async () => {
    const { page } = await openList('zl_zhenggai');
    // More tabs follow than fit: the bar says so at its right edge, and not at its left.
    expect(await page.getByTestId('issue-list-tabs-fade-after').count()).toBe(1);
    expect(await page.getByTestId('issue-list-tabs-fade-before').count()).toBe(0);
    // An empty list means that each tab was seen whole; otherwise the failure names the test ids
    // of those that were not.
    expect(await chooseEveryTab(page, 'issue-list-tabs', LIST_TABS)).toEqual([]);
    // At the end of the row nothing follows any more.
    await expect.poll(() => page.getByTestId('issue-list-tabs-fade-after').count()).toBe(0);
  });

  it('the list and detail tabs do so in Vietnamese at 320 points', async () => {
    const { page } = await openList('zl_zhenggai', 'vi', 320);
    expect(await chooseEveryTab(page, 'issue-list-tabs', LIST_TABS)).toEqual([]);
    // The walk over the tabs ended on the last one, so "all" is chosen again to have cards to
    // open.
    await page.getByTestId('issue-list-tab-all').click();
    await page
      .locator('[data-testid^="issue-card-body-"]')
      .first()
      .click({ position: { x: 60, y: 24 } });
    await page.getByTestId('issue-detail-screen').waitFor();
    const tabs = ['detail', 'logs', 'progress'].map((tab) => `issue-detail-tab-${tab}`);
    expect(await chooseEveryTab(page, 'issue-detail-tabs', tabs)).toEqual([]);
  });
});

describe('a narrow screen', () => {
  it("the batch selection page's footer shows its whole texts in Vietnamese at 320 points", async () => {
    const { page } = await openList('zl_zhenggai', 'vi', 320);
    await page.getByTestId('issue-list-batch').click();
    await page.getByTestId('issue-list-batch-export_excel').click();
    await page.getByTestId('issue-multiple-row-ZG-2026-1000').click();
    // evaluateAll does not wait and gives an empty list when nothing matches, which would pass.
    // Waiting for the count first makes sure that the footer is there.
    await page.getByTestId('issue-multiple-selected-count').waitFor();
    // Both directions are measured, because a text may run out sideways or wrap into more lines
    // than its box has room for. The texts themselves are returned, so a failure shows which were
    // cut.
    const cut = await page
      .locator('[data-testid="issue-multiple-export"] [dir], [data-testid="issue-multiple-selected-count"]')
      .evaluateAll((texts) =>
        texts
          .filter((text) => text.scrollWidth > text.clientWidth + 1 || text.scrollHeight > text.clientHeight + 1)
          .map((text) => text.textContent),
      );
    expect(cut).toEqual([]);
  });
});

describe('every control can be hit and is named', () => {
  it('on the list, in the filter panel and on every tab of the detail page', async () => {
    const { page } = await openList('zl_zhenggai');
    // Puts the place before each finding, as in "filter: ...", because the findings of several
    // pages end up in one list.
    const poor = (where: string, found: string[]) => found.map((entry) => `${where}: ${entry}`);
    // Collected over the whole walk and compared once at the end, so that one run reports every
    // place and does not stop at the first.
    const faults: string[] = [];
    faults.push(...poor('list', await lookThroughScrollView(page, 'issue-list', () => findPoorPressables(page))));

    await page.getByTestId('issue-list-filter').click();
    await page.getByTestId('issue-list-filter-panel').waitFor();
    await settle(page);
    // The panel's body scrolls by itself, so it is looked through by its own test id and not by
    // that of the list behind it.
    faults.push(
      ...poor(
        'filter',
        await lookThroughScrollView(page, 'issue-list-filter-panel-body', () => findPoorPressables(page)),
      ),
    );
    await page.getByTestId('filter-panel-close').click();
    await page.getByTestId('issue-list-filter-panel').waitFor({ state: 'detached' });

    await page
      .locator('[data-testid^="issue-card-body-"]')
      .first()
      .click({ position: { x: 60, y: 24 } });
    await page.getByTestId('issue-detail-screen').waitFor();
    await page.getByTestId('form-runtime-scroll').waitFor();
    const sections = page.getByTestId('issue-detail-screen').locator('[role="tab"]:not([data-testid])');
    // The count is asked for anew on each turn, and the number in the message starts at one: index
    // 0 is reported as "detail section 1".
    for (let index = 0; index < (await sections.count()); index += 1) {
      await sections.nth(index).click();
      faults.push(
        ...poor(
          `detail section ${index + 1}`,
          await lookThroughScrollView(page, 'form-runtime-scroll', () => findPoorPressables(page)),
        ),
      );
    }
    await page.getByTestId('issue-detail-tab-logs').click();
    await page.getByTestId('issue-log-item').first().waitFor();
    faults.push(...poor('logs', await lookThroughScrollView(page, 'issue-logs', () => findPoorPressables(page))));
    await page.getByTestId('issue-detail-tab-progress').click();
    await page.getByTestId('process-diagram-drawing').waitFor();
    // The diagram is waited for and then probed as it stands, without scrolling.
    faults.push(...poor('progress', await findPoorPressables(page)));
    expect(faults).toEqual([]);
  });

  it('in the decision dialog and on the batch page with its export notice', async () => {
    const { page } = await openList('zl_zhenggai');
    await page.getByTestId('issue-task-button-ZG-2026-1006').click();
    await page.getByTestId('issue-task-screen').waitFor();
    await page.getByTestId('issue-action-deny').click();
    await page.getByTestId('audit-action-dialog').waitFor();
    await settle(page);
    const faults = (await findPoorPressables(page)).map((entry) => `dialog: ${entry}`);
    // Escape closes the dialog alone; the task page under it stays and needs its own close button
    // before the list can be used again.
    await page.keyboard.press('Escape');
    await page.getByTestId('audit-action-dialog').waitFor({ state: 'detached' });
    await page.getByTestId('issue-task-close').click();
    await page.getByTestId('issue-task-screen').waitFor({ state: 'detached' });

    await page.getByTestId('issue-list-batch').click();
    await page.getByTestId('issue-list-batch-export_excel').click();
    await page.getByTestId('issue-multiple-row-ZG-2026-1000').click();
    await page.getByTestId('issue-multiple-export').click();
    await page.getByTestId('issue-export-notice').waitFor();
    // The notice and the batch page are in the document together, so one look covers both.
    faults.push(...(await findPoorPressables(page)).map((entry) => `batch: ${entry}`));
    expect(faults).toEqual([]);
  });
});

describe('icon-only controls are named in the language of the user', () => {
  // Each control with the key of the text that must be its label. The expected label is looked up
  // through translate, so a reworded translation needs no change here.
  const controls: [string, TranslationKey][] = [
    ['issue-list-back', 'navigateBack'],
    ['issue-list-refresh', 'refresh'],
    ['issue-list-filter', 'openFilters'],
    ['issue-list-create', 'createIssue'],
    ['issue-list-batch', 'issueMultipleOperationMenu'],
    ['issue-card-more-ZG-2026-1000', 'moreActions'],
  ];
  it.each(['zh_hans', 'zh_hant', 'en', 'zh_hant_tw', 'vi'])('in %s', async (language) => {
    const { page } = await openList('zl_zhenggai', language);
    // The issue named in the table must be listed whatever tab the list opens on.
    await page.getByTestId('issue-list-tab-all').click();
    await page.getByTestId('issue-card-more-ZG-2026-1000').waitFor();
    for (const [testId, key] of controls) {
      const control = page.getByTestId(testId);
      // The test id is compared along with the label, so that a failure says which control was
      // wrong.
      expect([testId, await control.getAttribute('aria-label')]).toEqual([testId, translate(language, key)]);
      expect(await control.getAttribute('role'), testId).toBe('button');
    }
  });
});
