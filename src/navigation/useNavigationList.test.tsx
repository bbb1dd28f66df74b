import { renderHook, waitFor, cleanup } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startStandInServer, type StandInServer } from '../../tests/support/standInForTests';
import type { AppConfig } from '../session/appContext';
import { setDeviceInfoFacility } from '../platform/deviceId';
import { setRuntimeUserNamespace } from '../session/runtimeSession';
import { setUpTemporaryStorage } from '../../tests/support/temporaryStorageForTests';
import { signInDemoInspector } from '../../tests/support/demoSignInForTests';
import { initializeUserScopedDatabase } from '../storage/userScopedDatabase';
import { getNavigationFormsByScope, replaceNavigationForms } from './navigationFormStore';
import { buildNavigationScope } from './navigationRequest';
import { useNavigationList } from './useNavigationList';

const NAVIGATION_PATH = '/control/v1/papi/navigation/get/';

setUpTemporaryStorage();
let server: StandInServer;
let config: AppConfig;

/**
 * A well-formed answer whose title and id differ from the server's usual ones, so showing or
 * storing it by mistake would be noticed.
 */
const lateAnswer = JSON.stringify({
  result: 0,
  message: '',
  data: { name: '过时的列表', items: { forms: [{ form_def_id: 'stale', form_type: 10, name: '过时', count: 1 }] } },
});

/**
 * The namespace is passed explicitly, so the key does not follow the current user. The rows still
 * come from whichever database is current, which matters in the user switch test.
 */
async function storedIds(lang: string, namespace: string): Promise<string[]> {
  const forms = await getNavigationFormsByScope({ ...buildNavigationScope(config, lang), userNamespace: namespace });
  return forms.map((form) => form.formDefId);
}

beforeAll(async () => {
  // The server has to be running before the config is built, because its address becomes the base
  // URL.
  server = await startStandInServer();
  config = { baseUrl: server.url, projectId: 'p1', groupId: 'g1', teamId: 't1', pageLevel: 'project' };
  setDeviceInfoFacility({ getUniqueId: async () => 'dev-nav-01' });
});
afterAll(() => server.close());
beforeEach(async () => {
  server.control.reset();
  // Signing in again for each test brings back the first user after a test that ends with another
  // one current.
  await signInDemoInspector(server, 'dev-nav-01');
  for (const level of ['info', 'log', 'error'] as const) vi.spyOn(console, level).mockImplementation(() => {});
});
afterEach(cleanup);

describe('navigation list request', () => {
  it('shows and stores the answer under the scope of its request', async () => {
    const { result } = renderHook(() => useNavigationList(config, 'zh_CN', 'dynamic_risk_assessment'));
    await waitFor(() => expect(result.current.data?.data?.name).toBe('质量管理'));
    // A separate wait, because the answer can be on show before its rows can be read from the
    // store.
    await waitFor(async () => expect(await storedIds('zh_CN', '10021')).toEqual(['zl_xunjian', 'zl_zhenggai']));
    expect(result.current.refreshing).toBe(false);
  });

  it('stores the answer that comes from the network, not the cached one shown before it', async () => {
    // This first run fills both the response cache and the store; the second run below needs the
    // cached answer.
    const first = renderHook(() => useNavigationList(config, 'zh_CN', 'dynamic_risk_assessment'));
    await waitFor(async () => expect(await storedIds('zh_CN', '10021')).toEqual(['zl_xunjian', 'zl_zhenggai']));
    first.unmount();
    // Emptied behind the cache's back: a write of the cached answer would bring the rows back.
    await replaceNavigationForms({ ...buildNavigationScope(config, 'zh_CN'), userNamespace: '10021' }, []);

    // Holds the network answer back for 400 ms, which opens a window where the cached answer is
    // the one on show.
    server.control.faults.push({ path: NAVIGATION_PATH, delayMs: 400, times: 1 });
    const { result } = renderHook(() => useNavigationList(config, 'zh_CN', 'dynamic_risk_assessment'));
    await waitFor(() => expect(result.current.isFromCache).toBe(true));
    expect(result.current.data?.data?.name).toBe('质量管理');
    // Long enough for a wrong write of the cached answer to land, yet well inside the 400 ms
    // delay, so rows found now could not come from the network.
    await new Promise((resolve) => setTimeout(resolve, 150));
    expect(await storedIds('zh_CN', '10021')).toEqual([]);

    await waitFor(() => expect(result.current.isFromCache).toBe(false));
    await waitFor(async () => expect(await storedIds('zh_CN', '10021')).toEqual(['zl_xunjian', 'zl_zhenggai']));
  });

  it('a late answer to a superseded request is neither shown nor stored', async () => {
    server.control.faults.push({ path: NAVIGATION_PATH, delayMs: 300, body: lateAnswer, times: 1 });
    const { result, rerender } = renderHook(({ lang }) => useNavigationList(config, lang, 'dynamic_risk_assessment'), {
      initialProps: { lang: 'zh_CN' },
    });
    // Waits until the zh_CN request has reached the server, so that the one-time fault is used up
    // by it and not by the en_US request that follows.
    await waitFor(() => expect(server.control.requests).toHaveLength(1));
    rerender({ lang: 'en_US' });
    await waitFor(() => expect(result.current.data?.data?.name).toBe('质量管理'));
    // Longer than the 300 ms delay, so the late answer has had time to arrive before the checks.
    await new Promise((resolve) => setTimeout(resolve, 400));

    expect(result.current.data?.data?.name).toBe('质量管理');
    expect(await storedIds('en_US', '10021')).toEqual(['zl_xunjian', 'zl_zhenggai']);
    expect(await storedIds('zh_CN', '10021')).toEqual([]);
  });

  it('an answer that arrives after another user became current is not stored for either user', async () => {
    server.control.faults.push({ path: NAVIGATION_PATH, delayMs: 200, times: 1 });
    const { result } = renderHook(() => useNavigationList(config, 'zh_CN', 'dynamic_risk_assessment'));
    // The user is switched once the request is on its way, so it was sent for 10021 and is
    // answered under 10022.
    await waitFor(() => expect(server.control.requests).toHaveLength(1));
    setRuntimeUserNamespace('10022');
    await initializeUserScopedDatabase('10022');
    // The hook still shows the answer after the switch; it is the storing that must not happen.
    await waitFor(() => expect(result.current.data?.data?.name).toBe('质量管理'));
    await new Promise((resolve) => setTimeout(resolve, 100));
    // the database now current is the other user's: nothing of the first user's may land there
    expect(await storedIds('zh_CN', '10022')).toEqual([]);
    // Looks for the first user's keys in the second user's database. The final check goes back to
    // the first user's own database, since the rows could have landed in either.
    expect(await storedIds('zh_CN', '10021')).toEqual([]);
    await initializeUserScopedDatabase('10021');
    expect(await storedIds('zh_CN', '10021')).toEqual([]);
  });
});
