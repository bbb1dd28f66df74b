// The value of one key of a keyed signal, redrawn only when that key's value changes.
import { useCallback, useSyncExternalStore } from 'react';
import { readKey, type RuntimeKeyedSignal } from './runtimeKeyedSignal';

export function useRuntimeKeyedValue<T>(signal: RuntimeKeyedSignal<T>, key: string | undefined): T | undefined {
  const subscribe = useCallback(
    (listener: () => void) => (key === undefined ? () => undefined : signal.subscribe(key, listener)),
    [signal, key],
  );
  const read = useCallback(() => (key === undefined ? undefined : readKey(signal.get(), key)), [signal, key]);
  return useSyncExternalStore(subscribe, read, read);
}
