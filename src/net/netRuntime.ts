import { DEFAULT_DISCOVERY_BASE_URL } from './discoveryBaseUrlSetting';

// The values every request is built with. The session hands them down (sign-in, start-up,
// sign-out); the client reads them here at the moment each request is built and never asks the
// session itself.

export type NetDeviceIdReader = () => Promise<string>;

export interface NetRuntimeView {
  baseUrl: string;
  /** Null when no token is set or it is empty. */
  token: string | null;
  userNamespace: string | null;
  getDeviceId(): Promise<string>;
}

function readMissingDeviceId(): Promise<string> {
  return Promise.reject(new Error('No device id reader is set'));
}

const state = {
  baseUrl: DEFAULT_DISCOVERY_BASE_URL,
  token: null as string | null,
  userNamespace: null as string | null,
  readDeviceId: readMissingDeviceId as NetDeviceIdReader,
};

/** The base URL as given: the caller normalises it. */
export function setNetBaseUrl(url: string): void {
  state.baseUrl = url;
}

/** "" or anything that is not a text counts as no token. */
export function setNetToken(token: unknown): void {
  state.token = typeof token === 'string' && token !== '' ? token : null;
}

/** Trimmed; a blank one or anything that is not a text counts as none. */
export function setNetUserNamespace(namespace: unknown): void {
  state.userNamespace = typeof namespace === 'string' && namespace.trim() ? namespace.trim() : null;
}

/** Null puts back the reader that fails every request that needs a device id. */
export function setNetDeviceIdReader(reader: NetDeviceIdReader | null): void {
  state.readDeviceId = reader ?? readMissingDeviceId;
}

export function readNetRuntime(): NetRuntimeView {
  return {
    baseUrl: state.baseUrl,
    token: state.token,
    userNamespace: state.userNamespace,
    getDeviceId: state.readDeviceId,
  };
}

export function getCurrentRuntimeToken(): string | null {
  return state.token;
}
