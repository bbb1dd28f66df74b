import { log } from '../lib/logger';
import { getDatabase, NetworkCacheModel } from '../storage';

// The response cache lives in the current user's database. Without one (nobody signed in, or
// the answer came back after sign-out) reads give nothing and writes are skipped, both logged.

/** The cached answer of the key, or null when there is none or it cannot be read. */
export async function readCachedResponse(key: string): Promise<unknown> {
  try {
    const [row] = await getDatabase().get(NetworkCacheModel).query({ cacheKey: key });
    return row ? (JSON.parse(row.responseBody) as unknown) : null;
  } catch (error) {
    log.error('Failed to read cache:', error);
    return null;
  }
}

/** Stores the answer under its key: the key's row is updated, or created when there is none. */
export async function writeCachedResponse(key: string, answer: unknown): Promise<void> {
  try {
    const responseBody = JSON.stringify(answer) ?? 'null';
    await getDatabase().write(async (writer) => {
      const collection = writer.get(NetworkCacheModel);
      // Looked up inside the transaction, so a key never gets two rows.
      const [row] = await collection.query({ cacheKey: key });
      if (row) await collection.update(row, { responseBody });
      else await collection.create({ cacheKey: key, responseBody });
    });
  } catch (error) {
    log.error('Failed to save cache:', error);
  }
}
