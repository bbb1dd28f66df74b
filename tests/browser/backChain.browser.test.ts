/*
 * Checks that one press of Escape or of the browser's back reaches a single layer: the newest open
 * one, and the root only when nothing else is open. Two tests use gallery pages that log events to
 * a list on window; the third uses the sign-in page, with a fake native module that counts close
 * requests. Each test goes back twice. After the first press it waits for the layer to disappear
 * and then checks that the root has not answered.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { buildSolidPng } from '../support/testWorkbook';
import { startHarness, type Harness } from './harness';

let harness: Harness;

beforeAll(async () => {
  harness = await startHarness();
});
afterAll(() => harness?.close());

type GalleryEvent = { type: string; value: unknown };

/**
 * Sets the gallery's data and an empty event list as page globals. The data passes through JSON,
 * so it can hold plain values only.
 */
function galleryScript(data: Record<string, unknown>): string {
  return `window.__VESKFORM_GALLERY__ = ${JSON.stringify(data)}; window.__VESKFORM_GALLERY_EVENTS__ = [];`;
}

/**
 * Gives the event types in the order they were logged, so a test compares the whole sequence and a
 * doubled or extra event fails it.
 */
const eventTypes = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as { __VESKFORM_GALLERY_EVENTS__: GalleryEvent[] }).__VESKFORM_GALLERY_EVENTS__.map(
      (e) => e.type,
    ),
  );
/**
 * Calls the hook the gallery page puts on window. Renewing the root while a layer is open makes
 * the root the later arrival, the case in which an order based on registration time alone would
 * let it answer first.
 */
const renewRoot = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as { __VESKFORM_GALLERY_RENEW_ROOT__: () => void }).__VESKFORM_GALLERY_RENEW_ROOT__(),
  );

describe('one back chain: the newest layer first, the root last', () => {
  it.each(['Escape', 'browser back'])(
    'with the picker open, a renewed root does not go ahead of it (%s)',
    async (how) => {
      const { page, pageErrors } = await harness.newPage({
        path: '/?gallery=back-chain',
        initScript: galleryScript({}),
      });
      const pressBack = () => (how === 'Escape' ? page.keyboard.press('Escape') : page.goBack());
      await page.getByTestId('language-picker').waitFor();
      await renewRoot(page);
      await renewRoot(page);
      await pressBack();
      await page.getByTestId('language-picker').waitFor({ state: 'detached' });
      expect(await eventTypes(page)).toEqual(['pickerClose']);

      // Nothing is open now: the root answers.
      await pressBack();
      // Polled because the root's answer shows only in the event list; there is no element to wait
      // for.
      await expect.poll(() => eventTypes(page)).toEqual(['pickerClose', 'rootBack']);
      expect(pageErrors).toEqual([]);
    },
  );

  it('the browser back closes an open image viewer, not the page under it', async () => {
    const image = `data:image/png;base64,${Buffer.from(buildSolidPng(30, 20, [40, 80, 220])).toString('base64')}`;
    const { page, pageErrors } = await harness.newPage({
      path: '/?gallery=image-viewer',
      initScript: galleryScript({ images: [image] }),
    });
    await page.getByTestId('image-viewer-position-0').waitFor();
    await renewRoot(page);
    await page.goBack();
    await page.getByTestId('image-viewer').waitFor({ state: 'detached' });
    expect(await eventTypes(page)).toEqual(['close']);
    await page.goBack();
    await expect.poll(() => eventTypes(page)).toEqual(['close', 'rootBack']);
    expect(pageErrors).toEqual([]);
  });

  it('on the sign-in page Escape closes the language picker and only then asks the host to close', async () => {
    // The fake module stands in for the native host and resolves to true, as if the host had
    // closed the form. Its counter lives in the page, so closeCalls has to read it through
    // evaluate.
    const { page, pageErrors } = await harness.newPage({
      initScript: `
        window.__hostCloseCalls = 0;
        window.__VESKFORM_NATIVE_MODULES__ = {
          KorVeskFormHostNavigation: {
            closeCurrentVeskForm: function () { window.__hostCloseCalls += 1; return Promise.resolve(true); },
          },
        };`,
      initialProps: { initialUi: { manageStatusBarInHost: true } },
    });
    const closeCalls = () => page.evaluate(() => (window as unknown as { __hostCloseCalls: number }).__hostCloseCalls);
    await page.getByTestId('login-screen').waitFor({ timeout: 15000 });
    await page.getByTestId('login-language-trigger').click();
    await page.getByTestId('language-picker').waitFor();
    await page.keyboard.press('Escape');
    await page.getByTestId('language-picker').waitFor({ state: 'detached' });
    // Still zero after the first Escape: closing the picker used up that press.
    expect(await closeCalls()).toBe(0);
    await page.keyboard.press('Escape');
    await expect.poll(closeCalls).toBe(1);
    expect(pageErrors).toEqual([]);
  });
});
