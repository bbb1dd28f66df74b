// A map of values that rows read by key (a field path or a node id): a new map tells only the
// listeners of the keys whose value changed, so a new display text redraws its own row alone.

export interface RuntimeKeyedSignal<T> {
  get(): Readonly<Record<string, T>>;
  set(next: Readonly<Record<string, T>>): void;
  subscribe(key: string, listener: () => void): () => void;
}

/** The value under a key of the map's own, never one of its prototype's. */
export function readKey<T>(map: Readonly<Record<string, T>>, key: string): T | undefined {
  return Object.hasOwn(map, key) ? map[key] : undefined;
}

export function createRuntimeKeyedSignal<T>(initial: Readonly<Record<string, T>>): RuntimeKeyedSignal<T> {
  let current = initial;
  const listeners = new Map<string, Set<() => void>>();
  const notify = (key: string, heard: Set<() => void>) => {
    for (const listener of listeners.get(key) ?? []) heard.add(listener);
  };
  return {
    get: () => current,
    set(next) {
      if (next === current) return;
      const previous = current;
      current = next;
      const heard = new Set<() => void>();
      for (const key of Object.keys(previous)) if (!Object.is(previous[key], readKey(next, key))) notify(key, heard);
      for (const key of Object.keys(next)) if (!Object.hasOwn(previous, key)) notify(key, heard);
      for (const listener of heard) listener();
    },
    subscribe(key, listener) {
      let set = listeners.get(key);
      if (!set) listeners.set(key, (set = new Set()));
      set.add(listener);
      return () => {
        set.delete(listener);
        if (set.size === 0 && listeners.get(key) === set) listeners.delete(key);
      };
    },
  };
}
