import { openNodeSqliteConnection } from './betterSqliteEngine';
import type { SqliteConnection } from './sqliteConnection';

export type { SqlExecutor, SqlRow, SqlRunResult, SqlValue, SqliteConnection } from './sqliteConnection';

export type SqliteOpener = (path: string) => Promise<SqliteConnection>;

let override: SqliteOpener | null = null;

/** Lets a test put its own engine in place; null restores the default. */
export function setSqliteOpener(next: SqliteOpener | null): void {
  override = next;
}

/** Opens (creating when missing) the database file at `path`: better-sqlite3 on Node. */
export function openSqliteConnection(path: string): Promise<SqliteConnection> {
  return (override ?? openNodeSqliteConnection)(path);
}
