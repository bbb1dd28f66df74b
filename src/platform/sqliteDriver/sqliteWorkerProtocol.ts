/*
 * Messages are paired by `id`, since several requests can await replies at once.
 */
import type { SqlRow, SqlRunResult, SqlValue } from './sqliteConnection';

// Messages between the page and the SQLite worker.

export type SqliteWorkerRequest =
  | { id: number; op: 'load' }
  | { id: number; op: 'open'; path: string }
  | { id: number; op: 'run' | 'all'; handle: number; sql: string; params: readonly SqlValue[] }
  | { id: number; op: 'close'; handle: number };

/**
 * A success fills the field its op produces: `handle` for open, `run` for run, `rows` for all.
 */
export type SqliteWorkerReply =
  | { id: number; ok: true; handle?: number; run?: SqlRunResult; rows?: SqlRow[] }
  | { id: number; ok: false; message: string; name?: string };
