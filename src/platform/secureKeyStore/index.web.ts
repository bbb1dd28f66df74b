/*
 * Seals and opens texts with one AES-GCM key per alias, kept in IndexedDB so that it outlasts a
 * page reload. A call goes through the in-memory map of key promises, and only a miss there opens
 * the database to read the key or make it. The store object itself is created at the first
 * request, unless a replacement was set.
 */
import { generateAesGcmKey, openSealedTextWithKey, sealTextWithKey } from './aesGcmText';
import type { SecureKeyStore, SecureKeyStoreApi } from './types';

export type { SecureKeyStore } from './types';

// The browser's key store: non-extractable WebCrypto keys kept in IndexedDB. Script on the page
// can use a key but never read its bytes.

const DATABASE_NAME = 'veskform-keystore';
const STORE_NAME = 'keys';

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

function openKeyDatabase(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const open = indexedDB.open(DATABASE_NAME, 1);
    open.onupgradeneeded = () => {
      // The upgrade finishes before `onsuccess` fires, so whoever gets the database finds the
      // object store in it.
      if (!open.result.objectStoreNames.contains(STORE_NAME)) open.result.createObjectStore(STORE_NAME);
    };
    open.onsuccess = () => resolve(open.result);
    open.onerror = () => reject(open.error ?? new Error('Could not open the key store'));
  });
}

async function loadOrCreateKey(alias: string): Promise<CryptoKey> {
  const db = await openKeyDatabase();
  try {
    const read = db.transaction(STORE_NAME, 'readonly').objectStore(STORE_NAME);
    const existing = (await request(read.get(alias))) as CryptoKey | undefined;
    if (existing) return existing;
    // Made between the two transactions, because IndexedDB commits a transaction that has no
    // request pending while other work is awaited.
    const fresh = await generateAesGcmKey();
    // Another tab may have stored one meanwhile: keep the first that was stored.
    const tx = db.transaction(STORE_NAME, 'readwrite');
    const store = tx.objectStore(STORE_NAME);
    // Read-write transactions on one store run one after another, so no other tab can write
    // between this read and the add.
    const raced = (await request(store.get(alias))) as CryptoKey | undefined;
    if (raced) return raced;
    store.add(fresh, alias);
    // The key is handed out only after the commit; a text sealed with a key that was not stored
    // could not be opened after a reload.
    await new Promise<void>((resolve, reject) => {
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error ?? new Error('Could not store the key'));
      tx.onabort = () => reject(tx.error ?? new Error('Storing the key was aborted'));
    });
    return fresh;
  } finally {
    db.close();
  }
}

function createIndexedDbKeyStore(): SecureKeyStore {
  const keys = new Map<string, Promise<CryptoKey>>();
  function getKey(alias: string): Promise<CryptoKey> {
    let key = keys.get(alias);
    if (!key) {
      // The promise is kept rather than the key, so calls that overlap share one load.
      key = loadOrCreateKey(alias);
      keys.set(alias, key);
      // A failed load is dropped from the map, so the next call tries again.
      key.catch(() => keys.delete(alias));
    }
    return key;
  }
  return {
    async seal(alias, plaintext) {
      return sealTextWithKey(await getKey(alias), plaintext);
    },
    async open(alias, sealed) {
      return openSealedTextWithKey(await getKey(alias), sealed);
    },
    prepare(alias) {
      // A failure shows again at the next seal or open.
      getKey(alias).catch(() => undefined);
    },
  };
}

let store: SecureKeyStore | null = null;

export function getSecureKeyStore(): SecureKeyStore {
  if (!store) store = createIndexedDbKeyStore();
  return store;
}

export function setSecureKeyStore(next: SecureKeyStore | null): void {
  store = next;
}

({ getSecureKeyStore, setSecureKeyStore }) satisfies SecureKeyStoreApi;
