// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createMemoryKeyStore } from './memoryKeyStore';

describe('sealed texts', () => {
  // The random nonce makes the two sealed texts differ; the euro sign covers characters outside
  // Latin-1.
  it('open to the same text, and sealing twice gives different texts', async () => {
    const store = createMemoryKeyStore();
    const first = await store.seal('a', 'tök€n');
    const second = await store.seal('a', 'tök€n');
    expect(first).not.toBe(second);
    expect(await store.open('a', first)).toBe('tök€n');
    expect(await store.open('a', second)).toBe('tök€n');
  });

  it.each([
    {
      case: 'a changed byte',
      // The 12-byte nonce fills the first 16 base64 characters, so character 20 changes the cipher
      // text and the tag check fails. Cutting to 16 characters leaves the nonce alone, which the
      // length check refuses.
      damage: (s: string) => (s[20] === 'A' ? `${s.slice(0, 20)}B${s.slice(21)}` : `${s.slice(0, 20)}A${s.slice(21)}`),
    },
    { case: 'a cut-off text', damage: (s: string) => s.slice(0, 16) },
    { case: 'text that is not base64', damage: () => '%%%' },
  ])('do not open after $case', async ({ damage }) => {
    const store = createMemoryKeyStore();
    const sealed = await store.seal('a', 'secret-token-value');
    await expect(store.open('a', damage(sealed))).rejects.toThrow();
  });

  it('do not open under another alias or another store', async () => {
    const store = createMemoryKeyStore();
    const sealed = await store.seal('a', 'x');
    // Opening under 'b' makes a new key for that alias, so this fails on the wrong key and not on
    // a missing one.
    await expect(store.open('b', sealed)).rejects.toThrow();
    await expect(createMemoryKeyStore().open('a', sealed)).rejects.toThrow();
  });
});
