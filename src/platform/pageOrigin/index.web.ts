import type { PageOriginApi } from './types';

/** Null for an opaque origin. */
export function getPageOrigin(): string | null {
  // Also loaded in workers and Node test runs, where there is no page.
  if (typeof window === 'undefined') return null;
  const origin = window.location?.origin;
  return typeof origin === 'string' && origin !== 'null' && origin !== '' ? origin : null;
}

({ getPageOrigin }) satisfies PageOriginApi;
