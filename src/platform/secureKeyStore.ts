import { createMemoryKeyStore } from './memoryKeyStore';
import type { SecureKeyStore } from './secureKeyStoreLayer';

export type { SecureKeyStore } from './secureKeyStoreLayer';

let store: SecureKeyStore | null = null;

export function getSecureKeyStore(): SecureKeyStore {
  if (!store) store = createMemoryKeyStore();
  return store;
}

/** Lets a host or a test put its own key store in place; null restores the default. */
export function setSecureKeyStore(next: SecureKeyStore | null): void {
  store = next;
}
