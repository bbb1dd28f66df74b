// Rows of subform values: new rows with their metadata, soft deletes of stored rows, and the
// rows that are shown. Every function returns new lists and rows and changes nothing it is given.

import { isRecord } from '../../lib/readers';
import type { RuntimeFieldNode, RuntimeSubformRow, VisibleRuntimeSubformRow } from '../types/runtimeFieldNode';

export interface CreateRuntimeSubformRowOptions {
  /** Milliseconds; the current time when absent. */
  now?: number;
  /** A source of numbers in [0, 1); the platform's random numbers when absent. */
  random?: () => number;
  creatorId?: unknown;
}

export interface DeleteRuntimeSubformRowOptions {
  deleterId?: unknown;
  /** Milliseconds; the current time when absent. */
  now?: number;
}

function toSeconds(now: number | undefined): number {
  const ms = typeof now === 'number' && Number.isFinite(now) ? now : Date.now();
  return Math.floor(ms / 1000);
}

function readFiniteNumber(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value === 'string' && value.trim()) {
    const n = Number(value.trim());
    return Number.isFinite(n) ? n : undefined;
  }
  return undefined;
}

/** A user id: a safe integer, or a text of digits that converts to one; 0 otherwise. */
export function toRuntimeSubformUserId(value: unknown): number {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : 0;
  if (typeof value === 'string') {
    const text = value.trim();
    if (/^\d+$/.test(text)) {
      const n = Number(text);
      if (Number.isSafeInteger(n)) return n;
    }
  }
  return 0;
}

function nextRowIndex(rows: readonly unknown[]): number {
  let largest: number | undefined;
  for (const row of rows) {
    if (!isRecord(row)) continue;
    const index = readFiniteNumber(row.rowIndex);
    if (index !== undefined && (largest === undefined || index > largest)) largest = index;
  }
  return largest === undefined ? rows.length : largest + 1;
}

function randomRowId(random: () => number): string {
  let id = '';
  for (let i = 0; i < 32; i += 1) {
    const digit = Math.floor(16 * random());
    // A source that strays outside [0, 1) still yields a hexadecimal digit.
    id += (Number.isFinite(digit) ? Math.min(15, Math.max(0, digit)) : 0).toString(16);
  }
  return id;
}

/** One new row for a subform with these children; it is not added to `rows`. */
export function createRuntimeSubformRow(
  subFields: readonly RuntimeFieldNode[],
  rows: readonly unknown[],
  options: CreateRuntimeSubformRowOptions = {},
): RuntimeSubformRow {
  const seconds = toSeconds(options.now);
  const creator = toRuntimeSubformUserId(options.creatorId);
  const cells: Record<string, unknown> = {};
  for (const field of Array.isArray(subFields) ? subFields : []) {
    if (isRecord(field) && typeof field.id === 'string' && field.defaultValue !== undefined)
      cells[field.id] = field.defaultValue;
  }
  return {
    ...cells,
    isNew: true,
    rowIndex: nextRowIndex(Array.isArray(rows) ? rows : []),
    visible: true,
    _meta: {
      id: randomRowId(options.random ?? Math.random),
      creator,
      is_deleted: false,
      create_time: seconds,
      update_time: seconds,
      updater: creator,
      deleter: 0,
      last_value: null,
      relate: [],
    },
  };
}

/**
 * The rows after deleting the one at `index`: a new row (or a member that is not a row) leaves
 * the list; a stored row stays, marked deleted, so that the server learns of the delete.
 */
export function deleteRuntimeSubformRow(
  rows: readonly unknown[],
  index: number,
  options: DeleteRuntimeSubformRowOptions = {},
): unknown[] {
  const list = Array.isArray(rows) ? rows : [];
  const row = list[index];
  if (!isRecord(row) || row.isNew === true) return list.filter((_, i) => i !== index);
  const meta = isRecord(row._meta) ? row._meta : {};
  const deleted = {
    ...row,
    visible: false,
    _meta: {
      ...meta,
      is_deleted: true,
      deleter: options.deleterId === undefined ? 0 : options.deleterId,
      update_time: toSeconds(options.now),
    },
  };
  return list.map((member, i) => (i === index ? deleted : member));
}

/** A row the user deleted softly: `visible` false or `_meta.is_deleted` true. */
export function isRuntimeSubformRowDeleted(row: unknown): boolean {
  return isRecord(row) && (row.visible === false || (isRecord(row._meta) && row._meta.is_deleted === true));
}

/** The rows that are shown, each with its place in the full list. */
export function getVisibleRuntimeSubformRows(rows: readonly unknown[]): VisibleRuntimeSubformRow[] {
  const shown: VisibleRuntimeSubformRow[] = [];
  (Array.isArray(rows) ? rows : []).forEach((row, sourceIndex) => {
    if (isRuntimeSubformRowDeleted(row)) return;
    shown.push({ row, sourceIndex });
  });
  return shown;
}
