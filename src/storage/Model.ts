import type { ColumnSchema, TableSchema } from './appSchema';

/** When the database layer, not the writer, sets a field. */
export type FieldStamp = 'onCreate' | 'onCreateAndUpdate';

export interface ModelField {
  field: string;
  column: ColumnSchema;
  stamp?: FieldStamp;
}

export interface ModelDefinition {
  readonly table: TableSchema;
  readonly fields: readonly ModelField[];
}

/** Base of every model class: one row of one table, with the layer's own record id. */
export abstract class Model {
  /** The database layer's record id; no feature reads it. */
  id!: number;
}

export type ModelClass<M extends Model> = (new () => M) & { readonly definition: ModelDefinition };

/** The data fields of a model, without the record id. */
export type ModelValues<M extends Model> = Omit<{ [K in keyof M]: M[K] }, 'id'>;

/**
 * What a writer may hand over: the data fields by name, with server values as they come (the
 * layer coerces them to the column's type).
 */
export type ModelInput<M extends Model> = { [K in keyof ModelValues<M>]?: ModelValues<M>[K] | unknown };

function toCamelCase(column: string): string {
  return column.replace(/_([a-z0-9])/g, (_match, char: string) => char.toUpperCase());
}

/** The fields of a table, one per column in column order, under camel-case names. */
export function defineModel(
  table: TableSchema,
  options: { renamed?: Record<string, string>; stamps?: Record<string, FieldStamp> } = {},
): ModelDefinition {
  const fields = table.columns.map((column) => ({
    field: options.renamed?.[column.name] ?? toCamelCase(column.name),
    column,
    stamp: options.stamps?.[column.name],
  }));
  return { table, fields };
}
