// The start-up decision: adopt the host's session, reload the stored one, or sign out cleanly.
import { normalizeBaseUrl } from '../net/baseUrl';
import { resolveInjectedAppContext, type HostAppContext } from './hostInjection';
import { createLogger } from '../lib/logger';
import { isRecord, readNonBlankText } from '../lib/readers';
import { deactivateUserScopedDatabase } from '../storage/userScopedDatabase';
import { getSharedDatabase } from '../storage/sharedDatabase';
import {
  clearRuntimeSession,
  getPersistentDeviceId,
  setDiscoveryBaseUrl,
  type UserSession,
  type UserSessionUser,
} from './runtimeSession';
import { getCurrentUserSession, saveCurrentUserSession } from './sessionStore';
import { leaveSignedInState, logoutAndClearSession } from './signOut';
import { activateSession } from './authService';
import { prepareTokenKey } from './tokenAtRest';

const logger = createLogger('[Session]');

export interface AuthBootstrapInput {
  initialBaseUrl?: unknown;
  initialSession?: unknown;
  initialAppContext?: unknown;
}

export interface AuthBootstrapResult {
  appContext: HostAppContext;
  discoveryBaseUrl: string;
  deviceId: string;
  session: UserSession | null;
  /** The stored session's user record, or null. */
  storedUser: UserSessionUser | null;
}

function isPresent(value: unknown): boolean {
  return value !== null && value !== undefined;
}

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : value === null || value === undefined ? '' : String(value);
}

/** A host session can be used only with a non-blank token and a server to send it to. */
export function isUsableInjectedSession(injected: unknown): boolean {
  return (
    isRecord(injected) &&
    readNonBlankText(injected.token) !== undefined &&
    readNonBlankText(injected.serverUrl) !== undefined
  );
}

/** The host's session replaces the stored one at every start-up. */
export async function adoptInjectedSession(injected: unknown, deviceId: string): Promise<UserSession> {
  const raw = isRecord(injected) ? injected : {};
  const user = isRecord(raw.user) ? (raw.user as UserSessionUser) : null;
  const username = isPresent(raw.username) ? textOf(raw.username) : textOf(user?.user_name);
  const saved = await saveCurrentUserSession({
    enterpriseId: textOf(raw.enterpriseId),
    serverUrl: normalizeBaseUrl(raw.serverUrl),
    token: textOf(raw.token),
    username,
    deviceId,
    user,
    needResetPassword: isPresent(raw.needResetPassword) ? raw.needResetPassword === true : false,
  });
  return activateSession(saved);
}

/**
 * An unusable host session is not adopted and the client starts signed out; the stored session
 * is left as it is (a missing host session would have kept it too).
 */
function refuseInjectedSession(injected: unknown): void {
  const raw = isRecord(injected) ? injected : {};
  const missing = [
    readNonBlankText(raw.token) === undefined ? 'token' : '',
    readNonBlankText(raw.serverUrl) === undefined ? 'serverUrl' : '',
  ].filter((name) => name !== '');
  logger.warn('The injected session is not adopted: it needs a non-blank token and a server URL', { missing });
  clearRuntimeSession();
  deactivateUserScopedDatabase();
}

function readUserRecord(session: UserSession | null): UserSessionUser | null {
  return isRecord(session?.user) ? session.user : null;
}

/** The user of the session a refused host session left stored; an unreadable one counts as none. */
async function readStoredUser(): Promise<UserSessionUser | null> {
  try {
    return readUserRecord(await getCurrentUserSession());
  } catch (error) {
    logger.warn('The stored session cannot be read', error);
    return null;
  }
}

async function runBootstrap(input: AuthBootstrapInput): Promise<AuthBootstrapResult> {
  const appContext = resolveInjectedAppContext(input.initialAppContext, input.initialBaseUrl);
  const discoveryBaseUrl = setDiscoveryBaseUrl(appContext.baseUrl);
  const deviceId = await getPersistentDeviceId();
  let session: UserSession | null = null;
  let storedUser: UserSessionUser | null = null;
  if (isPresent(input.initialSession)) {
    if (isUsableInjectedSession(input.initialSession)) {
      session = await adoptInjectedSession(input.initialSession, deviceId);
      storedUser = readUserRecord(session);
    } else {
      refuseInjectedSession(input.initialSession);
      storedUser = await readStoredUser();
    }
  } else if (await getSharedDatabase().holdsNothingStored()) {
    // A shared database made just now holds no session: signed out without waiting for its tables.
    leaveSignedInState();
  } else {
    const stored = await getCurrentUserSession();
    if (stored) session = await activateSession(stored);
    else await logoutAndClearSession();
    storedUser = readUserRecord(session);
  }
  return { appContext, discoveryBaseUrl, deviceId, session, storedUser };
}

/**
 * Starts what every start-up waits for (the shared database, the device id, the token's key) so
 * that it runs while the page draws its first view. Call it only once this page owns the stored
 * files; what fails here fails again, and is handled, where the start-up uses it.
 */
export function beginStartupWork(): void {
  void getSharedDatabase().whenSetUp();
  getPersistentDeviceId().catch(() => undefined);
  prepareTokenKey();
}

// Runs never overlap: each waits for the one before it (also a failed one), so the newest run's
// saves and activation are the last ones and decide what is stored and active.
let lastRun: Promise<unknown> = Promise.resolve();

export function bootstrapAuthState(input: AuthBootstrapInput = {}): Promise<AuthBootstrapResult> {
  const run = lastRun.then(
    () => runBootstrap(input),
    () => runBootstrap(input),
  );
  lastRun = run.catch(() => undefined);
  return run;
}
