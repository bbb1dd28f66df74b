import { translateCurrent } from '../i18n';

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

/** The error's message, else a non-blank text as given, else the fallback. */
export function getErrorMessage(error: unknown, fallback?: string): string {
  if (error instanceof Error) {
    if (error.message) return error.message;
  } else if (typeof error === 'string' && error.trim() !== '') {
    return error;
  }
  return fallback ?? translateCurrent('requestFailed');
}
