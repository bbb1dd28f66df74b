import { generateAesGcmKey, openSealedTextWithKey, sealTextWithKey } from './aesGcmText';
import type { SecureKeyStore } from './types';

/**
 * Keys held in this process only (tests, tools): sealed texts can be opened until the process
 * ends, as a device's key store would until the app is removed.
 */
export function createMemoryKeyStore(): SecureKeyStore {
  const keys = new Map<string, Promise<CryptoKey>>();
  function getKey(alias: string): Promise<CryptoKey> {
    let key = keys.get(alias);
    if (!key) {
      key = generateAesGcmKey();
      keys.set(alias, key);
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
