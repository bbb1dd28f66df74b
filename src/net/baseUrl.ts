import { stripTrailingSlashes } from '../lib/readers';
import { DEFAULT_DISCOVERY_BASE_URL } from './discoveryBaseUrlSetting';

/** Trimmed, without any trailing "/"; a missing or blank URL gives the default discovery server. */
export function normalizeBaseUrl(url?: unknown): string {
  if (typeof url !== 'string') return DEFAULT_DISCOVERY_BASE_URL;
  const trimmed = url.trim();
  if (!trimmed) return DEFAULT_DISCOVERY_BASE_URL;
  return stripTrailingSlashes(trimmed);
}

// A trailing "/" on a server URL would double the path's own leading one.
export function joinBaseAndPath(baseUrl: string, path: string): string {
  if (!path) return baseUrl;
  return stripTrailingSlashes(baseUrl.trim()) + path;
}
