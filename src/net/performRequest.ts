import { translateCurrent } from '../i18n';
import { buildRequest, type BuiltNetRequest } from './buildRequest';
import { describeThrown, logHttpFailure, logHttpSuccess } from './httpLog';
import { getCurrentRuntimeToken } from './netRuntime';
import type { NetServiceRequestOptions } from './netTypes';
import { redactUrlInText } from '../lib/redact';
import { RequestError } from './requestError';
import { runUnauthorizedLogout } from './unauthorizedLogout';

/** What the client reads of an answer: `result` only as a number, `message` only when not blank. */
export interface ServerAnswerFields {
  result: number | null;
  message: string | null;
}

export function readServerAnswerFields(answer: unknown): ServerAnswerFields {
  if (typeof answer !== 'object' || answer === null || Array.isArray(answer)) return { result: null, message: null };
  const record = answer as Record<string, unknown>;
  const result = typeof record.result === 'number' ? record.result : null;
  const message = typeof record.message === 'string' && record.message.trim() !== '' ? record.message : null;
  return { result, message };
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
  return typeof text === 'string' && text.trim() !== '' ? text : null;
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

/** Sends a built request and returns the whole answer once it has passed its checks. */
export async function sendBuiltRequest(options: NetServiceRequestOptions, request: BuiltNetRequest): Promise<unknown> {
  try {
    const response = await fetch(request.url, {
      method: request.method,
      headers: request.headers,
      body: request.isGet ? undefined : request.body,
    });
    const text = await response.text();
    return await checkAnswer(options, request, response.status, text);
  } catch (error) {
    if (!(error instanceof RequestError)) {
      if (error instanceof Error) withoutUrlSecrets(error, request.url);
      const text = redactUrlInText(describeThrown(error), request.url);
      logHttpFailure(request, { status: null, result: null, message: '', error: text });
    }
    throw error;
  }
}

export async function performRequest(options: NetServiceRequestOptions): Promise<unknown> {
  return sendBuiltRequest(options, await buildRequest(options));
}
