/*
 * Turns a user namespace into the folders and database file that belong to that user. Each path is
 * a platform root, a fixed folder name and the encoded namespace key, worked out afresh on every
 * call, so a path asked for without a namespace changes when the current user does. The path
 * functions only build text; the ensure functions create the folder.
 */
import { getFileSystem } from '../platform/fileSystem';
import { readNonBlankText, stripTrailingSlashes } from '../lib/readers';
import { getCurrentUserNamespace } from './currentUserNamespace';
import { buildUserStorageNamespaceKey, getFallbackUserNamespace } from './userNamespaceKey';

export const USER_STORAGE_FOLDER = 'vesk_user_storage';
export const USER_CACHE_FOLDER = 'vesk_user_cache';
export const USER_DATABASE_FILE = 'app.db';

// The root folder "/" stays as it is.
function trimTrailingSlash(path: string): string {
  return stripTrailingSlashes(path) || path;
}

/** An absent or empty namespace means the current user's (the one the session opened), else "anonymous". */
function resolveNamespace(namespace?: unknown): unknown {
  // Blank text is not caught here: with bob current, "" gives "u_bob" but "  " is normalised later
  // to "u_anonymous".
  if (namespace === undefined || namespace === null || namespace === '') {
    return getCurrentUserNamespace() ?? getFallbackUserNamespace();
  }
  return namespace;
}

function getPersistentRoot(): string {
  const fs = getFileSystem();
  const library = fs.libraryDirectory;
  // A missing or blank library directory selects the documents directory; the cast holds because
  // the check has ruled out undefined.
  return trimTrailingSlash(readNonBlankText(library) === undefined ? fs.documentsDirectory : (library as string));
}

export function getUserPersistentStoragePath(namespace?: unknown): string {
  return `${getPersistentRoot()}/${USER_STORAGE_FOLDER}/${buildUserStorageNamespaceKey(resolveNamespace(namespace))}`;
}

export function getUserDatabaseFilePath(namespace?: unknown): string {
  // The folder must exist before a database is opened here, so the opener ensures it first.
  return `${getUserPersistentStoragePath(namespace)}/${USER_DATABASE_FILE}`;
}

export function getUserCachePath(namespace?: unknown): string {
  const caches = trimTrailingSlash(getFileSystem().cachesDirectory);
  return `${caches}/${USER_CACHE_FOLDER}/${buildUserStorageNamespaceKey(resolveNamespace(namespace))}`;
}

async function ensureDirectory(path: string): Promise<string> {
  const fs = getFileSystem();
  if (!(await fs.exists(path))) await fs.makeDirectory(path);
  return path;
}

export function ensureUserPersistentStorageDirectory(namespace?: unknown): Promise<string> {
  return ensureDirectory(getUserPersistentStoragePath(namespace));
}

export function ensureUserCacheDirectory(namespace?: unknown): Promise<string> {
  return ensureDirectory(getUserCachePath(namespace));
}
