import { translateCurrent } from '../i18n';
import { InternalError } from '../lib/internalError';

export interface RequestErrorDetails {
  code?: number;
  status?: number;
  response?: unknown;
  cause?: unknown;
  /** The raw answer text, kept only when it could not be read as JSON (e.g. a gateway's HTML page). */
  responseText?: string;
}

/** The failure of one request: a user-facing message and what the server answered. */
export class RequestError extends Error {
  override readonly name = 'RequestError';
  // Declared only, so that a field not given is absent rather than present as undefined.
  declare readonly code?: number;
  declare readonly status?: number;
  declare readonly response?: unknown;
  declare readonly cause?: unknown;
  declare readonly responseText?: string;

  constructor(message: string, details: RequestErrorDetails = {}) {
    super(message);
    Object.setPrototypeOf(this, new.target.prototype);
    const self = this as { -readonly [K in keyof RequestErrorDetails]: RequestErrorDetails[K] };
    if (details.code !== undefined) self.code = details.code;
    if (details.status !== undefined) self.status = details.status;
    if (details.response !== undefined) self.response = details.response;
    if (details.cause !== undefined) self.cause = details.cause;
    if (details.responseText !== undefined) self.responseText = details.responseText;
  }
}

export function isRequestError(value: unknown): value is RequestError {
  return value instanceof RequestError;
}

// The engine's own failures (a parser's, a type or range error, a platform exception) and our
// internal ones speak to developers: their wording goes to the log line, never to the user.
function isEngineOrInternalError(error: Error): boolean {
  return (
    error instanceof InternalError ||
    error instanceof SyntaxError ||
    error instanceof TypeError ||
    error instanceof RangeError ||
    error instanceof ReferenceError ||
    error instanceof URIError ||
    error instanceof EvalError ||
    (typeof DOMException !== 'undefined' && error instanceof DOMException)
  );
}

/** An error whose message is meant for the user: a request's failure or a text of our own. */
export function hasUserFacingMessage(error: unknown): error is Error {
  return error instanceof Error && error.message !== '' && !isEngineOrInternalError(error);
}

/** The error's message when it is meant for the user, else a non-blank text as given, else the fallback. */
export function getErrorMessage(error: unknown, fallback?: string): string {
  if (hasUserFacingMessage(error)) return error.message;
  if (typeof error === 'string' && error.trim() !== '') return error;
  return fallback ?? translateCurrent('requestFailed');
}
