// What the client reads of the runtime session, at the moment each request is built.
import {
  getPersistentDeviceId,
  getRuntimeBaseUrl,
  getRuntimeToken,
  getRuntimeUserNamespace,
} from '../session/runtimeSession';

export interface NetRuntimeView {
  baseUrl: string;
  /** Null when no token is set or it is empty. */
  token: string | null;
  userNamespace: string | null;
  getDeviceId(): Promise<string>;
}

export function readNetRuntime(): NetRuntimeView {
  const token = getRuntimeToken();
  return {
    baseUrl: getRuntimeBaseUrl(),
    token: typeof token === 'string' && token !== '' ? token : null,
    userNamespace: getRuntimeUserNamespace(),
    getDeviceId: () => getPersistentDeviceId(),
  };
}

export function getCurrentRuntimeToken(): string | null {
  return readNetRuntime().token;
}
