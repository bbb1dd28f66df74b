// @vitest-environment node
import { join } from 'node:path';
import BetterSqlite3 from 'better-sqlite3';
import { describe, expect, it, vi } from 'vitest';
import { AppDatabase } from './AppDatabase';
import { EnterpriseModel, NavigationFormModel, NetworkCacheModel, UserSessionModel } from './models';
import { setUpTemporaryStorage } from '../../tests/support/temporaryStorageForTests';
import { setSqliteOpener } from '../platform/sqliteDriver';
import { openNodeSqliteConnection } from '../platform/sqliteDriver/betterSqliteEngine';

/**
 * The database files of these tests are placed under this root.
 */
const storage = setUpTemporaryStorage();

// Files as older versions of the client wrote them, spelled out by hand.
const OLD_SCHEMA: Record<number, string> = {
  1: `
    CREATE TABLE "tasks" ("id" INTEGER PRIMARY KEY, "title" TEXT NOT NULL, "is_completed" INTEGER NOT NULL, "created_at" REAL NOT NULL);
    CREATE TABLE "network_cache" ("id" INTEGER PRIMARY KEY, "cache_key" TEXT NOT NULL, "response_body" TEXT NOT NULL, "updated_at" REAL NOT NULL);
    CREATE INDEX "network_cache_cache_key" ON "network_cache" ("cache_key");
    INSERT INTO network_cache (cache_key, response_body, updated_at) VALUES ('k1', '{"result":0}', 1000);`,
  2: `
    CREATE TABLE "enterprises" ("id" INTEGER PRIMARY KEY, "enterprise_id" TEXT NOT NULL, "enterprise_name" TEXT NOT NULL, "server_url" TEXT NOT NULL, "enabled" INTEGER NOT NULL, "expires" REAL NOT NULL, "payload_json" TEXT);
    CREATE INDEX "enterprises_enterprise_id" ON "enterprises" ("enterprise_id");
    CREATE TABLE "user_sessions" ("id" INTEGER PRIMARY KEY, "session_key" TEXT NOT NULL, "enterprise_id" TEXT NOT NULL, "server_url" TEXT NOT NULL, "token" TEXT NOT NULL, "username" TEXT NOT NULL, "device_id" TEXT NOT NULL, "user_json" TEXT NOT NULL, "need_reset_password" INTEGER NOT NULL, "updated_at" REAL NOT NULL);
    CREATE INDEX "user_sessions_session_key" ON "user_sessions" ("session_key");
    INSERT INTO enterprises (enterprise_id, enterprise_name, server_url, enabled, expires, payload_json) VALUES ('ACME', 'Acme', 'https://acme.test', 1, 99, NULL);
    INSERT INTO user_sessions (session_key, enterprise_id, server_url, token, username, device_id, user_json, need_reset_password, updated_at) VALUES ('current', 'ACME', 'https://acme.test', 'plain-token', 'ann', 'dev', '{"id":7}', 0, 5);`,
  3: `
    CREATE TABLE "navigation_forms" ("id" INTEGER PRIMARY KEY, "record_key" TEXT NOT NULL, "scope_key" TEXT NOT NULL, "project_id" TEXT NOT NULL, "group_id" TEXT NOT NULL, "team_id" TEXT NOT NULL, "lang" TEXT NOT NULL, "form_def_id" TEXT NOT NULL, "form_type" REAL NOT NULL, "form_kind" TEXT NOT NULL, "problem_list_form_type" TEXT, "name" TEXT NOT NULL, "url" TEXT NOT NULL, "apply_type" TEXT NOT NULL, "support_native" INTEGER NOT NULL, "count" REAL NOT NULL, "payload_json" TEXT, "updated_at" REAL NOT NULL);
    CREATE INDEX "navigation_forms_record_key" ON "navigation_forms" ("record_key");
    CREATE INDEX "navigation_forms_scope_key" ON "navigation_forms" ("scope_key");
    CREATE INDEX "navigation_forms_form_def_id" ON "navigation_forms" ("form_def_id");
    INSERT INTO navigation_forms (record_key, scope_key, project_id, group_id, team_id, lang, form_def_id, form_type, form_kind, problem_list_form_type, name, url, apply_type, support_native, count, payload_json, updated_at)
      VALUES ('s:f1', 's', 'p', 'g', 't', 'zh_CN', 'f1', 10, 'data', NULL, 'Form', '', 'mobile', 1, 3, NULL, 7);`,
  4: `ALTER TABLE "user_sessions" ADD COLUMN "remembered_signature_json" TEXT;
    UPDATE user_sessions SET remembered_signature_json = '{"strokes":[]}';`,
};

function writeOldFile(path: string, version: number): void {
  const db = new BetterSqlite3(path);
  for (let v = 1; v <= version; v += 1) db.exec(OLD_SCHEMA[v]);
  db.pragma(`user_version = ${version}`);
  db.close();
}

interface ColumnInfo {
  name: string;
  type: string;
  notnull: number;
}

/**
 * Describes the schema of a file through a separate read-only connection, so the result does not
 * depend on AppDatabase and looking cannot change the file. It covers the version, tables, columns
 * and indexes but no rows; a test that cares about rows has to read them itself.
 */
function describeFile(path: string) {
  const db = new BetterSqlite3(path, { readonly: true });
  try {
    const version = db.pragma('user_version', { simple: true });
    const tables = (
      db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name").all() as { name: string }[]
    ).map((row) => row.name);
    const columns: Record<string, string[]> = {};
    for (const table of tables) {
      // A nullable column is marked with "?", so payload_json becomes "payload_json:TEXT?".
      // Sorting is needed because a column added by ALTER TABLE sits at the end of a migrated
      // table but in its declared place in a new one.
      columns[table] = (db.prepare(`PRAGMA table_info("${table}")`).all() as ColumnInfo[])
        .map((c) => `${c.name}:${c.type}${c.notnull ? '' : '?'}`)
        .sort();
    }
    const indexes = (
      db.prepare("SELECT name FROM sqlite_master WHERE type = 'index' ORDER BY name").all() as { name: string }[]
    ).map((row) => row.name);
    return { version, tables, columns, indexes };
  } finally {
    db.close();
  }
}

/**
 * Waits until set-up has ended but does not check how. After a failure the database is still
 * returned, and its first query or write rejects with the set-up error.
 */
async function openAndWait(path: string): Promise<AppDatabase> {
  const db = new AppDatabase('test', path);
  await db.whenSetUp();
  return db;
}

describe('schema of a new database', () => {
  it('is created at version 5 with the six tables, their types, optional columns and indexes', async () => {
    const path = join(storage.root, 'new.db');
    const db = await openAndWait(path);
    // The connection is closed before the file is inspected, so the description is taken from a
    // file that nothing else holds open.
    await db.close();
    const file = describeFile(path);
    expect(file.version).toBe(5);
    expect(file.tables).toEqual([
      'enterprises',
      'navigation_forms',
      'network_cache',
      'tasks',
      'user_preferences',
      'user_sessions',
    ]);
    // T text, N number, B boolean; "?" marks an optional column.
    const expected: Record<string, string> = {
      tasks: 'title:T is_completed:B created_at:N',
      network_cache: 'cache_key:T response_body:T updated_at:N',
      enterprises: 'enterprise_id:T enterprise_name:T server_url:T enabled:B expires:N payload_json:T?',
      user_sessions:
        'session_key:T enterprise_id:T server_url:T token:T username:T device_id:T user_json:T need_reset_password:B remembered_signature_json:T? updated_at:N',
      navigation_forms:
        'record_key:T scope_key:T project_id:T group_id:T team_id:T lang:T form_def_id:T form_type:N form_kind:T problem_list_form_type:T? name:T url:T apply_type:T support_native:B count:N payload_json:T? updated_at:N',
      user_preferences: 'user_namespace:T remembered_signature_json:T? updated_at:N',
    };
    // Numbers are kept as REAL, which holds fractions as well as whole numbers, and booleans as
    // INTEGER 0 or 1.
    const sqlType = { T: 'TEXT', N: 'REAL', B: 'INTEGER' } as const;
    for (const [table, columnList] of Object.entries(expected)) {
      // For "payload_json:T?" the kind is "T?": its first letter selects TEXT and its ending adds
      // the mark, giving "payload_json:TEXT?" in the same form as describeFile.
      const columns = columnList.split(' ').map((entry) => {
        const [name, kind] = entry.split(':');
        return `${name}:${sqlType[kind[0] as 'T' | 'N' | 'B']}${kind.endsWith('?') ? '?' : ''}`;
      });
      // The id carries the "?" because SQLite reports an INTEGER PRIMARY KEY without NOT NULL as
      // nullable. The table name is passed along so that a failure says which table differs.
      expect(file.columns[table], table).toEqual(['id:INTEGER?', ...columns].sort());
    }
    expect(file.indexes).toEqual(
      [
        'network_cache_cache_key',
        'enterprises_enterprise_id',
        'user_sessions_session_key',
        'navigation_forms_record_key',
        'navigation_forms_scope_key',
        'navigation_forms_form_def_id',
        'user_preferences_user_namespace',
      ].sort(),
    );
  });
});

describe('migrations', () => {
  it.each([1, 2, 3, 4])('brings a version %i file to version 5, keeping its rows', async (version) => {
    // Each starting version gets a file of its own, so one case cannot open what another has
    // already migrated.
    const path = join(storage.root, `v${version}.db`);
    writeOldFile(path, version);
    const db = await openAndWait(path);

    const [cached] = await db.get(NetworkCacheModel).query({ cacheKey: 'k1' });
    expect(cached.responseBody).toBe('{"result":0}');
    expect(cached.updatedAt).toEqual(new Date(1000));
    // The tables read here came with version 2, and their rows are inserted only by that step. A
    // version 1 file gains the tables empty, so there would be no record to check.
    if (version >= 2) {
      const [enterprise] = await db.get(EnterpriseModel).query();
      expect(enterprise).toMatchObject({ enterpriseId: 'ACME', enabled: true, expires: 99, payloadJson: null });
      const [session] = await db.get(UserSessionModel).query();
      expect(session).toMatchObject({ token: 'plain-token', needResetPassword: false });
      // Only the version 4 file has a signature stored. From version 2 or 3 the column is new, and
      // the existing row must show null in it.
      expect(session.rememberedSignatureJson).toBe(version >= 4 ? '{"strokes":[]}' : null);
    }
    if (version >= 3) {
      const [form] = await db.get(NavigationFormModel).query();
      expect(form).toMatchObject({ recordKey: 's:f1', formType: 10, issueListFormType: null, supportNative: true });
    }
    await db.close();

    // The migrated file has the same tables, columns and indexes as a new one.
    const fresh = join(storage.root, 'fresh.db');
    await (await openAndWait(fresh)).close();
    // The migrated file was built by the steps and the fresh one by the create statements.
    // Comparing them catches a column or index that was added to one route and forgotten in the
    // other.
    const migrated = describeFile(path);
    const created = describeFile(fresh);
    expect(migrated).toEqual(created);
  });

  it('runs no step again on a second open', async () => {
    const path = join(storage.root, 'twice.db');
    writeOldFile(path, 1);
    // The first open takes the file from version 1 to 5. The second must find version 5 and return
    // before running any statement; a repeated CREATE TABLE would fail, and the query below would
    // then reject.
    await (await openAndWait(path)).close();
    const db = await openAndWait(path);
    expect(await db.get(NetworkCacheModel).query()).toHaveLength(1);
    await db.close();
  });
});

describe('whether a file can hold anything stored', () => {
  it('a new file tells so once it is read, while its tables are still being made', async () => {
    // The promise hands out its resolve function so that the test decides when the held
    // transaction may go on.
    let release: () => void = () => {};
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    // Only transaction() is delayed. The read of the version and table count uses query(), which
    // passes through, so the file is known to be empty while the creation of its tables waits.
    setSqliteOpener(async (path) => {
      const connection = await openNodeSqliteConnection(path);
      // The spread copies own properties only, so this wrapper relies on the connection carrying
      // its methods itself and not inheriting them from a class.
      return { ...connection, transaction: async (work) => held.then(() => connection.transaction(work)) };
    });
    const db = new AppDatabase('new', join(storage.root, 'new.db'));
    let setUp = false;
    // Not awaited on purpose: whenSetUp() cannot resolve before release() is called, so waiting
    // here would hang the test.
    void db.whenSetUp().then(() => {
      setUp = true;
    });
    expect(await db.holdsNothingStored()).toBe(true);
    // The answer above arrived although set-up is still held, which proves it does not wait for
    // the migration.
    expect(setUp).toBe(false);
    release();
    expect(await db.whenSetUp()).toBe(true);
    // Creating the tables does not count as storing something: the answer stays true after set-up
    // and turns false only once write() has been called.
    expect(await db.holdsNothingStored()).toBe(true);
    await db.write((writer) => writer.get(NetworkCacheModel).create({ cacheKey: 'k', responseBody: '{}' }));
    expect(await db.holdsNothingStored()).toBe(false);
    await db.close();
  });

  // The cases reach false by different routes: tables or a version found when the file was read,
  // or no read at all because opening failed, in which case the end of set-up supplies the answer.
  it.each([
    { case: 'a file with data', prepare: (path: string) => writeOldFile(path, 4) },
    { case: 'a file at the newest version without rows', prepare: () => undefined, reopen: true },
    {
      case: 'tables without a schema version',
      // Version 0 alone does not mean a new file. With one table present the file is reported as
      // not empty, and set-up then fails.
      prepare: (path: string) => {
        const raw = new BetterSqlite3(path);
        raw.exec('CREATE TABLE other (x TEXT)');
        raw.close();
      },
    },
    { case: 'a file that cannot be opened', prepare: () => setSqliteOpener(() => Promise.reject(new Error('locked'))) },
  ])('$case: not known to be empty', async ({ prepare, reopen }) => {
    const path = join(storage.root, 'old.db');
    // Lets AppDatabase create the file first, so the open under test finds version 5 with no rows.
    // Without it this case would start from a new file and the answer would be true.
    if (reopen) await (await openAndWait(path)).close();
    prepare(path);
    // Some of these cases make set-up fail, which is logged; the spy keeps that expected output
    // away from the test report.
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const db = new AppDatabase('old', path);
    expect(await db.holdsNothingStored()).toBe(false);
    // close() also works after a failed set-up: it swallows the error and has no connection left
    // to close.
    await db.close();
    log.mockRestore();
  });
});

describe('files it cannot open', () => {
  it.each([
    {
      case: 'a file of a newer version',
      // The tables are those of version 4 and only the number is raised. That is enough, because
      // the version is compared before any statement runs.
      prepare: (path: string) => {
        writeOldFile(path, 4);
        const raw = new BetterSqlite3(path);
        raw.pragma('user_version = 6');
        raw.close();
      },
      message: /version 6 is newer/,
      version: 6,
    },
    {
      case: 'a migration step that fails',
      // From version 4 only the step to version 5 remains. Its CREATE TABLE meets the table made
      // here and fails, and the rollback must leave the file at version 4.
      prepare: (path: string) => {
        writeOldFile(path, 4);
        // Something already holds the name the last step needs.
        const raw = new BetterSqlite3(path);
        raw.exec('CREATE TABLE user_preferences (x TEXT)');
        raw.close();
      },
      message: /already exists/,
      version: 4,
    },
  ])('$case: logs the failure, fails every operation and deletes nothing', async ({ prepare, message, version }) => {
    const path = join(storage.root, 'bad.db');
    prepare(path);
    // Taken after the preparation and before the open, so any difference later on comes from
    // AppDatabase.
    const before = describeFile(path);
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const db = new AppDatabase('bad-db', path);
    // A failed set-up is reported as false and not as a rejection; the error itself is seen in the
    // log and in each later operation.
    expect(await db.whenSetUp()).toBe(false);
    expect(log).toHaveBeenCalledWith(
      'Failed to set up database (bad-db):',
      expect.objectContaining({ message: expect.stringMatching(message) }),
    );
    log.mockRestore();
    // Reads and writes wait for the same set-up promise, so both reject with its original error
    // and not with a general one.
    await expect(db.get(NetworkCacheModel).query()).rejects.toThrow(message);
    await expect(db.write(async () => undefined)).rejects.toThrow(message);

    const after = describeFile(path);
    expect(after).toEqual(before);
    expect(after.version).toBe(version);
    // describeFile says nothing about rows, so they are counted directly. Steps 1 and 2 of the old
    // file inserted one row into each of these tables, and both must still be there.
    const raw = new BetterSqlite3(path, { readonly: true });
    expect(raw.prepare('SELECT count(*) AS n FROM network_cache').get()).toEqual({ n: 1 });
    expect(raw.prepare('SELECT count(*) AS n FROM user_sessions').get()).toEqual({ n: 1 });
    raw.close();
  });
});
