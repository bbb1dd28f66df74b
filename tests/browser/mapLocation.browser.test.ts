// The location field in Chromium: the map page of our own, the stand-in's geocoders and tiles.
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startHarness, type Harness } from './harness';

// The stand-in serves the map library from its npm package; a tree whose packages were copied
// before the package was added cannot draw the map (the card and the search work without it).
const hasMapLibrary = (() => {
  try {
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
  const data = {
    elements: [{ id: 'loc', name: '定位', type: 'maplocation', perm }],
    values: { loc: [{ ...point, address: '' }] },
  };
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
    await map.locator('.leaflet-marker-icon').waitFor({ timeout: 15000 });
    await map.locator('#map').click({ position: { x: 60, y: 300 } });
    const address = page.getByTestId('map-location-full').getByTestId('map-location-address');
    await expect.poll(() => address.textContent()).toMatch(/^上海市/);
    await screenshot('map-location-picked');
    await page.getByTestId('map-location-close').click();
    await expect.poll(() => page.getByTestId('map-location-address').textContent()).toMatch(/^上海市/);
    expect(pageErrors).toEqual([]);
  });

  it('shows the point, and a chosen search result on the card', async () => {
    const { page, pageErrors } = await openLocationField();
    expect(await page.getByTestId('map-location-coordinates').textContent()).toBe('经度: 121.505500 纬度: 31.235400');
    await page.getByTestId('map-location-open').click();
    await page.getByTestId('map-location-search-input').fill('中山东一路');
    await page.getByTestId('map-location-search').click();
    const first = page.getByTestId('map-location-result-0');
    await first.waitFor();
    expect(await first.textContent()).toBe('上海市黄浦区中山东一路1号');
    await first.click();
    await page.getByTestId('map-location-close').click();
    await page.getByTestId('map-location-full').waitFor({ state: 'detached' });
    const card = page.getByTestId('map-location');
    expect(await card.getByTestId('map-location-address').textContent()).toBe('上海市黄浦区中山东一路1号');
    expect(await card.getByTestId('map-location-coordinates').textContent()).toBe('经度: 121.490500 纬度: 31.239700');
    expect(pageErrors).toEqual([]);
  });

  it('searches the fallback geocoder when the primary answers with an HTML 503', async () => {
    const { page } = await openLocationField();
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
    expect(await first.textContent()).toBe('上海市浦东新区世纪大道100号（备用）');
  });

  it("finds the demo's own addresses by a part of their street", async () => {
    const { page } = await openLocationField({ lat: 30.2104, lng: 120.2152 });
    await page.getByTestId('map-location-open').click();
    await page.getByTestId('map-location-search-input').fill('江南大道');
    await page.getByTestId('map-location-search').click();
    const first = page.getByTestId('map-location-result-0');
    await first.waitFor();
    expect(await first.textContent()).toBe('杭州市滨江区江南大道100号');
  });
});
