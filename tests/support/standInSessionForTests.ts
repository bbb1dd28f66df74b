// For request tests: the stand-in server on 127.0.0.1, a signed-in demo user, the Node file
// system and databases under a fresh temporary folder, and what arrived at the server.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, vi } from 'vitest';
import type { LoggedRequest } from '../../dev-server/control';
import { startStandInServer, type StandInServer } from '../../dev-server/server';
import { setCurrentLanguage } from '../../src/i18n';
import { subscribeFeedback, type FeedbackItem } from '../../src/net/feedbackBus';
import { whenCacheWritesSettled } from '../../src/net/responseCache';
import { setDeviceInfoFacility } from '../../src/platform/deviceId';
import { installNodePlatformLayers } from '../../src/platform/nodePlatformLayers';
import { setRuntimeBaseUrl, setRuntimeToken, setRuntimeUserNamespace } from '../../src/session/runtimeSession';
import { resetSharedDatabaseForTests } from '../../src/storage/sharedDatabase';
import { initializeUserScopedDatabase, resetUserScopedDatabasesForTests } from '../../src/storage/userScopedDatabase';

/**
 * The same id goes out in the sign-in body and comes back from the device facility below, so the
 * token and the client's device id belong together.
 */
export const TEST_DEVICE_ID = 'dev-files-01';

/**
 * The inspector's id is repeated as the prefix of the user namespace in beforeEach; change both
 * together.
 */
export const DEMO_USERS = {
  inspector: { password: '249218d3bd6ff59b91bc12833ba2cfe50cb2f4b70c39b32cc6b9a779626a0a15', id: 10021 },
  supervisor: { password: '5a44eed86462b8e06c3f4788bb587833b35463d2fcea6a55733af29af2ac5000', id: 10022 },
} as const;

export interface StandInTestSession {
  readonly server: StandInServer;
  readonly url: string;
  readonly token: string;
  readonly storageRoot: string;
  readonly config: { baseUrl: string; projectId: string; groupId: string; teamId: string; pageLevel: string };
  readonly toasts: FeedbackItem[];
  /** Requests that arrived at the path, oldest first. */
  arrived(path: string): LoggedRequest[];
  /** Signs a demo user in and makes its token the runtime token; gives the token. */
  signIn(username: keyof typeof DEMO_USERS): Promise<string>;
}

export { buildTestNavigationForm } from './navigationFormForTests';

/**
 * Every test starts with an empty request log, no faults, no toasts and a user namespace of its
 * own (so no cached answer or cached file of another test is seen).
 */
export function setUpStandInSession(): StandInTestSession {
  // Filled by the hooks, not here: until beforeAll has run, server is null, and reading url or
  // config throws.
  const state = { server: null as unknown as StandInServer, token: '', root: '', counter: 0 };
  const toasts: FeedbackItem[] = [];
  const session: StandInTestSession = {
    // Getters look the value up at the moment of reading. A plain property, or destructuring the
    // session while tests are being declared, would keep the empty starting value.
    get server() {
      return state.server;
    },
    get url() {
      return state.server.url;
    },
    get token() {
      return state.token;
    },
    get storageRoot() {
      return state.root;
    },
    get config() {
      return { baseUrl: state.server.url, projectId: 'p1', groupId: 'g1', teamId: 't1', pageLevel: 'project' };
    },
    toasts,
    // Filters the log anew on each call, so a result taken earlier does not grow when more
    // requests arrive; call it again after the request under test.
    arrived: (path) => state.server.control.requests.filter((r) => r.path === path),
    async signIn(username) {
      const res = await fetch(`${state.server.url}/uc/app/verify_login/`, {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams({ username, password: DEMO_USERS[username].password, device_id: TEST_DEVICE_ID }),
      });
      const token = ((await res.json()) as { data: { token: string } }).data.token;
      // Kept in two places: here for tests that compare against it, and in the runtime session for
      // the client's own requests. A second signIn in a test replaces both.
      state.token = token;
      setRuntimeToken(token);
      return token;
    },
  };
  beforeAll(async () => {
    state.root = mkdtempSync(join(tmpdir(), 'files-requests-'));
    installNodePlatformLayers({ root: state.root });
    state.server = await startStandInServer();
    setDeviceInfoFacility({ getUniqueId: async () => TEST_DEVICE_ID });
    // Subscribed once for the whole setup, while the list is emptied before each test.
    subscribeFeedback((item) => toasts.push(item));
  });
  afterAll(async () => {
    // Pending cache writes still need an open database, and the databases keep their files under
    // the folder, so the folder goes last.
    await whenCacheWritesSettled();
    await state.server.close();
    await resetUserScopedDatabasesForTests();
    await resetSharedDatabaseForTests();
    rmSync(state.root, { recursive: true, force: true });
  });
  beforeEach(async () => {
    setCurrentLanguage('zh_hans');
    setRuntimeBaseUrl(state.server.url);
    await session.signIn('inspector');
    // Comes after the sign-in, so that the login request is not in the log a test inspects.
    state.server.control.reset();
    // Emptied in place, because the subscriber and the session both hold this very array; a new
    // one would leave them on the old list.
    toasts.length = 0;
    state.counter += 1;
    // The first test gets 10021-t1, the second 10021-t2, and so on.
    const namespace = `10021-t${state.counter}`;
    setRuntimeUserNamespace(namespace);
    await initializeUserScopedDatabase(namespace);
    for (const level of ['info', 'log', 'warn', 'error'] as const)
      vi.spyOn(console, level).mockImplementation(() => {});
    // Forgets recorded calls but keeps the silent console implementations, so call counts start
    // from zero in each test.
    vi.clearAllMocks();
  });
  return session;
}
