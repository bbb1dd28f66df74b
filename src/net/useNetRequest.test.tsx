/*
 * Drives the hook through `renderHook`, with its requests going to one test server shared by the
 * whole file. The tests follow the state from idle through a cached and a fresh answer to a
 * failure, then check how overrides merge. Each test uses paths of its own, so the faults and
 * counts of one do not mix with those of another.
 */
import { act, renderHook, waitFor } from '@testing-library/react';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { setDeviceInfoFacility } from '../platform/deviceId';
import { initializeUserScopedDatabase } from '../storage';
import { setUpTemporaryStorage as withTemporaryStorage } from '../../tests/support/temporaryStorageForTests';
import { setRuntimeBaseUrl, setRuntimeToken, setRuntimeUserNamespace } from '../session/runtimeSession';
import { startNetTestServer, type NetTestServer } from '../../tests/support/netTestServer';
import type { NetServiceRequestOptions } from './netTypes';
import { createQueryRequestOptions } from './requestConventions';
import { RequestError } from './requestError';
import { useNetRequest } from './useNetRequest';

withTemporaryStorage();

let srv: NetTestServer;

// The server's address is known only once it has started, so the base URL is set after the await.
beforeAll(async () => {
  srv = await startNetTestServer();
  setDeviceInfoFacility({ getUniqueId: async () => 'dev-hook' });
  setRuntimeBaseUrl(srv.url);
  setRuntimeToken('tok-hook');
  setRuntimeUserNamespace('hook-user');
});
afterAll(() => srv.close());
// The response cache lives in the current user's database; without one, reads give nothing and the
// cached-answer test would never see `isFromCache` turn true.
beforeEach(async () => {
  await initializeUserScopedDatabase('hook-user');
  vi.spyOn(console, 'info').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

/**
 * The options are built once, outside the render callback. Built inside it, they would be a new
 * object on every render and `execute` would change with them.
 */
function renderRequest(options: NetServiceRequestOptions) {
  return renderHook(() => useNetRequest(options));
}

describe('useNetRequest', () => {
  it('starts idle and keeps execute stable while the options stay the same object', () => {
    const { result, rerender } = renderRequest(createQueryRequestOptions({ path: '/t/idle' }));
    const first = result.current.execute;
    expect(result.current).toMatchObject({ data: null, loading: false, refreshing: false, error: null });
    rerender();
    expect(result.current.execute).toBe(first);
  });

  it('cached answer then a failing network: cached data kept, no error, refresh ended', async () => {
    const options = createQueryRequestOptions({ path: '/t/hook-cached' });
    const { result } = renderRequest(options);
    // This first run fills the cache that the second one reads.
    await act(() => result.current.execute());
    expect(result.current).toMatchObject({ isFromCache: false, loading: false, refreshing: false, error: null });
    const fresh = result.current.data;
    expect(fresh).toMatchObject({ result: 0 });

    // The delay leaves a window in which the state between the cached answer and the failure can
    // be observed.
    srv.fault({ path: '/t/hook-cached', abort: true, delayMs: 80, times: 1 });
    // The promise is carried out of `act` instead of being awaited there, so the test can look at
    // the state while the request is still running.
    let pending: Promise<void> = Promise.resolve();
    act(() => {
      pending = result.current.execute();
    });
    // The cached answer arrives first while the fresh one is still awaited.
    await waitFor(() => expect(result.current.isFromCache).toBe(true));
    // `execute` set `refreshing` to true, and a report from the cache leaves it as it was while
    // ending `loading`.
    expect(result.current).toMatchObject({ loading: false, refreshing: true, data: fresh });
    await act(() => pending);
    expect(result.current).toMatchObject({ data: fresh, isFromCache: true, error: null, refreshing: false });
  });

  it('a failure without a cached answer ends with the error and progress off', async () => {
    srv.fault({ path: '/t/hook-fail', status: 500, body: '{"result":500,"message":"坏了"}' });
    const { result } = renderRequest(createQueryRequestOptions({ path: '/t/hook-fail', showErrorToast: false }));
    await act(() => result.current.execute());
    expect(result.current.error).toBeInstanceOf(RequestError);
    expect(result.current).toMatchObject({ data: null, loading: false, refreshing: false });
    expect(result.current.error?.message).toBe('坏了');
  });

  it('overrides apply field by field', async () => {
    const { result } = renderRequest(createQueryRequestOptions({ path: '/t/hook-a', strategy: 'networkOnly' }));
    // The override replaces the path alone; `networkOnly` still comes from the hook's options.
    await act(() => result.current.execute({ path: '/t/hook-b' }));
    expect(srv.count('/t/hook-b')).toBe(1);
    expect(srv.count('/t/hook-a')).toBe(0);
  });
});
