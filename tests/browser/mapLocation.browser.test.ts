// The location field in Chromium: the map page of our own, the stand-in's geocoders and tiles.
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { readGalleryValues } from './galleryEvents';
import { startHarness, type Harness } from './harness';

// The stand-in serves the map library from its npm package; a tree whose packages were copied
// before the package was added cannot draw the map (the card and the search work without it).
const hasMapLibrary = (() => {
  try {
    // resolve only looks the file up and throws if it is missing; nothing of the library is
    // loaded. Rooting it at the working directory's package.json makes the lookup independent of
    // where this test lies.
    createRequire(join(process.cwd(), 'package.json')).resolve('leaflet/dist/leaflet.js');
    return true;
  } catch {
    return false;
  }
})();

let harness: Harness;

beforeAll(async () => {
  harness = await startHarness();
});
afterAll(() => harness?.close());

const perm = { visible: true, editable: true, writable: true };

async function openLocationField(point = { lat: 31.2354, lng: 121.5055 }) {
  // The element's id is also the key of its value: both must stay "loc", which the last test uses
  // again to read the result.
  const data = {
    elements: [{ id: 'loc', name: '定位', type: 'maplocation', perm }],
    values: { loc: [{ ...point, address: '' }] },
  };
  // The data is written into the script as JSON, so it has to be plain values; functions and
  // undefined fields would be lost.
  const opened = await harness.newPage({
    path: '/?gallery=form-runtime',
    initScript: `window.__VESKFORM_GALLERY__ = ${JSON.stringify(data)}; window.__VESKFORM_GALLERY_EVENTS__ = [];`,
  });
  await opened.page.getByTestId('map-location').waitFor();
  return opened;
}

describe('map location', () => {
  it.skipIf(!hasMapLibrary)('takes a tap on the map and shows the address looked up for it', async () => {
    const { page, pageErrors, screenshot } = await openLocationField();
    await page.getByTestId('map-location-open').click();
    const map = page.frameLocator('[data-testid="map-location-page-frame"]');
    // The marker shows that the map has been drawn inside its iframe; a tap before that could land
    // on an empty page.
    await map.locator('.leaflet-marker-icon').waitFor({ timeout: 15000 });
    await map.locator('#map').click({ position: { x: 60, y: 300 } });
    // The card and the full page use the same test id for the address, so the search is narrowed
    // to the full page while it is open.
    const address = page.getByTestId('map-location-full').getByTestId('map-location-address');
    // The lookup is asynchronous, hence the poll. Only the city at the start is compared, as the
    // rest depends on the point that the tap hits.
    await expect.poll(() => address.textContent()).toMatch(/^上海市/);
    await screenshot('map-location-picked');
    await page.getByTestId('map-location-close').click();
    // Once the page is closed, the card must show the picked address too.
    await expect.poll(() => page.getByTestId('map-location-address').textContent()).toMatch(/^上海市/);
    expect(pageErrors).toEqual([]);
  });

  it('shows the point, and a chosen search result on the card', async () => {
    const { page, pageErrors } = await openLocationField();
    // Longitude comes first and both numbers are padded to six decimals: 121.5055 reads
    // 121.505500.
    expect(await page.getByTestId('map-location-coordinates').textContent()).toBe('经度: 121.505500 纬度: 31.235400');
    await page.getByTestId('map-location-open').click();
    await page.getByTestId('map-location-search-input').fill('中山东一路');
    await page.getByTestId('map-location-search').click();
    const first = page.getByTestId('map-location-result-0');
    await first.waitFor();
    expect(await first.textContent()).toBe('上海市黄浦区中山东一路1号');
    await first.click();
    await page.getByTestId('map-location-close').click();
    // Waits for the full page to be gone, so the card is read after the choice has been carried
    // over.
    await page.getByTestId('map-location-full').waitFor({ state: 'detached' });
    const card = page.getByTestId('map-location');
    expect(await card.getByTestId('map-location-address').textContent()).toBe('上海市黄浦区中山东一路1号');
    // The coordinates have to follow the chosen result: the longitude moves from 121.505500 to
    // 121.490500, so the address alone changing is not enough.
    expect(await card.getByTestId('map-location-coordinates').textContent()).toBe('经度: 121.490500 纬度: 31.239700');
    expect(pageErrors).toEqual([]);
  });

  it('searches the fallback geocoder when the primary answers with an HTML 503', async () => {
    const { page } = await openLocationField();
    // The fault answers one request with a page that is not JSON, so the search has to cope with
    // both the status and the body before it turns to the other geocoder.
    await harness.control.addFault({
      path: '/geocoder/nominatim/search',
      status: 503,
      body: '<html><body>Service Unavailable</body></html>',
      contentType: 'text/html',
      times: 1,
    });
    await page.getByTestId('map-location-open').click();
    await page.getByTestId('map-location-search-input').fill('世纪大道');
    await page.getByTestId('map-location-search-input').press('Enter');
    const first = page.getByTestId('map-location-result-0');
    await first.waitFor();
    // The suffix in brackets, meaning "backup", marks the answer as the fallback's; the primary's
    // result would not prove the switch.
    expect(await first.textContent()).toBe('上海市浦东新区世纪大道100号（备用）');
  });

  it("finds the demo's own addresses by a part of their street", async () => {
    const { page } = await openLocationField({ lat: 30.2104, lng: 120.2152 });
    await page.getByTestId('map-location-open').click();
    // The query is the bare street name, while the expected result carries city, district and
    // number as well.
    await page.getByTestId('map-location-search-input').fill('江南大道');
    await page.getByTestId('map-location-search').click();
    const first = page.getByTestId('map-location-result-0');
    await first.waitFor();
    expect(await first.textContent()).toBe('杭州市滨江区江南大道100号');
  });

  it.skipIf(!hasMapLibrary)(
    'gives up on stalled geocoders, lets a new search replace a stalled one, and leaves out impossible points',
    async () => {
      const { page, pageErrors } = await openLocationField();
      const full = page.getByTestId('map-location-full');
      await page.getByTestId('map-location-open').click();
      const input = page.getByTestId('map-location-search-input');
      // Matches the results by the start of their test id, so the whole list can be compared and
      // an extra entry fails the test.
      const results = page.locator('[data-testid^="map-location-result-"]');
      const searching = page.getByTestId('map-location-searching');

      // Both geocoders stall: a tap's address lookup and a search each give up within their limits.
      await harness.control.addFault([
        { path: '/geocoder/nominatim/reverse', delayMs: 120000, times: 1 },
        { path: '/geocoder/photon/reverse', delayMs: 120000, times: 1 },
        { path: '/geocoder/nominatim/search', delayMs: 120000, times: 1 },
        { path: '/geocoder/photon/api/', delayMs: 120000, times: 1 },
      ]);
      const map = page.frameLocator('[data-testid="map-location-page-frame"]');
      await map.locator('.leaflet-marker-icon').waitFor({ timeout: 15000 });
      // This tap uses up the two reverse faults and the search below the two search faults, since
      // each is set for one request.
      await map.locator('#map').click({ position: { x: 60, y: 300 } });
      const address = full.getByTestId('map-location-address');
      // Seeing the pending text first proves that the lookup was under way when the search
      // started.
      await expect.poll(() => address.textContent()).toBe('正在获取详细地址…');
      await input.fill('江南大道');
      await input.press('Enter');
      await searching.waitFor();
      const message = page.getByTestId('map-location-search-message');
      // The answers are held back for 120 seconds but the wait ends after 40, so the message can
      // only come from the page giving up by itself.
      await message.waitFor({ timeout: 40000 });
      expect(await message.textContent()).toBe('地址搜索失败，请稍后重试');
      await page.getByTestId('map-location-search').waitFor();
      // The address lookup fails on its own, with its own text; the failed search neither ends it
      // nor hides its outcome.
      await expect.poll(() => address.textContent(), { timeout: 40000 }).toBe('暂时无法获取详细地址');

      // A stalled search is replaced by the next one, whose answer shows at once.
      await harness.control.addFault({ path: '/geocoder/nominatim/search', delayMs: 120000, times: 1 });
      await input.fill('世纪大道');
      await input.press('Enter');
      // The first search must be running before the next is typed, or there would be nothing to
      // replace.
      await searching.waitFor();
      await input.fill('漕溪北路');
      await input.press('Enter');
      await expect.poll(() => results.allTextContents(), { timeout: 15000 }).toEqual(['上海市徐汇区漕溪北路398号']);
      // Read once without waiting: when the new result is listed, the replaced search must not
      // keep the indicator up.
      expect(await searching.count()).toBe(0);

      // The first two entries have coordinates outside the range of latitude and longitude, the
      // third has a valid point but an object for a name. The last is sound and must be the one
      // left, so a bad entry does not spoil the whole answer.
      await harness.control.addFault({
        path: '/geocoder/nominatim/search',
        status: 200,
        body: JSON.stringify([
          { place_id: 1, display_name: '远方', lat: '9999', lon: '-720' },
          { place_id: 2, display_name: '极远', lat: '1e308', lon: '-1e308' },
          { place_id: 3, display_name: { text: '对象' }, lat: '31.2', lon: '121.5' },
          { place_id: 4, display_name: '上海市黄浦区中山东一路1号', lat: '31.2397', lon: '121.4905' },
        ]),
        times: 1,
      });
      await input.fill('上海');
      await input.press('Enter');
      await expect.poll(() => results.allTextContents()).toEqual(['上海市黄浦区中山东一路1号']);
      await results.first().click();
      await page.getByTestId('map-location-close').click();
      await full.waitFor({ state: 'detached' });
      // The stored value holds numbers, although the geocoder sent strings: '31.2397' becomes
      // 31.2397. The list has one entry, so the choice replaced the starting point instead of
      // being added to it.
      expect(((await readGalleryValues(page)) as { loc: unknown }).loc).toEqual([
        { lat: 31.2397, lng: 121.4905, address: '上海市黄浦区中山东一路1号' },
      ]);
      // Checked last, so it covers the timeouts, the replaced search and the malformed entries
      // together.
      expect(pageErrors).toEqual([]);
    },
  );
});
