import { log } from '../lib/logger';
import { database, getDatabase, NetworkCacheModel, type AppDatabase } from '../storage';
import { RecentTexts } from './recentTexts';

// The response cache lives in the current user's database. Without one (nobody signed in, or
// the answer came back after sign-out) reads give nothing and writes are skipped, both logged.

// Writes handed off the caller's path, until they are stored or have failed.
const pendingWrites = new Set<Promise<void>>();

// Only this module writes the table, so the newest texts of each database can be served from
// memory: a read then costs a parse, not a row fetch. A pending write is there at once.
const RECENT_TEXTS_LIMIT = 4_000_000;
const recentByDatabase = new WeakMap<AppDatabase, RecentTexts>();

function recentTextsOf(target: AppDatabase): RecentTexts {
  let recent = recentByDatabase.get(target);
  if (!recent) {
    recent = new RecentTexts(RECENT_TEXTS_LIMIT);
    recentByDatabase.set(target, recent);
  }
  return recent;
}

/** The cached answer of the key, or null when there is none or it cannot be read. */
export async function readCachedResponse(key: string): Promise<unknown> {
  try {
    const current = getDatabase();
    const recent = recentTextsOf(current);
    let text = recent.get(key);
    if (text === undefined) {
      const [row] = await current.get(NetworkCacheModel).query({ cacheKey: key });
      if (!row) return null;
      text = row.responseBody;
      // A write handed over while the row was read is newer than the row.
      if (database === current && recent.get(key) === undefined) recent.set(key, text);
    }
    return JSON.parse(text) as unknown;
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
    // Memory must not serve what the table does not hold.
    const recent = recentTextsOf(target);
    if (recent.get(key) === responseBody) recent.delete(key);
    log.error('Failed to save cache:', error);
  }
}

function currentDatabaseForWrite(): AppDatabase | null {
  try {
    return getDatabase();
  } catch (error) {
    log.error('Failed to save cache:', error);
    return null;
  }
}

/** Stores the answer under its key: the key's row is updated, or created when there is none. */
export async function writeCachedResponse(key: string, answer: unknown): Promise<void> {
  const target = currentDatabaseForWrite();
  if (!target) return;
  const text = JSON.stringify(answer) ?? 'null';
  recentTextsOf(target).set(key, text);
  await storeText(target, key, text);
}

/**
 * Stores the answer's JSON text in the database that is current now, without making the caller
 * wait; a read of the key finds it at once. The write is handed to the database before the
 * caller hears of the answer, so it is queued ahead of anything the caller starts then, and a
 * user who leaves right after seeing the answer finds it again. A failure is only logged.
 */
export function deferCachedResponseWrite(key: string, text: string): void {
  const target = currentDatabaseForWrite();
  if (!target) return;
  recentTextsOf(target).set(key, text);
  // Writes of one database run one after another in the order they were handed over.
  const done = storeText(target, key, text).finally(() => pendingWrites.delete(done));
  pendingWrites.add(done);
}

/** Resolves once every write handed over so far has been stored or has failed. */
export async function whenCacheWritesSettled(): Promise<void> {
  while (pendingWrites.size > 0) await Promise.all([...pendingWrites]);
}
