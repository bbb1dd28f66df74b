// One user's session ends on the server's word and the next signs in on the same client: what
// the first user's pages asked for still comes back, refused, while the second user works.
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
// Each test starts from the stand-in's first state: no draft, fault or revoked session of another.
beforeEach(() => harness.control.reset());

const SEARCH = '/app_flow/v1/papi/form/zl_zhenggai/list/search/';
const LINKAGE = '/app_flow/v1/papi/assist_field_cal/zl_zhenggai/result/';
const DRAFT = '/app_flow/v1/papi/process/zl_zhenggai/start/submit_draft/';
const SESSION_ENDED = JSON.stringify({ result: 401, message: '登录已过期，请重新登录', data: null });
const PASSWORDS: Record<string, string> = { inspector: 'Demo@2027', supervisor: 'Audit@2027' };

async function openCreate(page: Page) {
  await page.getByTestId('issue-list-create').click();
  await page.getByTestId('create-operation-start').click();
  const title = page.getByLabel('标题', { exact: true });
  await title.waitFor();
  return title;
}

async function signIn(page: Page, username: string): Promise<void> {
  await page.getByTestId('login-screen').waitFor({ timeout: 15000 });
  await loginScreen.signIn(page, { username, password: PASSWORDS[username], enterpriseCode: 'demo' });
  await formListScreen.openForm(page, 'zl_zhenggai');
}

describe('signing in right after another user was signed out', () => {
  it("the first user's refused answers arriving later leave the next user's create page open and quiet", async () => {
    const { page, consoleLines, pageErrors } = await harness.newPage();
    await signIn(page, 'inspector');
    await page.locator('[data-testid^="issue-card-ZG-"]').first().waitFor({ timeout: 15000 });

    // Two list loads of the inspector are held at the stand-in; its session then ends there.
    await harness.control.addFault({ path: SEARCH, delayMs: 10000, times: 2 });
    await page.getByTestId('issue-list-tab-all').click();
    await page.getByTestId('issue-list-tab-created').click();
    await expect.poll(async () => (await harness.control.requests(SEARCH)).length).toBeGreaterThanOrEqual(3);
    await harness.control.call('POST', '/__control/auth/revoke', { username: 'inspector' });
    await page.getByTestId('issue-list-tab-done').click();

    await signIn(page, 'supervisor');
    await page.getByTestId('issue-list-create').click();
    await page.getByTestId('create-operation-start').click();
    const title = page.getByLabel('标题', { exact: true });
    await title.fill('监理巡查发现渗水');
    const seenBefore = consoleLines.length;

    // The held loads come back now, refused for the inspector's token.
    const refusedLater = () =>
      consoleLines
        .slice(seenBefore)
        .filter((line) => line.includes('/list/search/') && line.includes(' error ') && line.includes('401'));
    await expect.poll(() => refusedLater().length, { timeout: 30000 }).toBe(2);
    await page.waitForTimeout(500);

    expect(await page.getByTestId('issue-create-screen').isVisible()).toBe(true);
    expect(await title.inputValue()).toBe('监理巡查发现渗水');
    expect(await page.getByTestId('login-screen').count()).toBe(0);
    // Nothing of the inspector's ended session is shown to the supervisor.
    expect(await page.getByText('登录已过期，请重新登录').count()).toBe(0);
    expect(pageErrors).toEqual([]);
  });

  // The old page's own message of its late answer would reach the next user.
  it.each([
    ['saved', undefined, ' success ', '草稿保存成功'],
    ['refused for the ended session', SESSION_ENDED, ' error ', '登录已过期，请重新登录'],
  ])(
    "a draft of the first user %s only after the next user signed in leaves the next user's create page open and quiet",
    async (_case, draftAnswer, outcome, oldPageText) => {
      const { page, consoleLines, pageErrors } = await harness.newPage();
      await signIn(page, 'inspector');
      await openCreate(page);
      // The draft is held at the stand-in; a linkage answer meanwhile says the session has ended.
      await harness.control.addFault([
        { path: LINKAGE, delayMs: 1000, body: SESSION_ENDED, times: 1 },
        { path: DRAFT, delayMs: 12000, times: 1, ...(draftAnswer ? { body: draftAnswer } : {}) },
      ]);
      const category = page.getByTestId('field-row-category');
      await category.scrollIntoViewIfNeeded();
      await category.getByText('防水工程').click();
      const seenBefore = consoleLines.length;
      await page.getByTestId('issue-action-draft').click();
      await page.getByTestId('login-screen').waitFor({ timeout: 15000 });

      await signIn(page, 'supervisor');
      const title = await openCreate(page);
      await title.fill('监理巡查发现渗水');
      // The stand-in answers the inspector's draft now.
      const draftAnswered = () =>
        consoleLines.slice(seenBefore).some((line) => line.includes('/start/submit_draft/') && line.includes(outcome));
      await expect.poll(draftAnswered, { timeout: 30000 }).toBe(true);
      await page.waitForTimeout(500);

      expect(await page.getByTestId('issue-create-screen').isVisible()).toBe(true);
      expect(await title.inputValue()).toBe('监理巡查发现渗水');
      expect(await page.getByText(oldPageText).count()).toBe(0);
      expect(pageErrors).toEqual([]);
    },
  );
});
