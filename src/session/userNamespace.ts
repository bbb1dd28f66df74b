import { readId } from '../lib/readers';
import { encodeUserNamespaceFolderKey, normalizeUserNamespace } from '../storage/userNamespaceKey';
import type { UserSession } from './userSession';

export {
  buildUserStorageNamespaceKey,
  encodeUserNamespaceFolderKey,
  getFallbackUserNamespace,
  normalizeUserNamespace,
} from '../storage/userNamespaceKey';

function readUserId(user: unknown): string | undefined {
  return typeof user === 'object' && user !== null ? readId((user as { id?: unknown }).id) : undefined;
}

/** Who the user is within an enterprise: the user's id, else the user name, else "anonymous". */
export function buildUserIdentity(user: unknown, username: unknown): string {
  return readUserId(user) ?? normalizeUserNamespace(username);
}

/**
 * The user's identity (above), then "@" and the folder key of the enterprise id. The folder key
 * holds no "@", so the last "@" always splits the two parts and equal user ids of two
 * enterprises never share a namespace.
 */
export function buildUserNamespace(user: unknown, username: unknown, enterpriseId: unknown): string {
  return `${buildUserIdentity(user, username)}@${encodeUserNamespaceFolderKey(readId(enterpriseId) ?? '')}`;
}

export function buildUserNamespaceFromSession(
  session: Pick<UserSession, 'user' | 'username' | 'enterpriseId'> | null | undefined,
): string {
  return buildUserNamespace(session?.user, session?.username, session?.enterpriseId);
}
