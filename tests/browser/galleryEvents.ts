// What a gallery view reports to its test: events pushed onto a list on the page's window.
import type { Page } from 'playwright-core';

type GalleryEvent = { type: string; value: unknown };
type GalleryWindow = { __VESKFORM_GALLERY_EVENTS__: GalleryEvent[] };

/** The value of the newest event of the type, once there is one. */
export async function lastGalleryEvent(page: Page, type: string): Promise<unknown> {
  await page.waitForFunction(
    (t) => (window as unknown as GalleryWindow).__VESKFORM_GALLERY_EVENTS__.some((e) => e.type === t),
    type,
  );
  return page.evaluate(
    (t) => (window as unknown as GalleryWindow).__VESKFORM_GALLERY_EVENTS__.filter((e) => e.type === t).at(-1)?.value,
    type,
  );
}

/** The form's values as the gallery reads them now; events of earlier reads are dropped first. */
export async function readGalleryValues(page: Page): Promise<unknown> {
  await page.evaluate(() => {
    (window as unknown as GalleryWindow).__VESKFORM_GALLERY_EVENTS__ = [];
  });
  await page.getByTestId('gallery-read-values').click();
  return lastGalleryEvent(page, 'values');
}
