import { getSecureKeyStore } from '../platform/secureKeyStore';

// The access token is stored sealed with a key that only the platform's key store holds. The
// marker tells a sealed token from a plain one stored by an older version.

export const PROTECTED_TOKEN_PREFIX = 'vkenc1:';
const TOKEN_KEY_ALIAS = 'veskform.session-token';

export function isProtectedToken(stored: string): boolean {
  return stored.startsWith(PROTECTED_TOKEN_PREFIX);
}

export async function protectToken(token: string): Promise<string> {
  return PROTECTED_TOKEN_PREFIX + (await getSecureKeyStore().seal(TOKEN_KEY_ALIAS, token));
}

/** The plain token; fails when a sealed token cannot be opened (key lost or text damaged). */
export async function revealToken(stored: string): Promise<string> {
  if (!isProtectedToken(stored)) return stored;
  try {
    return await getSecureKeyStore().open(TOKEN_KEY_ALIAS, stored.slice(PROTECTED_TOKEN_PREFIX.length));
  } catch (error) {
    throw new Error('The stored access token cannot be decrypted', { cause: error });
  }
}

/** Starts reading the key ahead of the first seal or open. */
export function prepareTokenKey(): void {
  getSecureKeyStore().prepare(TOKEN_KEY_ALIAS);
}
