import { log } from '../lib/logger';
import { openSqliteConnection, type SqlExecutor, type SqliteConnection } from '../platform/sqliteDriver';
import { APP_SCHEMA_VERSION } from './appSchema';
import { Collection, WriterCollection } from './Collection';
import { CREATE_SCHEMA_STATEMENTS, getMigrationStatements } from './migrations';
import type { Model, ModelClass } from './Model';
import { APP_MODEL_CLASSES } from './models';

export interface DatabaseWriter {
  get<M extends Model>(modelClass: ModelClass<M>): WriterCollection<M>;
}

// One statement: in the browser every statement is a round trip to the SQLite worker.
async function readSchemaState(connection: SqliteConnection): Promise<{ version: number; tables: number }> {
  const [row] = await connection.query(
    "SELECT (SELECT user_version FROM pragma_user_version) AS version, (SELECT count(*) FROM sqlite_master WHERE type = 'table') AS tables",
  );
  return { version: Number(row?.version ?? 0), tables: Number(row?.tables ?? 0) };
}

/**
 * Brings the file to the newest schema: a new file gets every table at once, an older one runs
 * its missing steps in order. All of it is one transaction, so a failure leaves the file as it
 * was; a file from a newer client is left alone.
 */
export async function migrateToCurrentSchema(
  connection: SqliteConnection,
  onRead: (isEmpty: boolean) => void = () => {},
): Promise<void> {
  const { version, tables } = await readSchemaState(connection);
  onRead(version === 0 && tables === 0);
  if (version === APP_SCHEMA_VERSION) return;
  if (version > APP_SCHEMA_VERSION) {
    throw new Error(
      `Database schema version ${version} is newer than version ${APP_SCHEMA_VERSION} of this client; it is left unchanged`,
    );
  }
  if (version === 0 && tables > 0) {
    throw new Error('Database has tables but no schema version; it is left unchanged');
  }
  const statements = version === 0 ? CREATE_SCHEMA_STATEMENTS : getMigrationStatements(version);
  await connection.transaction(async (tx) => {
    for (const statement of statements) await tx.execute(statement);
    await tx.execute(`PRAGMA user_version = ${APP_SCHEMA_VERSION}`);
  });
}

/**
 * One SQLite database of the client's schema. It sets itself up in the background; every
 * operation waits for that, and fails with the set-up error when it failed.
 */
export class AppDatabase {
  private readonly setup: Promise<SqliteConnection>;
  private readonly emptyAtOpen: Promise<boolean>;
  private writeStarted = false;
  /** The model classes of the schema, in table order. */
  readonly modelClasses = APP_MODEL_CLASSES;

  constructor(
    readonly name: string,
    readonly path: string,
    private readonly now: () => number = Date.now,
  ) {
    let reportEmpty: (isEmpty: boolean) => void = () => {};
    this.emptyAtOpen = new Promise((resolve) => {
      reportEmpty = resolve;
    });
    this.setup = openSqliteConnection(path).then(async (connection) => {
      try {
        await migrateToCurrentSchema(connection, reportEmpty);
        return connection;
      } catch (error) {
        await connection.close().catch(() => undefined);
        throw error;
      }
    });
    this.setup.catch((error: unknown) => {
      log.error(`Failed to set up database (${name}):`, error);
    });
    // A set-up that failed before the file was read leaves its contents unknown.
    this.setup.then(
      () => reportEmpty(false),
      () => reportEmpty(false),
    );
  }

  /**
   * Resolves as soon as the file has been read, before its migration: true when it held no
   * tables (a new file) and nothing has been written since, so no row can be in it. False
   * otherwise, also when the set-up failed before the file was read.
   */
  async holdsNothingStored(): Promise<boolean> {
    const empty = await this.emptyAtOpen;
    return empty && !this.writeStarted;
  }

  /** Resolves when set-up has ended: true when the database is usable. */
  whenSetUp(): Promise<boolean> {
    return this.setup.then(
      () => true,
      () => false,
    );
  }

  /** Reads of one table, outside any transaction. */
  get<M extends Model>(modelClass: ModelClass<M>): Collection<M> {
    const setup = this.setup;
    const executor: SqlExecutor = {
      execute: async () => {
        throw new Error('Changes run inside database.write()');
      },
      query: async (sql, params) => (await setup).query(sql, params),
    };
    return new Collection(modelClass, executor);
  }

  /** Runs `work` as one write transaction; write transactions run one after another. */
  async write<T>(work: (writer: DatabaseWriter) => Promise<T>): Promise<T> {
    this.writeStarted = true;
    const connection = await this.setup;
    return connection.transaction((tx) =>
      work({ get: (modelClass) => new WriterCollection(modelClass, tx, this.now) }),
    );
  }

  /** Closes the file; only tests and tools do this, the client keeps databases open. */
  async close(): Promise<void> {
    const connection = await this.setup.catch(() => null);
    await connection?.close();
  }
}
