/**
 * The device-information facility: a stable unique id of this device. Some facilities offer a
 * synchronous reading as well; callers prefer it when present.
 */
export interface DeviceInfoFacility {
  getUniqueId(): Promise<string>;
  getUniqueIdSync?(): string;
}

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

/** Lets a host or a test put its own facility in place; null restores the default. */
export function setDeviceInfoFacility(next: DeviceInfoFacility | null): void {
  facility = next;
}
