// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { formatGeocoderAddress, reverseGeocode, searchAddress } from './geocoding';
import { buildMapPageHtml } from './mapPageHtml';
import { resolveMapSettings } from './mapSettings';

/**
 * No overrides are given, so the geocoder addresses expected below are built on this host.
 */
const settings = resolveMapSettings({}, 'https://stand.in');

/**
 * An object is answered at once, 'stall' never answers, and 'stall body' sends a 200 whose body
 * does not end.
 */
type Answer = { status: number; body: string } | 'stall' | 'stall body';

/**
 * Answers are keyed by the start of the URL, so a test need not spell out the query. The first key
 * that matches, in the order written, is taken.
 */
function fakeFetch(answers: Record<string, Answer>) {
  // Not async: a stalled request's own promise is handed out, as the platform's fetch does.
  return vi.fn((url: string, init: { headers: Record<string, string>; signal?: AbortSignal }) => {
    const key = Object.keys(answers).find((prefix) => url.startsWith(prefix));
    // A URL without an answer fails as the platform's fetch does when a host cannot be reached.
    // Tests get an unreachable geocoder by leaving its key out.
    if (!key) return Promise.reject(new TypeError('Failed to fetch'));
    const answer = answers[key];
    if (answer === 'stall') {
      // It rejects once it is aborted.
      return new Promise<Response>((_, reject) =>
        init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))),
      );
    }
    if (answer === 'stall body') {
      // Headers arrive, the body never ends (until the request is aborted).
      const body = new ReadableStream({
        start(controller) {
          // Erroring the stream makes the pending `response.json()` reject, so an aborted read
          // comes to an end.
          init.signal?.addEventListener('abort', () => controller.error(new DOMException('aborted', 'AbortError')));
        },
      });
      return Promise.resolve(new Response(body, { status: 200 }));
    }
    // A new Response for each call, since a body can be read only once.
    return Promise.resolve(new Response(answer.body, { status: answer.status }));
  });
}

const PRIMARY = 'https://stand.in/geocoder/nominatim';
const FALLBACK = 'https://stand.in/geocoder/photon';

describe('reverse lookup', () => {
  it('asks the primary geocoder with the app agent, and takes its name as it is', async () => {
    // The spaces around the name are there on purpose: the lookup trims only to test for a blank
    // name and returns the text untouched.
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
    // The HTML body would throw if it were parsed as JSON. The 503 is judged first, so the body is
    // never read and the fallback gets its turn.
    const get = fakeFetch({
      [`${PRIMARY}/reverse`]: { status: 503, body: '<html>busy</html>' },
      [`${FALLBACK}/reverse`]: {
        status: 200,
        body: '{"features":[{"properties":{"name":"A","street":"B","city":"A"}}]}',
      },
    });
    // The name 'A' and the street 'B' are taken, and the city 'A' is dropped as a repeat.
    expect(await reverseGeocode(1, 2, { settings, fetch: get })).toBe('A, B');
    expect(get.mock.calls[1][1].headers).toEqual({ Accept: 'application/json' });
  });

  it('names both statuses when neither geocoder answers', async () => {
    // A 200 without a `display_name` counts as no answer, which is why the message names "HTTP
    // 200" among the failures.
    const get = fakeFetch({
      [`${PRIMARY}/reverse`]: { status: 200, body: '{}' },
      [`${FALLBACK}/reverse`]: { status: 500, body: 'down' },
    });
    await expect(reverseGeocode(1, 2, { settings, fetch: get })).rejects.toThrow('Nominatim HTTP 200; Photon HTTP 500');
  });

  it('does not try the fallback when the primary cannot be reached', async () => {
    // The primary has no key, so its request rejects. Only a timeout or an answer leads on to the
    // fallback; any other rejection is thrown on, even with a usable fallback answer waiting.
    const get = fakeFetch({ [`${FALLBACK}/reverse`]: { status: 200, body: '{"features":[]}' } });
    await expect(reverseGeocode(1, 2, { settings, fetch: get })).rejects.toThrow('Failed to fetch');
    expect(get).toHaveBeenCalledTimes(1);
  });

  // In the second row the blank name and the numeric postcode are left out, as only texts with
  // content count. The parts follow the formatter's own key order, so '9' comes before 'Rd'
  // however the object is written.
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
    // Of the four features, the second has no latitude and the third has a text for its longitude,
    // so the first and last remain. The last has no `osm_id` and no address parts: its id comes
    // from its index, 3, and its name is the searched text.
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
    // The fallback lists longitude first, so `[121.5, 31.2]` turns into lat '31.2' and lon
    // '121.5'.
    expect(await searchAddress('外滩', { settings, fetch: get })).toEqual([
      { place_id: 7, display_name: 'Bund', lat: '31.2', lon: '121.5' },
      { place_id: 'photon-3', display_name: '外滩', lat: '30', lon: '120' },
    ]);
    expect(get.mock.calls[0][0]).toBe(`${PRIMARY}/search?format=jsonv2&limit=8&q=${encodeURIComponent('外滩')}`);
    expect(get.mock.calls[1][0]).toBe(`${FALLBACK}/api/?limit=8&q=${encodeURIComponent('外滩')}`);
  });
});

describe('impossible points', () => {
  // The parameters are `unknown` so that rows can pass values of the wrong type; the name is a
  // usable 'P' unless a row gives its own.
  const place = (lat: unknown, lon: unknown, display_name: unknown = 'P') => ({ place_id: 1, display_name, lat, lon });

  // The limits belong to the range, so '-90' and '180' pass while '90.0001' fails. 'Infinity' does
  // convert to a number and is stopped by the finite check; blanks need a check of their own,
  // because `Number('')` is 0.
  it.each([
    ['a point in range', place('31.2', '121.5'), true],
    ['the edges of the range', place('-90', '180'), true],
    ['numbers rather than texts', place(31.2, -121.5), true],
    ['latitude 9999 and longitude −720', place('9999', '-720'), false],
    ['a latitude just past the pole', place('90.0001', '0'), false],
    ['a longitude past the date line', place('0', '-180.5'), false],
    ['±1e308', place('1e308', '-1e308'), false],
    ['an infinite latitude', place('Infinity', '0'), false],
    ['texts that are no numbers', place('north', '1'), false],
    ['blank coordinates', place('', ' '), false],
    ['no coordinates', { place_id: 1, display_name: 'P' }, false],
    ['a name that is an object', place('1', '1', { text: 'P' }), false],
    ['a blank name', place('1', '1', '  '), false],
  ])('a primary result with %s is kept: %s', async (_case, item, kept) => {
    // No fallback answer is needed: a 2xx from the primary is final for a search, even when no
    // item in it can be used and the list comes out empty.
    const get = fakeFetch({ [`${PRIMARY}/search`]: { status: 200, body: JSON.stringify([item]) } });
    const results = await searchAddress('x', { settings, fetch: get });
    expect(results.length).toBe(kept ? 1 : 0);
  });

  it('skips fallback features outside the range, numbering the rest by position', async () => {
    // Read longitude first, the first feature is out on both axes and the second is one degree
    // past 180. The third is kept with its own index, hence 'photon-2' and not 'photon-0'.
    const get = fakeFetch({
      [`${PRIMARY}/search`]: { status: 500, body: '' },
      [`${FALLBACK}/api/`]: {
        status: 200,
        body: JSON.stringify({
          features: [
            { geometry: { coordinates: [-720, 9999] }, properties: {} },
            { geometry: { coordinates: [181, 0] }, properties: {} },
            { geometry: { coordinates: [121.5, 31.2] }, properties: {} },
          ],
        }),
      },
    });
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(await searchAddress('x', { settings, fetch: get })).toEqual([
      { place_id: 'photon-2', display_name: 'x', lat: '31.2', lon: '121.5' },
    ]);
  });
});

describe('time limit', () => {
  // A limit of 30 ms in place of the 8000 ms default lets the stalls run out quickly. Each call
  // makes its own fake fetch, so recorded calls do not mix.
  const limited = (answers: Record<string, Answer>) => ({ settings, fetch: fakeFetch(answers), timeLimitMs: 30 });

  // The two cases run out at different waits: the first while waiting for the response, the second
  // while reading its body. One deadline covers both.
  it.each([
    ['stalls', 'stall'],
    ['sends a body that never ends', 'stall body'],
  ] as const)('a primary that %s falls back, for both lookups', async (_case, stall) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const reverse = limited({
      [`${PRIMARY}/reverse`]: stall,
      [`${FALLBACK}/reverse`]: { status: 200, body: '{"features":[{"properties":{"name":"A"}}]}' },
    });
    expect(await reverseGeocode(1, 2, reverse)).toBe('A');
    const search = limited({
      [`${PRIMARY}/search`]: stall,
      [`${FALLBACK}/api/`]: {
        status: 200,
        body: '{"features":[{"geometry":{"coordinates":[2,1]},"properties":{"name":"B"}}]}',
      },
    });
    expect(await searchAddress('x', search)).toEqual([{ place_id: 'photon-0', display_name: 'B', lat: '1', lon: '2' }]);
    // The stalled request is given up, not left open.
    expect(search.fetch.mock.calls[0][1].signal?.aborted).toBe(true);
  });

  it('fails when the fallback stalls too, naming what each did', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    // Both requests run to their limit, one after the other, since each gets its own timer.
    const deps = limited({ [`${PRIMARY}/search`]: 'stall', [`${FALLBACK}/api/`]: 'stall' });
    await expect(searchAddress('x', deps)).rejects.toThrow('Nominatim timed out; Photon timed out');
    // A mixed failure: the primary answers with an error status and the fallback stalls, and each
    // half of the message tells its own outcome.
    const reverse = limited({ [`${PRIMARY}/reverse`]: { status: 502, body: '' }, [`${FALLBACK}/reverse`]: 'stall' });
    await expect(reverseGeocode(1, 2, reverse)).rejects.toThrow('Nominatim HTTP 502; Photon timed out');
  });
});

describe('the map page', () => {
  it('puts only numbers and flags of ours into its script, and the library with its digest', () => {
    // NaN stands for a coordinate that is no usable number; the page is expected to start at 0 on
    // that axis and keep the other.
    const html = buildMapPageHtml({ lat: 31.5, lng: Number.NaN }, { interactive: true, draggable: false }, settings);
    expect(html).toContain('var interactive = true;');
    expect(html).toContain('var draggable = false;');
    expect(html).toContain('var start = [31.5, 0];');
    // The digest belongs to this exact library file: a browser refuses a script that does not
    // match its `integrity`, so version and digest have to change together.
    expect(html).toContain(
      '<script src="https://stand.in/vendor/leaflet@1.9.4/dist/leaflet.js" integrity="sha256-20nQCchB9co0qIjJZRGuk2/Z9VM+kNiyxNV1lvTlZBo=" crossorigin="anonymous"></script>',
    );
  });

  it('keeps a setting from ending its script', () => {
    // An HTML parser ends a script element at `</script>` even inside a quoted JavaScript string,
    // so quoting the setting would not be enough.
    const hostile = resolveMapSettings({ tiles: 'https://t/</script><script>alert(1)</script>{z}' }, null);
    const html = buildMapPageHtml({ lat: 1, lng: 2 }, { interactive: false, draggable: false }, hostile);
    // The two closing tags are those of the library and of the page's own script; a third would
    // mean that the setting had closed one early.
    expect(html.match(/<\/script>/g)).toHaveLength(2);
    expect(html).toContain('\\u003c/script\\u003e');
  });
});
