/*
 * Takes one audit element through a rejection and back to an approval on a real browser page,
 * checking the value the form holds at each stage. The element's definition is fetched once from
 * the harness's server and handed to the page as gallery data. The value is read in two ways: from
 * the live form values through readReview, and from the `prepared` event that follows the
 * gallery's submit button. All steps act on one page and build on each other, so their order
 * matters.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { lastGalleryEvent, readGalleryValues } from './galleryEvents';
import { startHarness, type Harness } from './harness';
import { fetchCreateElements, signInAtStandIn } from './support/standIn';

let harness: Harness;
let review: Record<string, unknown>;

beforeAll(async () => {
  harness = await startHarness();
  // The process form's audit element as the stand-in serves it in the create definition.
  const url = harness.server.url;
  const token = await signInAtStandIn(url, 'dev-audit');
  const created = await fetchCreateElements<Record<string, unknown>>(url, token, 'zl_zhenggai', 'dev-audit');
  const found = created.find((element) => element.id === 'review');
  if (!found) throw new Error('the process form has no audit element');
  review = found;
});
// If startHarness fails, `harness` is still undefined here; the optional call keeps the clean-up
// from adding a second error to the first.
afterAll(() => harness?.close());

/**
 * Picks the entry stored under the element's id, `review`, out of the values of the whole form.
 * The entry may not be there yet right after loading, so the first poll reads it with `?.`.
 */
async function readReview(page: Page): Promise<Record<string, unknown>> {
  return ((await readGalleryValues(page)) as Record<string, Record<string, unknown>>).review;
}

describe('audit field in Chromium', () => {
  it('an inline rejection with return node, opinion, photo and signature gives the value the submit reads', async () => {
    const { page, screenshot, pageErrors } = await harness.newPage({
      path: '/?gallery=form-runtime',
      initScript: `window.__VESKFORM_GALLERY__ = ${JSON.stringify({ elements: [review], auditRows: true })}; window.__VESKFORM_GALLERY_EVENTS__ = [];`,
    });
    const block = page.getByTestId('audit-action-inline');
    await block.waitFor();

    // Starts as an approval with the approval's proposed opinion.
    await expect.poll(async () => (await readReview(page))?.review_result).toBe(1);
    // toEqual ignores keys that hold undefined, so a return node, photos or a signature would fail
    // this only if they already had a value.
    expect(await readReview(page)).toEqual({
      review_result: 1,
      __auditDecision: 'allow',
      review_opinion: '同意整改结果',
    });
    expect(await block.getByRole('radio', { name: '同意' }).getAttribute('aria-checked')).toBe('true');

    await block.getByRole('radio', { name: '驳回' }).click();
    await block.getByRole('button', { name: '请选择' }).click();
    await page.getByTestId('audit-return-node-sheet').getByRole('button', { name: '整改' }).click();
    await block.getByLabel('审核意见').fill('外墙仍有渗水，需重新整改');

    // The wait is set up before the click: the chooser event fires because of the click, and a
    // listener added later could miss it.
    const chooser = page.waitForEvent('filechooser');
    await block.getByRole('button', { name: '审核照片' }).click();
    // The content is ten ASCII characters, which gives the size of 10 checked below.
    await (await chooser).setFiles([{ name: 'wall.jpg', mimeType: 'image/jpeg', buffer: Buffer.from('jpeg bytes') }]);
    await block.locator('[data-testid^="audit-photo-camera:"]').waitFor();

    // The mouse works in page coordinates, so the pad's corner is added to each point. boundingBox
    // gives null for an element that is not visible.
    const pad = await block.getByTestId('signature-pad-box').boundingBox();
    if (!pad) throw new Error('no signature pad');
    await page.mouse.move(pad.x + 30, pad.y + 60);
    await page.mouse.down();
    // Draws a zigzag: i = 1 goes to (55, 110) from the pad's corner, i = 2 to (80, 60), and i = 8
    // ends at (230, 60). The button stays down throughout, so all of it counts as the single
    // stroke expected below.
    for (let i = 1; i <= 8; i += 1) await page.mouse.move(pad.x + 30 + i * 25, pad.y + 60 + (i % 2) * 50, { steps: 3 });
    await page.mouse.up();
    await screenshot('audit-field-inline-deny');

    await page.getByTestId('gallery-prepare-submit').click();
    const prepared = (await lastGalleryEvent(page, 'prepared')) as Record<string, Record<string, unknown>>;
    const value = prepared.review;
    expect(value.review_result).toBe(2);
    expect(value.__auditDecision).toBe('deny');
    expect(value.review_return).toBe('node_rectify');
    expect(value.review_opinion).toBe('外墙仍有渗水，需重新整改');
    const signature = value.review_sign as { strokes: unknown[]; remember: boolean; imageBase64: string };
    expect(signature.strokes).toHaveLength(1);
    expect(signature.remember).toBe(false);
    // A PNG file starts with one non-text byte followed by the letters PNG, so bytes 1 to 3 show
    // the image format.
    expect(Buffer.from(signature.imageBase64, 'base64').subarray(1, 4).toString()).toBe('PNG');
    const photos = value.review_photos as Record<string, unknown>[];
    expect(photos).toHaveLength(1);
    expect(photos[0]).toMatchObject({ name: 'wall.jpg', type: 'image/jpeg', size: 10, source: 'camera' });
    expect(String(photos[0].localId)).toMatch(/^camera:\d+:[0-9a-z]{6}$/);
    expect(String(photos[0].uri)).not.toBe('');
    // Compares the exact set of keys, so a stray extra key fails here even though the checks above
    // would pass.
    expect(Object.keys(value).sort()).toEqual(
      ['__auditDecision', 'review_opinion', 'review_photos', 'review_result', 'review_return', 'review_sign'].sort(),
    );

    // Approving again clears the chosen return node in the stored value.
    await block.getByRole('radio', { name: '同意' }).click();
    const approved = await readReview(page);
    // toBeNull does not accept undefined: the key must stay in the value with an explicit null.
    expect(approved.review_return).toBeNull();
    expect(approved.__auditDecision).toBe('allow');
    expect(await block.getByRole('button', { name: '整改' }).count()).toBe(0);
    expect(pageErrors).toEqual([]);
  });
});
