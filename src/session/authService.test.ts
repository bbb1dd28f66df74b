// @vitest-environment node
import { createHash } from 'node:crypto';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startStandInServer, type StandInServer } from '../../tests/support/standInForTests';
import { setCurrentLanguage } from '../i18n';
import { setDeviceInfoFacility } from '../platform/deviceId';
import { UserSessionModel } from '../storage/models';
import { getSharedDatabase, SHARED_DATABASE_NAME } from '../storage/sharedDatabase';
import { setSqliteOpener } from '../platform/sqliteDriver';
import { openNodeSqliteConnection } from '../platform/sqliteDriver/betterSqliteEngine';
import { setUpTemporaryStorage } from '../../tests/support/temporaryStorageForTests';
import { getCurrentUserScopedDatabaseFilePath, getCurrentUserScopedNamespace } from '../storage/userScopedDatabase';
import { getUserCachePath } from '../storage/userStoragePaths';
import {
  findEnterpriseByCode,
  getPersistedCurrentUser,
  loginWithPassword,
  refreshEnterpriseDirectory,
} from './authService';
import { getAllEnterprises } from './enterpriseDirectory';
import {
  clearRuntimeSession,
  getRuntimeBaseUrl,
  getRuntimeDeviceId,
  getRuntimeToken,
  getRuntimeUserNamespace,
  setDiscoveryBaseUrl,
} from './runtimeSession';
import { getCurrentUserSession } from './sessionStore';
import { bootstrapAuthState } from './startupDecision';
import { sha256Hex, transformPasswordForSignIn } from './passwordTransform';

const DEVICE = 'dev-auth-0001';
const DIRECTORY_PATH = '/v3/api/user/enterprise_user/';
const SIGN_IN_PATH = '/uc/app/verify_login/';
const DEMO = { username: 'inspector', password: 'Demo@2027', enterpriseCode: 'demo' };

setUpTemporaryStorage();
let server: StandInServer;

beforeAll(async () => {
  server = await startStandInServer();
  setDeviceInfoFacility({ getUniqueId: async () => DEVICE });
});
afterAll(() => server.close());
beforeEach(() => {
  server.control.reset();
  setCurrentLanguage('zh_hans');
  clearRuntimeSession();
  setDiscoveryBaseUrl(server.url);
  for (const level of ['info', 'log', 'warn', 'error'] as const) vi.spyOn(console, level).mockImplementation(() => {});
});

const arrived = (path: string) => server.control.requests.filter((r) => r.path === path);
const answerWith = (path: string, body: unknown) =>
  server.control.faults.push({ path, body: JSON.stringify(body), times: 1 });

describe('password transform', () => {
  it.each(['', 'Demo@2027', '  blanks  ', '密码ü', 'x'.repeat(55), 'x'.repeat(64), 'y'.repeat(1000)])(
    'gives the hex SHA-256 of the UTF-8 bytes (case %#)',
    (text) => {
      expect(sha256Hex(text)).toBe(createHash('sha256').update(text, 'utf8').digest('hex'));
    },
  );
});

describe('password sign-in', () => {
  it('finds the trimmed code with one directory refresh, sends the transformed password and activates the session', async () => {
    const session = await loginWithPassword({
      username: '  inspector ',
      password: DEMO.password,
      enterpriseCode: ' demo  ',
    });

    expect(arrived(DIRECTORY_PATH)).toHaveLength(1);
    const [signIn] = arrived(SIGN_IN_PATH);
    expect(signIn.headers['content-type']).toBe('application/x-www-form-urlencoded;charset=UTF-8');
    const body = new URLSearchParams(signIn.body);
    expect(body.get('username')).toBe('inspector');
    expect(body.get('password')).toBe(transformPasswordForSignIn(DEMO.password));
    expect(body.get('device_id')).toBe(DEVICE);
    expect(body.has('token')).toBe(false);

    expect(session).toMatchObject({
      sessionKey: 'current',
      enterpriseId: 'demo',
      // stored as the directory holds it; only the runtime value is normalised
      serverUrl: `${server.url}/`,
      username: 'inspector',
      deviceId: DEVICE,
      needResetPassword: false,
      user: { id: 10021, user_name: 'inspector' },
    });
    expect(session.token).toMatch(/^[0-9a-f]{48}$/);
    expect(await getCurrentUserSession()).toEqual(session);
    expect(getRuntimeBaseUrl()).toBe(server.url);
    expect(getRuntimeToken()).toBe(session.token);
    expect(getRuntimeUserNamespace()).toBe('10021@demo');
    expect(getCurrentUserScopedNamespace()).toBe('10021@demo');
    expect(await getPersistedCurrentUser()).toMatchObject({ id: 10021 });
  });

  it('needs no directory request once the directory holds the code', async () => {
    await refreshEnterpriseDirectory(server.url);
    server.control.reset();
    await loginWithPassword(DEMO);
    expect(arrived(DIRECTORY_PATH)).toHaveLength(0);
    expect(arrived(SIGN_IN_PATH)).toHaveLength(1);
  });

  it.each([
    ['a code the directory does not hold', { ...DEMO, enterpriseCode: 'nosuch' }, '未找到对应的企业码'],
    ['a disabled enterprise', { ...DEMO, enterpriseCode: 'old' }, '当前企业已停用'],
    ['a wrong password', { ...DEMO, password: 'demo@2027' }, '用户名或密码错误'],
  ])('%s fails with its message and stores no session', async (_case, credentials, message) => {
    await expect(loginWithPassword(credentials)).rejects.toThrow(message);
    expect(await getCurrentUserSession()).toBeNull();
    expect(getRuntimeToken()).toBeNull();
  });

  it('a missing code refreshes the directory exactly once before failing', async () => {
    await expect(findEnterpriseByCode('nosuch')).rejects.toThrow('未找到对应的企业码');
    expect(arrived(DIRECTORY_PATH)).toHaveLength(1);
  });

  it('an enterprise whose enable is the text "1" is disabled', async () => {
    answerWith(DIRECTORY_PATH, {
      result: 0,
      message: '',
      data: {
        items: [{ enterprise_id: 'txt', enterprise_name: 'T', server_url: server.url, enable: '1', expires: 0 }],
      },
    });
    await expect(findEnterpriseByCode('txt')).rejects.toThrow('当前企业已停用');
  });

  it.each([
    ['no data', { result: 0, message: '' }],
    ['data without a token', { result: 0, message: '', data: { user: { id: 5 } } }],
    ['a blank token', { result: 0, message: '', data: { token: '   ', user: { id: 5 } } }],
    ['a token that is not text', { result: 0, message: '', data: { token: 12345, user: { id: 5 } } }],
  ])('an answer with %s is a failure, never a stored session', async (_case, answer) => {
    answerWith(SIGN_IN_PATH, answer);
    await expect(loginWithPassword(DEMO)).rejects.toThrow('登录失败，请稍后重试');
    expect(await getCurrentUserSession()).toBeNull();
  });

  it('a sign-in answered with result 401 fails with the server message and signs nobody out', async () => {
    await loginWithPassword(DEMO);
    const before = await getCurrentUserSession();
    answerWith(SIGN_IN_PATH, { result: 401, message: '账号已锁定', data: null });
    await expect(loginWithPassword(DEMO)).rejects.toThrow('账号已锁定');
    expect(await getCurrentUserSession()).toEqual(before);
  });
});

describe('sign-in guards', () => {
  it.each([['javascript:alert(1)'], ['inspect.example/api'], ['ftp://files.example'], ['   ']])(
    'an entry whose server is %j is unusable: the sign-in fails and nothing is sent there',
    async (serverUrl) => {
      answerWith(DIRECTORY_PATH, {
        result: 0,
        message: '',
        data: { items: [{ enterprise_id: 'odd', enterprise_name: 'O', server_url: serverUrl, enable: 1, expires: 0 }] },
      });
      const fetchSpy = vi.spyOn(globalThis, 'fetch');
      fetchSpy.mockClear();
      await expect(loginWithPassword({ ...DEMO, enterpriseCode: 'odd' })).rejects.toThrow('登录失败，请稍后重试');
      const sent = fetchSpy.mock.calls.map(([input]) => String(input instanceof Request ? input.url : input));
      expect(sent).toHaveLength(1);
      expect(sent[0]).toContain(DIRECTORY_PATH);
      expect(arrived(SIGN_IN_PATH)).toHaveLength(0);
      expect(await getCurrentUserSession()).toBeNull();
    },
  );

  it('an answer without a user record keeps the user absent', async () => {
    answerWith(SIGN_IN_PATH, { result: 0, message: '', data: { token: 'tok-no-user' } });
    const session = await loginWithPassword(DEMO);
    expect(session.user).toBeNull();
    expect((await getCurrentUserSession())?.user).toBeNull();
    expect(await getPersistedCurrentUser()).toBeNull();
    expect(getRuntimeUserNamespace()).toBe('inspector@demo');
  });
});

describe('enterprise directory', () => {
  it.each([
    ['a text result with a message', { result: '0', message: '目录维护中', data: { items: [] } }, '目录维护中'],
    ['a text result without a message', { result: '0', message: '', data: { items: [] } }, '企业列表获取失败'],
    ['no list of items', { result: 0, message: '', data: {} }, '企业列表获取失败'],
    ['an empty answer', '', '企业列表获取失败'],
  ])('%s fails', async (_case, answer, message) => {
    server.control.faults.push({
      path: DIRECTORY_PATH,
      body: typeof answer === 'string' ? answer : JSON.stringify(answer),
      times: 1,
    });
    await expect(refreshEnterpriseDirectory(server.url)).rejects.toThrow(message);
  });

  it('stores the fresh items and gives the whole directory, which only grows', async () => {
    await refreshEnterpriseDirectory(`${server.url}//`);
    answerWith(DIRECTORY_PATH, { result: 0, message: '', data: { items: [{ enterprise_id: 'late', enable: 1 }] } });
    const all = await refreshEnterpriseDirectory(server.url);
    expect(all.map((e) => [e.enterpriseId, e.enabled])).toEqual([
      ['demo', true],
      ['old', false],
      ['late', true],
    ]);
    expect(arrived(DIRECTORY_PATH)[0].query).toBe(`device_id=${DEVICE}`);
    expect(await getAllEnterprises()).toHaveLength(3);
  });
});

describe('start-up decision', () => {
  const injected = {
    enterpriseId: 'host-ent',
    serverUrl: ' https://host.example/api// ',
    token: 'tok-injected-1',
    user: { id: 0, user_name: 'host.user' },
  };

  it('first start without properties or stored session: signed out with the device id set', async () => {
    const result = await bootstrapAuthState({ initialBaseUrl: `  ${server.url}// ` });
    expect(result.session).toBeNull();
    expect(result.deviceId).toBe(DEVICE);
    expect(result.discoveryBaseUrl).toBe(server.url);
    expect(result.appContext).toMatchObject({ baseUrl: server.url, projectId: '100496', pageLevel: 'project' });
    expect(getRuntimeToken()).toBeNull();
    expect(getRuntimeBaseUrl()).toBe(server.url);
    expect(getRuntimeDeviceId()).toBe(DEVICE);
    expect(getCurrentUserScopedNamespace()).toBeNull();
  });

  it('a first start is signed out once the new shared database is read; sign-in waits for its tables, the next start reloads it', async () => {
    let release: () => void = () => {};
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    setSqliteOpener(async (path) => {
      const connection = await openNodeSqliteConnection(path);
      if (!path.includes(SHARED_DATABASE_NAME)) return connection;
      return { ...connection, transaction: async (work) => held.then(() => connection.transaction(work)) };
    });
    const first = await bootstrapAuthState({ initialBaseUrl: server.url });
    expect(first).toMatchObject({ session: null, storedUser: null, deviceId: DEVICE });
    expect(getRuntimeToken()).toBeNull();

    const signingIn = loginWithPassword(DEMO);
    release();
    const signedIn = await signingIn;
    clearRuntimeSession();
    const next = await bootstrapAuthState({ initialBaseUrl: server.url });
    expect(next.session).toEqual(signedIn);
    expect(next.storedUser).toEqual(signedIn.user);
  });

  it('adopts an injected session: user name from the user record, no reset, URL without trailing slashes', async () => {
    const { session } = await bootstrapAuthState({ initialSession: injected });
    expect(session).toMatchObject({
      enterpriseId: 'host-ent',
      serverUrl: 'https://host.example/api',
      token: 'tok-injected-1',
      username: 'host.user',
      deviceId: DEVICE,
      needResetPassword: false,
    });
    expect(await getCurrentUserSession()).toEqual(session);
    // a user id 0 is a real id
    expect(getRuntimeUserNamespace()).toBe('0@host-ent');
    expect(getCurrentUserScopedNamespace()).toBe('0@host-ent');
    expect(getRuntimeBaseUrl()).toBe('https://host.example/api');
  });

  it.each([
    ['no token', { token: undefined }],
    ['a blank token', { token: '   ' }],
    ['a token that is not text', { token: 12345 }],
    ['no server URL', { serverUrl: undefined }],
    ['a blank server URL', { serverUrl: '  ' }],
  ])(
    'an injected session with %s is not adopted: signed out, the stored session kept, a warning without the token',
    async (_case, change) => {
      await loginWithPassword(DEMO);
      const stored = await getCurrentUserSession();
      const warn = vi.mocked(console.warn);
      warn.mockClear();
      const { session, storedUser } = await bootstrapAuthState({
        initialBaseUrl: server.url,
        initialSession: { ...injected, token: 'tok-secret-77', ...change },
      });
      expect(session).toBeNull();
      expect(storedUser).toEqual(stored?.user);
      expect(getRuntimeToken()).toBeNull();
      expect(getRuntimeUserNamespace()).toBeNull();
      expect(getCurrentUserScopedNamespace()).toBeNull();
      expect(getRuntimeBaseUrl()).toBe(server.url);
      expect(await getCurrentUserSession()).toEqual(stored);
      expect(warn).toHaveBeenCalledTimes(1);
      expect(JSON.stringify(warn.mock.calls)).not.toContain('tok-secret');
    },
  );

  it('an injected session without a user keeps it absent and takes its namespace from the user name', async () => {
    const { session } = await bootstrapAuthState({
      initialSession: { ...injected, user: undefined, username: 'host.user' },
    });
    expect(session?.user).toBeNull();
    expect(await getPersistedCurrentUser()).toBeNull();
    expect(getRuntimeUserNamespace()).toBe('host.user@host-ent');
  });

  it('equal user ids of two enterprises get their own database and cache folder', async () => {
    const paths: (string | null)[] = [];
    for (const enterpriseId of ['north', 'south']) {
      await bootstrapAuthState({ initialSession: { ...injected, enterpriseId, user: { id: 7 } } });
      paths.push(getCurrentUserScopedDatabaseFilePath(), getUserCachePath());
    }
    expect(new Set(paths).size).toBe(4);
  });

  it('reloads the stored session at the next start', async () => {
    const signedIn = await loginWithPassword(DEMO);
    clearRuntimeSession();
    const { session } = await bootstrapAuthState({ initialBaseUrl: server.url });
    expect(session).toEqual(signedIn);
    expect(getRuntimeToken()).toBe(signedIn.token);
    expect(getCurrentUserScopedNamespace()).toBe('10021@demo');
  });

  it('an injected session replaces the stored one', async () => {
    await loginWithPassword(DEMO);
    await bootstrapAuthState({ initialSession: injected });
    expect((await getCurrentUserSession())?.token).toBe('tok-injected-1');
  });

  it('an unreadable stored session fails the run and leaves the runtime signed out', async () => {
    await loginWithPassword(DEMO);
    clearRuntimeSession();
    await getSharedDatabase().write(async (writer) => {
      const sessions = writer.get(UserSessionModel);
      const [row] = await sessions.query({ sessionKey: 'current' });
      await sessions.update(row, { userJson: '{not json' });
    });
    await expect(bootstrapAuthState({ initialBaseUrl: server.url })).rejects.toThrow();
    expect(getRuntimeToken()).toBeNull();
  });

  it('overlapping runs follow each other: the newest decides what is stored and active', async () => {
    const older = bootstrapAuthState({ initialSession: { ...injected, token: 'tok-older', user: { id: 1 } } });
    const newer = bootstrapAuthState({ initialSession: { ...injected, token: 'tok-newer', user: { id: 2 } } });
    const order: string[] = [];
    await Promise.all([older.then(() => order.push('older')), newer.then(() => order.push('newer'))]);
    expect(order).toEqual(['older', 'newer']);
    expect(getRuntimeToken()).toBe('tok-newer');
    expect(getRuntimeUserNamespace()).toBe('2@host-ent');
    expect(getCurrentUserScopedNamespace()).toBe('2@host-ent');
    expect((await getCurrentUserSession())?.token).toBe('tok-newer');
  });

  it('a failed run does not stop the run after it', async () => {
    await loginWithPassword(DEMO);
    await getSharedDatabase().write(async (writer) => {
      const sessions = writer.get(UserSessionModel);
      const [row] = await sessions.query({ sessionKey: 'current' });
      await sessions.update(row, { userJson: '{not json' });
    });
    const failing = bootstrapAuthState({ initialBaseUrl: server.url });
    const next = bootstrapAuthState({ initialSession: injected });
    await expect(failing).rejects.toThrow();
    await expect(next).resolves.toMatchObject({ session: { token: 'tok-injected-1' } });
  });
});
