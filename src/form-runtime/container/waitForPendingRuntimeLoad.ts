// `waitForPendingLinkage`: waits for the remembered-signature load, not for linkage requests.

const MAX_ATTEMPTS = 20;

function nextTurn(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

export interface PendingRuntimeLoad {
  get(): Promise<unknown> | null;
  forget(load: Promise<unknown>): void;
}

/**
 * A load that replaces the awaited one is awaited in turn, for at most 20 rounds, and the values
 * are read only afterwards.
 */
export async function waitForPendingRuntimeLoad<T>(pending: PendingRuntimeLoad, readValues: () => T): Promise<T> {
  await nextTurn();
  for (let attempt = 0; attempt < MAX_ATTEMPTS; attempt += 1) {
    const load = pending.get();
    if (!load) return readValues();
    // A failed load counts as finished, so its rejection does not reach the caller.
    await load.catch(() => undefined);
    await nextTurn();
    if (pending.get() === load) {
      pending.forget(load);
      return readValues();
    }
  }
  return readValues();
}
