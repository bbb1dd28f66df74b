// @vitest-environment node
import { existsSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { getFileSystem, setFileSystem } from '../platform/fileSystem';
import { NetworkCacheModel } from './models';
import { setUpTemporaryStorage } from '../../tests/support/temporaryStorageForTests';
import {
  deactivateUserScopedDatabase,
  getCurrentUserScopedDatabaseFilePath,
  getCurrentUserScopedNamespace,
  getDatabase,
  initializeUserScopedDatabase,
} from './userScopedDatabase';
import * as userScoped from './userScopedDatabase';
import {
  ensureUserCacheDirectory,
  getUserCachePath,
  getUserDatabaseFilePath,
  getUserPersistentStoragePath,
} from './userStoragePaths';

const storage = setUpTemporaryStorage();

describe('per-user databases', () => {
  // Within a row, each value must normalise to the same namespace: blank text, undefined and null
  // have no id to read and become "anonymous", while 42, "42" and " 42 " all become "42".
  it.each([
    { given: ['  ', undefined, null], same: 'anonymous' },
    { given: [42, '42', ' 42 '], same: '42' },
  ])('$given open the one database of "$same"', async ({ given, same }) => {
    const opened = [];
    for (const namespace of given) opened.push(await initializeUserScopedDatabase(namespace));
    // A Set compares objects by identity, so a size of 1 proves that the three calls returned one
    // database object, not three that share a path.
    expect(new Set(opened).size).toBe(1);
    expect(getCurrentUserScopedNamespace()).toBe(same);
    expect(opened[0].path).toBe(getUserDatabaseFilePath(same));
    expect(existsSync(opened[0].path)).toBe(true);
  });

  it('gives back the very same database, with its rows, when a user signs in again', async () => {
    const first = await initializeUserScopedDatabase('A');
    // This row is the marker looked for at the end, after the user has signed out and another has
    // signed in.
    await first.write((w) => w.get(NetworkCacheModel).create({ cacheKey: 'a-key', responseBody: '{}' }));
    deactivateUserScopedDatabase();
    expect(() => getDatabase()).toThrow('User scoped database has not been initialized');
    // Read through the module namespace because the exported variable is reassigned; the namespace
    // object shows its present value.
    expect(userScoped.database).toBeNull();
    expect(getCurrentUserScopedDatabaseFilePath()).toBeNull();

    // With B current in between, A can only come back from the map of opened databases, which
    // signing out leaves filled.
    await initializeUserScopedDatabase('B');
    const again = await initializeUserScopedDatabase('A');
    expect(again).toBe(first);
    expect(getDatabase()).toBe(first);
    expect(userScoped.database).toBe(first);
    expect(await getDatabase().get(NetworkCacheModel).query()).toHaveLength(1);
  });

  it('joins two overlapping opens of one namespace into one database', async () => {
    // The first call runs without a pause until its pending open is recorded, so the second,
    // trimmed to the same "X", finds that promise and shares it.
    const [a, b] = await Promise.all([initializeUserScopedDatabase('X'), initializeUserScopedDatabase(' X')]);
    expect(a).toBe(b);
    expect(await initializeUserScopedDatabase('X')).toBe(a);
  });

  it('names the new user at once while the switch runs, and keeps the previous database until it ends', async () => {
    const a = await initializeUserScopedDatabase('A');
    // Left unawaited on purpose: namespace and file path are set before the first await, but the
    // current database changes only after the open completes.
    const switching = initializeUserScopedDatabase('B');
    expect(getCurrentUserScopedNamespace()).toBe('B');
    expect(getCurrentUserScopedDatabaseFilePath()).toBe(getUserDatabaseFilePath('B'));
    expect(getDatabase()).toBe(a);
    const b = await switching;
    expect(getDatabase()).toBe(b);
  });

  it('does not make an overtaken open current', async () => {
    const real = getFileSystem();
    let releaseA: () => void = () => undefined;
    // The promise executor runs immediately, so the placeholder above is already replaced by the
    // real resolver when the test calls it.
    const aHeld = new Promise<void>((resolve) => (releaseA = resolve));
    setFileSystem({
      ...real,
      exists: async (path) => {
        // "A" is byte 0x41 and upper case is escaped, so its folder is "u_" plus "_41". Only A's
        // open waits here; B's passes straight through.
        if (path.endsWith('/u__41')) await aHeld;
        return real.exists(path);
      },
    });
    const slowA = initializeUserScopedDatabase('A');
    const b = await initializeUserScopedDatabase('B');
    releaseA();
    // A finishes last, but the namespace is now B, so the comparison after its await fails and B's
    // database stays current.
    await slowA;
    expect(getCurrentUserScopedNamespace()).toBe('B');
    expect(getDatabase()).toBe(b);

    // A sign-out overtakes an open in the same way: the namespace is null by the time C is ready,
    // so C is returned but never made current.
    const opening = initializeUserScopedDatabase('C');
    deactivateUserScopedDatabase();
    await opening;
    expect(userScoped.database).toBeNull();
  });

  it('rejects when the folder cannot be made: nothing opened, the current database unchanged', async () => {
    const a = await initializeUserScopedDatabase('A');
    const real = getFileSystem();
    setFileSystem({
      ...real,
      makeDirectory: async () => {
        throw new Error('disk full');
      },
    });
    await expect(initializeUserScopedDatabase('B')).rejects.toThrow('disk full');
    // The namespace moves before the folder is made and is not rolled back on failure, so name and
    // database disagree until the next successful open.
    expect(getCurrentUserScopedNamespace()).toBe('B');
    expect(getDatabase()).toBe(a);
    setFileSystem(real);
    // The failed attempt removed its pending entry and stored no database, so this call starts a
    // new open instead of receiving the old rejection.
    const b = await initializeUserScopedDatabase('B');
    expect(b).not.toBe(a);
  });
});

describe('per-user folders', () => {
  it('place the cache under the caches directory, for the given, the current or the anonymous user', async () => {
    const caches = `${storage.root}/Caches/vesk_user_cache`;
    expect(getUserCachePath()).toBe(`${caches}/u_anonymous`);
    await initializeUserScopedDatabase('bob');
    expect(getUserCachePath()).toBe(`${caches}/u_bob`);
    // An empty string counts as no namespace given and resolves to the current user, bob.
    expect(getUserCachePath('')).toBe(`${caches}/u_bob`);
    expect(getUserCachePath(7)).toBe(`${caches}/u_7`);
    deactivateUserScopedDatabase();
    expect(getUserCachePath()).toBe(`${caches}/u_anonymous`);
  });

  it('place the database in the library directory', () => {
    expect(getUserPersistentStoragePath('ann')).toBe(`${storage.root}/Library/vesk_user_storage/u_ann`);
    expect(getUserDatabaseFilePath('ann')).toBe(`${storage.root}/Library/vesk_user_storage/u_ann/app.db`);
  });

  it('give distinct users distinct folders, also users whose names differ in case or by symbols', () => {
    // "_" is itself escaped, which keeps the last three apart from each other: "a/b" gives
    // "a_2fb", "a_b" gives "a_5fb" and "a_2fb" gives "a_5f2fb". ".." becomes "_2e_2e", so it
    // cannot climb to a parent folder.
    const names = ['Ann', 'ann', 'a/b', 'a_b', 'a_2fb', '..', '张三'];
    // Had the slash in "a/b" survived, the last segment would be just "b" and fail the pattern
    // below.
    const keys = names.map((name) => getUserCachePath(name).split('/').pop() as string);
    expect(new Set(keys).size).toBe(names.length);
    for (const key of keys) expect(key).toMatch(/^u_[a-z0-9_-]+$/);
  });

  it('make the cache folder with its parents, and leave an existing one be', async () => {
    const path = await ensureUserCacheDirectory('ann');
    expect(path).toBe(getUserCachePath('ann'));
    expect(existsSync(path)).toBe(true);
    // The second call finds the folder and skips creation, yet still resolves to the path.
    await expect(ensureUserCacheDirectory('ann')).resolves.toBe(path);
  });
});

describe('per-user folders on a platform without a library directory', () => {
  const noLibrary = setUpTemporaryStorage({ withLibraryDirectory: false });

  it('put the persistent folder under the documents directory', async () => {
    expect(getUserPersistentStoragePath('ann')).toBe(`${noLibrary.root}/Documents/vesk_user_storage/u_ann`);
    // Opening for real shows that the database file follows the same fallback as the path
    // function.
    const db = await initializeUserScopedDatabase('ann');
    expect(db.path).toBe(`${noLibrary.root}/Documents/vesk_user_storage/u_ann/app.db`);
  });
});
