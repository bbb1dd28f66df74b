// AES-GCM over text with a key that never leaves the key store. The sealed form is base64 of
// a 12-byte nonce followed by the cipher text with its tag.

const NONCE_BYTES = 12;

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(binary);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

export function generateAesGcmKey(): Promise<CryptoKey> {
  // Not extractable: the key can be used but never read back out.
  return globalThis.crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
}

export async function sealTextWithKey(key: CryptoKey, plaintext: string): Promise<string> {
  const nonce = globalThis.crypto.getRandomValues(new Uint8Array(NONCE_BYTES));
  const cipher = new Uint8Array(
    await globalThis.crypto.subtle.encrypt({ name: 'AES-GCM', iv: nonce }, key, new TextEncoder().encode(plaintext)),
  );
  const sealed = new Uint8Array(NONCE_BYTES + cipher.length);
  sealed.set(nonce, 0);
  sealed.set(cipher, NONCE_BYTES);
  return toBase64(sealed);
}

export async function openSealedTextWithKey(key: CryptoKey, sealed: string): Promise<string> {
  let bytes: Uint8Array<ArrayBuffer>;
  try {
    bytes = fromBase64(sealed);
  } catch {
    throw new Error('The sealed text is not valid base64');
  }
  if (bytes.length <= NONCE_BYTES) throw new Error('The sealed text is too short');
  const plain = await globalThis.crypto.subtle.decrypt(
    { name: 'AES-GCM', iv: bytes.subarray(0, NONCE_BYTES) },
    key,
    bytes.subarray(NONCE_BYTES),
  );
  return new TextDecoder().decode(plain);
}
