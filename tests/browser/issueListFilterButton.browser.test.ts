// The issue list's filter button on the process form, pressed at the moments a user first
// reaches it: while the list's first answers are on their way, and as soon as the first page is
// there after the tab bar was scrolled sideways (in English: the Chinese tabs fit a phone's width).
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startHarness, type Harness } from './harness';
import { formListScreen } from './support/screens/formListScreen';
import { loginScreen } from './support/screens/loginScreen';

let harness: Harness;

beforeAll(async () => {
  harness = await startHarness();
});
afterAll(() => harness?.close());
beforeEach(async () => {
  await harness.control.clearFaults();
});

const DEFINITION = '/app_flow/v1/papi/form/zl_zhenggai/list/definition/';
const SEARCH = '/app_flow/v1/papi/form/zl_zhenggai/list/search/';
const firstCard = (page: Page) => page.locator('[data-testid^="issue-card-ZG-"]').first();

async function openProcessList(language?: string): Promise<Page> {
  const { page } = await harness.newPage();
  await page.getByTestId('login-screen').waitFor({ timeout: 15000 });
  if (language) {
    await page.getByTestId('login-language-trigger').click();
    await page.getByTestId(`language-option-${language}`).click();
    await page.getByTestId('language-picker').waitFor({ state: 'detached' });
  }
  await loginScreen.signIn(page);
  await formListScreen.openForm(page, 'zl_zhenggai');
  return page;
}

/** Scrolls the tab bar sideways with the wheel, and waits until it has moved. */
async function scrollTabBar(page: Page): Promise<void> {
  const box = await page.getByTestId('issue-list-tab-all').boundingBox();
  if (!box) throw new Error('no tab bar');
  await page.mouse.move(box.x + box.width, box.y + box.height / 2);
  await page.mouse.wheel(400, 0);
  const scrolled = () =>
    page.getByTestId('issue-list-tab-all').evaluate((tab) => {
      let scroller = tab.parentElement;
      while (scroller && scroller.scrollWidth <= scroller.clientWidth) scroller = scroller.parentElement;
      return scroller?.scrollLeft ?? 0;
    });
  await expect.poll(scrolled).toBeGreaterThan(0);
}

async function pressFilter(page: Page) {
  await page.getByTestId('issue-list-filter').click();
  const panel = page.getByTestId('issue-list-filter-panel');
  await panel.waitFor({ timeout: 10000 });
  return panel;
}

async function closePanel(page: Page) {
  await page.getByTestId('filter-panel-close').click();
  await page.getByTestId('issue-list-filter-panel').waitFor({ state: 'detached' });
}

describe('the filter button of the process form list', () => {
  it('opens the panel when pressed while the first answers are on their way, and it stays open as they come', async () => {
    await harness.control.addFault([
      { path: DEFINITION, delayMs: 3000 },
      { path: SEARCH, delayMs: 3000, times: 1 },
    ]);
    const page = await openProcessList();
    // The panel's first slide (the closed one) has ended and nothing has been drawn since.
    await page.waitForTimeout(1000);
    const panel = await pressFilter(page);
    // The definition brings the panel's sections; the panel is still open once the page is there.
    await page.getByTestId('filter-section-status-option-10').waitFor({ timeout: 15000 });
    await firstCard(page).waitFor({ state: 'attached', timeout: 15000 });
    expect(await panel.isVisible()).toBe(true);
    await closePanel(page);
    await pressFilter(page);
    await closePanel(page);
  });

  it('opens the panel as soon as the first page is there, after the tab bar was scrolled and after a search', async () => {
    const page = await openProcessList('en');
    await firstCard(page).waitFor({ timeout: 15000 });
    await scrollTabBar(page);
    await pressFilter(page);
    await closePanel(page);
    await page.getByTestId('issue-list-search').fill('Building 5');
    await pressFilter(page);
    await closePanel(page);
  });
});
