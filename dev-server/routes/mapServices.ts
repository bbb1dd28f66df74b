// The outside services of the map location, answered here so nothing is fetched from outside:
// the primary and fallback geocoders, map tiles, and the map library from its npm package.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { jsonResponse, textResponse, type Route, type RouteResponse } from '../router';

interface Place {
  name: string;
  lat: number;
  lon: number;
}

// A few places of the demo city; a reverse lookup names the nearest one.
const PLACES: Place[] = [
  { name: '上海市浦东新区世纪大道100号', lat: 31.2354, lon: 121.5055 },
  { name: '上海市黄浦区中山东一路1号', lat: 31.2397, lon: 121.4905 },
  { name: '上海市徐汇区漕溪北路398号', lat: 31.1886, lon: 121.4366 },
];

function nearest(lat: number, lon: number): Place {
  return PLACES.reduce((best, place) =>
    Math.hypot(place.lat - lat, place.lon - lon) < Math.hypot(best.lat - lat, best.lon - lon) ? place : best,
  );
}

function matching(q: string): Place[] {
  const text = q.trim();
  return text === '' ? [] : PLACES.filter((place) => place.name.includes(text));
}

/** One grey pixel: every tile, scaled up by the map. */
const TILE_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mN8/5+hHgAHggJ/PchI7wAAAABJRU5ErkJggg==',
  'base64',
);

// The stand-in runs from the project's folder, where the package is installed.
const requireFromHere = createRequire(join(process.cwd(), 'package.json'));

const LIBRARY_TYPES: Record<string, string> = {
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.png': 'image/png',
};

// `name` is one of the package's own file names (the routes allow no other characters).
function libraryFile(name: string): RouteResponse {
  let path: string;
  try {
    path = requireFromHere.resolve(`leaflet/dist/${name}`);
  } catch {
    return textResponse('the map library is not installed', 404);
  }
  const type = LIBRARY_TYPES[name.slice(name.lastIndexOf('.'))] ?? 'application/octet-stream';
  // The page that loads it has an opaque origin and checks its digest: it needs CORS.
  return {
    status: 200,
    headers: { 'content-type': type, 'access-control-allow-origin': '*' },
    body: readFileSync(path),
  };
}

const coordinate = (value: string | null) => Number(value ?? '');

export const mapServiceRoutes: Route[] = [
  {
    method: 'GET',
    path: '/geocoder/nominatim/reverse',
    handle: ({ query }) => {
      const place = nearest(coordinate(query.get('lat')), coordinate(query.get('lon')));
      return jsonResponse({ place_id: 1, display_name: place.name, lat: String(place.lat), lon: String(place.lon) });
    },
  },
  {
    method: 'GET',
    path: '/geocoder/nominatim/search',
    handle: ({ query }) =>
      jsonResponse(
        matching(query.get('q') ?? '').map((place, index) => ({
          place_id: 100 + index,
          display_name: place.name,
          lat: String(place.lat),
          lon: String(place.lon),
        })),
      ),
  },
  {
    method: 'GET',
    path: '/geocoder/photon/reverse',
    handle: ({ query }) => {
      const place = nearest(coordinate(query.get('lat')), coordinate(query.get('lon')));
      return jsonResponse({
        features: [
          { geometry: { coordinates: [place.lon, place.lat] }, properties: { name: `${place.name}（备用）` } },
        ],
      });
    },
  },
  {
    method: 'GET',
    path: '/geocoder/photon/api/',
    handle: ({ query }) =>
      jsonResponse({
        features: matching(query.get('q') ?? '').map((place, index) => ({
          geometry: { coordinates: [place.lon, place.lat] },
          properties: { osm_id: 200 + index, name: `${place.name}（备用）` },
        })),
      }),
  },
  {
    method: 'GET',
    path: /^\/map-tiles\/[a-z]\/\d+\/\d+\/\d+\.png$/,
    handle: () => ({ status: 200, headers: { 'content-type': 'image/png' }, body: TILE_PNG }),
  },
  { method: 'GET', path: '/vendor/leaflet@1.9.4/dist/leaflet.js', handle: () => libraryFile('leaflet.js') },
  { method: 'GET', path: '/vendor/leaflet@1.9.4/dist/leaflet.css', handle: () => libraryFile('leaflet.css') },
  {
    method: 'GET',
    path: /^\/vendor\/leaflet@1\.9\.4\/dist\/images\/(?<name>[a-z0-9-]+\.png)$/,
    handle: ({ params }) => libraryFile(`images/${params.name}`),
  },
];
