import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startHarness, type Harness } from './harness';

let harness: Harness;

beforeAll(async () => {
  harness = await startHarness();
});
afterAll(() => harness?.close());

// Notes in the page whether the start-up loading view was ever drawn, however briefly.
const WATCH_LOADING = `
  window.__sawLoading = false;
  new MutationObserver(() => {
    if (document.querySelector('[data-testid="app-loading"]')) window.__sawLoading = true;
  }).observe(document, { subtree: true, childList: true });
`;

describe('client boot', () => {
  it('shows the loading view, then the first page: the login screen of a cold start', async () => {
    const { page, pageErrors, consoleLines, screenshot } = await harness.newPage({ initScript: WATCH_LOADING });
    await page.getByTestId('login-screen').waitFor({ state: 'visible', timeout: 15000 });
    // The worker the page's head started is the one the client uses: no second one is made.
    const workers = await page.evaluate(() =>
      performance.getEntriesByType('resource').filter((entry) => entry.name.includes('/sqliteWorker.web-')),
    );
    expect(workers).toHaveLength(1);
    expect(await page.evaluate(() => (window as unknown as { __sawLoading: boolean }).__sawLoading)).toBe(true);
    await screenshot('boot-login');
    expect(pageErrors).toEqual([]);
    expect(consoleLines.filter((l) => l.startsWith('error:'))).toEqual([]);
  });
});
