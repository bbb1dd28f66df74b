import { deactivateUserScopedDatabase } from '../storage/userScopedDatabase';
import { clearRuntimeSession, emitUnauthorized } from './runtimeSession';
import { clearCurrentUserSession } from './sessionStore';

/** Signs out here: stored session, runtime session, current per-user database (kept open). */
export async function logoutAndClearSession(): Promise<void> {
  await clearCurrentUserSession();
  leaveSignedInState();
}

/** The runtime session and the current per-user database only, for when nothing is stored. */
export function leaveSignedInState(): void {
  clearRuntimeSession();
  deactivateUserScopedDatabase();
}

/**
 * The server no longer accepts the session: sign out, then tell the listeners. A failure while
 * clearing skips the notification and reaches the caller.
 */
export async function handleUnauthorizedLogout(): Promise<void> {
  await logoutAndClearSession();
  emitUnauthorized();
}
