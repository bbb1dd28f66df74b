import { getCurrentUserNamespace, setCurrentUserNamespace } from './currentUserNamespace';
import { normalizeUserNamespace } from './userNamespaceKey';
import { createAppDatabase, type AppDatabase } from './createAppDatabase';
import { ensureUserPersistentStorageDirectory, getUserDatabaseFilePath } from './userStoragePaths';

// Per-user databases stay open for the life of the process, one per namespace; one of them is
// the current one while a user is signed in.

const opened = new Map<string, AppDatabase>();
const opening = new Map<string, Promise<AppDatabase>>();

let currentFilePath: string | null = null;

/** The current per-user database, or null when no user is active. */
export let database: AppDatabase | null = null;

export const USER_DATABASE_MISSING_MESSAGE = 'User scoped database has not been initialized';

function openNamespaceDatabase(namespace: string): Promise<AppDatabase> {
  const existing = opened.get(namespace);
  if (existing) return Promise.resolve(existing);
  // A second open while the first is under way joins it: one database per namespace.
  let pending = opening.get(namespace);
  if (!pending) {
    pending = (async () => {
      try {
        await ensureUserPersistentStorageDirectory(namespace);
        const created = createAppDatabase(getUserDatabaseFilePath(namespace));
        opened.set(namespace, created);
        await created.whenSetUp();
        return created;
      } finally {
        opening.delete(namespace);
      }
    })();
    opening.set(namespace, pending);
  }
  return pending;
}

/** Opens (or reuses) the namespace's database and makes it the current one. */
export async function initializeUserScopedDatabase(namespace?: unknown): Promise<AppDatabase> {
  const normalized = normalizeUserNamespace(namespace);
  setCurrentUserNamespace(normalized);
  currentFilePath = getUserDatabaseFilePath(normalized);
  const result = await openNamespaceDatabase(normalized);
  // An open that was overtaken by another user's, or by a sign-out, must not become current:
  // that user's data would land in this database.
  if (getCurrentUserNamespace() === normalized) database = result;
  return result;
}

/** No per-user database is current any more; the open ones stay open. */
export function deactivateUserScopedDatabase(): void {
  setCurrentUserNamespace(null);
  currentFilePath = null;
  database = null;
}

export function getDatabase(): AppDatabase {
  if (!database) throw new Error(USER_DATABASE_MISSING_MESSAGE);
  return database;
}

export function getCurrentUserScopedDatabaseFilePath(): string | null {
  return currentFilePath;
}

export function getCurrentUserScopedNamespace(): string | null {
  return getCurrentUserNamespace();
}

/** Tests and tools only: closes every per-user database and forgets them. */
export async function resetUserScopedDatabasesForTests(): Promise<void> {
  deactivateUserScopedDatabase();
  const all = [...opened.values()];
  opened.clear();
  opening.clear();
  await Promise.all(all.map((db) => db.close()));
}
