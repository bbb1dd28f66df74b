import type { SqliteConnection } from './sqliteConnection';

export type { SqlExecutor, SqlRow, SqlRunResult, SqlValue, SqliteConnection } from './sqliteConnection';

export type SqliteOpener = (path: string) => Promise<SqliteConnection>;

/** What each variant of this layer exports. */
export interface SqliteDriverApi {
  /** Opens (creating when missing) the database at `path`. */
  openSqliteConnection: SqliteOpener;
  /** Starts loading the engine ahead of the first open, without touching any stored file. */
  prepareSqliteEngine(): void;
  /** Lets a test put its own engine in place; null restores the default. */
  setSqliteOpener(next: SqliteOpener | null): void;
}
