/*
 * Drives the gallery page's image picker in Chromium and checks the answer it hands back for a
 * library pick, a camera pick and a cancellation. The picker's options and an empty event array go
 * into the page as globals before its scripts run. A test presses a gallery button, answers the
 * file chooser that Playwright intercepts, then polls the array for the answer. The tests share
 * one harness, while each opens its own page with its own events.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startHarness, type Harness } from './harness';

let harness: Harness;

beforeAll(async () => {
  harness = await startHarness();
});
// The optional call matters when startHarness throws: harness is then still undefined, and the
// teardown must not add a second error.
afterAll(() => harness?.close());

type GalleryEvent = { type: string; value: unknown };

async function openPicker(options: Record<string, unknown>) {
  const opened = await harness.newPage({
    path: '/?gallery=image-picker',
    initScript: `window.__VESKFORM_GALLERY__ = ${JSON.stringify({ options })}; window.__VESKFORM_GALLERY_EVENTS__ = [];`,
  });
  // Each call returns a serialised snapshot of the page's array, so it has to be called again to
  // see later events.
  const events = () =>
    opened.page.evaluate(
      () => (window as unknown as { __VESKFORM_GALLERY_EVENTS__: GalleryEvent[] }).__VESKFORM_GALLERY_EVENTS__,
    );
  await opened.page.getByTestId('gallery-pick-library').waitFor({ timeout: 15000 });
  return { ...opened, events };
}

const photo = (name: string, text: string) => ({ name, mimeType: 'image/jpeg', buffer: Buffer.from(text) });

describe('the browser stand-in for the host image picker', () => {
  it('picks photos from a file input: several up to the limit, with name, type, size and a readable address', async () => {
    const { page, events, pageErrors } = await openPicker({ selectionLimit: 2 });
    // The wait is registered before the click, because a chooser that opens before anyone listens
    // would be missed.
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('gallery-pick-library').click();
    const picker = await chooser;
    expect(picker.isMultiple()).toBe(true);
    expect(await picker.element().getAttribute('accept')).toBe('image/*');
    expect(await picker.element().getAttribute('capture')).toBeNull();
    // Three files meet a limit of 2, so the answer holds the first two. The sizes are the text
    // lengths: 'first' is 5 bytes and 'second!' is 7.
    await picker.setFiles([photo('a.jpg', 'first'), photo('b.jpg', 'second!'), photo('c.jpg', 'third')]);
    await expect.poll(async () => (await events()).length).toBe(1);
    const [{ type, value }] = await events();
    expect(type).toBe('answer');
    const { assets } = value as { assets: { uri: string; fileName: string; type: string; fileSize: number }[] };
    expect(assets.map(({ fileName, type: mime, fileSize }) => [fileName, mime, fileSize])).toEqual([
      ['a.jpg', 'image/jpeg', 5],
      ['b.jpg', 'image/jpeg', 7],
    ]);
    // The address the caller gets reads back the picked bytes.
    const text = await page.evaluate(async (uri) => (await fetch(uri)).text(), assets[1].uri);
    expect(text).toBe('second!');
    // The input is gone once answered.
    await expect(page.locator('input[type=file]').count()).resolves.toBe(0);
    expect(pageErrors).toEqual([]);
  });

  it('opens the camera through capture, one photo by default, and reports a cancellation', async () => {
    const { page, events } = await openPicker({});
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('gallery-pick-camera').click();
    const picker = await chooser;
    expect(picker.isMultiple()).toBe(false);
    expect(await picker.element().getAttribute('capture')).toBe('environment');
    // No files are set here; a cancel event on the input stands for the user dismissing the
    // chooser.
    await picker.element().dispatchEvent('cancel');
    await expect.poll(events).toEqual([{ type: 'answer', value: { didCancel: true } }]);
  });
});
