/*
 * Draws on a signature field with real mouse input and follows the result through the stored
 * strokes, the PNG made on prepare, a reset and the copy into a second field. The field
 * definitions are built once from the served form and injected into the gallery page, whose values
 * and events the helpers read back.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { lastGalleryEvent, readGalleryValues } from './galleryEvents';
import { startHarness, type Harness } from './harness';
import { fetchCreateElements, signInAtStandIn } from './support/standIn';

let harness: Harness;
let elements: Record<string, unknown>[];

beforeAll(async () => {
  harness = await startHarness();
  // The process form's create definition as the stand-in serves it: its signature field, and a
  // second one beside it (a witness) to receive the remembered signature.
  const url = harness.server.url;
  const token = await signInAtStandIn(url, 'dev-sign');
  const created = await fetchCreateElements<Record<string, unknown>>(url, token, 'zl_zhenggai', 'dev-sign');
  const signature = created.find((element) => element.type === 'signature');
  if (!signature) throw new Error('the process form has no signature field');
  // The spread keeps the served settings, so the two fields differ only in id and name.
  elements = [signature, { ...signature, id: 'witness_sign', name: '见证人签名' }];
});
afterAll(() => harness?.close());

type Signature = { strokes: { x: number; y: number }[][]; remember: boolean; imageBase64?: string };

async function readValues(page: Page): Promise<Record<string, Signature>> {
  return (await readGalleryValues(page)) as Record<string, Signature>;
}

/** A zigzag drawn with the mouse across the pad of the field. */
async function drawOn(page: Page, fieldId: string) {
  // The box is in viewport coordinates, which the mouse calls take as well; it is null when the
  // pad is not visible.
  const box = await page.getByTestId(`field-row-${fieldId}`).getByTestId('signature-pad-box').boundingBox();
  if (!box) throw new Error('no pad');
  await page.mouse.move(box.x + 20, box.y + 40);
  await page.mouse.down();
  for (let i = 1; i <= 12; i += 1) {
    // Twelve legs of 20 pixels: the first ends at x 40, y 130 and the last at x 260, y 40, so a
    // pad narrower than that would lose part of the drawing.
    await page.mouse.move(box.x + 20 + i * 20, box.y + (i % 2 === 0 ? 40 : 130), { steps: 4 });
  }
  // Mid-stroke the live layer's path carries the stroke, set without a render of the pad.
  const liveCurves = await page
    .getByTestId(`field-row-${fieldId}`)
    .getByTestId('signature-pad-box')
    .evaluate((element) =>
      Math.max(
        0,
        ...[...element.querySelectorAll('path')].map((path) => (path.getAttribute('d') ?? '').split('Q').length - 1),
      ),
    );
  // Released only now, because the live path has to be read while the stroke is in progress.
  await page.mouse.up();
  // liveCurves is the highest count of Q commands in one path: two of them split the text into
  // three parts, giving 2. With no path it is 0.
  return { box, liveCurves };
}

/** Width, height and the share of dark pixels of a PNG, decoded by the browser. */
function inspectPng(page: Page, base64: string) {
  return page.evaluate(async (data) => {
    const image = new Image();
    image.src = `data:image/png;base64,${data}`;
    // Until decoding ends the natural size may be 0; broken image data rejects here and fails the
    // test.
    await image.decode();
    const canvas = document.createElement('canvas');
    canvas.width = image.naturalWidth;
    canvas.height = image.naturalHeight;
    const context = canvas.getContext('2d')!;
    context.drawImage(image, 0, 0);
    const pixels = context.getImageData(0, 0, canvas.width, canvas.height).data;
    let dark = 0;
    // Four bytes per pixel, red first and alpha last. The alpha test keeps untouched transparent
    // pixels, whose red is 0, from counting as dark.
    for (let i = 0; i < pixels.length; i += 4) if (pixels[i + 3] > 128 && pixels[i] < 80) dark += 1;
    return { width: image.naturalWidth, height: image.naturalHeight, dark };
  }, base64);
}

describe('signature pad in Chromium', () => {
  it('draws with the mouse, exports a PNG that shows the strokes, resets, and fills a second field when remembered', async () => {
    // The init script runs before the page's own scripts, so the definitions are in place when
    // they start.
    const { page, screenshot, pageErrors } = await harness.newPage({
      path: '/?gallery=form-runtime',
      initScript: `window.__VESKFORM_GALLERY__ = ${JSON.stringify({ elements })}; window.__VESKFORM_GALLERY_EVENTS__ = [];`,
    });
    await page.getByTestId('field-row-signature').waitFor();

    const { box, liveCurves } = await drawOn(page, 'signature');
    expect(liveCurves).toBeGreaterThan(10);
    await screenshot('signature-pad-drawn');
    let values = await readValues(page);
    expect(values.signature.strokes).toHaveLength(1);
    const [stroke] = values.signature.strokes;
    expect(stroke.length).toBeGreaterThan(12);
    for (const point of stroke) {
      expect(point.x).toBeGreaterThanOrEqual(0);
      expect(point.x).toBeLessThanOrEqual(Math.ceil(box.width));
      // Coordinates are kept to a tenth of a pixel: 12.3 passes, 12.34 gives 123 against 123.4 and
      // fails.
      expect(Math.round(point.x * 10)).toBe(point.x * 10);
    }
    // Remember is not ticked yet, so the second field may have no value or an empty one, but no
    // strokes.
    expect(values.witness_sign?.strokes ?? []).toEqual([]);

    await page.getByTestId('gallery-prepare-submit').click();
    const prepared = (await lastGalleryEvent(page, 'prepared')) as Record<string, Signature>;
    const png = prepared.signature.imageBase64 ?? '';
    expect(png).not.toBe('');
    const picture = await inspectPng(page, png);
    // A fractional width is rounded up, so a box 335.5 wide gives a 336 pixel image.
    expect(picture.width).toBe(Math.ceil(box.width));
    expect(picture.height).toBe(176);
    // The ink of a zigzag across the pad, far more than the dashed frame alone would give.
    expect(picture.dark).toBeGreaterThan(500);

    const row = page.getByTestId('field-row-signature');
    await row.getByRole('button', { name: '重置签名' }).click();
    values = await readValues(page);
    // toEqual ignores undefined properties, so an image left over from the prepare step would fail
    // here.
    expect(values.signature).toEqual({ strokes: [], remember: false });

    await drawOn(page, 'signature');
    await row.getByRole('checkbox').click();
    // The copy may land after the click returns, hence the poll; a missing value counts as 0
    // strokes.
    await expect
      .poll(async () => ((await readValues(page)).witness_sign?.strokes ?? []).length, { timeout: 5000 })
      .toBe(1);
    // Read again, since the earlier snapshot dates from the reset.
    values = await readValues(page);
    expect(values.witness_sign).toEqual({ strokes: values.signature.strokes, remember: true });
    await screenshot('signature-pad-remembered');
    expect(pageErrors).toEqual([]);
  });
});
