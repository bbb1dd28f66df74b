import type { DeviceIdApi, DeviceInfoFacility } from './types';

export type { DeviceInfoFacility } from './types';

const STORAGE_KEY = 'veskform.deviceId';

function createRandomId(): string {
  // getRandomValues works on plain-http pages too, where randomUUID is missing.
  const bytes = new Uint8Array(16);
  crypto.getRandomValues(bytes);
  bytes[6] = (bytes[6] & 0x0f) | 0x40;
  bytes[8] = (bytes[8] & 0x3f) | 0x80;
  const hex = Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

let memoryId: string | null = null;

function readOrCreateStoredId(): string {
  const stored = window.localStorage.getItem(STORAGE_KEY);
  if (stored && stored.trim()) return stored;
  const id = createRandomId();
  window.localStorage.setItem(STORAGE_KEY, id);
  return id;
}

/** A random id kept in the browser's storage, so it survives reloads of the page. */
function createBrowserDeviceInfo(): DeviceInfoFacility {
  return {
    getUniqueIdSync: readOrCreateStoredId,
    async getUniqueId() {
      try {
        return readOrCreateStoredId();
      } catch {
        // Storage refused (private mode, quota): one id for the life of this page.
        if (!memoryId) memoryId = createRandomId();
        return memoryId;
      }
    },
  };
}

let facility: DeviceInfoFacility | null = null;

export function getDeviceInfoFacility(): DeviceInfoFacility {
  if (!facility) facility = createBrowserDeviceInfo();
  return facility;
}

export function setDeviceInfoFacility(next: DeviceInfoFacility | null): void {
  facility = next;
}

({ getDeviceInfoFacility, setDeviceInfoFacility }) satisfies DeviceIdApi;
