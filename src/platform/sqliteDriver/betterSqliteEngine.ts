/*
 * Adapts better-sqlite3 to the raw engine shape that the shared connection is built on. The
 * library works synchronously; the async methods turn its results and thrown errors into promises.
 */
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import BetterSqlite3 from 'better-sqlite3';
import {
  createSqliteConnection,
  type RawSqliteEngine,
  type SqliteConnection,
  type SqlRow,
  type SqlValue,
} from './sqliteConnection';

/** SQLite on Node (tests and tools): a real file through better-sqlite3. */
export function openBetterSqliteEngine(path: string): RawSqliteEngine {
  // SQLite creates a missing file but not its missing folder, and ':memory:' names no file at all.
  if (path !== ':memory:') mkdirSync(dirname(path), { recursive: true });
  const db = new BetterSqlite3(path);
  return {
    async run(sql: string, params: readonly SqlValue[]) {
      const info = db.prepare(sql).run(...params);
      return { changes: info.changes, lastInsertRowId: Number(info.lastInsertRowid) };
    },
    async all(sql: string, params: readonly SqlValue[]) {
      const statement = db.prepare(sql);
      // The library's `all` throws for a statement that returns no rows, so one is run instead and
      // gives an empty list.
      if (!statement.reader) {
        statement.run(...params);
        return [];
      }
      return statement.all(...params) as SqlRow[];
    },
    async close() {
      db.close();
    },
  };
}

export async function openNodeSqliteConnection(path: string): Promise<SqliteConnection> {
  return createSqliteConnection(path, openBetterSqliteEngine(path));
}
