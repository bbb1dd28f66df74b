import { readId } from '../lib/readers';

// How a user namespace names its folders. The session builds the namespace and hands it down.

const FALLBACK_USER_NAMESPACE = 'anonymous';

export function getFallbackUserNamespace(): string {
  return FALLBACK_USER_NAMESPACE;
}

/** A finite number as its text, a non-blank text trimmed, anything else "anonymous". */
export function normalizeUserNamespace(value: unknown): string {
  return readId(value) ?? FALLBACK_USER_NAMESPACE;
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
