// The schema every database of the client has, shared or per-user.

export type ColumnType = 'text' | 'number' | 'boolean';

/**
 * A column that is not optional never receives null: toColumnValue puts empty text or 0 in its
 * place. An optional one keeps null, so "not given" stays distinct from empty.
 */
export interface ColumnSchema {
  name: string;
  type: ColumnType;
  isIndexed?: boolean;
  isOptional?: boolean;
}

/**
 * The order of columns is also the order of the model's fields. The record id is not listed,
 * because every table has it besides these columns.
 */
export interface TableSchema {
  name: string;
  columns: readonly ColumnSchema[];
}

/**
 * Written to the file's user_version once set-up has run. A file with a lower number is migrated
 * and one with a higher number is refused, so a change to the tables below needs a higher number
 * and a matching migration step.
 */
export const APP_SCHEMA_VERSION = 5;

const text = (name: string, extra: Omit<ColumnSchema, 'name' | 'type'> = {}): ColumnSchema => ({
  name,
  type: 'text',
  ...extra,
});
const number = (name: string, extra: Omit<ColumnSchema, 'name' | 'type'> = {}): ColumnSchema => ({
  name,
  type: 'number',
  ...extra,
});
/**
 * Takes no extras, so a boolean column is always required and a missing value is stored as false.
 */
const boolean = (name: string): ColumnSchema => ({ name, type: 'boolean' });
const indexed = { isIndexed: true } as const;
const optional = { isOptional: true } as const;

export const tasksTable: TableSchema = {
  name: 'tasks',
  columns: [text('title'), boolean('is_completed'), number('created_at')],
};

export const networkCacheTable: TableSchema = {
  name: 'network_cache',
  columns: [text('cache_key', indexed), text('response_body'), number('updated_at')],
};

export const enterprisesTable: TableSchema = {
  name: 'enterprises',
  columns: [
    text('enterprise_id', indexed),
    text('enterprise_name'),
    text('server_url'),
    boolean('enabled'),
    number('expires'),
    text('payload_json', optional),
  ],
};

/**
 * One definition serves both tables that hold this column, so its name and its being optional
 * cannot drift apart.
 */
export const REMEMBERED_SIGNATURE_COLUMN: ColumnSchema = text('remembered_signature_json', optional);

/**
 * In a file upgraded with ALTER TABLE the signature column comes last, while a new file has it
 * before updated_at. Code must therefore address these columns by name.
 */
export const userSessionsTable: TableSchema = {
  name: 'user_sessions',
  columns: [
    text('session_key', indexed),
    text('enterprise_id'),
    text('server_url'),
    text('token'),
    text('username'),
    text('device_id'),
    text('user_json'),
    boolean('need_reset_password'),
    REMEMBERED_SIGNATURE_COLUMN,
    number('updated_at'),
  ],
};

/**
 * The model exposes problem_list_form_type as issueListFormType. The indexes on the keys speed up
 * look-ups but do not make a key unique; a writer has to look for an existing row first.
 */
export const navigationFormsTable: TableSchema = {
  name: 'navigation_forms',
  columns: [
    text('record_key', indexed),
    text('scope_key', indexed),
    text('project_id'),
    text('group_id'),
    text('team_id'),
    text('lang'),
    text('form_def_id', indexed),
    number('form_type'),
    text('form_kind'),
    text('problem_list_form_type', optional),
    text('name'),
    text('url'),
    text('apply_type'),
    boolean('support_native'),
    number('count'),
    text('payload_json', optional),
    number('updated_at'),
  ],
};

export const userPreferencesTable: TableSchema = {
  name: 'user_preferences',
  columns: [text('user_namespace', indexed), REMEMBERED_SIGNATURE_COLUMN, number('updated_at')],
};

/** All six tables, in the order a new database creates them. */
export const APP_TABLES: readonly TableSchema[] = [
  tasksTable,
  networkCacheTable,
  enterprisesTable,
  userSessionsTable,
  navigationFormsTable,
  userPreferencesTable,
];
