// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { AppStateStatus } from 'react-native';
import type { ShareResult } from '../../platform/share';
import { shareAndWaitForReturn } from './shareAndWaitForReturn';

afterEach(() => vi.restoreAllMocks());

/**
 * An app state driven by hand: `emit` calls the listeners synchronously, and `listening` shows
 * whether a subscription is still held.
 */
function drivenAppState() {
  const listeners = new Set<(state: AppStateStatus) => void>();
  return {
    subscribeAppState: (listener: (state: AppStateStatus) => void) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    emit: (state: AppStateStatus) => listeners.forEach((l) => l(state)),
    // Spreading the object copies this getter's value at that moment, so the tests read it from
    // `app` itself.
    get listening() {
      return listeners.size;
    },
  };
}

const options = { title: '导出.xlsx', url: 'file:///cache/a.xlsx' };

describe('shareAndWaitForReturn', () => {
  it('ends when the app is active again after the user left it, though the sheet never reports', async () => {
    vi.spyOn(console, 'info').mockImplementation(() => {});
    const app = drivenAppState();
    // This share never settles, which leaves the app's return as the only thing that can end the
    // wait.
    const done = shareAndWaitForReturn(options, { ...app, share: () => new Promise<ShareResult>(() => {}) });
    app.emit('active'); // not left yet: nothing ends
    app.emit('background');
    app.emit('active');
    await expect(done).resolves.toBeNull();
    // The subscription must go when the return ends the share, not only when the sheet reports.
    expect(app.listening).toBe(0);
  });

  it("ends with the sheet's report, and a failure of the sheet fails it", async () => {
    vi.spyOn(console, 'info').mockImplementation(() => {});
    const app = drivenAppState();
    await expect(
      shareAndWaitForReturn(options, { ...app, share: async () => ({ action: 'dismissed' }) }),
    ).resolves.toEqual({
      action: 'dismissed',
    });
    await expect(
      shareAndWaitForReturn(options, { ...app, share: async () => Promise.reject(new Error('no sheet')) }),
    ).rejects.toThrow('no sheet');
    // Both calls used the same `app`, so zero covers the unsubscribe after a report and after a
    // failure.
    expect(app.listening).toBe(0);
  });
});
