// @vitest-environment node
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { AppDatabase } from './AppDatabase';
import { NavigationFormModel, NetworkCacheModel, TaskModel, UserPreferenceModel } from './models';
import { setUpTemporaryStorage } from '../../tests/support/temporaryStorageForTests';

/**
 * The folder behind root is the one shared piece of set-up here; databases are opened from a path
 * inside it.
 */
const storage = setUpTemporaryStorage();

/**
 * Opens the database and waits for its set-up. whenSetUp() resolves to false instead of rejecting,
 * so checking for true stops a test here with a clear cause. Leaving out the clock passes
 * undefined, which makes AppDatabase fall back to Date.now.
 */
async function openDatabase(clock?: () => number): Promise<AppDatabase> {
  const db = new AppDatabase('test', join(storage.root, 'app.db'), clock);
  expect(await db.whenSetUp()).toBe(true);
  return db;
}

describe('model records', () => {
  it('map columns to camel-case fields, with issueListFormType for problem_list_form_type', async () => {
    const db = await openDatabase();
    const created = await db.write((w) =>
      w.get(NavigationFormModel).create({
        recordKey: 's:f1',
        scopeKey: 's',
        formDefId: 'f1',
        formType: 20,
        issueListFormType: 'processform',
        supportNative: true,
        count: 4,
        updatedAt: 123,
      }),
    );
    // create() already returned the row as read back inside its transaction; this reads it again
    // through the plain reader after the commit, so both paths must build equal records.
    const [read] = await db.get(NavigationFormModel).query({ formDefId: 'f1' });
    expect(read).toEqual(created);
    expect(read).toMatchObject({
      issueListFormType: 'processform',
      formType: 20,
      supportNative: true,
      count: 4,
      updatedAt: 123,
    });
    await db.close();
  });

  it('store what a writer leaves out or sends in another type as the column type', async () => {
    const db = await openDatabase();
    // Each value takes another route through toColumnValue: "12" is parsed to 12, 1 is stored as a
    // true boolean, "x" holds no number and falls back to 0, 42 becomes the text "42", and the
    // absent url becomes empty text.
    await db.write((w) =>
      w.get(NavigationFormModel).create({ recordKey: 'r', count: '12', supportNative: 1, formType: 'x', name: 42 }),
    );
    const [read] = await db.get(NavigationFormModel).query({ recordKey: 'r' });
    expect(read).toMatchObject({
      count: 12,
      supportNative: true,
      formType: 0,
      name: '42',
      url: '',
      // Optional columns stay null.
      issueListFormType: null,
      payloadJson: null,
    });
    await db.close();
  });

  it('stamp created_at of tasks once and updated_at of cache rows at every write, as dates', async () => {
    // The clock closes over this variable and is read again at each create and update, so
    // assigning to it later moves the stamps of the writes that follow.
    let now = 1000;
    const db = await openDatabase(() => now);
    // The date given here must lose: a stamped field takes its time from the clock, so 5 is
    // ignored and 1000 is stored.
    const task = await db.write((w) =>
      w.get(TaskModel).create({ title: 't', isCompleted: false, createdAt: new Date(5) }),
    );
    expect(task.createdAt).toEqual(new Date(1000));
    const row = await db.write((w) => w.get(NetworkCacheModel).create({ cacheKey: 'k', responseBody: '{}' }));
    expect(row.updatedAt).toEqual(new Date(1000));

    // Both rows are updated at 2000. The cache row's stamp follows, while the task keeps 1000
    // because update() skips fields stamped only on creation.
    now = 2000;
    const updated = await db.write((w) => w.get(NetworkCacheModel).update(row, { responseBody: '{"a":1}' }));
    const updatedTask = await db.write((w) => w.get(TaskModel).update(task, { isCompleted: true }));
    expect(updated).toMatchObject({ responseBody: '{"a":1}', updatedAt: new Date(2000) });
    expect(updatedTask).toMatchObject({ isCompleted: true, createdAt: new Date(1000) });
    await db.close();
  });

  it('query by null finds rows whose optional column is empty', async () => {
    const db = await openDatabase();
    await db.write(async (w) => {
      await w.get(UserPreferenceModel).create({ userNamespace: 'a', rememberedSignatureJson: null, updatedAt: 1 });
      await w.get(UserPreferenceModel).create({ userNamespace: 'b', rememberedSignatureJson: '{}', updatedAt: 2 });
    });
    // The condition is built with IS, which matches null with null. With "=" SQLite would find no
    // row for a null value.
    const empty = await db.get(UserPreferenceModel).query({ rememberedSignatureJson: null });
    expect(empty.map((r) => r.userNamespace)).toEqual(['a']);
    await db.close();
  });
});

describe('write transactions', () => {
  it('run one after another, so a look-up-then-create never gives a key two rows', async () => {
    const db = await openDatabase();
    const upsert = (body: string) =>
      db.write(async (w) => {
        // The look-up and the write that depends on it use the same writer, so both belong to one
        // transaction.
        const cache = w.get(NetworkCacheModel);
        const [existing] = await cache.query({ cacheKey: 'k' });
        // Give the other write every chance to slip in between.
        await new Promise((resolve) => setTimeout(resolve, 5));
        if (existing) await cache.update(existing, { responseBody: body });
        else await cache.create({ cacheKey: 'k', responseBody: body });
      });
    // All three start before any has finished. The first finds no row and creates one, the second
    // and third find it and update it, so one row with "third" remains. Overlapping transactions
    // could each miss the row and insert their own.
    await Promise.all([upsert('first'), upsert('second'), upsert('third')]);
    const rows = await db.get(NetworkCacheModel).query({ cacheKey: 'k' });
    expect(rows.map((r) => r.responseBody)).toEqual(['third']);
    await db.close();
  });

  it('leave nothing behind when the work throws, and later writes still run', async () => {
    const db = await openDatabase();
    await expect(
      db.write(async (w) => {
        // The insert succeeds before the throw, so the empty result below comes from the rollback
        // and not from a write that never ran.
        await w.get(NetworkCacheModel).create({ cacheKey: 'k', responseBody: 'x' });
        throw new Error('boom');
      }),
    ).rejects.toThrow('boom');
    expect(await db.get(NetworkCacheModel).query()).toEqual([]);
    // A rejected transaction must not block the ones queued after it; the single row shows that
    // this write ran and that "k" did not come back.
    await db.write((w) => w.get(NetworkCacheModel).create({ cacheKey: 'k2', responseBody: 'y' }));
    expect(await db.get(NetworkCacheModel).query()).toHaveLength(1);
    await db.close();
  });

  it('keep reads from seeing a change that is later rolled back', async () => {
    const db = await openDatabase();
    let read: Promise<unknown[]> | null = null;
    await expect(
      db.write(async (w) => {
        await w.get(NetworkCacheModel).create({ cacheKey: 'k', responseBody: 'uncommitted' });
        // The read is started while the row is uncommitted but is not awaited inside the work, so
        // the transaction does not depend on when the read is served. It may wait for the rollback
        // or run at once; either way it must give no rows.
        read = db.get(NetworkCacheModel).query();
        await new Promise((resolve) => setTimeout(resolve, 10));
        throw new Error('abandon');
      }),
    ).rejects.toThrow('abandon');
    expect(await read).toEqual([]);
    await db.close();
  });

  it('keep a 100 KB response body intact', async () => {
    const db = await openDatabase();
    // The two characters repeated 34,000 times give 68,000 characters, and 170,000 bytes in UTF-8
    // because they take two and three bytes. A length counted in the wrong unit would cut the
    // text.
    const body = JSON.stringify({ result: 0, data: 'é中'.repeat(34000) });
    await db.write((w) => w.get(NetworkCacheModel).create({ cacheKey: 'big', responseBody: body }));
    const [row] = await db.get(NetworkCacheModel).query({ cacheKey: 'big' });
    expect(row.responseBody).toBe(body);
    await db.close();
  });
});
