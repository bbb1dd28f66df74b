/*
 * Checks that a second tab in the same browser context shows a notice in place of the client, and
 * that the client starts there once the first tab is gone. Both tests share one harness, started
 * before them and closed after them. The second covers the opposite risk, a lone tab blocked by
 * its own reload.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ARTIFACTS_DIR, startHarness, type Harness } from './harness';
import { join } from 'node:path';

let harness: Harness;

beforeAll(async () => {
  harness = await startHarness();
});
afterAll(() => harness?.close());

describe('a second tab', () => {
  it('says the client is open in another tab and shows nothing else; once the first closes, a reload starts the client', async () => {
    const first = await harness.newPage();
    await first.page.getByTestId('login-screen').waitFor({ state: 'visible', timeout: 15000 });

    // Opened in the first page's context, so both tabs share storage as two tabs of one browser
    // do.
    const second = await first.context.newPage();
    const errors: string[] = [];
    // Attached before the navigation, or errors logged during loading would be missed.
    second.on('console', (message) => {
      if (message.type() === 'error') errors.push(message.text());
    });
    await second.goto(harness.server.url + '/');
    const notice = second.getByTestId('other-tab-page');
    await notice.waitFor({ state: 'visible', timeout: 15000 });
    await expect(notice.innerText()).resolves.toBe(
      '客户端已在另一个标签页中打开。请在那里继续使用，或关闭它后重新加载本页。',
    );
    // count() does not wait, so this means something only after the notice is visible.
    expect(await second.getByTestId('login-screen').count()).toBe(0);
    await second.screenshot({ path: join(ARTIFACTS_DIR, 'second-tab.png') });
    expect(errors).toEqual([]);

    // The first tab still works.
    await expect(first.page.getByTestId('login-screen').isVisible()).resolves.toBe(true);

    // The close is awaited first, so the reload does not compete with a tab still open.
    await first.page.close();
    await second.reload();
    await second.getByTestId('login-screen').waitFor({ state: 'visible', timeout: 15000 });
  });

  it('a reload of the only tab starts the client again', async () => {
    const { page } = await harness.newPage();
    await page.getByTestId('login-screen').waitFor({ state: 'visible', timeout: 15000 });
    await page.reload();
    await page.getByTestId('login-screen').waitFor({ state: 'visible', timeout: 15000 });
    expect(await page.getByTestId('other-tab-page').count()).toBe(0);
  });
});
