/*
 * Converts between the values the client handles and what SQLite stores, driven by the column's
 * type. Writing goes through one converter per type, which answers null for anything it cannot
 * represent, and toColumnValue then decides whether that null may stay. Reading accepts what is in
 * the cell and never fills in a default.
 */
import { readFiniteNumber } from '../lib/readers';
import type { SqlValue } from '../platform/sqliteDriver';
import type { ColumnSchema } from './appSchema';
import type { ModelField } from './Model';

// Writers pass server fields as they come; a column keeps its own type all the same. A missing
// value of a column that is not optional becomes "", 0 or false.

function toText(value: unknown): string | null {
  if (value === null || value === undefined) return null;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') return String(value);
  if (value instanceof Date) return String(value.getTime());
  try {
    // JSON.stringify gives undefined for a function and throws for a cyclic object; both end as
    // null.
    return JSON.stringify(value) ?? null;
  } catch {
    return null;
  }
}

function toNumber(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (value instanceof Date) return Number.isFinite(value.getTime()) ? value.getTime() : null;
  if (typeof value === 'boolean') return value ? 1 : 0;
  if (typeof value === 'bigint') return Number(value);
  return readFiniteNumber(value) ?? null;
}

function toBoolean(value: unknown): number | null {
  if (value === null || value === undefined) return null;
  // Only true and 1 count as true; the texts "true" and "1" are stored as 0.
  return value === true || value === 1 ? 1 : 0;
}

export function toColumnValue(column: ColumnSchema, value: unknown): SqlValue {
  const converted =
    column.type === 'text' ? toText(value) : column.type === 'number' ? toNumber(value) : toBoolean(value);
  if (converted !== null || column.isOptional) return converted;
  return column.type === 'text' ? '' : 0;
}

export function fromColumnValue(field: ModelField, value: SqlValue | undefined): unknown {
  if (value === null || value === undefined) return null;
  switch (field.column.type) {
    case 'boolean':
      return value === 1 || value === '1';
    case 'number': {
      const numeric = typeof value === 'number' ? value : Number(value);
      // A stamped number comes back as a Date. So updatedAt is a Date on a cache row but a plain
      // number on a navigation form, whose field has no stamp.
      return field.stamp ? new Date(numeric) : numeric;
    }
    case 'text':
      return typeof value === 'string' ? value : String(value);
  }
}
