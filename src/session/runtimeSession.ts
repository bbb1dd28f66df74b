import { DEFAULT_DISCOVERY_BASE_URL } from '../net/discoveryBaseUrlSetting';
import { normalizeBaseUrl } from '../net/baseUrl';
import {
  readNetRuntime,
  setNetBaseUrl,
  setNetDeviceIdReader,
  setNetToken,
  setNetUserNamespace,
} from '../net/netRuntime';
import { readNonBlankText } from '../lib/readers';
import { getDeviceInfoFacility, type DeviceInfoFacility } from '../platform/deviceId';

export type { UserSession, UserSessionUser } from './userSession';
export { USER_SESSION_KEY } from './userSession';
export {
  buildUserNamespace,
  buildUserNamespaceFromSession,
  buildUserStorageNamespaceKey,
  encodeUserNamespaceFolderKey,
  getFallbackUserNamespace,
  normalizeUserNamespace,
} from './userNamespace';

interface RuntimeSessionState {
  discoveryBaseUrl: string;
  deviceId: string | null;
}

// Process-wide and never stored: the start-up decision fills it, sign-out clears it. The active
// base URL, token and namespace are handed down to the network client, which keeps them.
const runtime: RuntimeSessionState = {
  discoveryBaseUrl: DEFAULT_DISCOVERY_BASE_URL,
  deviceId: null,
};

/** Also becomes the active base URL while nobody is signed in. */
export function setDiscoveryBaseUrl(url: unknown): string {
  const normalized = normalizeBaseUrl(url);
  runtime.discoveryBaseUrl = normalized;
  if (getRuntimeToken() === null) setNetBaseUrl(normalized);
  return normalized;
}

export function getDiscoveryBaseUrl(): string {
  return runtime.discoveryBaseUrl;
}

export function setRuntimeBaseUrl(url: unknown): string {
  const normalized = normalizeBaseUrl(url);
  setNetBaseUrl(normalized);
  return normalized;
}

/** The base URL of every request that names none. */
export function getRuntimeBaseUrl(): string {
  return readNetRuntime().baseUrl;
}

export function setRuntimeDeviceId(id: string | null | undefined): void {
  runtime.deviceId = id ?? null;
}

export function getRuntimeDeviceId(): string | null {
  return runtime.deviceId;
}

/** A blank or empty token is no token: nothing may be sent or shown as signed in with it. */
export function setRuntimeToken(token: string | null | undefined): void {
  setNetToken(readNonBlankText(token) === undefined ? null : token);
}

export function getRuntimeToken(): string | null {
  return readNetRuntime().token;
}

export function setRuntimeUserNamespace(namespace: unknown): void {
  setNetUserNamespace(namespace);
}

export function getRuntimeUserNamespace(): string | null {
  return readNetRuntime().userNamespace;
}

/** Signed out: the device id stays, requests go to the discovery server again. */
export function clearRuntimeSession(): void {
  setNetToken(null);
  setNetUserNamespace(null);
  setNetBaseUrl(runtime.discoveryBaseUrl);
}

export type UnauthorizedListener = () => void;

const unauthorizedListeners = new Set<UnauthorizedListener>();

export function subscribeUnauthorized(listener: UnauthorizedListener): () => void {
  unauthorizedListeners.add(listener);
  return () => {
    unauthorizedListeners.delete(listener);
  };
}

/** Tells everyone that the session has ended on the server's word. */
export function emitUnauthorized(): void {
  for (const listener of [...unauthorizedListeners]) listener();
}

function readUsableId(value: unknown): string | null {
  return readNonBlankText(value) === undefined ? null : (value as string);
}

async function readDeviceId(facility: DeviceInfoFacility): Promise<string> {
  if (facility.getUniqueIdSync) {
    try {
      const id = readUsableId(facility.getUniqueIdSync());
      if (id) return id;
    } catch {
      // The plain reading below is the fallback.
    }
  }
  const id = readUsableId(await facility.getUniqueId());
  // An empty id would make every device look alike to the server.
  if (!id) throw new Error('The device gave no unique id');
  return id;
}

let pendingDeviceId: Promise<string> | null = null;

/**
 * Reads the device id once per process; every caller, also one that comes while the read is
 * under way, shares that result, a failure included.
 */
export function getPersistentDeviceId(): Promise<string> {
  if (!pendingDeviceId) {
    pendingDeviceId = readDeviceId(getDeviceInfoFacility()).then((id) => {
      setRuntimeDeviceId(id);
      return id;
    });
  }
  return pendingDeviceId;
}

// Requests read the device id through the network client; the session owns how it is read.
setNetDeviceIdReader(getPersistentDeviceId);
