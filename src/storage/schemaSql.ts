import type { ColumnSchema, ColumnType, TableSchema } from './appSchema';

// SQL for the schema. Names come from the schema tables only, never from input.

const SQL_TYPES: Record<ColumnType, string> = { text: 'TEXT', number: 'REAL', boolean: 'INTEGER' };

export function quoteIdentifier(name: string): string {
  return `"${name.replace(/"/g, '""')}"`;
}

function columnDefinition(column: ColumnSchema): string {
  return `${quoteIdentifier(column.name)} ${SQL_TYPES[column.type]}${column.isOptional ? '' : ' NOT NULL'}`;
}

function indexStatement(table: string, column: string): string {
  return `CREATE INDEX ${quoteIdentifier(`${table}_${column}`)} ON ${quoteIdentifier(table)} (${quoteIdentifier(column)})`;
}

/** CREATE TABLE with the record id first, then one CREATE INDEX per indexed column. */
export function buildCreateTableStatements(
  table: TableSchema,
  columns: readonly ColumnSchema[] = table.columns,
): string[] {
  const definitions = ['"id" INTEGER PRIMARY KEY', ...columns.map(columnDefinition)];
  return [
    `CREATE TABLE ${quoteIdentifier(table.name)} (${definitions.join(', ')})`,
    ...columns.filter((column) => column.isIndexed).map((column) => indexStatement(table.name, column.name)),
  ];
}

/** ALTER TABLE … ADD COLUMN; only optional columns can be added to rows that exist. */
export function buildAddColumnStatements(table: string, column: ColumnSchema): string[] {
  if (!column.isOptional) throw new Error(`Column ${table}.${column.name} must be optional to be added`);
  const statements = [`ALTER TABLE ${quoteIdentifier(table)} ADD COLUMN ${columnDefinition(column)}`];
  if (column.isIndexed) statements.push(indexStatement(table, column.name));
  return statements;
}
