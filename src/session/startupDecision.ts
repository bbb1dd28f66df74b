// The start-up decision: adopt the host's session, reload the stored one, or sign out cleanly.
import { normalizeBaseUrl } from '../net/baseUrl';
import { resolveInjectedAppContext, type HostAppContext } from '../app/hostInjection';
import { getPersistentDeviceId, setDiscoveryBaseUrl, type UserSession, type UserSessionUser } from './runtimeSession';
import { getCurrentUserSession, saveCurrentUserSession } from './sessionStore';
import { logoutAndClearSession } from './signOut';
import { activateSession } from './authService';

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
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function isPresent(value: unknown): boolean {
  return value !== null && value !== undefined;
}

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : value === null || value === undefined ? '' : String(value);
}

/** The host's session replaces the stored one at every start-up. */
export async function adoptInjectedSession(injected: unknown, deviceId: string): Promise<UserSession> {
  const raw = isRecord(injected) ? injected : {};
  const user = (isRecord(raw.user) ? raw.user : {}) as UserSessionUser;
  const username = isPresent(raw.username) ? textOf(raw.username) : textOf(user.user_name);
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

async function runBootstrap(input: AuthBootstrapInput): Promise<AuthBootstrapResult> {
  const appContext = resolveInjectedAppContext(input.initialAppContext, input.initialBaseUrl);
  const discoveryBaseUrl = setDiscoveryBaseUrl(appContext.baseUrl);
  const deviceId = await getPersistentDeviceId();
  let session: UserSession | null = null;
  if (isPresent(input.initialSession)) {
    session = await adoptInjectedSession(input.initialSession, deviceId);
  } else {
    const stored = await getCurrentUserSession();
    if (stored) session = await activateSession(stored);
    else await logoutAndClearSession();
  }
  return { appContext, discoveryBaseUrl, deviceId, session };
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
