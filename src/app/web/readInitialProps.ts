import { isRecord } from '../../lib/readers';

/**
 * How a host (or a test) hands the root component its initial properties in the browser: a
 * global set before the client's scripts run,
 *   window.__VESKFORM_INITIAL_PROPS__ = { initialBaseUrl, initialSession, ... }
 * Nothing given means stand-alone. There is deliberately no URL parameter for this: a crafted
 * link could then point the sign-in at another server or plant a session.
 */
export function readInitialProps(): Record<string, unknown> {
  const fromGlobal = (window as unknown as { __VESKFORM_INITIAL_PROPS__?: unknown }).__VESKFORM_INITIAL_PROPS__;
  return isRecord(fromGlobal) ? fromGlobal : {};
}
