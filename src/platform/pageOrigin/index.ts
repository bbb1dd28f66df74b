import type { PageOriginApi } from './types';

/** A native app or a test process has no origin. */
export function getPageOrigin(): string | null {
  return null;
}

({ getPageOrigin }) satisfies PageOriginApi;
