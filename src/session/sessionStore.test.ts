// @vitest-environment node
import BetterSqlite3 from 'better-sqlite3';
import { describe, expect, it, vi } from 'vitest';
import { createMemoryKeyStore } from '../platform/secureKeyStore/memoryKeyStore';
import { setSecureKeyStore } from '../platform/secureKeyStore';
import { UserSessionModel } from '../storage/models';
import { getSharedDatabase } from '../storage/sharedDatabase';
import { setUpTemporaryStorage } from '../../tests/support/temporaryStorageForTests';
import {
  clearCurrentUserSession,
  getCurrentRememberedSignatureJson,
  getCurrentUserSession,
  saveCurrentRememberedSignatureJson,
  saveCurrentUserSession,
  type UserSessionInput,
} from './sessionStore';

setUpTemporaryStorage();

const TOKEN = 'tok-3f9a-secret';

function session(overrides: Partial<UserSessionInput> = {}): UserSessionInput {
  return {
    enterpriseId: 'ACME',
    serverUrl: 'https://acme.test/',
    token: TOKEN,
    username: 'ann',
    deviceId: 'dev-1',
    user: { id: 7, user_name: 'ann' },
    needResetPassword: false,
    ...overrides,
  };
}

async function readRawRows(): Promise<Record<string, unknown>[]> {
  const db = getSharedDatabase();
  await db.whenSetUp();
  const raw = new BetterSqlite3(db.path, { readonly: true });
  try {
    return raw.prepare('SELECT * FROM user_sessions').all() as Record<string, unknown>[];
  } finally {
    raw.close();
  }
}

describe('session store', () => {
  it('reads back what it saved, with the token in plain form', async () => {
    vi.useFakeTimers({ now: 1_700_000_000_000, toFake: ['Date'] });
    const saved = await saveCurrentUserSession(session());
    vi.useRealTimers();
    expect(saved).toEqual({ ...session(), sessionKey: 'current', updatedAt: 1_700_000_000_000 });
    expect(await getCurrentUserSession()).toEqual(saved);
  });

  it('never writes the plain token into the token column', async () => {
    await saveCurrentUserSession(session());
    const [row] = await readRawRows();
    expect(String(row.token)).not.toContain(TOKEN);
    expect(JSON.stringify(row)).not.toContain(TOKEN);
    expect(String(row.token)).toMatch(/^vkenc1:/);
  });

  it('keeps one current row over two saves, with the second session and the remembered signature kept', async () => {
    await saveCurrentUserSession(session());
    await saveCurrentRememberedSignatureJson('{"strokes":[[{"x":1,"y":2}]]}');
    let now = 5000;
    const clock = vi.spyOn(Date, 'now').mockImplementation(() => now);
    await saveCurrentUserSession(session({ username: 'bob', token: 'second-token' }));
    now = 6000;
    const second = await saveCurrentUserSession(session({ username: 'carl', token: 'third-token' }));
    clock.mockRestore();

    const rows = await getSharedDatabase().get(UserSessionModel).query();
    expect(rows).toHaveLength(1);
    expect(await getCurrentUserSession()).toEqual(second);
    expect(second).toMatchObject({ username: 'carl', token: 'third-token', updatedAt: 6000 });
    expect(await getCurrentRememberedSignatureJson()).toBe('{"strokes":[[{"x":1,"y":2}]]}');
  });

  it('still reads a plain token stored by an older version', async () => {
    await getSharedDatabase().write((w) =>
      w.get(UserSessionModel).create({
        sessionKey: 'current',
        enterpriseId: 'ACME',
        serverUrl: 's',
        token: 'legacy-plain',
        username: 'ann',
        deviceId: 'd',
        userJson: 'null',
        needResetPassword: true,
        updatedAt: 1,
      }),
    );
    expect(await getCurrentUserSession()).toMatchObject({ token: 'legacy-plain', user: null, needResetPassword: true });
  });

  it.each([
    {
      case: 'a user record that is not JSON',
      damage: () =>
        getSharedDatabase().write(async (w) => {
          const [row] = await w.get(UserSessionModel).query();
          await w.get(UserSessionModel).update(row, { userJson: '{broken' });
        }),
      error: SyntaxError,
    },
    {
      case: 'a sealed token whose key is gone',
      damage: async () => setSecureKeyStore(createMemoryKeyStore()),
      error: /cannot be decrypted/,
    },
  ])('fails to read $case', async ({ damage, error }) => {
    await saveCurrentUserSession(session());
    await damage();
    await expect(getCurrentUserSession()).rejects.toThrow(error);
  });

  it('clears every current row, and a clear with nothing stored succeeds', async () => {
    await expect(clearCurrentUserSession()).resolves.toBeUndefined();
    await saveCurrentUserSession(session());
    await clearCurrentUserSession();
    expect(await getCurrentUserSession()).toBeNull();
    expect(await readRawRows()).toEqual([]);
  });
});

describe('remembered signature kept with the session', () => {
  it.each([
    { stored: '  {"a":1} ', read: '  {"a":1} ' },
    { stored: '   ', read: null },
    { stored: null, read: null },
  ])('stored $stored reads as $read', async ({ stored, read }) => {
    await saveCurrentUserSession(session());
    await saveCurrentRememberedSignatureJson(stored);
    expect(await getCurrentRememberedSignatureJson()).toBe(read);
  });

  it('is not written without a stored session', async () => {
    await saveCurrentRememberedSignatureJson('{"a":1}');
    expect(await getCurrentRememberedSignatureJson()).toBeNull();
    expect(await readRawRows()).toEqual([]);
  });
});
