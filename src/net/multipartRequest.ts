import { joinBaseAndPath } from './baseUrl';
import { buildCredentials, type BuiltNetRequest } from './buildRequest';
import { showError } from './feedbackBus';
import { readNetRuntime } from './netRuntime';
import type { NetParamValue } from './netTypes';
import { checkRawAnswer, fetchRawAnswer, isStaleSessionFailure, readUncheckedAnswer } from './performRequest';
import { appendQueryParams } from './queryEncoding';
import { getErrorMessage } from './requestError';

/** One multipart POST (a file to the server's store). Its answer is never cached. */
export interface NetMultipartRequestOptions {
  /** Defaults to the runtime base URL. */
  baseUrl?: string;
  path?: string;
  params?: Record<string, NetParamValue>;
  body: FormData;
  /** Sent as given, and no others: the platform supplies the multipart type with its boundary. */
  headers?: Record<string, string>;
  withAuth?: boolean;
  withDeviceId?: boolean;
  /** The file store's order: the caller's parameters first, then `token` and `device_id`. */
  credentialsLast?: boolean;
  /** Only false turns it off. */
  showErrorToast?: boolean;
  /**
   * The status and result are judged and a 401 signs out, as for every request; only false
   * turns it off: the answer is then read whatever its status and result, and logged by nobody.
   */
  checkAnswer?: boolean;
}

function credentialsInStoreOrder(credentials: Record<string, string>): Record<string, string> {
  const ordered: Record<string, string> = {};
  if (credentials.token !== undefined) ordered.token = credentials.token;
  if (credentials.device_id !== undefined) ordered.device_id = credentials.device_id;
  return ordered;
}

function withoutNames(record: Record<string, string>, names: Record<string, unknown>): Record<string, string> {
  return Object.fromEntries(Object.entries(record).filter(([name]) => !(name in names)));
}

async function buildMultipartRequest(options: NetMultipartRequestOptions): Promise<BuiltNetRequest> {
  const runtime = readNetRuntime();
  const credentials = await buildCredentials(options);
  const params = options.params ?? {};
  // Either way a parameter of the caller's replaces the credential of its name.
  const ordered: Record<string, unknown> = options.credentialsLast
    ? { ...params, ...withoutNames(credentialsInStoreOrder(credentials), params) }
    : { ...credentials, ...params };
  const base = joinBaseAndPath(options.baseUrl || runtime.baseUrl, options.path ?? '');
  return {
    method: 'POST',
    isGet: false,
    url: appendQueryParams(base, ordered),
    headers: { ...(options.headers ?? {}) },
    body: options.body,
    cacheBody: '',
    tokenAtBuild: runtime.token,
  };
}

/**
 * Sends the parts and gives the parsed answer. A failure rejects, without the address's secrets
 * in its message; a transport failure carries the translated network text.
 */
export async function sendMultipartRequest(options: NetMultipartRequestOptions): Promise<unknown> {
  const request = await buildMultipartRequest(options);
  const raw = await fetchRawAnswer(request);
  try {
    if (options.checkAnswer === false) return readUncheckedAnswer(request, raw);
    return (await checkRawAnswer({ withAuth: options.withAuth }, request, raw)).answer;
  } catch (error) {
    if (options.showErrorToast !== false && !isStaleSessionFailure(error)) showError(getErrorMessage(error));
    throw error;
  }
}
