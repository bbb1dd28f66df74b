import { getCurrentHttpHeaderCode } from '../i18n';
import { isRecord } from '../lib/readers';
import { joinBaseAndPath } from './baseUrl';
import { readNetRuntime } from './netRuntime';
import type { NetServiceRequestOptions } from './netTypes';
import { appendQueryParams, encodeFormBody } from './queryEncoding';
import { redactBodyText, redactValue } from '../lib/redact';

export const JSON_CONTENT_TYPE = 'application/json';
export const FORM_CONTENT_TYPE = 'application/x-www-form-urlencoded;charset=UTF-8';

/** A request ready to send, with what its cache key and log lines need. */
export interface BuiltNetRequest {
  method: string;
  isGet: boolean;
  url: string;
  headers: Record<string, string>;
  /** Encoded body (parts for a multipart send); absent for GET. */
  body?: string | FormData;
  /** The body part of the cache key (already without secrets). */
  cacheBody: string;
  /** The body as sent without secrets, for log lines; absent for GET. */
  loggedBody?: unknown;
  /** The runtime token when the request was built, whether or not it was sent. */
  tokenAtBuild: string | null;
}

function hasHeader(headers: Record<string, string>, name: string): boolean {
  const lower = name.toLowerCase();
  return Object.keys(headers).some((key) => key.toLowerCase() === lower);
}

function withoutHeader(headers: Record<string, string>, name: string): Record<string, string> {
  const lower = name.toLowerCase();
  const out: Record<string, string> = {};
  for (const [key, value] of Object.entries(headers)) if (key.toLowerCase() !== lower) out[key] = value;
  return out;
}

function mergeIntoTextBody(text: string, credentials: Record<string, string>, isForm: boolean): string {
  if (Object.keys(credentials).length === 0) return text;
  if (isForm) {
    const pairs = encodeFormBody(credentials);
    return text === '' ? pairs : `${text}&${pairs}`;
  }
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return text;
  }
  // The caller's own fields win over the client's.
  return isRecord(parsed) ? JSON.stringify({ ...credentials, ...parsed }) : text;
}

/** The credentials a request carries: `device_id` first, then `token` (when one is set). */
export async function buildCredentials(
  options: Pick<NetServiceRequestOptions, 'withAuth' | 'withDeviceId'>,
): Promise<Record<string, string>> {
  const runtime = readNetRuntime();
  const credentials: Record<string, string> = {};
  if (options.withDeviceId !== false) credentials.device_id = await runtime.getDeviceId();
  if (options.withAuth !== false && runtime.token) credentials.token = runtime.token;
  return credentials;
}

export async function buildRequest(options: NetServiceRequestOptions): Promise<BuiltNetRequest> {
  const runtime = readNetRuntime();
  const method = options.method && options.method.trim() !== '' ? options.method : 'GET';
  const isGet = method === 'GET';
  const isForm = options.contentType === 'form';

  const callerHeaders = options.headers ?? {};
  const lang = hasHeader(callerHeaders, 'Lang') ? null : getCurrentHttpHeaderCode();

  const credentials = await buildCredentials(options);

  const base = options.url ? options.url : joinBaseAndPath(options.baseUrl || runtime.baseUrl, options.path ?? '');
  const url = appendQueryParams(base, { ...credentials, ...(options.params ?? {}) });

  const headers: Record<string, string> = {};
  if (lang !== null) headers.Lang = lang;
  Object.assign(headers, withoutHeader(callerHeaders, 'Content-Type'));
  headers['Content-Type'] = isGet || !isForm ? JSON_CONTENT_TYPE : FORM_CONTENT_TYPE;

  const built: BuiltNetRequest = { method, isGet, url, headers, cacheBody: '', tokenAtBuild: runtime.token };
  const given = options.body;

  if (typeof given === 'string') {
    built.cacheBody = given === '' ? '' : JSON.stringify(redactBodyText(given));
    if (!isGet) {
      built.body = mergeIntoTextBody(given, credentials, isForm);
      built.loggedBody = redactBodyText(built.body);
    }
    return built;
  }

  if (isGet) {
    // A GET sends no body; one given only tells cache entries apart.
    built.cacheBody = isRecord(given) ? JSON.stringify(redactValue(given)) : '';
    return built;
  }

  const record: Record<string, unknown> = { ...credentials, ...(isRecord(given) ? given : {}) };
  built.body = isForm ? encodeFormBody(record) : JSON.stringify(record);
  built.loggedBody = redactValue(record);
  built.cacheBody = JSON.stringify(built.loggedBody);
  return built;
}
