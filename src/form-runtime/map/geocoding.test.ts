// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { formatGeocoderAddress, reverseGeocode, searchAddress } from './geocoding';
import { buildMapPageHtml } from './mapPageHtml';
import { resolveMapSettings } from './mapSettings';

const settings = resolveMapSettings({}, 'https://stand.in');

type Answer = { status: number; body: string };

function fakeFetch(answers: Record<string, Answer>) {
  return vi.fn(async (url: string, _init: { headers: Record<string, string> }) => {
    const key = Object.keys(answers).find((prefix) => url.startsWith(prefix));
    if (!key) throw new TypeError('Failed to fetch');
    const { status, body } = answers[key];
    return new Response(body, { status });
  });
}

const PRIMARY = 'https://stand.in/geocoder/nominatim';
const FALLBACK = 'https://stand.in/geocoder/photon';

describe('reverse lookup', () => {
  it('asks the primary geocoder with the app agent, and takes its name as it is', async () => {
    const get = fakeFetch({ [`${PRIMARY}/reverse`]: { status: 200, body: '{"display_name":" 世纪大道 "}' } });
    expect(await reverseGeocode(31.2, 121.5, { settings, fetch: get })).toBe(' 世纪大道 ');
    const [url, init] = get.mock.calls[0];
    expect(url).toBe(`${PRIMARY}/reverse?format=jsonv2&lat=31.2&lon=121.5`);
    expect(init.headers).toEqual({
      Accept: 'application/json',
      'User-Agent': 'VeskForm-Mobile/1.0 (com.veskform.mobile)',
    });
  });

  it('falls back on an HTML error page, without the agent, and builds the address of its parts', async () => {
    const get = fakeFetch({
      [`${PRIMARY}/reverse`]: { status: 503, body: '<html>busy</html>' },
      [`${FALLBACK}/reverse`]: {
        status: 200,
        body: '{"features":[{"properties":{"name":"A","street":"B","city":"A"}}]}',
      },
    });
    expect(await reverseGeocode(1, 2, { settings, fetch: get })).toBe('A, B');
    expect(get.mock.calls[1][1].headers).toEqual({ Accept: 'application/json' });
  });

  it('names both statuses when neither geocoder answers', async () => {
    const get = fakeFetch({
      [`${PRIMARY}/reverse`]: { status: 200, body: '{}' },
      [`${FALLBACK}/reverse`]: { status: 500, body: 'down' },
    });
    await expect(reverseGeocode(1, 2, { settings, fetch: get })).rejects.toThrow('Nominatim HTTP 200; Photon HTTP 500');
  });

  it('does not try the fallback when the primary cannot be reached', async () => {
    const get = fakeFetch({ [`${FALLBACK}/reverse`]: { status: 200, body: '{"features":[]}' } });
    await expect(reverseGeocode(1, 2, { settings, fetch: get })).rejects.toThrow('Failed to fetch');
    expect(get).toHaveBeenCalledTimes(1);
  });

  it.each([
    [{ name: 'A', street: 'B', city: 'A' }, 'A, B'],
    [{ name: '  ', housenumber: '9', street: 'Rd', country: 'CN', postcode: 7 }, '9, Rd, CN'],
    [null, ''],
  ])('formats %j as %j', (properties, address) => {
    expect(formatGeocoderAddress(properties)).toBe(address);
  });
});

describe('address search', () => {
  it('lists the fallback features with coordinates, numbering by position among all members', async () => {
    const get = fakeFetch({
      [`${PRIMARY}/search`]: { status: 503, body: '<html></html>' },
      [`${FALLBACK}/api/`]: {
        status: 200,
        body: JSON.stringify({
          features: [
            { geometry: { coordinates: [121.5, 31.2] }, properties: { osm_id: 7, name: 'Bund' } },
            { geometry: { coordinates: [121.5] }, properties: {} },
            { geometry: { coordinates: ['x', 1] }, properties: {} },
            { geometry: { coordinates: [120, 30] }, properties: {} },
          ],
        }),
      },
    });
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(await searchAddress('外滩', { settings, fetch: get })).toEqual([
      { place_id: 7, display_name: 'Bund', lat: '31.2', lon: '121.5' },
      { place_id: 'photon-3', display_name: '外滩', lat: '30', lon: '120' },
    ]);
    expect(get.mock.calls[0][0]).toBe(`${PRIMARY}/search?format=jsonv2&limit=8&q=${encodeURIComponent('外滩')}`);
    expect(get.mock.calls[1][0]).toBe(`${FALLBACK}/api/?limit=8&q=${encodeURIComponent('外滩')}`);
  });
});

describe('the map page', () => {
  it('puts only numbers and flags of ours into its script, and the library with its digest', () => {
    const html = buildMapPageHtml({ lat: 31.5, lng: Number.NaN }, { interactive: true, draggable: false }, settings);
    expect(html).toContain('var interactive = true;');
    expect(html).toContain('var draggable = false;');
    expect(html).toContain('var start = [31.5, 0];');
    expect(html).toContain(
      '<script src="https://stand.in/vendor/leaflet@1.9.4/dist/leaflet.js" integrity="sha256-20nQCchB9co0qIjJZRGuk2/Z9VM+kNiyxNV1lvTlZBo=" crossorigin="anonymous"></script>',
    );
  });

  it('keeps a setting from ending its script', () => {
    const hostile = resolveMapSettings({ tiles: 'https://t/</script><script>alert(1)</script>{z}' }, null);
    const html = buildMapPageHtml({ lat: 1, lng: 2 }, { interactive: false, draggable: false }, hostile);
    expect(html.match(/<\/script>/g)).toHaveLength(2);
    expect(html).toContain('\\u003c/script\\u003e');
  });
});
