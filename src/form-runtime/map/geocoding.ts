// Address lookups for the map location: reverse lookup and address search at the primary
// geocoder, with the fallback geocoder when it has nothing. The status is judged before the
// body, so a primary error page that is no JSON still falls back.
import { isRecord } from '../../lib/readers';
import { createLogger } from '../../lib/logger';
import type { MapSettings } from './mapSettings';

const logger = createLogger('[MapLocation]');

export interface AddressSearchResult {
  place_id: string | number;
  display_name: string;
  lat: string;
  lon: string;
}

type Fetch = (url: string, init: { headers: Record<string, string> }) => Promise<Response>;

export interface GeocodingDeps {
  settings: MapSettings;
  fetch?: Fetch;
}

const APP_AGENT = 'VeskForm-Mobile/1.0';

function primaryHeaders(settings: MapSettings): Record<string, string> {
  return { Accept: 'application/json', 'User-Agent': `${APP_AGENT} (${settings.hostAppIdentifier})` };
}

const FALLBACK_HEADERS = { Accept: 'application/json' };

function query(params: Record<string, string | number>): string {
  return Object.entries(params)
    .map(([key, value]) => `${key}=${encodeURIComponent(String(value))}`)
    .join('&');
}

const isOk = (response: Response) => response.status >= 200 && response.status <= 299;

function hasContent(value: unknown): value is string {
  return typeof value === 'string' && value.trim() !== '';
}

/** The fallback geocoder's address: its parts in order, repeats dropped, joined by ", ". */
export function formatGeocoderAddress(properties: unknown): string {
  if (!isRecord(properties)) return '';
  const keys = ['name', 'housenumber', 'street', 'district', 'city', 'county', 'state', 'postcode', 'country'];
  const taken: string[] = [];
  for (const key of keys) {
    const value = properties[key];
    if (hasContent(value) && !taken.includes(value)) taken.push(value);
  }
  return taken.join(', ');
}

function bothFailed(primary: number, fallback: number): Error {
  return new Error(`Nominatim HTTP ${primary}; Photon HTTP ${fallback}`);
}

export async function reverseGeocode(lat: number, lng: number, deps: GeocodingDeps): Promise<string> {
  const get = deps.fetch ?? fetch;
  const { settings } = deps;
  const primary = await get(
    `${settings.primaryGeocoderBaseUrl}/reverse?${query({ format: 'jsonv2', lat, lon: lng })}`,
    { headers: primaryHeaders(settings) },
  );
  if (isOk(primary)) {
    const answer: unknown = await primary.json();
    if (isRecord(answer) && hasContent(answer.display_name)) return answer.display_name;
  }
  const fallback = await get(`${settings.fallbackGeocoderBaseUrl}/reverse?${query({ lat, lon: lng })}`, {
    headers: FALLBACK_HEADERS,
  });
  if (!isOk(fallback)) throw bothFailed(primary.status, fallback.status);
  const answer: unknown = await fallback.json();
  const features = isRecord(answer) && Array.isArray(answer.features) ? answer.features : [];
  const first: unknown = features[0];
  return isRecord(first) ? formatGeocoderAddress(first.properties) : '';
}

export async function searchAddress(text: string, deps: GeocodingDeps): Promise<AddressSearchResult[]> {
  const get = deps.fetch ?? fetch;
  const { settings } = deps;
  const primary = await get(
    `${settings.primaryGeocoderBaseUrl}/search?${query({ format: 'jsonv2', limit: 8, q: text })}`,
    { headers: primaryHeaders(settings) },
  );
  if (isOk(primary)) {
    const answer: unknown = await primary.json();
    return (Array.isArray(answer) ? answer : []).filter(isRecord).map((item) => ({
      place_id: item.place_id as string | number,
      display_name: String(item.display_name ?? ''),
      lat: String(item.lat ?? ''),
      lon: String(item.lon ?? ''),
    }));
  }
  logger.warn('primary address search unavailable, using fallback', { status: primary.status });
  const fallback = await get(`${settings.fallbackGeocoderBaseUrl}/api/?${query({ limit: 8, q: text })}`, {
    headers: FALLBACK_HEADERS,
  });
  if (!isOk(fallback)) throw bothFailed(primary.status, fallback.status);
  const answer: unknown = await fallback.json();
  const features = isRecord(answer) && Array.isArray(answer.features) ? answer.features : [];
  const results: AddressSearchResult[] = [];
  features.forEach((feature: unknown, index) => {
    if (!isRecord(feature)) return;
    const geometry = isRecord(feature.geometry) ? feature.geometry : {};
    const coordinates = Array.isArray(geometry.coordinates) ? geometry.coordinates : [];
    const [lon, lat] = coordinates;
    if (typeof lon !== 'number' || typeof lat !== 'number' || !Number.isFinite(lon) || !Number.isFinite(lat)) return;
    const properties = isRecord(feature.properties) ? feature.properties : {};
    const osmId = properties.osm_id;
    results.push({
      place_id: typeof osmId === 'string' || typeof osmId === 'number' ? osmId : `photon-${index}`,
      display_name: formatGeocoderAddress(properties) || text,
      lat: String(lat),
      lon: String(lon),
    });
  });
  return results;
}
