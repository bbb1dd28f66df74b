import { getFileSystem } from '../platform/fileSystem';
import { getRuntimeUserNamespace } from '../session/runtimeSession';
import { buildUserStorageNamespaceKey, getFallbackUserNamespace } from '../session/userNamespace';

export const USER_STORAGE_FOLDER = 'vesk_user_storage';
export const USER_CACHE_FOLDER = 'vesk_user_cache';
export const USER_DATABASE_FILE = 'app.db';

function trimTrailingSlash(path: string): string {
  return path.length > 1 && path.endsWith('/') ? path.slice(0, -1) : path;
}

/** An absent or empty namespace means the signed-in user's, else "anonymous". */
function resolveNamespace(namespace?: unknown): unknown {
  if (namespace === undefined || namespace === null || namespace === '') {
    return getRuntimeUserNamespace() ?? getFallbackUserNamespace();
  }
  return namespace;
}

function getPersistentRoot(): string {
  const fs = getFileSystem();
  const library = fs.libraryDirectory;
  return trimTrailingSlash(library && library.trim() ? library : fs.documentsDirectory);
}

export function getUserPersistentStoragePath(namespace?: unknown): string {
  return `${getPersistentRoot()}/${USER_STORAGE_FOLDER}/${buildUserStorageNamespaceKey(resolveNamespace(namespace))}`;
}

export function getUserDatabaseFilePath(namespace?: unknown): string {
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
