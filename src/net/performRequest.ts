import { translateCurrent } from '../i18n';
import { buildRequest, type BuiltNetRequest } from './buildRequest';
import { describeThrown, logHttpFailure, logHttpSuccess } from './httpLog';
import { getCurrentRuntimeToken } from './netRuntime';
import type { NetServiceRequestOptions } from './netTypes';
import { isRecord, readIntegerLike, readNonBlankText } from '../lib/readers';
import { redactUrlInText } from '../lib/redact';
import { getPageOrigin } from '../platform/pageOrigin';
import { RequestError } from './requestError';
import { runUnauthorizedLogout } from './unauthorizedLogout';

/** What the client reads of an answer: `result` only as a number, `message` only when not blank. */
export interface ServerAnswerFields {
  result: number | null;
  message: string | null;
}

export function readServerAnswerFields(answer: unknown): ServerAnswerFields {
  if (!isRecord(answer)) return { result: null, message: null };
  // A result may come as an integer text ("500"); any other text is no result.
  const raw = answer.result;
  const result = typeof raw === 'number' ? raw : (readIntegerLike(raw) ?? null);
  return { result, message: readNonBlankText(answer.message) === undefined ? null : (answer.message as string) };
}

/** A business success: `result` reads as 0, an integer text "0" included. */
export function isServerAnswerSuccess(answer: unknown): boolean {
  return readServerAnswerFields(answer).result === 0;
}

/** An answer that begins with "<" after blanks is a page (a gateway's error page), not JSON. */
export function isHtmlReplyText(text: string): boolean {
  return text.trimStart().startsWith('<');
}

/** The raw text of an answer the client could not read as JSON, when the error carries it. */
export function getUnparsedResponseText(error: unknown): string | null {
  if (error instanceof RequestError) return error.responseText ?? null;
  if (error instanceof Error) {
    const text = (error as Error & { responseText?: unknown }).responseText;
    return typeof text === 'string' ? text : null;
  }
  return null;
}

type ParsedBody = { ok: true; value: unknown } | { ok: false; error: unknown };

function parseBody(text: string): ParsedBody {
  if (text === '') return { ok: true, value: null };
  try {
    return { ok: true, value: JSON.parse(text) as unknown };
  } catch (error) {
    return { ok: false, error };
  }
}

function nonBlank(text: string | undefined): string | null {
  return readNonBlankText(text) === undefined ? null : (text as string);
}

// 401 failures answered to a request built under an older token: nobody signed in now should
// hear of them.
const staleSessionFailures = new WeakSet<RequestError>();

/** True for a 401 answered to a session that has ended since: it is shown to nobody. */
export function isStaleSessionFailure(error: unknown): boolean {
  return error instanceof RequestError && staleSessionFailures.has(error);
}

async function checkAnswer(
  options: NetServiceRequestOptions,
  request: BuiltNetRequest,
  status: number,
  text: string,
): Promise<unknown> {
  const parsed = parseBody(text);
  const answer = parsed.ok ? parsed.value : undefined;
  const { result, message } = readServerAnswerFields(answer);
  const responseText = parsed.ok ? undefined : text;
  const fail = (errorMessage: string, code: number, check: number): RequestError => {
    const error = new RequestError(errorMessage, { code, status, response: answer, responseText });
    logHttpFailure(request, { status, result: check, message: errorMessage, error: '' });
    return error;
  };

  // The status is judged before the body: a 401 or an error page need not be JSON.
  const unauthorized =
    status === 401 || (result === 401 && options.withAuth !== false && options.skipUnauthorizedHandler !== true);
  if (unauthorized) {
    const code = result ?? 401;
    const error = fail(message ?? nonBlank(options.errorMessage) ?? translateCurrent('sessionExpired'), code, code);
    // An answer to a request built under an older session must not sign out the one signed in now.
    if (request.tokenAtBuild === getCurrentRuntimeToken()) await runUnauthorizedLogout();
    else staleSessionFailures.add(error);
    throw error;
  }

  if (status < 200 || status > 299) {
    const code = result ?? status;
    throw fail(
      message ?? nonBlank(options.errorMessage) ?? translateCurrent('httpErrorWithCode', { code: status }),
      code,
      code,
    );
  }

  if (!parsed.ok) {
    const error = parsed.error;
    if (error instanceof Error) Object.defineProperty(error, 'responseText', { value: text, enumerable: false });
    throw error;
  }

  // An envelope is a JSON object: an array, a bare text or number is no answer (nothing cached).
  if (text !== '' && !isRecord(answer)) {
    const errorMessage = nonBlank(options.errorMessage) ?? translateCurrent('requestFailed');
    logHttpFailure(request, { status, result: null, message: errorMessage, error: '' });
    throw new RequestError(errorMessage, { status, response: answer });
  }

  if (result !== null && result !== 0) {
    throw fail(message ?? nonBlank(options.errorMessage) ?? translateCurrent('requestFailed'), result, result);
  }

  logHttpSuccess(request, { status, result: result ?? 0, message: message ?? '' });
  return answer;
}

// The platform's error goes on as it is, but its message becomes a toast and may be logged by
// callers: a URL it repeats (in its message, stack, or its cause's `input`) must not carry the
// token or the device id there.
function withoutUrlSecrets(error: Error, url: string, depth = 0): void {
  const target = error as Error & { input?: unknown };
  try {
    target.message = redactUrlInText(target.message, url);
    if (typeof target.stack === 'string') target.stack = redactUrlInText(target.stack, url);
    if (typeof target.input === 'string') target.input = redactUrlInText(target.input, url);
  } catch {
    // a frozen error stays as it is
  }
  if (target.cause instanceof Error && depth < 3) withoutUrlSecrets(target.cause, url, depth + 1);
}

/** What came back for a sent request: the status and text, or what made the transport fail. */
export type RawAnswer = { ok: true; status: number; text: string } | { ok: false; error: unknown };

/** Sends the request and reads the answer's text; never rejects, so it may run unawaited a while. */
export async function fetchRawAnswer(request: BuiltNetRequest): Promise<RawAnswer> {
  try {
    const response = await fetch(request.url, {
      method: request.method,
      headers: request.headers,
      body: request.isGet ? undefined : request.body,
    });
    return { ok: true, status: response.status, text: await response.text() };
  } catch (error) {
    return { ok: false, error };
  }
}

// An address that cannot be resolved fails before anything is sent: that is the request's own
// fault, not the network's, and goes on as the platform raised it.
function isResolvableUrl(url: string): boolean {
  try {
    new URL(url, getPageOrigin() ?? undefined);
    return true;
  } catch {
    return false;
  }
}

/** An answer that passed its checks, with the text it was read from (what the cache stores). */
export interface CheckedAnswer {
  answer: unknown;
  text: string;
}

/**
 * What a thrown failure goes on as: without the address's secrets, and a transport failure
 * (refused, dropped, offline, timed out) as the translated network failure, the engine's wording
 * left to the log line.
 */
function passOnThrown(request: BuiltNetRequest, raw: RawAnswer, error: unknown, logged: boolean): unknown {
  if (error instanceof RequestError) return error;
  if (error instanceof Error) withoutUrlSecrets(error, request.url);
  if (logged) {
    const text = redactUrlInText(describeThrown(error), request.url);
    logHttpFailure(request, { status: null, result: null, message: '', error: text });
  }
  if (!raw.ok && isResolvableUrl(request.url)) {
    return new RequestError(translateCurrent('networkConnectionFailed'), { cause: error });
  }
  return error;
}

/** Checks what came back: status, session, envelope and result, each failure logged. */
export async function checkRawAnswer(
  options: NetServiceRequestOptions,
  request: BuiltNetRequest,
  raw: RawAnswer,
): Promise<CheckedAnswer> {
  try {
    if (!raw.ok) throw raw.error;
    return { answer: await checkAnswer(options, request, raw.status, raw.text), text: raw.text };
  } catch (error) {
    throw passOnThrown(request, raw, error, true);
  }
}

/** The answer parsed whatever its status and result; nothing is logged and nobody signed out. */
export function readUncheckedAnswer(request: BuiltNetRequest, raw: RawAnswer): unknown {
  try {
    if (!raw.ok) throw raw.error;
    return raw.text === '' ? null : (JSON.parse(raw.text) as unknown);
  } catch (error) {
    throw passOnThrown(request, raw, error, false);
  }
}

/** Sends a built request and returns the whole answer once it has passed its checks. */
export async function sendBuiltRequest(options: NetServiceRequestOptions, request: BuiltNetRequest): Promise<unknown> {
  return (await checkRawAnswer(options, request, await fetchRawAnswer(request))).answer;
}

export async function performRequest(options: NetServiceRequestOptions): Promise<unknown> {
  return sendBuiltRequest(options, await buildRequest(options));
}
