/*
 * Holds one device-information facility: the one set from outside, else a default created on first
 * use, whose id lives in memory only.
 */
import type { DeviceIdApi, DeviceInfoFacility } from './types';

export type { DeviceInfoFacility } from './types';

function createProcessDeviceInfo(): DeviceInfoFacility {
  // Outside a device (tests, tools) one random id stands for this process.
  const id = globalThis.crypto.randomUUID();
  return {
    getUniqueId: async () => id,
    getUniqueIdSync: () => id,
  };
}

let facility: DeviceInfoFacility | null = null;

export function getDeviceInfoFacility(): DeviceInfoFacility {
  if (!facility) facility = createProcessDeviceInfo();
  return facility;
}

/**
 * Null drops a default already in use too, so the next get makes a new id.
 */
export function setDeviceInfoFacility(next: DeviceInfoFacility | null): void {
  facility = next;
}

({ getDeviceInfoFacility, setDeviceInfoFacility }) satisfies DeviceIdApi;
