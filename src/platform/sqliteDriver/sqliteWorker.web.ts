/// <reference lib="webworker" />
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import wasmUrl from '@sqlite.org/sqlite-wasm/sqlite3.wasm?url';
import type { SqlRow, SqlValue } from './sqliteConnection';
import type { SqliteWorkerReply, SqliteWorkerRequest } from './sqliteWorkerProtocol';

// SQLite in a worker on the opfs-sahpool file system: the files live in the origin private file
// system, so they survive reloads, and the pool needs no cross-origin isolation headers.

interface PoolDatabase {
  exec(options: {
    sql: string;
    bind?: readonly SqlValue[];
    rowMode?: 'object';
    resultRows?: SqlRow[];
    returnValue?: 'resultRows';
  }): unknown;
  changes(): number;
  selectValue(sql: string): unknown;
  close(): void;
}

interface SahPool {
  OpfsSAHPoolDb: new (path: string) => PoolDatabase;
  getCapacity(): number;
  getFileCount(): number;
  reserveMinimumCapacity(min: number): Promise<number>;
}

interface Sqlite3 {
  installOpfsSAHPoolVfs(options: Record<string, unknown>): Promise<SahPool>;
}

const scope = self as unknown as DedicatedWorkerGlobalScope;
const POOL_DIRECTORY = '.veskform-sqlite';
// Each database may need a second file for its journal; keep a few spare slots.
const SPARE_SLOTS = 4;

let poolPromise: Promise<SahPool> | null = null;
const databases = new Map<number, PoolDatabase>();
let nextHandle = 1;

function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

let enginePromise: Promise<Sqlite3> | null = null;

// Loading the engine touches no stored file, so it may start before the page knows it owns them.
function loadEngine(): Promise<Sqlite3> {
  if (!enginePromise) {
    const init = sqlite3InitModule as unknown as (options: {
      locateFile: (file: string) => string;
    }) => Promise<Sqlite3>;
    // Vite copies the wasm file into the build; tell the loader where it went.
    enginePromise = init({ locateFile: () => wasmUrl });
    enginePromise.catch(() => {
      enginePromise = null;
    });
  }
  return enginePromise;
}

async function installPool(): Promise<SahPool> {
  const sqlite3 = await loadEngine();
  let lastError: unknown = null;
  // After a reload the previous page may still hold the access handles for a moment.
  for (let attempt = 0; attempt < 20; attempt += 1) {
    try {
      return await sqlite3.installOpfsSAHPoolVfs({
        directory: POOL_DIRECTORY,
        initialCapacity: 8,
        // Never let a failed start delete the stored databases.
        preserveOnInitFailure: true,
        forceReinitIfPreviouslyFailed: attempt > 0,
      });
    } catch (error) {
      lastError = error;
      await delay(150);
    }
  }
  throw lastError;
}

function getPool(): Promise<SahPool> {
  if (!poolPromise) {
    poolPromise = installPool();
    poolPromise.catch(() => {
      poolPromise = null;
    });
  }
  return poolPromise;
}

function getDatabase(handle: number): PoolDatabase {
  const db = databases.get(handle);
  if (!db) throw new Error('The database is not open');
  return db;
}

async function handle(request: SqliteWorkerRequest): Promise<SqliteWorkerReply> {
  switch (request.op) {
    case 'load': {
      await loadEngine();
      return { id: request.id, ok: true };
    }
    case 'open': {
      const pool = await getPool();
      const needed = pool.getFileCount() + SPARE_SLOTS;
      if (pool.getCapacity() < needed) await pool.reserveMinimumCapacity(needed);
      const db = new pool.OpfsSAHPoolDb(request.path);
      const id = nextHandle;
      nextHandle += 1;
      databases.set(id, db);
      return { id: request.id, ok: true, handle: id };
    }
    case 'run': {
      const db = getDatabase(request.handle);
      db.exec({ sql: request.sql, bind: request.params.length ? request.params : undefined });
      const lastInsertRowId = Number(db.selectValue('SELECT last_insert_rowid()') ?? 0);
      return { id: request.id, ok: true, run: { changes: db.changes(), lastInsertRowId } };
    }
    case 'all': {
      const db = getDatabase(request.handle);
      const rows: SqlRow[] = [];
      db.exec({
        sql: request.sql,
        bind: request.params.length ? request.params : undefined,
        rowMode: 'object',
        resultRows: rows,
      });
      return { id: request.id, ok: true, rows };
    }
    case 'close': {
      databases.get(request.handle)?.close();
      databases.delete(request.handle);
      return { id: request.id, ok: true };
    }
  }
}

scope.onmessage = (event: MessageEvent<SqliteWorkerRequest>) => {
  const request = event.data;
  handle(request).then(
    (reply) => scope.postMessage(reply),
    (error: unknown) => {
      const reply: SqliteWorkerReply = {
        id: request.id,
        ok: false,
        message: error instanceof Error ? error.message : String(error),
        name: error instanceof Error ? error.name : undefined,
      };
      scope.postMessage(reply);
    },
  );
};
