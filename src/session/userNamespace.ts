import { readId } from '../lib/readers';
import type { UserSession } from './userSession';

const FALLBACK_USER_NAMESPACE = 'anonymous';

export function getFallbackUserNamespace(): string {
  return FALLBACK_USER_NAMESPACE;
}

/** A finite number as its text, a non-blank text trimmed, anything else "anonymous". */
export function normalizeUserNamespace(value: unknown): string {
  return readId(value) ?? FALLBACK_USER_NAMESPACE;
}

function readUserId(user: unknown): string | undefined {
  return typeof user === 'object' && user !== null ? readId((user as { id?: unknown }).id) : undefined;
}

/** Who the user is within an enterprise: the user's id, else the user name, else "anonymous". */
export function buildUserIdentity(user: unknown, username: unknown): string {
  return readUserId(user) ?? normalizeUserNamespace(username);
}

/**
 * The user's identity (above), then "@" and the folder key of the enterprise id. The folder key holds no "@", so the last "@" always splits the two parts and
 * equal user ids of two enterprises never share a namespace.
 */
export function buildUserNamespace(user: unknown, username: unknown, enterpriseId: unknown): string {
  return `${buildUserIdentity(user, username)}@${encodeUserNamespaceFolderKey(readId(enterpriseId) ?? '')}`;
}

export function buildUserNamespaceFromSession(
  session: Pick<UserSession, 'user' | 'username' | 'enterpriseId'> | null | undefined,
): string {
  return buildUserNamespace(session?.user, session?.username, session?.enterpriseId);
}

const FOLDER_SAFE = /[a-z0-9-]/;
const utf8 = new TextEncoder();

/**
 * Folder-key transform: lower-case letters, digits and "-" stay; every other UTF-8 byte becomes
 * "_" and two hex digits. Stable, safe in any folder name, and distinct namespaces keep distinct
 * keys, also on file systems that ignore letter case ("Ann" and "ann" differ).
 */
export function encodeUserNamespaceFolderKey(namespace: string): string {
  let key = '';
  for (const char of namespace) {
    if (FOLDER_SAFE.test(char)) {
      key += char;
      continue;
    }
    for (const byte of utf8.encode(char)) key += `_${byte.toString(16).padStart(2, '0')}`;
  }
  return key;
}

/** "u_" and the folder key of the normalised namespace: names the user's database and cache folders. */
export function buildUserStorageNamespaceKey(value: unknown): string {
  return `u_${encodeUserNamespaceFolderKey(normalizeUserNamespace(value))}`;
}
