/*
 * Holds one key store for the whole module, made in memory at the first request unless another was
 * set before.
 */
import { createMemoryKeyStore } from './memoryKeyStore';
import type { SecureKeyStore, SecureKeyStoreApi } from './types';

export type { SecureKeyStore } from './types';

let store: SecureKeyStore | null = null;

export function getSecureKeyStore(): SecureKeyStore {
  if (!store) store = createMemoryKeyStore();
  return store;
}

export function setSecureKeyStore(next: SecureKeyStore | null): void {
  store = next;
}

({ getSecureKeyStore, setSecureKeyStore }) satisfies SecureKeyStoreApi;
