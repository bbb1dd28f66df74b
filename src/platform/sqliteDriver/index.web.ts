import { createSqliteConnection, type RawSqliteEngine, type SqliteConnection, type SqlValue } from './sqliteConnection';
import type { SqliteWorkerReply, SqliteWorkerRequest } from './sqliteWorkerProtocol';
import type { SqliteDriverApi, SqliteOpener } from './types';

export type { SqlExecutor, SqlRow, SqlRunResult, SqlValue, SqliteConnection, SqliteOpener } from './types';

type Pending = { resolve: (reply: SqliteWorkerReply & { ok: true }) => void; reject: (error: Error) => void };

let worker: Worker | null = null;
// A worker that failed before it ever answered will not start; later requests fail at once
// instead of waiting for an answer that never comes.
let answered = false;
let startFailure: Error | null = null;
let nextRequestId = 1;
const pending = new Map<number, Pending>();

/** Set by a script in the page's head that started the worker before the bundle arrived. */
export const EARLY_WORKER_GLOBAL = '__veskSqliteWorker';

type EarlyWorker = Worker & { veskFailed?: boolean };

// A worker that already failed to start is dropped; the one made here then reports the failure.
function takeEarlyWorker(): Worker | null {
  const holder = globalThis as Record<string, unknown>;
  const early = holder[EARLY_WORKER_GLOBAL] as EarlyWorker | undefined;
  delete holder[EARLY_WORKER_GLOBAL];
  if (!early || typeof early.postMessage !== 'function') return null;
  if (!early.veskFailed) return early;
  early.terminate();
  return null;
}

function getWorker(): Worker {
  if (!worker) {
    worker = takeEarlyWorker() ?? new Worker(new URL('./sqliteWorker.web.ts', import.meta.url), { type: 'module' });
    worker.onmessage = (event: MessageEvent<SqliteWorkerReply>) => {
      answered = true;
      const reply = event.data;
      const waiting = pending.get(reply.id);
      if (!waiting) return;
      pending.delete(reply.id);
      if (reply.ok) waiting.resolve(reply);
      else {
        const error = new Error(reply.message);
        if (reply.name) error.name = reply.name;
        waiting.reject(error);
      }
    };
    worker.onerror = (event: ErrorEvent) => {
      // A worker that cannot start fails every request, now and later.
      const error = new Error(`SQLite worker failed: ${event.message || 'unknown error'}`);
      if (!answered) startFailure = error;
      for (const waiting of pending.values()) waiting.reject(error);
      pending.clear();
    };
  }
  return worker;
}

type Outgoing = SqliteWorkerRequest extends infer R ? (R extends { id: number } ? Omit<R, 'id'> : never) : never;

function send(message: Outgoing): Promise<SqliteWorkerReply & { ok: true }> {
  if (startFailure) return Promise.reject(startFailure);
  const id = nextRequestId;
  nextRequestId += 1;
  return new Promise((resolve, reject) => {
    pending.set(id, { resolve, reject });
    getWorker().postMessage({ ...message, id } as SqliteWorkerRequest);
  });
}

async function openWorkerEngine(path: string): Promise<RawSqliteEngine> {
  const { handle } = await send({ op: 'open', path });
  if (handle === undefined) throw new Error(`Could not open database ${path}`);
  return {
    async run(sql: string, params: readonly SqlValue[]) {
      const reply = await send({ op: 'run', handle, sql, params });
      return reply.run ?? { changes: 0, lastInsertRowId: 0 };
    },
    async all(sql: string, params: readonly SqlValue[]) {
      const reply = await send({ op: 'all', handle, sql, params });
      return reply.rows ?? [];
    },
    async close() {
      await send({ op: 'close', handle });
    },
  };
}

async function openBrowserSqliteConnection(path: string): Promise<SqliteConnection> {
  // The pool only knows absolute names.
  const absolute = path.startsWith('/') ? path : `/${path}`;
  return createSqliteConnection(path, await openWorkerEngine(absolute));
}

let override: SqliteOpener | null = null;

export function setSqliteOpener(next: SqliteOpener | null): void {
  override = next;
}

/** Opens (creating when missing) the database at `path`: SQLite in a worker, stored in OPFS. */
export function openSqliteConnection(path: string): Promise<SqliteConnection> {
  return (override ?? openBrowserSqliteConnection)(path);
}

/** Starts the worker and its wasm now, so that the first open finds them ready. */
export function prepareSqliteEngine(): void {
  if (override || worker) return;
  // A failure here shows again, and is reported, at the first open.
  send({ op: 'load' }).catch(() => undefined);
}

({ openSqliteConnection, prepareSqliteEngine, setSqliteOpener }) satisfies SqliteDriverApi;
