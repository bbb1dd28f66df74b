// The one small SQLite interface the client uses, whatever engine sits below it.

export type SqlValue = string | number | null | Uint8Array;
export type SqlRow = Record<string, SqlValue>;

export interface SqlRunResult {
  changes: number;
  lastInsertRowId: number;
}

/** What a statement runner can do: inside a write transaction, or on its own. */
export interface SqlExecutor {
  execute(sql: string, params?: readonly SqlValue[]): Promise<SqlRunResult>;
  query(sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]>;
}

export interface SqliteConnection extends SqlExecutor {
  readonly path: string;
  /**
   * Runs `work` inside one write transaction: committed when it resolves, rolled back when it
   * throws. Transactions of one connection run one after another; statements sent through the
   * connection itself wait until the running transaction ends. Inside `work`, use `tx` only:
   * the connection's own methods would wait for the transaction that is running them.
   */
  transaction<T>(work: (tx: SqlExecutor) => Promise<T>): Promise<T>;
  close(): Promise<void>;
}

/** What an engine must offer; statements arrive one at a time. */
export interface RawSqliteEngine {
  run(sql: string, params: readonly SqlValue[]): Promise<SqlRunResult>;
  all(sql: string, params: readonly SqlValue[]): Promise<SqlRow[]>;
  close(): Promise<void>;
}

/** Puts the queue and the transaction frame over an engine. */
export function createSqliteConnection(path: string, engine: RawSqliteEngine): SqliteConnection {
  let tail: Promise<unknown> = Promise.resolve();
  let closed = false;

  function enqueue<T>(job: () => Promise<T>): Promise<T> {
    const next = tail.then(() => {
      if (closed) throw new Error(`Database ${path} is closed`);
      return job();
    });
    // A failed job must not stop the ones queued after it.
    tail = next.catch(() => undefined);
    return next;
  }

  const direct: SqlExecutor = {
    execute: (sql, params = []) => engine.run(sql, params),
    query: (sql, params = []) => engine.all(sql, params),
  };

  return {
    path,
    execute: (sql, params = []) => enqueue(() => engine.run(sql, params)),
    query: (sql, params = []) => enqueue(() => engine.all(sql, params)),
    transaction<T>(work: (tx: SqlExecutor) => Promise<T>): Promise<T> {
      return enqueue(async () => {
        let active = true;
        const tx: SqlExecutor = {
          execute: (sql, params) => {
            if (!active) return Promise.reject(new Error('The write transaction has already ended'));
            return direct.execute(sql, params);
          },
          query: (sql, params) => {
            if (!active) return Promise.reject(new Error('The write transaction has already ended'));
            return direct.query(sql, params);
          },
        };
        await engine.run('BEGIN IMMEDIATE', []);
        try {
          const result = await work(tx);
          active = false;
          await engine.run('COMMIT', []);
          return result;
        } catch (error) {
          active = false;
          await engine.run('ROLLBACK', []).catch(() => undefined);
          throw error;
        }
      });
    },
    close: () =>
      enqueue(async () => {
        closed = true;
        await engine.close();
      }),
  };
}
