/**
 * The platform's secure key store: it keeps keys that cannot be read out, and encrypts and
 * decrypts text with the key kept under an alias (made on first use).
 */
export interface SecureKeyStore {
  seal(alias: string, plaintext: string): Promise<string>;
  /** Fails when the text was not sealed with this store's key under the alias. */
  open(alias: string, sealed: string): Promise<string>;
  /** Starts reading (or making) the key under the alias, so that the next seal or open need not wait. */
  prepare(alias: string): void;
}

/** What each variant of this layer exports. */
export interface SecureKeyStoreApi {
  getSecureKeyStore(): SecureKeyStore;
  /** Lets a host or a test put its own key store in place; null restores the default. */
  setSecureKeyStore(next: SecureKeyStore | null): void;
}
