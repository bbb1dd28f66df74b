/*
 * Turns calls on a model class into SQL for its one table, and the rows that come back into model
 * records. Field names are translated to columns through the model's definition, and values pass
 * through toColumnValue on the way in and fromColumnValue on the way out. The reader and the
 * writer differ in the executor they are given: the writer's belongs to an open transaction, so a
 * writer must not be used after that transaction's work has ended. Both writing methods read the
 * row back, so callers get what was stored and not what they passed.
 */
import type { SqlExecutor, SqlRow, SqlValue } from '../platform/sqliteDriver';
import { fromColumnValue, toColumnValue } from './columnValues';
import type { Model, ModelClass, ModelField, ModelInput, ModelValues } from './Model';
import { quoteIdentifier } from './schemaSql';

/**
 * Null is allowed for every field, also one whose column is never null; such a condition simply
 * matches no row.
 */
export type ModelWhere<M extends Model> = { [K in keyof ModelValues<M>]?: ModelValues<M>[K] | null };

/**
 * Names from a condition reach the SQL text only through this look-up, so an unknown name throws
 * instead of becoming part of the statement.
 */
function findField(modelClass: ModelClass<Model>, name: string): ModelField {
  const field = modelClass.definition.fields.find((candidate) => candidate.field === name);
  if (!field) throw new Error(`${modelClass.definition.table.name} has no field ${name}`);
  return field;
}

/** Reads of one table: every query gives records in the database's order (by record id). */
export class Collection<M extends Model> {
  constructor(
    protected readonly modelClass: ModelClass<M>,
    protected readonly executor: SqlExecutor,
  ) {}

  protected get tableName(): string {
    return quoteIdentifier(this.modelClass.definition.table.name);
  }

  /**
   * Reads cells by column name, not by position, so the order of columns in the file does not
   * matter.
   */
  protected toRecord(row: SqlRow): M {
    const record = new this.modelClass();
    record.id = Number(row.id);
    const target = record as unknown as Record<string, unknown>;
    for (const field of this.modelClass.definition.fields)
      target[field.field] = fromColumnValue(field, row[field.column.name]);
    return record;
  }

  /** The records whose fields equal every given value (null matches null). */
  async query(where: ModelWhere<M> = {}): Promise<M[]> {
    const clauses: string[] = [];
    const params: SqlValue[] = [];
    for (const [name, value] of Object.entries(where)) {
      // A missing value would otherwise drop the condition and match every row.
      if (value === undefined)
        throw new Error(`No value given for ${name} in a query of ${this.modelClass.definition.table.name}`);
      const field = findField(this.modelClass, name);
      // For { cacheKey: 'k' } this gives "cache_key" IS ? with 'k' as its parameter. IS also
      // compares null with null, which "=" does not.
      clauses.push(`${quoteIdentifier(field.column.name)} IS ?`);
      // Null bypasses the conversion, which would turn it into empty text or 0 for a column that
      // is not optional and so match other rows.
      params.push(value === null ? null : toColumnValue(field.column, value));
    }
    const filter = clauses.length ? ` WHERE ${clauses.join(' AND ')}` : '';
    const rows = await this.executor.query(`SELECT * FROM ${this.tableName}${filter} ORDER BY "id"`, params);
    return rows.map((row) => this.toRecord(row));
  }
}

/** Reads and writes of one table inside a write transaction. */
export class WriterCollection<M extends Model> extends Collection<M> {
  constructor(
    modelClass: ModelClass<M>,
    executor: SqlExecutor,
    private readonly now: () => number,
  ) {
    super(modelClass, executor);
  }

  async create(values: ModelInput<M>): Promise<M> {
    const input = values as Record<string, unknown>;
    const time = this.now();
    const fields = this.modelClass.definition.fields;
    const columns = fields.map((field) => quoteIdentifier(field.column.name));
    // Every column gets a value, in the same order as the column list. A field missing from the
    // input is converted from undefined, which gives null for an optional column and otherwise
    // empty text or 0.
    const params = fields.map((field) => toColumnValue(field.column, field.stamp ? time : input[field.field]));
    const placeholders = fields.map(() => '?').join(', ');
    const { lastInsertRowId } = await this.executor.execute(
      `INSERT INTO ${this.tableName} (${columns.join(', ')}) VALUES (${placeholders})`,
      params,
    );
    const [row] = await this.executor.query(`SELECT * FROM ${this.tableName} WHERE "id" = ?`, [lastInsertRowId]);
    return this.toRecord(row);
  }

  /** Changes the given fields of the record's row; stamped fields are the layer's to set. */
  async update(record: M, values: ModelInput<M>): Promise<M> {
    // Only these values are written; changes made on the record object itself are ignored, and the
    // object is not refreshed. Use the returned record afterwards.
    const input = values as Record<string, unknown>;
    const time = this.now();
    const assignments: string[] = [];
    const params: SqlValue[] = [];
    // A field counts as given when its key is present, even with the value undefined, which then
    // resets the column to null, empty text or 0. Leave the key out to keep the stored value.
    for (const field of this.modelClass.definition.fields) {
      if (field.stamp === 'onCreateAndUpdate') {
        assignments.push(`${quoteIdentifier(field.column.name)} = ?`);
        params.push(time);
      } else if (!field.stamp && Object.prototype.hasOwnProperty.call(input, field.field)) {
        assignments.push(`${quoteIdentifier(field.column.name)} = ?`);
        params.push(toColumnValue(field.column, input[field.field]));
      }
    }
    // Nothing may be left to set, for example when a task update names only createdAt; an UPDATE
    // with an empty SET list would be a syntax error.
    if (assignments.length) {
      params.push(record.id);
      await this.executor.execute(`UPDATE ${this.tableName} SET ${assignments.join(', ')} WHERE "id" = ?`, params);
    }
    const [row] = await this.executor.query(`SELECT * FROM ${this.tableName} WHERE "id" = ?`, [record.id]);
    // An UPDATE that matches no row is not an error in SQLite, so a record deleted in the meantime
    // shows up only here.
    if (!row) throw new Error(`${this.modelClass.definition.table.name} record ${record.id} no longer exists`);
    return this.toRecord(row);
  }

  /** Removes the row itself (nothing is kept as a mark). */
  async destroyPermanently(record: M): Promise<void> {
    // Deleting a record that is already gone matches no row and passes quietly.
    await this.executor.execute(`DELETE FROM ${this.tableName} WHERE "id" = ?`, [record.id]);
  }
}
