/** The origin the client was loaded from (scheme, host and port), or null for an opaque one. */
export function getPageOrigin(): string | null {
  // Also loaded in workers and Node test runs, where there is no page.
  if (typeof window === 'undefined') return null;
  const origin = window.location?.origin;
  return typeof origin === 'string' && origin !== 'null' && origin !== '' ? origin : null;
}
