/*
 * Runs the gallery's image viewer in Chromium: swiping between pages, opening at a given image,
 * and closing by its text or its backdrop. Three generated pictures and the start index are
 * injected as a global before the page's scripts run, and the viewer's callbacks are read back
 * from an event array in the page. What the user sees is judged by the position of each page's
 * label on the screen. The tests share one harness, while each opens a fresh page.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildSolidPng } from '../support/testWorkbook';
import { PHONE_VIEWPORT, startHarness, type Harness } from './harness';

let harness: Harness;

beforeAll(async () => {
  harness = await startHarness();
});
afterAll(() => harness?.close());

const COLOURS: [number, number, number][] = [
  [220, 40, 40],
  [40, 160, 60],
  [40, 80, 220],
];
/**
 * The pictures are 30 by 20 pixels; the stored-image test relies on that width to tell that a
 * picture has really loaded.
 */
const IMAGES = COLOURS.map(
  (rgb) => `data:image/png;base64,${Buffer.from(buildSolidPng(30, 20, rgb)).toString('base64')}`,
);

async function openViewer(initialIndex = 0, viaFileSystem = false) {
  const opened = await harness.newPage({
    path: '/?gallery=image-viewer',
    initScript: `window.__VESKFORM_GALLERY__ = ${JSON.stringify({ images: IMAGES, initialIndex, viaFileSystem })}; window.__VESKFORM_GALLERY_EVENTS__ = [];`,
  });
  const events = () =>
    opened.page.evaluate(
      () =>
        (window as unknown as { __VESKFORM_GALLERY_EVENTS__: { type: string; value: unknown }[] })
          .__VESKFORM_GALLERY_EVENTS__,
    );
  // The page whose position label lies inside the screen.
  const shownPosition = async () => {
    for (let i = 0; i < IMAGES.length; i += 1) {
      // Pages beside the shown one may be in the document too, so presence proves nothing. A label
      // counts when its box lies fully between 0 and 390 across: x 150 with width 90 passes, while
      // x 540 on the next page fails.
      const box = await opened.page.getByTestId(`image-viewer-position-${i}`).boundingBox();
      if (box && box.x >= 0 && box.x + box.width <= PHONE_VIEWPORT.width) {
        return opened.page.getByTestId(`image-viewer-position-${i}`).textContent();
      }
    }
    // Between two pages no label may fit, and the null simply makes expect.poll try again.
    return null;
  };
  return { ...opened, events, shownPosition };
}

async function swipe(page: import('playwright-core').Page, deltaX: number) {
  // Wheel events go to whatever is under the pointer, so it is placed over the viewer first.
  await page.mouse.move(PHONE_VIEWPORT.width / 2, PHONE_VIEWPORT.height / 2);
  // A delta of 390, the width of the screen, moves one page on; a negative one moves back.
  await page.mouse.wheel(deltaX, 0);
}

describe('image viewer', () => {
  it('pages through three images and reports each page it comes to rest on', async () => {
    const { page, events, shownPosition, screenshot, pageErrors } = await openViewer();
    await page.getByTestId('image-viewer-position-0').waitFor();
    expect(await shownPosition()).toBe('1 / 3');
    await screenshot('image-viewer-1');

    await swipe(page, PHONE_VIEWPORT.width);
    await expect.poll(shownPosition).toBe('2 / 3');
    // The whole history is compared, so a duplicate or an in-between report would fail as well.
    // The opening page is not reported, which is why the list starts with 1.
    await expect
      .poll(async () => (await events()).filter((e) => e.type === 'indexChange').map((e) => e.value))
      .toEqual([1]);

    await swipe(page, PHONE_VIEWPORT.width);
    await expect.poll(shownPosition).toBe('3 / 3');
    await expect
      .poll(async () => (await events()).filter((e) => e.type === 'indexChange').map((e) => e.value))
      .toEqual([1, 2]);
    await screenshot('image-viewer-3');

    await swipe(page, -PHONE_VIEWPORT.width);
    await expect.poll(shownPosition).toBe('2 / 3');
    await expect
      .poll(async () => (await events()).filter((e) => e.type === 'indexChange').map((e) => e.value))
      .toEqual([1, 2, 1]);
    expect(pageErrors).toEqual([]);
  });

  it('opens at the initial image and closes with the Close text', async () => {
    const { page, events, shownPosition } = await openViewer(2);
    await page.getByTestId('image-viewer-position-2').waitFor();
    await expect.poll(shownPosition).toBe('3 / 3');
    await page.getByTestId('image-viewer-close').click();
    await expect.poll(async () => (await events()).map((e) => e.type)).toContain('close');
    await page.getByTestId('image-viewer').waitFor({ state: 'detached' });
  });

  it('shows images stored in the file system, and stays open when the image itself is tapped', async () => {
    const { page, events, pageErrors, screenshot } = await openViewer(0, true);
    const image = page.getByTestId('image-viewer-image-0').locator('img');
    await image.waitFor({ state: 'attached' });
    // naturalWidth is 0 until the picture is decoded, so reaching 30 proves the stored bytes were
    // read back.
    await expect.poll(() => image.evaluate((element) => (element as HTMLImageElement).naturalWidth)).toBe(30);
    expect(await image.getAttribute('src')).toMatch(/^blob:/);
    await screenshot('image-viewer-stored');

    await page.getByTestId('image-viewer-image-0').click();
    // An event that must not come cannot be polled for, so the viewer gets a fixed 300 ms to react
    // to the tap.
    await page.waitForTimeout(300);
    expect((await events()).map((e) => e.type)).not.toContain('close');
    expect(await page.getByTestId('image-viewer').isVisible()).toBe(true);

    // Above the image the page is backdrop.
    const box = await page.getByTestId('image-viewer-image-0').boundingBox();
    // Halfway between the screen's top and the image: an image starting at y 300 is clicked at
    // 150. Without a box the fallback gives 20, and the click never goes above y 2.
    await page.mouse.click(PHONE_VIEWPORT.width / 2, Math.max(2, (box?.y ?? 40) / 2));
    await expect.poll(async () => (await events()).map((e) => e.type)).toContain('close');
    expect(pageErrors).toEqual([]);
  });
});
