// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DeviceInfoFacility } from '../platform/deviceId';

// Each test gets a fresh process-wide session and device id read.
async function loadFresh() {
  vi.resetModules();
  const platform = await import('../platform/deviceId');
  const session = await import('./runtimeSession');
  const host = await import('../net/discoveryBaseUrlSetting');
  return { platform, session, defaultUrl: host.DEFAULT_DISCOVERY_BASE_URL };
}

afterEach(() => {
  vi.restoreAllMocks();
});

describe('user namespace', () => {
  let ns: Awaited<ReturnType<typeof loadFresh>>['session'];
  beforeEach(async () => {
    ns = (await loadFresh()).session;
  });

  it.each([
    [42, '42'],
    [0, '0'],
    [-1.5, '-1.5'],
    [Number.NaN, 'anonymous'],
    [Number.POSITIVE_INFINITY, 'anonymous'],
    ['  bob  ', 'bob'],
    ['   ', 'anonymous'],
    [null, 'anonymous'],
    [undefined, 'anonymous'],
    [{ id: 1 }, 'anonymous'],
    [true, 'anonymous'],
  ])('normalizeUserNamespace(%j) is %s', (value, expected) => {
    expect(ns.normalizeUserNamespace(value)).toBe(expected);
  });

  it.each([
    [{ id: 0 }, 'someone', 'demo', '0@demo'],
    [{ id: ' 77 ' }, 'someone', 'demo', '77@demo'],
    [{ user_name: 'x' }, '  inspector  ', ' demo ', 'inspector@demo'],
    [{ id: '  ' }, 'inspector', 'demo', 'inspector@demo'],
    [{ id: { toString: 1 } }, 'inspector', 'demo', 'inspector@demo'],
    [{ id: [7] }, null, 'demo', 'anonymous@demo'],
    [{ id: null }, undefined, 'demo', 'anonymous@demo'],
    [null, null, null, 'anonymous@'],
    [undefined, 12, 'Site:A', '12@_53ite_3a_41'],
  ])('buildUserNamespace(%j, %j, %j) is %s', (user, username, enterpriseId, expected) => {
    expect(ns.buildUserNamespace(user, username, enterpriseId)).toBe(expected);
  });

  it('keeps the accounts of two enterprises apart, also when the parts hold "@"', () => {
    const accounts: [unknown, unknown, unknown][] = [
      [{ id: 7 }, '', 'north'],
      [{ id: 7 }, '', 'south'],
      [{ id: 7 }, '', ''],
      [null, 'a@b', 'c'],
      [null, 'a', 'b@c'],
      [null, 'a@b', ''],
      [null, 'a', 'b'],
    ];
    const namespaces = accounts.map(([user, name, enterprise]) => ns.buildUserNamespace(user, name, enterprise));
    expect(new Set(namespaces).size).toBe(accounts.length);
    const keys = namespaces.map((namespace) => ns.buildUserStorageNamespaceKey(namespace));
    expect(new Set(keys).size).toBe(accounts.length);
  });

  it('reads a session the same way', () => {
    expect(ns.buildUserNamespaceFromSession({ user: { id: 9 }, username: 'a', enterpriseId: 'e' })).toBe('9@e');
    expect(ns.buildUserNamespaceFromSession({ user: null, username: ' a ', enterpriseId: 'e' })).toBe('a@e');
    expect(ns.buildUserNamespaceFromSession(null)).toBe('anonymous@');
  });

  it.each([
    [1001, 'u_1001'],
    ['  1001 ', 'u_1001'],
    [null, 'u_anonymous'],
    ['site-lead', 'u_site-lead'],
    ['Ann', 'u__41nn'],
    ['a_b', 'u_a_5fb'],
    ['../etc', 'u__2e_2e_2fetc'],
    ['张三', 'u__e5_bc_a0_e4_b8_89'],
  ])('buildUserStorageNamespaceKey(%j) is %s', (value, expected) => {
    expect(ns.buildUserStorageNamespaceKey(value)).toBe(expected);
  });

  it('gives folder-safe keys that stay distinct, also where letter case is ignored', () => {
    const namespaces = [
      'Ann',
      'ann',
      'a_b',
      'a_5fb',
      'a b',
      'a/b',
      'a.b',
      '_41nn',
      '1',
      '01',
      'anonymous',
      'é',
      'e\u0301',
    ];
    const keys = namespaces.map((value) => ns.buildUserStorageNamespaceKey(value));
    for (const key of keys) expect(key).toMatch(/^u_[a-z0-9_-]+$/);
    expect(new Set(keys.map((key) => key.toLowerCase())).size).toBe(namespaces.length);
  });
});

describe('runtime session', () => {
  it('starts signed out on the default discovery server', async () => {
    const { session, defaultUrl } = await loadFresh();
    expect(session.getDiscoveryBaseUrl()).toBe(defaultUrl);
    expect(session.getRuntimeBaseUrl()).toBe(defaultUrl);
    expect(session.getRuntimeToken()).toBeNull();
    expect(session.getRuntimeUserNamespace()).toBeNull();
    expect(session.getRuntimeDeviceId()).toBeNull();
  });

  it('moves the active base URL with the discovery URL only while signed out', async () => {
    const { session } = await loadFresh();
    expect(session.setDiscoveryBaseUrl(' https://dir.example.com/ ')).toBe('https://dir.example.com');
    expect(session.getRuntimeBaseUrl()).toBe('https://dir.example.com');

    session.setRuntimeBaseUrl('https://tenant.example.com//');
    session.setRuntimeToken('tok');
    session.setRuntimeUserNamespace('  42 ');
    session.setRuntimeDeviceId('device-1');
    session.setDiscoveryBaseUrl('https://dir2.example.com');
    expect(session.getRuntimeBaseUrl()).toBe('https://tenant.example.com');
    expect(session.getRuntimeUserNamespace()).toBe('42');

    session.clearRuntimeSession();
    expect(session.getRuntimeBaseUrl()).toBe('https://dir2.example.com');
    expect(session.getRuntimeToken()).toBeNull();
    expect(session.getRuntimeUserNamespace()).toBeNull();
    expect(session.getRuntimeDeviceId()).toBe('device-1');
  });

  it.each([[''], ['   ']])(
    'takes the token %j for no token, so the discovery URL still moves the active one',
    async (token) => {
      const { session } = await loadFresh();
      session.setRuntimeToken('tok');
      session.setRuntimeToken(token);
      expect(session.getRuntimeToken()).toBeNull();
      session.setDiscoveryBaseUrl('https://dir3.example.com');
      expect(session.getRuntimeBaseUrl()).toBe('https://dir3.example.com');
    },
  );

  it.each([['   '], [''], [null], [undefined], [5]])('stores no namespace for %j', async (value) => {
    const { session } = await loadFresh();
    session.setRuntimeUserNamespace('before');
    session.setRuntimeUserNamespace(value);
    expect(session.getRuntimeUserNamespace()).toBeNull();
  });

  it('calls unauthorized listeners in order and never a removed one', async () => {
    const { session } = await loadFresh();
    const calls: string[] = [];
    const offFirst = session.subscribeUnauthorized(() => calls.push('first'));
    const offSecond = session.subscribeUnauthorized(() => calls.push('second'));
    const offThird = session.subscribeUnauthorized(() => calls.push('third'));
    offSecond();
    offSecond();
    session.emitUnauthorized();
    expect(calls).toEqual(['first', 'third']);
    offFirst();
    offThird();
    session.emitUnauthorized();
    expect(calls).toHaveLength(2);
  });
});

describe('getPersistentDeviceId', () => {
  function deferred<T>() {
    let resolve!: (value: T) => void;
    let reject!: (error: unknown) => void;
    const promise = new Promise<T>((res, rej) => {
      resolve = res;
      reject = rej;
    });
    return { promise, resolve, reject };
  }

  it('reads the device once for callers that overlap, and stores the id in the session', async () => {
    const { platform, session } = await loadFresh();
    const read = deferred<string>();
    const getUniqueId = vi.fn(() => read.promise);
    platform.setDeviceInfoFacility({ getUniqueId });

    const first = session.getPersistentDeviceId();
    const second = session.getPersistentDeviceId();
    read.resolve('device-abc');
    await expect(Promise.all([first, second, session.getPersistentDeviceId()])).resolves.toEqual([
      'device-abc',
      'device-abc',
      'device-abc',
    ]);
    expect(getUniqueId).toHaveBeenCalledTimes(1);
    expect(session.getRuntimeDeviceId()).toBe('device-abc');
  });

  it.each<[string, Partial<DeviceInfoFacility>, string, number]>([
    ['prefers the synchronous reading', { getUniqueIdSync: () => 'sync-id' }, 'sync-id', 0],
    [
      'falls back when the synchronous reading fails',
      {
        getUniqueIdSync: () => {
          throw new Error('not on this device');
        },
      },
      'plain-id',
      1,
    ],
    ['falls back when the synchronous reading is empty', { getUniqueIdSync: () => '' }, 'plain-id', 1],
    ['uses the plain reading when there is no synchronous one', {}, 'plain-id', 1],
  ])('%s', async (_label, extra, expected, plainReads) => {
    const { platform, session } = await loadFresh();
    const getUniqueId = vi.fn(async () => 'plain-id');
    platform.setDeviceInfoFacility({ getUniqueId, ...extra });
    await expect(session.getPersistentDeviceId()).resolves.toBe(expected);
    expect(getUniqueId).toHaveBeenCalledTimes(plainReads);
  });

  it.each([
    ['a failed read', () => Promise.reject(new Error('device info unavailable')), 'device info unavailable'],
    ['an empty id', async () => '  ', 'The device gave no unique id'],
  ])('keeps %s as the result for the whole process', async (_label, getUniqueId, message) => {
    const { platform, session } = await loadFresh();
    const reader = vi.fn(getUniqueId);
    platform.setDeviceInfoFacility({ getUniqueId: reader });
    await expect(session.getPersistentDeviceId()).rejects.toThrow(message);
    await expect(session.getPersistentDeviceId()).rejects.toThrow(message);
    expect(reader).toHaveBeenCalledTimes(1);
    expect(session.getRuntimeDeviceId()).toBeNull();
  });

  it('gives one stable id from the default facility', async () => {
    const { session } = await loadFresh();
    const id = await session.getPersistentDeviceId();
    expect(id).toMatch(/^[0-9a-f-]{36}$/);
    await expect(session.getPersistentDeviceId()).resolves.toBe(id);
  });
});
