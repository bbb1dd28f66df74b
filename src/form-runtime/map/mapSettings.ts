// Where the map page and the address lookups go: the geocoders, the tile server, the map
// library and the host's identifier are settings of the build. Left empty, they name the
// server this page came from, which in the demo and the tests is the stand-in.
import { stripTrailingSlashes } from '../../lib/readers';
import { getPageOrigin } from '../../platform/pageOrigin';

export interface MapSettings {
  primaryGeocoderBaseUrl: string;
  fallbackGeocoderBaseUrl: string;
  /** With {s}, {z}, {x} and {y}. */
  tileUrlTemplate: string;
  leafletScriptUrl: string;
  leafletScriptIntegrity: string;
  leafletStyleUrl: string;
  leafletStyleIntegrity: string;
  /** Named in the User-Agent of the primary geocoder's requests. */
  hostAppIdentifier: string;
}

// The digests of the map library's published 1.9.4 files.
export const LEAFLET_SCRIPT_INTEGRITY = 'sha256-20nQCchB9co0qIjJZRGuk2/Z9VM+kNiyxNV1lvTlZBo=';
export const LEAFLET_STYLE_INTEGRITY = 'sha256-p4NxAoJBhIIN+hmNHrzRCf9tD/miZyoHS5obTRR9BMY=';

// Written out in full so that the bundler can replace them at build time.
const BUILD = {
  primary: process.env.VESKFORM_MAP_PRIMARY_GEOCODER,
  fallback: process.env.VESKFORM_MAP_FALLBACK_GEOCODER,
  tiles: process.env.VESKFORM_MAP_TILE_URL,
  library: process.env.VESKFORM_MAP_LIBRARY_BASE_URL,
  host: process.env.VESKFORM_HOST_APP_IDENTIFIER,
};

function setting(value: string | undefined, fallback: string): string {
  const trimmed = typeof value === 'string' ? stripTrailingSlashes(value.trim()) : '';
  return trimmed || fallback;
}

export function resolveMapSettings(build: Partial<typeof BUILD>, origin: string | null): MapSettings {
  const base = stripTrailingSlashes(origin ?? '');
  const library = setting(build.library, `${base}/vendor/leaflet@1.9.4/dist`);
  return {
    primaryGeocoderBaseUrl: setting(build.primary, `${base}/geocoder/nominatim`),
    fallbackGeocoderBaseUrl: setting(build.fallback, `${base}/geocoder/photon`),
    tileUrlTemplate: setting(build.tiles, `${base}/map-tiles/{s}/{z}/{x}/{y}.png`),
    leafletScriptUrl: `${library}/leaflet.js`,
    leafletScriptIntegrity: LEAFLET_SCRIPT_INTEGRITY,
    leafletStyleUrl: `${library}/leaflet.css`,
    leafletStyleIntegrity: LEAFLET_STYLE_INTEGRITY,
    hostAppIdentifier: setting(build.host, 'com.veskform.mobile'),
  };
}

let current: MapSettings | null = null;

export function getMapSettings(): MapSettings {
  if (!current) current = resolveMapSettings(BUILD, getPageOrigin());
  return current;
}
