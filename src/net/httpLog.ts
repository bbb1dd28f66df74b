import type { BuiltNetRequest } from './buildRequest';
import { createLogger } from '../lib/logger';
import { redactUrl } from '../lib/redact';

const logger = createLogger('[HTTP]');

export interface HttpSuccessDetails {
  status: number;
  result: number;
  message: string;
}

export interface HttpFailureDetails {
  status: number | null;
  result: number | null;
  message: string;
  error: string;
  body?: unknown;
}

function describe(request: BuiltNetRequest, outcome: 'success' | 'error'): string {
  return `${request.method} ${redactUrl(request.url)} ${outcome}`;
}

export function logHttpSuccess(request: BuiltNetRequest, details: HttpSuccessDetails): void {
  logger.info(describe(request, 'success'), details);
}

export function logHttpFailure(request: BuiltNetRequest, details: Omit<HttpFailureDetails, 'body'>): void {
  const record: HttpFailureDetails = { ...details };
  if (!request.isGet && request.loggedBody !== undefined) record.body = request.loggedBody;
  logger.error(describe(request, 'error'), record);
}

export function describeThrown(value: unknown): string {
  if (value instanceof Error) return value.message;
  try {
    return String(value);
  } catch {
    return '';
  }
}
