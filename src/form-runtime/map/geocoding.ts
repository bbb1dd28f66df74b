// Address lookups for the map location: reverse lookup and address search at the primary
// geocoder, with the fallback geocoder when it has nothing. The status is judged before the
// body, so a primary error page that is no JSON still falls back. Every request has a time
// limit: a primary that stalls falls back as one that failed, a fallback that stalls fails.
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

type Fetch = (url: string, init: { headers: Record<string, string>; signal?: AbortSignal }) => Promise<Response>;

/** How long one geocoder request (its answer and body) may take. */
export const GEOCODER_TIME_LIMIT_MS = 8000;

export interface GeocodingDeps {
  settings: MapSettings;
  fetch?: Fetch;
  timeLimitMs?: number;
  /** Ends the lookup early (a newer search replaced it). */
  signal?: AbortSignal;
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

const isOk = (answer: { status: number }) => answer.status >= 200 && answer.status <= 299;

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

/** A geocoder's answer: its status, and its JSON body when the status is 2xx. */
interface GeocoderAnswer {
  status: number;
  body?: unknown;
}

/** What a failed geocoder did, for the failure message: "HTTP 503" or "timed out". */
type GeocoderOutcome = { answer: GeocoderAnswer } | { timedOut: true };

function describeOutcome(outcome: GeocoderOutcome): string {
  return 'answer' in outcome ? `HTTP ${outcome.answer.status}` : 'timed out';
}

function bothFailed(primary: GeocoderOutcome, fallback: GeocoderOutcome): Error {
  return new Error(`Nominatim ${describeOutcome(primary)}; Photon ${describeOutcome(fallback)}`);
}

/** One GET within the time limit, the body read (as JSON) only for a 2xx answer. */
async function askGeocoder(
  url: string,
  headers: Record<string, string>,
  deps: GeocodingDeps,
): Promise<GeocoderOutcome> {
  const get = deps.fetch ?? fetch;
  const controller = new AbortController();
  const abort = () => controller.abort();
  deps.signal?.addEventListener('abort', abort);
  let timer: ReturnType<typeof setTimeout> | undefined;
  // Aborting rejects the request itself, before the deadline: the flag tells the two apart.
  let timedOut = false;
  const deadline = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      timedOut = true;
      reject(new Error(`geocoder timed out: ${url}`));
      controller.abort();
    }, deps.timeLimitMs ?? GEOCODER_TIME_LIMIT_MS);
  });
  try {
    const response = await Promise.race([get(url, { headers, signal: controller.signal }), deadline]);
    if (!isOk(response)) return { answer: { status: response.status } };
    const body: unknown = await Promise.race([response.json() as Promise<unknown>, deadline]);
    return { answer: { status: response.status, body } };
  } catch (error) {
    if (timedOut) return { timedOut: true };
    throw error;
  } finally {
    clearTimeout(timer);
    deps.signal?.removeEventListener('abort', abort);
  }
}

/** The 2xx answer of a geocoder, or nothing when it failed or stalled. */
const okAnswer = (outcome: GeocoderOutcome): GeocoderAnswer | undefined =>
  'answer' in outcome && isOk(outcome.answer) ? outcome.answer : undefined;

/** Degrees of a point on the earth: a finite number (or numeric text) within the range. */
function readDegrees(value: unknown, limit: number): number | undefined {
  const number = typeof value === 'number' ? value : hasContent(value) ? Number(value) : Number.NaN;
  return Number.isFinite(number) && Math.abs(number) <= limit ? number : undefined;
}

/** Whether the coordinates name a point that can exist: latitude −90..90, longitude −180..180. */
export function isPossibleMapPoint(lat: unknown, lng: unknown): boolean {
  return readDegrees(lat, 90) !== undefined && readDegrees(lng, 180) !== undefined;
}

export async function reverseGeocode(lat: number, lng: number, deps: GeocodingDeps): Promise<string> {
  const { settings } = deps;
  const primary = await askGeocoder(
    `${settings.primaryGeocoderBaseUrl}/reverse?${query({ format: 'jsonv2', lat, lon: lng })}`,
    primaryHeaders(settings),
    deps,
  );
  const primaryAnswer = okAnswer(primary);
  if (primaryAnswer) {
    const answer = primaryAnswer.body;
    if (isRecord(answer) && hasContent(answer.display_name)) return answer.display_name;
  }
  const fallback = await askGeocoder(
    `${settings.fallbackGeocoderBaseUrl}/reverse?${query({ lat, lon: lng })}`,
    FALLBACK_HEADERS,
    deps,
  );
  const fallbackAnswer = okAnswer(fallback);
  if (!fallbackAnswer) throw bothFailed(primary, fallback);
  const answer = fallbackAnswer.body;
  const features = isRecord(answer) && Array.isArray(answer.features) ? answer.features : [];
  const first: unknown = features[0];
  return isRecord(first) ? formatGeocoderAddress(first.properties) : '';
}

/** A primary result that names a possible point with a text; anything else is left out. */
function readPrimaryResult(item: unknown): AddressSearchResult | null {
  if (!isRecord(item) || !hasContent(item.display_name) || !isPossibleMapPoint(item.lat, item.lon)) return null;
  return {
    place_id: item.place_id as string | number,
    display_name: item.display_name,
    lat: String(item.lat),
    lon: String(item.lon),
  };
}

export async function searchAddress(text: string, deps: GeocodingDeps): Promise<AddressSearchResult[]> {
  const { settings } = deps;
  const primary = await askGeocoder(
    `${settings.primaryGeocoderBaseUrl}/search?${query({ format: 'jsonv2', limit: 8, q: text })}`,
    primaryHeaders(settings),
    deps,
  );
  const primaryAnswer = okAnswer(primary);
  if (primaryAnswer) {
    const answer = primaryAnswer.body;
    return (Array.isArray(answer) ? answer : [])
      .map(readPrimaryResult)
      .filter((result): result is AddressSearchResult => result !== null);
  }
  logger.warn(
    'primary address search unavailable, using fallback',
    'timedOut' in primary ? { timedOut: true } : { status: primary.answer.status },
  );
  const fallback = await askGeocoder(
    `${settings.fallbackGeocoderBaseUrl}/api/?${query({ limit: 8, q: text })}`,
    FALLBACK_HEADERS,
    deps,
  );
  const fallbackAnswer = okAnswer(fallback);
  if (!fallbackAnswer) throw bothFailed(primary, fallback);
  const answer = fallbackAnswer.body;
  const features = isRecord(answer) && Array.isArray(answer.features) ? answer.features : [];
  const results: AddressSearchResult[] = [];
  features.forEach((feature: unknown, index) => {
    if (!isRecord(feature)) return;
    const geometry = isRecord(feature.geometry) ? feature.geometry : {};
    const coordinates = Array.isArray(geometry.coordinates) ? geometry.coordinates : [];
    const [lon, lat] = coordinates;
    if (typeof lon !== 'number' || typeof lat !== 'number' || !isPossibleMapPoint(lat, lon)) return;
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
