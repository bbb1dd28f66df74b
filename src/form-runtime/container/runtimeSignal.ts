// A value that rows read through a selector, so a change re-renders only the rows whose
// selected part changed (the display map, the highlight, the open house-owner list).
import { useCallback, useSyncExternalStore } from 'react';

export interface RuntimeSignal<T> {
  get(): T;
  set(next: T): void;
  subscribe(listener: () => void): () => void;
}

export function createRuntimeSignal<T>(initial: T): RuntimeSignal<T> {
  let current = initial;
  const listeners = new Set<() => void>();
  return {
    get: () => current,
    set(next) {
      if (Object.is(next, current)) return;
      current = next;
      for (const listener of [...listeners]) listener();
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}

/** The selected part of the signal; the selector's result must be a primitive or stable. */
export function useRuntimeSignal<T, S>(signal: RuntimeSignal<T>, select: (value: T) => S): S {
  const read = useCallback(() => select(signal.get()), [signal, select]);
  return useSyncExternalStore(signal.subscribe, read, read);
}
