// Kept in memory for now; moves to the per-user database's `network_cache` table next.
const rows = new Map<string, string>();

export async function readCachedResponse(key: string): Promise<unknown> {
  try {
    const text = rows.get(key);
    return text === undefined ? null : (JSON.parse(text) as unknown);
  } catch (error) {
    console.error('Failed to read cache:', error);
    return null;
  }
}

export async function writeCachedResponse(key: string, answer: unknown): Promise<void> {
  try {
    rows.set(key, JSON.stringify(answer) ?? 'null');
  } catch (error) {
    console.error('Failed to save cache:', error);
  }
}

export function listCacheKeysForTest(): string[] {
  return [...rows.keys()];
}
