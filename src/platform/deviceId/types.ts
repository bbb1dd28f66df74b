/**
 * The device-information facility: a stable unique id of this device. Some facilities offer a
 * synchronous reading as well; callers prefer it when present.
 */
export interface DeviceInfoFacility {
  getUniqueId(): Promise<string>;
  getUniqueIdSync?(): string;
}

/** What each variant of this layer exports. */
export interface DeviceIdApi {
  getDeviceInfoFacility(): DeviceInfoFacility;
  /** Lets a host or a test put its own facility in place; null restores the default. */
  setDeviceInfoFacility(next: DeviceInfoFacility | null): void;
}
