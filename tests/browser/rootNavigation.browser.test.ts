import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startHarness, type Harness } from './harness';
import { demoSession, signInAtStandIn } from './support/standIn';
import { loginScreen } from './support/screens/loginScreen';

let harness: Harness;
// The pages behind the root load from the stand-in, so the host hands over a token it issued.
let hostToken = '';

beforeAll(async () => {
  harness = await startHarness();
  hostToken = await signInAtStandIn(harness.server.url, 'dev-root-nav');
});
afterAll(() => harness?.close());

// A host that records each request to close the embedded client.
const FAKE_HOST = `
  window.__hostCloseCalls = 0;
  window.__VESKFORM_NATIVE_MODULES__ = {
    KorVeskFormHostNavigation: {
      closeCurrentVeskForm: function () { window.__hostCloseCalls += 1; return Promise.resolve(true); },
    },
  };
`;

function injected(url: string, extra: Record<string, unknown> = {}) {
  return {
    initialBaseUrl: url,
    initialSession: demoSession(url, hostToken, { id: 1001, user_name: 'inspector', real_name: '李工' }),
    initialAppContext: { projectId: '100496', groupId: '100337', teamId: '100338', pageLevel: 'project' },
    ...extra,
  };
}

// Near the card's top: a press there needs no scrolling first (a card can be taller than the screen).
const CARD_TITLE = { x: 60, y: 24 };

// The body of the first card, once the definition has given the rows their detail operation.
async function firstCard(page: import('playwright-core').Page) {
  await page.locator('[data-testid^="issue-card-status-"]').first().waitFor();
  return page.locator('[data-testid^="issue-card-body-"]').first();
}

const closeCalls = (page: import('playwright-core').Page) =>
  page.evaluate(() => (window as unknown as { __hostCloseCalls: number }).__hostCloseCalls);

describe('root page stack in the browser', () => {
  it('opens the injected entry form directly; Escape and the browser back close the top page; back at the bottom asks the host', async () => {
    const { page, pageErrors, screenshot } = await harness.newPage({
      initScript: FAKE_HOST,
      initialProps: injected(harness.server.url, {
        initialEntry: { formId: 'zl_zhenggai', formType: 'processform', formName: '质量问题整改单' },
        initialUi: { manageStatusBarInHost: true },
      }),
    });
    const list = page.getByTestId('issue-list-screen');
    await list.waitFor({ state: 'visible', timeout: 15000 });
    // A process form opens on its to-do tab.
    await page
      .getByTestId('issue-list-tab-todo')
      .and(page.getByRole('tab', { selected: true }))
      .waitFor();
    await (await firstCard(page)).waitFor();
    await screenshot('root-direct-entry-list');

    await (await firstCard(page)).click({ position: CARD_TITLE });
    await page.getByTestId('issue-detail-screen').waitFor({ state: 'visible' });
    await page.keyboard.press('Escape');
    await page.getByTestId('issue-detail-screen').waitFor({ state: 'detached' });

    await (await firstCard(page)).click({ position: CARD_TITLE });
    await page.getByTestId('issue-detail-screen').waitFor({ state: 'visible' });
    await page.goBack();
    await page.getByTestId('issue-detail-screen').waitFor({ state: 'detached' });
    expect(page.url()).toContain(harness.server.url);
    expect(await closeCalls(page)).toBe(0);

    // The bottom page of a direct entry: back asks the host to close the client.
    await page.keyboard.press('Escape');
    await expect.poll(() => closeCalls(page)).toBe(1);
    await page.goBack();
    await expect.poll(() => closeCalls(page)).toBe(2);
    await expect(list.isVisible()).resolves.toBe(true);
    expect(pageErrors).toEqual([]);
  });

  it('on the navigation list a host that manages the status bar is asked to close the client by Escape and the browser back', async () => {
    const { page, pageErrors } = await harness.newPage({
      initScript: FAKE_HOST,
      initialProps: { initialUi: { manageStatusBarInHost: true } },
    });
    await loginScreen.signInAsDemo(page);
    const formList = page.getByTestId('form-list-screen');
    await page.getByTestId('form-row-zl_zhenggai').waitFor({ timeout: 15000 });
    await page.keyboard.press('Escape');
    await expect.poll(() => closeCalls(page)).toBe(1);
    await page.goBack();
    await expect.poll(() => closeCalls(page)).toBe(2);
    // The host decides; the client stays as it was until the host takes it away.
    await expect(formList.isVisible()).resolves.toBe(true);
    expect(page.url()).toContain(harness.server.url);

    // A form opened from the list is closed by back before the host is asked again.
    await page.getByTestId('form-row-zl_zhenggai').click();
    await page.getByTestId('issue-list-screen').waitFor({ state: 'visible' });
    await page.goBack();
    await formList.waitFor({ state: 'visible' });
    expect(await closeCalls(page)).toBe(2);
    expect(pageErrors).toEqual([]);
  });

  it('a browser back that found nothing to close does not make a later one leave the client', async () => {
    // Stand-alone, signed in on the login screen: the host does not manage the status bar.
    const { page, pageErrors } = await harness.newPage();
    await loginScreen.signInAsDemo(page);
    const formList = page.getByTestId('form-list-screen');
    await page.getByTestId('form-row-zl_zhenggai').waitFor({ timeout: 15000 });
    // At the bottom of a stand-alone client the back is not handled: the browser stays where it is.
    await page.goBack();
    await page.waitForTimeout(300);
    await expect(formList.isVisible()).resolves.toBe(true);

    await page.getByTestId('form-row-zl_zhenggai').click();
    await (await firstCard(page)).click({ position: CARD_TITLE });
    await page.getByTestId('issue-detail-screen').waitFor({ state: 'visible' });
    await page.goBack();
    await page.getByTestId('issue-detail-screen').waitFor({ state: 'detached' });
    expect(page.url()).toContain(harness.server.url);
    await page.goBack();
    await formList.waitFor({ state: 'visible' });
    expect(page.url()).toContain(harness.server.url);
    expect(pageErrors).toEqual([]);
  });

  it('the browser back closes the language picker and leaves the login screen as it was', async () => {
    const { page } = await harness.newPage();
    await page.getByTestId('login-screen').waitFor({ timeout: 15000 });
    await page.getByTestId('login-username').fill('inspector');
    for (let round = 0; round < 2; round += 1) {
      await page.getByTestId('login-language-trigger').click();
      await page.getByTestId('language-picker').waitFor();
      await page.goBack();
      await page.getByTestId('language-picker').waitFor({ state: 'detached', timeout: 5000 });
      expect(page.url()).toContain(harness.server.url);
    }
    await expect(page.getByTestId('login-username').inputValue()).resolves.toBe('inspector');
    await expect(page.getByTestId('login-language-trigger').textContent()).resolves.toBe('简体中文');
  });

  it('a swipe from the left edge closes the detail page, a short one does not', async () => {
    const { page } = await harness.newPage({
      initialProps: injected(harness.server.url, { initialEntry: { formId: 'zl_zhenggai', formType: 20 } }),
    });
    await (await firstCard(page)).click({ position: CARD_TITLE });
    const detail = page.getByTestId('issue-detail-screen');
    await detail.waitFor({ state: 'visible' });
    // A finger drag from the left edge, as on the phone.
    const touch = await page.context().newCDPSession(page);
    await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 4, y: 400 }] });
    for (let x = 20; x <= 320; x += 30) {
      await touch.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: 405 }] });
    }
    await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await detail.waitFor({ state: 'detached', timeout: 5000 });
    await expect(page.getByTestId('issue-list-screen').isVisible()).resolves.toBe(true);

    await (await firstCard(page)).click({ position: CARD_TITLE });
    await detail.waitFor({ state: 'visible' });
    await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 4, y: 400 }] });
    for (let x = 14; x <= 64; x += 10) {
      await touch.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: 402 }] });
      await page.waitForTimeout(40);
    }
    await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await page.waitForTimeout(400);
    await expect(detail.isVisible()).resolves.toBe(true);
  });
});
