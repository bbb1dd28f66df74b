// The network client sits below the session code, so the sign-out is handed to it at start-up
// (`setUnauthorizedLogoutHandler(handleUnauthorizedLogout)`) instead of being imported.

import { createLogger } from '../lib/logger';

const logger = createLogger('[HTTP]');

export type UnauthorizedLogoutHandler = () => Promise<void> | void;

let handler: UnauthorizedLogoutHandler | null = null;

/** Registers the sign-out that runs on an invalid session; returns the operation that removes it. */
export function setUnauthorizedLogoutHandler(next: UnauthorizedLogoutHandler | null): () => void {
  handler = next;
  return () => {
    if (handler === next) handler = null;
  };
}

export function hasUnauthorizedLogoutHandler(): boolean {
  return handler !== null;
}

export async function runUnauthorizedLogout(): Promise<void> {
  if (!handler) {
    logger.error('unauthorized answer, but no sign-out handler is registered');
    return;
  }
  await handler();
}
