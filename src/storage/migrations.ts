import {
  APP_SCHEMA_VERSION,
  APP_TABLES,
  enterprisesTable,
  navigationFormsTable,
  networkCacheTable,
  REMEMBERED_SIGNATURE_COLUMN,
  tasksTable,
  userPreferencesTable,
  userSessionsTable,
} from './appSchema';
import { buildAddColumnStatements, buildCreateTableStatements } from './schemaSql';

export interface Migration {
  toVersion: number;
  statements: readonly string[];
}

/** The oldest schema: only the task list and the response cache. */
export const VERSION_1_STATEMENTS: readonly string[] = [
  ...buildCreateTableStatements(tasksTable),
  ...buildCreateTableStatements(networkCacheTable),
];

export const MIGRATIONS: readonly Migration[] = [
  {
    toVersion: 2,
    statements: [
      ...buildCreateTableStatements(enterprisesTable),
      ...buildCreateTableStatements(
        userSessionsTable,
        userSessionsTable.columns.filter((column) => column.name !== REMEMBERED_SIGNATURE_COLUMN.name),
      ),
    ],
  },
  { toVersion: 3, statements: buildCreateTableStatements(navigationFormsTable) },
  { toVersion: 4, statements: buildAddColumnStatements(userSessionsTable.name, REMEMBERED_SIGNATURE_COLUMN) },
  { toVersion: 5, statements: buildCreateTableStatements(userPreferencesTable) },
];

/** What a new database runs: every table at the newest version directly. */
export const CREATE_SCHEMA_STATEMENTS: readonly string[] = APP_TABLES.flatMap((table) =>
  buildCreateTableStatements(table),
);

/** The steps that bring a database of `fromVersion` to the newest version, in order. */
export function getMigrationStatements(fromVersion: number): string[] {
  if (!Number.isInteger(fromVersion) || fromVersion < 1 || fromVersion > APP_SCHEMA_VERSION) {
    throw new Error(`No migration path from schema version ${fromVersion}`);
  }
  return MIGRATIONS.filter((migration) => migration.toVersion > fromVersion).flatMap((migration) => [
    ...migration.statements,
  ]);
}
