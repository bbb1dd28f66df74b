import { log } from '../lib/logger';
import { database, getDatabase, NetworkCacheModel, type AppDatabase } from '../storage';

// The response cache lives in the current user's database. Without one (nobody signed in, or
// the answer came back after sign-out) reads give nothing and writes are skipped, both logged.

interface PendingWrite {
  database: AppDatabase;
  text: string;
  done: Promise<void>;
}

// Writes handed off the caller's path, by key, until they are stored. A read of the key serves
// the newest of them, so a deferred answer is never missed.
const pendingWrites = new Map<string, PendingWrite>();

function parseStored(text: string): unknown {
  return JSON.parse(text) as unknown;
}

/** The cached answer of the key, or null when there is none or it cannot be read. */
export async function readCachedResponse(key: string): Promise<unknown> {
  try {
    const pending = pendingWrites.get(key);
    if (pending && pending.database === database) return parseStored(pending.text);
    const [row] = await getDatabase().get(NetworkCacheModel).query({ cacheKey: key });
    return row ? parseStored(row.responseBody) : null;
  } catch (error) {
    log.error('Failed to read cache:', error);
    return null;
  }
}

async function storeText(target: AppDatabase, key: string, responseBody: string): Promise<void> {
  try {
    await target.write(async (writer) => {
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

/** Stores the answer under its key: the key's row is updated, or created when there is none. */
export async function writeCachedResponse(key: string, answer: unknown): Promise<void> {
  let target: AppDatabase;
  try {
    target = getDatabase();
  } catch (error) {
    log.error('Failed to save cache:', error);
    return;
  }
  await storeText(target, key, JSON.stringify(answer) ?? 'null');
}

/**
 * Stores the answer's JSON text later, in the database that is current now, and returns at once.
 * Writes of one key are stored in the order they were handed over; a failure is only logged.
 */
export function deferCachedResponseWrite(key: string, text: string): void {
  let target: AppDatabase;
  try {
    target = getDatabase();
  } catch (error) {
    log.error('Failed to save cache:', error);
    return;
  }
  const previous = pendingWrites.get(key)?.done ?? Promise.resolve();
  const entry: PendingWrite = { database: target, text, done: Promise.resolve() };
  // After the caller's own continuation: a timer, not a microtask.
  entry.done = previous
    .then(() => new Promise<void>((resolve) => setTimeout(resolve, 0)))
    .then(() => storeText(target, key, text))
    .finally(() => {
      if (pendingWrites.get(key) === entry) pendingWrites.delete(key);
    });
  pendingWrites.set(key, entry);
}

/** Resolves once every write handed over so far has been stored or has failed. */
export async function whenCacheWritesSettled(): Promise<void> {
  while (pendingWrites.size > 0) await Promise.all([...pendingWrites.values()].map((entry) => entry.done));
}
