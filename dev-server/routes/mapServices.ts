// The outside services of the map location, answered here so nothing is fetched from outside:
// the primary and fallback geocoders, map tiles, and the map library from its npm package.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { drawMapTile } from '../demoPictures';
import { loadFixture } from '../fixtures';
import { ISSUE_FORM_IDS, type IssueFormFixture } from '../issueForms';
import { jsonResponse, textResponse, type Route, type RouteResponse } from '../router';

interface Place {
  name: string;
  lat: number;
  lon: number;
}

// A few places of another city, and every address that the demo's issues are located at; a
// reverse lookup names the nearest one.
const CITY_PLACES: Place[] = [
  { name: '上海市浦东新区世纪大道100号', lat: 31.2354, lon: 121.5055 },
  { name: '上海市黄浦区中山东一路1号', lat: 31.2397, lon: 121.4905 },
  { name: '上海市徐汇区漕溪北路398号', lat: 31.1886, lon: 121.4366 },
];

let places: Place[] | null = null;

function getPlaces(): Place[] {
  if (places) return places;
  const seen = new Set(CITY_PLACES.map((place) => place.name));
  const found: Place[] = [...CITY_PLACES];
  for (const id of ISSUE_FORM_IDS) {
    for (const issue of loadFixture<IssueFormFixture>(`forms/${id}.json`).issues) {
      const points = issue.f_fields.location;
      for (const point of Array.isArray(points) ? (points as Record<string, unknown>[]) : []) {
        const { address, lat, lng } = point ?? {};
        if (typeof address !== 'string' || typeof lat !== 'number' || typeof lng !== 'number') continue;
        if (seen.has(address)) continue;
        seen.add(address);
        found.push({ name: address, lat, lon: lng });
      }
    }
  }
  places = found;
  return found;
}

function nearest(lat: number, lon: number): Place {
  return getPlaces().reduce((best, place) =>
    Math.hypot(place.lat - lat, place.lon - lon) < Math.hypot(best.lat - lat, best.lon - lon) ? place : best,
  );
}

/** The places whose name holds the text, as many as the request's limit allows (10 without one). */
function matching(q: string, limit: string | null): Place[] {
  const text = q.trim();
  const most = Math.max(1, Math.min(50, Number(limit) || 10));
  return text === ''
    ? []
    : getPlaces()
        .filter((place) => place.name.includes(text))
        .slice(0, most);
}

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
        matching(query.get('q') ?? '', query.get('limit')).map((place, index) => ({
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
        features: matching(query.get('q') ?? '', query.get('limit')).map((place, index) => ({
          geometry: { coordinates: [place.lon, place.lat] },
          properties: { osm_id: 200 + index, name: `${place.name}（备用）` },
        })),
      }),
  },
  {
    method: 'GET',
    path: /^\/map-tiles\/[a-z]\/(?<z>\d+)\/(?<x>\d+)\/(?<y>\d+)\.png$/,
    // A drawing, under the address the map asks for: the browser reads the picture by its type.
    handle: ({ params }) => ({
      status: 200,
      headers: { 'content-type': 'image/svg+xml', 'cache-control': 'max-age=3600' },
      body: drawMapTile(Number(params.z), Number(params.x), Number(params.y)),
    }),
  },
  { method: 'GET', path: '/vendor/leaflet@1.9.4/dist/leaflet.js', handle: () => libraryFile('leaflet.js') },
  { method: 'GET', path: '/vendor/leaflet@1.9.4/dist/leaflet.css', handle: () => libraryFile('leaflet.css') },
  {
    method: 'GET',
    path: /^\/vendor\/leaflet@1\.9\.4\/dist\/images\/(?<name>[a-z0-9-]+\.png)$/,
    handle: ({ params }) => libraryFile(`images/${params.name}`),
  },
];
