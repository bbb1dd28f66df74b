/**
 * How a host (or a test) hands the root component its initial properties in the browser:
 * either a global set before the client's scripts run,
 *   window.__VESKFORM_INITIAL_PROPS__ = { initialBaseUrl, initialSession, ... }
 * or a URL parameter holding the same record as JSON text,
 *   ?initialProps=<encodeURIComponent(JSON.stringify(record))>
 * The global wins. Nothing given means stand-alone.
 */
export function readInitialProps(): Record<string, unknown> {
  const fromGlobal = (window as unknown as { __VESKFORM_INITIAL_PROPS__?: unknown }).__VESKFORM_INITIAL_PROPS__;
  if (isRecord(fromGlobal)) return fromGlobal;
  const raw = new URLSearchParams(window.location.search).get('initialProps');
  if (raw) {
    try {
      const parsed = JSON.parse(raw) as unknown;
      if (isRecord(parsed)) return parsed;
    } catch {
      console.warn('[App] initialProps URL parameter is not JSON; starting stand-alone');
    }
  }
  return {};
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
