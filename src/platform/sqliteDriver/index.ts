import { openNodeSqliteConnection } from './betterSqliteEngine';
import type { SqliteConnection } from './sqliteConnection';
import type { SqliteDriverApi, SqliteOpener } from './types';

export type { SqlExecutor, SqlRow, SqlRunResult, SqlValue, SqliteConnection, SqliteOpener } from './types';

let override: SqliteOpener | null = null;

export function setSqliteOpener(next: SqliteOpener | null): void {
  override = next;
}

/** Opens (creating when missing) the database file at `path`: better-sqlite3 on Node. */
export function openSqliteConnection(path: string): Promise<SqliteConnection> {
  return (override ?? openNodeSqliteConnection)(path);
}

/** Node loads its engine with the module: nothing to start early. */
export function prepareSqliteEngine(): void {}

({ openSqliteConnection, prepareSqliteEngine, setSqliteOpener }) satisfies SqliteDriverApi;
