/*
 * Checks that the browser's device id outlives a reload, differs between browsers and still exists
 * when storage is refused. Each step imports the module afresh, so what carries over can only come
 * from `localStorage`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

// A fresh module stands for a reload of the page: only the browser's storage carries over.
async function loadAfterReload() {
  // Clears the module registry, so the import evaluates the module again and its `facility` and
  // `memoryId` start as null.
  vi.resetModules();
  return import('./index.web');
}

afterEach(() => {
  window.localStorage.clear();
  vi.restoreAllMocks();
});

describe('browser device id', () => {
  it('creates a random id once and finds it again after a reload', async () => {
    const first = (await loadAfterReload()).getDeviceInfoFacility();
    const id = first.getUniqueIdSync?.();
    // The fixed 4 and the [89ab] are the version and variant bits that `createRandomId` sets in
    // bytes 6 and 8.
    expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(first.getUniqueIdSync?.()).toBe(id);
    await expect(first.getUniqueId()).resolves.toBe(id);

    const afterReload = (await loadAfterReload()).getDeviceInfoFacility();
    expect(afterReload.getUniqueIdSync?.()).toBe(id);
  });

  it('gives another browser (empty storage) another id', async () => {
    const id = (await loadAfterReload()).getDeviceInfoFacility().getUniqueIdSync?.();
    window.localStorage.clear();
    const other = (await loadAfterReload()).getDeviceInfoFacility().getUniqueIdSync?.();
    expect(other).not.toBe(id);
  });

  it('lets the synchronous reading fail when storage is refused, the plain one still answers', async () => {
    vi.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
      throw new Error('SecurityError');
    });
    const facility = (await loadAfterReload()).getDeviceInfoFacility();
    expect(() => facility.getUniqueIdSync?.()).toThrow('SecurityError');
    const id = await facility.getUniqueId();
    expect(id).toMatch(/^[0-9a-f-]{36}$/);
    // The same id again shows that the fallback is remembered, not drawn anew on each call.
    await expect(facility.getUniqueId()).resolves.toBe(id);
  });
});
