/*
 * Checks how AppProvider turns start-up, login, logout and unauthorized events into the state and
 * operations its context hands out. The session services are replaced by mocks, while the host
 * injection, language and event modules stay real, so URL clean-up and language codes are tested
 * through them. Most tests render the context hook under a provider, wait for isBootstrapping to
 * turn false, act, and then read result.current. That wait matters, because the start-up result
 * arrives asynchronously and would otherwise land in the middle of the steps that follow.
 */
import { act, cleanup, render, renderHook, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getCurrentHttpHeaderCode, getCurrentLanguage, setCurrentLanguage } from '../i18n';
import { emitUnauthorized, type UserSession } from '../session/runtimeSession';
import type { AuthBootstrapInput, AuthBootstrapResult } from '../session/startupDecision';
import { useAppActions, useAppContext, useAppState, type AppActions, type AppState } from './appContext';
import { AppProvider, type AppProviderProps } from './AppProvider';
import { DEFAULT_DISCOVERY_BASE_URL, resolveInjectedAppContext } from './hostInjection';

// The auth service is stood in for: this tests what the provider makes of its results.
const auth = vi.hoisted(() => ({
  bootstrap: vi.fn<(input: AuthBootstrapInput) => Promise<AuthBootstrapResult>>(),
  login: vi.fn<(credentials: unknown) => Promise<UserSession>>(),
  logout: vi.fn(async () => {}),
  refresh: vi.fn(async (_url?: string) => []),
}));
// Vitest lifts these mock calls above the imports, so their factories can use auth only because
// vi.hoisted lifts it as well.
vi.mock('../session/startupDecision', () => ({ bootstrapAuthState: auth.bootstrap }));
vi.mock('../session/authService', () => ({
  loginWithPassword: auth.login,
  logout: auth.logout,
  refreshEnterpriseDirectory: auth.refresh,
}));

/**
 * The trailing slash in serverUrl is deliberate input: tests expect the base URL to come out
 * without it.
 */
const SESSION: UserSession = {
  sessionKey: 'current',
  enterpriseId: 'demo',
  serverUrl: 'https://ent.example/base/',
  token: 'tok',
  username: 'inspector',
  deviceId: 'dev-1',
  user: { id: 7, user_name: 'inspector' },
  needResetPassword: false,
  updatedAt: 1,
};

/**
 * Builds the context with the real resolveInjectedAppContext, so a mocked start-up result follows
 * the properties the provider passed in. Without a session argument it describes a signed-out
 * start.
 */
function resultFor(input: AuthBootstrapInput, session: UserSession | null = null): AuthBootstrapResult {
  const appContext = resolveInjectedAppContext(input.initialAppContext, input.initialBaseUrl);
  return {
    appContext,
    discoveryBaseUrl: appContext.baseUrl,
    deviceId: 'dev-1',
    session,
    storedUser: session?.user ?? null,
  };
}

/**
 * The wrapper reads current on each render, so rerenderWith can give the same mounted provider new
 * properties. Creating a new wrapper instead would remount the provider and lose the state under
 * test.
 */
function renderContext(props: AppProviderProps = {}) {
  let current: AppProviderProps = props;
  const wrapper = ({ children }: { children: ReactNode }) => <AppProvider {...current}>{children}</AppProvider>;
  const hook = renderHook(() => useAppContext(), { wrapper });
  return {
    ...hook,
    rerenderWith(next: AppProviderProps) {
      current = next;
      hook.rerender();
    },
  };
}

// Clearing the mocks drops recorded calls but keeps implementations, so bootstrap is set again
// here to undo what an earlier test gave it. The language is process-wide and needs the same
// reset.
beforeEach(() => {
  vi.clearAllMocks();
  setCurrentLanguage('zh_hans');
  auth.bootstrap.mockImplementation(async (input) => resultFor(input));
  // Keeps expected error output out of the test log and lets the start-up failure test assert on
  // the call.
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
// Unmounts each test's tree, so no earlier provider is still mounted when a later test emits an
// unauthorized event.
afterEach(cleanup);

describe('AppProvider', () => {
  it('without initial properties: default scope, the discovery server as base URL, booting until the run ends', async () => {
    const { result } = renderContext();
    // Holds right after the first render, since even a mock that resolves at once delivers its
    // result in a later microtask.
    expect(result.current.isBootstrapping).toBe(true);
    await waitFor(() => expect(result.current.isBootstrapping).toBe(false));
    expect(result.current.config).toEqual({
      baseUrl: DEFAULT_DISCOVERY_BASE_URL,
      projectId: '100496',
      groupId: '100337',
      teamId: '100338',
      pageLevel: 'project',
    });
    expect(result.current.session).toBeNull();
    expect(result.current.deviceId).toBe('dev-1');
    expect(result.current.hostAppEntry.formEnName).toBe('dynamic_risk_assessment');
    expect(result.current.hostUi.manageStatusBarInHost).toBe(false);
  });

  it('a start-up failure ends booting signed out', async () => {
    auth.bootstrap.mockRejectedValue(new Error('unreadable session'));
    const { result } = renderContext();
    // Booting must end on failure as well, or the client would stay in its start-up state for
    // good.
    await waitFor(() => expect(result.current.isBootstrapping).toBe(false));
    expect(result.current.session).toBeNull();
    expect(console.error).toHaveBeenCalledWith('Failed to bootstrap auth state:', expect.any(Error));
  });

  it('a reloaded session gives its server as base URL (normalised) and its user', async () => {
    auth.bootstrap.mockImplementation(async (input) => resultFor(input, SESSION));
    const { result } = renderContext();
    await waitFor(() => expect(result.current.session).toEqual(SESSION));
    expect(result.current.config.baseUrl).toBe('https://ent.example/base');
    expect(result.current.currentUser).toEqual(SESSION.user);
  });

  it('the language chosen on the login screen goes back to the context language when the context changes', async () => {
    const { result, rerenderWith } = renderContext({ initialAppContext: { language: 'zh-TW' } });
    await waitFor(() => expect(result.current.isBootstrapping).toBe(false));
    act(() => result.current.setLanguage('en'));
    expect(result.current.language).toBe('en');
    expect(result.current.t('loginTitle')).toBe('Sign In');
    // the process-wide language follows at once, so the next request carries it
    expect(getCurrentLanguage()).toBe('en');
    expect(getCurrentHttpHeaderCode()).toBe('en_US');

    // The language is the same zh-TW as before and only projectId is new, so this shows that any
    // such context change drops the user's choice of en, not just a change of language.
    rerenderWith({ initialAppContext: { language: 'zh-TW', projectId: 'p2' } });
    await waitFor(() => expect(result.current.config.projectId).toBe('p2'));
    expect(result.current.language).toBe('zh_hant_tw');
    expect(getCurrentHttpHeaderCode()).toBe('zh_TW');
  });

  it('only the newest start-up run is applied', async () => {
    // Holds the first run open while the second finishes. The stored function resolves with older
    // whatever it is passed, so the late result carries SESSION and project older, and applying it
    // would break both final checks.
    let releaseOlder: (value: AuthBootstrapResult) => void = () => {};
    auth.bootstrap.mockImplementationOnce((input) => {
      const older = resultFor(input, SESSION);
      return new Promise((resolve) => {
        releaseOlder = () => resolve(older);
      });
    });
    const { result, rerenderWith } = renderContext({ initialAppContext: { projectId: 'older' } });
    rerenderWith({ initialAppContext: { projectId: 'newer' } });
    await waitFor(() => expect(result.current.config.projectId).toBe('newer'));
    // The async act lets the late result's continuations run first; without it the checks could
    // pass before that result had arrived.
    await act(async () => releaseOlder(resultFor({})));
    expect(result.current.config.projectId).toBe('newer');
    expect(result.current.session).toBeNull();
  });

  it('login, logout and an unauthorized event move the base URL between the session server and the discovery server', async () => {
    auth.login.mockResolvedValue(SESSION);
    const { result } = renderContext({ initialBaseUrl: 'https://discovery.example/' });
    await waitFor(() => expect(result.current.isBootstrapping).toBe(false));
    // Sets a project that login must discard, so the later check for 100496 proves the config was
    // rebuilt and not merely given a new base URL.
    act(() => result.current.updateConfig({ projectId: 'changed' }));

    let pending: Promise<void> = Promise.resolve();
    // The login is started in a synchronous act and awaited in a second one, which leaves a moment
    // between them to see loginLoading as true.
    act(() => {
      pending = result.current.login({ username: 'u', password: 'p', enterpriseCode: 'demo' });
    });
    expect(result.current.loginLoading).toBe(true);
    await act(() => pending);
    expect(result.current.loginLoading).toBe(false);
    expect(result.current.session).toEqual(SESSION);
    // the earlier update is dropped: the config is built from the context again
    expect(result.current.config).toMatchObject({ baseUrl: 'https://ent.example/base', projectId: '100496' });

    // Changed after login so the next checks can tell what an unauthorized event keeps, the
    // language and device id, from what it clears, the session and user.
    act(() => result.current.setLanguage('vi'));
    act(() => emitUnauthorized());
    expect(result.current.session).toBeNull();
    expect(result.current.currentUser).toBeNull();
    expect(result.current.config.baseUrl).toBe('https://discovery.example');
    expect(result.current.language).toBe('vi');
    expect(result.current.deviceId).toBe('dev-1');

    await act(() => result.current.login({ username: 'u', password: 'p', enterpriseCode: 'demo' }));
    await act(() => result.current.logout());
    // One call in the whole test: the explicit logout reaches the service, while the earlier
    // unauthorized event signed out without it.
    expect(auth.logout).toHaveBeenCalledTimes(1);
    expect(result.current.session).toBeNull();
    expect(result.current.config.baseUrl).toBe('https://discovery.example');
  });

  it('a failed login reaches the caller and leaves the state signed out', async () => {
    auth.login.mockRejectedValue(new Error('当前企业已停用'));
    const { result } = renderContext();
    await waitFor(() => expect(result.current.isBootstrapping).toBe(false));
    // The rejection is asserted inside act, so it is handled there and the state updates that
    // follow it are flushed before the checks below.
    await act(async () => {
      await expect(result.current.login({ username: 'u', password: 'p', enterpriseCode: 'old' })).rejects.toThrow(
        '当前企业已停用',
      );
    });
    expect(result.current.loginLoading).toBe(false);
    expect(result.current.session).toBeNull();
  });

  it('refreshes the directory from the current discovery server', async () => {
    // Two trailing slashes go in and none may reach the service, so stripping a single one would
    // fail here.
    const { result } = renderContext({ initialBaseUrl: 'https://discovery.example//' });
    await waitFor(() => expect(result.current.isBootstrapping).toBe(false));
    // The directory list is mapped to undefined because only the URL passed to the service matters
    // here.
    await act(() => result.current.refreshEnterpriseOptions().then(() => undefined));
    expect(auth.refresh).toHaveBeenCalledWith('https://discovery.example');
  });

  it('the operations keep their identity while the state changes, so a view of the operations alone is not redrawn', async () => {
    auth.login.mockResolvedValue(SESSION);
    const drawn: AppActions[] = [];
    let state: AppState | null = null;
    function ActionsOnly() {
      // Adds one entry per render, so the final length counts how often this component was drawn.
      drawn.push(useAppActions());
      return null;
    }
    function StateReader() {
      state = useAppState();
      return null;
    }
    // The tree is rendered once, so its child elements stay the same objects and React redraws a
    // child only when a context it reads changes. That makes the render count a test of the
    // operations' identity.
    render(
      <AppProvider initialBaseUrl="https://discovery.example/">
        <ActionsOnly />
        <StateReader />
      </AppProvider>,
    );
    await waitFor(() => expect(state?.isBootstrapping).toBe(false));
    // All the steps use the operations from the first render, which shows that they still act on
    // current state after login has changed it.
    await act(() => drawn[0].login({ username: 'u', password: 'p', enterpriseCode: 'demo' }));
    act(() => drawn[0].setLanguage('en'));
    await act(() => drawn[0].logout());
    expect(drawn).toHaveLength(1);
    expect(state).toMatchObject({ session: null, language: 'en', config: { baseUrl: 'https://discovery.example' } });
  });

  it('useAppContext outside a provider raises its error', () => {
    function Orphan() {
      useAppContext();
      return null;
    }
    expect(() => render(<Orphan />)).toThrow('useAppContext must be used within an AppProvider');
  });
});
