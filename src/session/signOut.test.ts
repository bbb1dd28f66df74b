// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  getDatabase,
  getCurrentUserScopedNamespace,
  initializeUserScopedDatabase,
} from '../storage/userScopedDatabase';
import { getSharedDatabase } from '../storage/sharedDatabase';
import { setUpTemporaryStorage } from '../../tests/support/temporaryStorageForTests';
import {
  getRuntimeBaseUrl,
  getRuntimeToken,
  getRuntimeUserNamespace,
  setDiscoveryBaseUrl,
  setRuntimeBaseUrl,
  setRuntimeToken,
  setRuntimeUserNamespace,
  subscribeUnauthorized,
} from './runtimeSession';
import { getCurrentUserSession, saveCurrentUserSession } from './sessionStore';
import { handleUnauthorizedLogout, logoutAndClearSession } from './signOut';

setUpTemporaryStorage();

let unsubscribe: (() => void) | null = null;
afterEach(() => {
  unsubscribe?.();
  unsubscribe = null;
  vi.restoreAllMocks();
});

async function signIn(): Promise<void> {
  setDiscoveryBaseUrl('https://discovery.test');
  await saveCurrentUserSession({
    enterpriseId: 'ACME',
    serverUrl: 'https://acme.test',
    token: 'tok',
    username: 'ann',
    deviceId: 'dev',
    user: { id: 7 },
    needResetPassword: false,
  });
  setRuntimeBaseUrl('https://acme.test');
  setRuntimeToken('tok');
  setRuntimeUserNamespace('7');
  await initializeUserScopedDatabase('7');
}

describe('sign-out', () => {
  it('clears the stored and the runtime session and makes no user database current', async () => {
    await signIn();
    const listener = vi.fn();
    unsubscribe = subscribeUnauthorized(listener);
    await logoutAndClearSession();
    expect(await getCurrentUserSession()).toBeNull();
    expect(getRuntimeToken()).toBeNull();
    expect(getRuntimeUserNamespace()).toBeNull();
    expect(getRuntimeBaseUrl()).toBe('https://discovery.test');
    expect(getCurrentUserScopedNamespace()).toBeNull();
    expect(() => getDatabase()).toThrow('User scoped database has not been initialized');
    expect(listener).not.toHaveBeenCalled();
    // The user's database stays open and is found again.
    const reopened = await initializeUserScopedDatabase('7');
    expect(await reopened.whenSetUp()).toBe(true);
  });

  it('on an unauthorized answer tells the listeners only once everything is cleared', async () => {
    await signIn();
    const seen: unknown[] = [];
    unsubscribe = subscribeUnauthorized(() => {
      seen.push({ token: getRuntimeToken(), namespace: getCurrentUserScopedNamespace() });
      void getCurrentUserSession().then((stored) => seen.push(stored));
    });
    await handleUnauthorizedLogout();
    await vi.waitFor(() => expect(seen).toHaveLength(2));
    expect(seen).toEqual([{ token: null, namespace: null }, null]);
  });

  it('skips the notification when clearing fails, and passes the failure on', async () => {
    await signIn();
    const listener = vi.fn();
    unsubscribe = subscribeUnauthorized(listener);
    vi.spyOn(getSharedDatabase(), 'write').mockRejectedValue(new Error('disk I/O error'));
    await expect(handleUnauthorizedLogout()).rejects.toThrow('disk I/O error');
    expect(listener).not.toHaveBeenCalled();
    expect(getRuntimeToken()).toBe('tok');
  });
});
