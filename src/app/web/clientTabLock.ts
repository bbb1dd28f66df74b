// The local databases can be open in one tab only. A lock held for the life of the page tells a
// second tab that it must not start the client.

const CLIENT_TAB_LOCK = 'veskform-client';
// A reload's previous page may still hold the lock for a moment before it is gone.
const HANDOVER_WAIT_MS = 1500;
/** Set by a script in the page's head that asked for the lock before the bundle arrived. */
export const EARLY_TAB_LOCK_GLOBAL = '__veskTabLock';

function takeEarlyRequest(): Promise<boolean> | null {
  const holder = globalThis as Record<string, unknown>;
  const early = holder[EARLY_TAB_LOCK_GLOBAL];
  delete holder[EARLY_TAB_LOCK_GLOBAL];
  return early instanceof Promise ? (early as Promise<boolean>) : null;
}

/** True when this page holds the lock (or the browser has no locks to tell); false when another tab does. */
export function acquireClientTabLock(waitMs = HANDOVER_WAIT_MS): Promise<boolean> {
  const early = takeEarlyRequest();
  if (early) return early;
  const locks = typeof navigator === 'undefined' ? undefined : navigator.locks;
  if (!locks) return Promise.resolve(true);
  return new Promise((resolve) => {
    locks
      .request(CLIENT_TAB_LOCK, { signal: AbortSignal.timeout(waitMs) }, () => {
        resolve(true);
        // Held until the page goes.
        return new Promise<never>(() => {});
      })
      .catch(() => resolve(false));
  });
}
