import { getPageOrigin } from '../platform/pageOrigin';
import { stripTrailingSlashes } from '../lib/readers';

/** Used only when the build names no discovery server and the client runs outside a page. */
export const FALLBACK_DISCOVERY_BASE_URL = 'https://discovery.veskform.invalid';

function trimBaseUrl(value: string | null | undefined): string {
  return typeof value === 'string' ? stripTrailingSlashes(value.trim()) : '';
}

/**
 * The build setting wins; an empty one means "the server this page came from" (the stand-in in
 * the demo), and outside a page the fallback.
 */
export function resolveDefaultDiscoveryBaseUrl(buildSetting: string | undefined, pageOrigin: string | null): string {
  return trimBaseUrl(buildSetting) || trimBaseUrl(pageOrigin) || FALLBACK_DISCOVERY_BASE_URL;
}

// Written out in full so that the bundler can replace it at build time.
const BUILD_SETTING: string | undefined = process.env.DEFAULT_DISCOVERY_BASE_URL;

export const DEFAULT_DISCOVERY_BASE_URL: string = resolveDefaultDiscoveryBaseUrl(BUILD_SETTING, getPageOrigin());
