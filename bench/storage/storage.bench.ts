/*
 * Times three jobs of the storage layer and reports the median of each: opening a new user's
 * database, migrating a version 1 file, and writing and reading back a large cache row. Everything
 * lives in one temporary folder, handed to the platform layers before any database opens. Each
 * timed job also checks its result and throws if it is wrong, so a failed run gives no figure. At
 * the end the databases are reset before their folder is removed.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import BetterSqlite3 from 'better-sqlite3';
import { installNodePlatformLayers } from '../../src/platform/nodePlatformLayers';
import { AppDatabase } from '../../src/storage/AppDatabase';
import { VERSION_1_STATEMENTS } from '../../src/storage/migrations';
import { NetworkCacheModel } from '../../src/storage/models';
import { initializeUserScopedDatabase, resetUserScopedDatabasesForTests } from '../../src/storage/userScopedDatabase';

const ROUNDS = 30;

/**
 * With 30 rounds the count is even, so the result is the mean of the 15th and 16th sorted samples.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

async function time(work: () => Promise<void>): Promise<number> {
  const start = performance.now();
  await work();
  return performance.now() - start;
}

/**
 * Writes the old file with the plain SQLite driver, because opening it through AppDatabase would
 * already migrate it. It holds 50 cache rows, so the migration meets a table with data in it.
 */
function writeVersion1File(path: string): void {
  const db = new BetterSqlite3(path);
  for (const statement of VERSION_1_STATEMENTS) db.exec(statement);
  const insert = db.prepare('INSERT INTO network_cache (cache_key, response_body, updated_at) VALUES (?, ?, ?)');
  for (let i = 0; i < 50; i += 1) insert.run(`key-${i}`, '{"result":0,"data":[]}', Date.now());
  // SQLite keeps this number in the file header; it marks the file as version 1.
  db.pragma('user_version = 1');
  db.close();
}

export async function bench(): Promise<{ name: string; value: number; unit: string }[]> {
  const root = mkdtempSync(join(tmpdir(), 'veskform-bench-'));
  installNodePlatformLayers({ root });
  try {
    const opens: number[] = [];
    for (let i = 0; i < ROUNDS; i += 1) {
      opens.push(
        await time(async () => {
          // A new user name each round, so each one opens a new database and never one already
          // open.
          const db = await initializeUserScopedDatabase(`bench-user-${i}`);
          if (!(await db.whenSetUp())) throw new Error('set-up failed');
        }),
      );
    }

    const migrations: number[] = [];
    for (let i = 0; i < ROUNDS; i += 1) {
      const path = join(root, `v1-${i}.db`);
      // Done outside the timed part, as is the close below: only the opening with its migration is
      // measured.
      writeVersion1File(path);
      // Assigned inside the callback, which the compiler does not follow. It would take the
      // variable to be still null at the close, hence the cast there.
      let db: AppDatabase | null = null;
      migrations.push(
        await time(async () => {
          db = new AppDatabase('bench', path);
          if (!(await db.whenSetUp())) throw new Error('migration failed');
        }),
      );
      await (db as AppDatabase | null)?.close();
    }

    const db = await initializeUserScopedDatabase('bench-cache');
    // 100 × 1024 ASCII characters, so the row is 100 KB plus a few bytes of JSON around it.
    const body = JSON.stringify({ result: 0, data: 'x'.repeat(100 * 1024) });
    const roundTrips: number[] = [];
    for (let i = 0; i < ROUNDS; i += 1) {
      roundTrips.push(
        await time(async () => {
          // The first round creates the row and the other 29 update it, so the median describes an
          // update.
          await db.write(async (writer) => {
            const cache = writer.get(NetworkCacheModel);
            const [existing] = await cache.query({ cacheKey: 'big' });
            if (existing) await cache.update(existing, { responseBody: body });
            else await cache.create({ cacheKey: 'big', responseBody: body });
          });
          // Reads after the write has finished and inside the timed part. Only the length is
          // compared, which keeps the check itself cheap.
          const [row] = await db.get(NetworkCacheModel).query({ cacheKey: 'big' });
          if (row.responseBody.length !== body.length) throw new Error('cache row came back changed');
        }),
      );
    }

    return [
      { name: 'open a new per-user database at version 5 (median)', value: median(opens), unit: 'ms' },
      { name: 'migrate a version 1 file to version 5 (median)', value: median(migrations), unit: 'ms' },
      { name: 'write and read back a 100 KB cache row (median)', value: median(roundTrips), unit: 'ms' },
    ];
  } finally {
    await resetUserScopedDatabasesForTests();
    rmSync(root, { recursive: true, force: true });
  }
}
