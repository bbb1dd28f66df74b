// Tells the rows that a value changed, by path: a change reaches only the listeners of that
// path, of the paths above it and of the paths below it, never those of the other fields.

export interface RuntimeValueNotifier {
  subscribe(path: string, listener: () => void): () => void;
  /** A change at `name` (a dotted path), or of every value when it is undefined. */
  notify(name: string | undefined): void;
}

interface Entry {
  path: string;
  listener: () => void;
}

function topKey(path: string): string {
  const dot = path.indexOf('.');
  return dot < 0 ? path : path.slice(0, dot);
}

/** One path equals the other or lies below it. */
function isRelatedPath(a: string, b: string): boolean {
  if (a === b) return true;
  const [short, long] = a.length < b.length ? [a, b] : [b, a];
  return long.startsWith(short) && long.charCodeAt(short.length) === 46; // '.'
}

export function createRuntimeValueNotifier(): RuntimeValueNotifier {
  // by top-level field: a change looks at the listeners of its own field only
  const buckets = new Map<string, Set<Entry>>();
  return {
    subscribe(path, listener) {
      const key = topKey(path);
      let bucket = buckets.get(key);
      if (!bucket) {
        bucket = new Set();
        buckets.set(key, bucket);
      }
      const entry = { path, listener };
      bucket.add(entry);
      return () => {
        bucket.delete(entry);
        if (bucket.size === 0 && buckets.get(key) === bucket) buckets.delete(key);
      };
    },
    notify(name) {
      const entries: Entry[] = [];
      if (name === undefined) {
        for (const bucket of buckets.values()) entries.push(...bucket);
      } else {
        for (const entry of buckets.get(topKey(name)) ?? []) if (isRelatedPath(entry.path, name)) entries.push(entry);
      }
      for (const entry of entries) entry.listener();
    },
  };
}
