// Sign-in against the enterprise's own server, the enterprise directory of the discovery server,
// and the activation of a session (runtime values, per-user database and cache folder).
import { translateCurrent } from '../i18n';
import { createAuthRequestOptions, createBootstrapRequestOptions, requestOnce } from '../net';
import { normalizeBaseUrl } from '../net/baseUrl';
import {
  buildUserNamespaceFromSession,
  getPersistentDeviceId,
  getRuntimeBaseUrl,
  setRuntimeBaseUrl,
  setRuntimeToken,
  setRuntimeUserNamespace,
  type UserSession,
  type UserSessionUser,
} from './runtimeSession';
import { getAllEnterprises, getEnterpriseByCode, saveEnterpriseItems, type Enterprise } from './enterpriseDirectory';
import { getCurrentUserSession, saveCurrentUserSession } from './sessionStore';
import { logoutAndClearSession } from './signOut';
import {
  ensureUserCacheDirectory,
  getCurrentUserScopedDatabaseFilePath,
  initializeUserScopedDatabase,
} from '../storage';
import { transformPasswordForSignIn } from './passwordTransform';
import { log } from '../lib/logger';
import { isRecord, parseAbsoluteUrl, readNonBlankText } from '../lib/readers';

export const ENTERPRISE_DIRECTORY_PATH = '/v3/api/user/enterprise_user/';
export const PASSWORD_SIGN_IN_PATH = '/uc/app/verify_login/';

export interface LoginCredentials {
  username: string;
  password: string;
  enterpriseCode: string;
}

/** Runtime values, then the user's database, then the cache folder; each step stays if a later one fails. */
export async function activateSession(session: UserSession): Promise<UserSession> {
  const namespace = buildUserNamespaceFromSession(session);
  setRuntimeBaseUrl(session.serverUrl);
  setRuntimeToken(session.token);
  setRuntimeUserNamespace(namespace);
  await initializeUserScopedDatabase(namespace);
  const cachePath = await ensureUserCacheDirectory(namespace);
  log.debug('cache path:', cachePath);
  log.debug('DB file path:', getCurrentUserScopedDatabaseFilePath());
  return session;
}

/** Fetches the directory, stores it (it only grows) and gives every stored enterprise. */
export async function refreshEnterpriseDirectory(discoveryBaseUrl?: string | null): Promise<Enterprise[]> {
  const failedMessage = translateCurrent('authEnterpriseListFetchFailed');
  const { data: answer } = await requestOnce(
    createBootstrapRequestOptions({
      baseUrl: readNonBlankText(discoveryBaseUrl) ? normalizeBaseUrl(discoveryBaseUrl) : getRuntimeBaseUrl(),
      path: ENTERPRISE_DIRECTORY_PATH,
    }),
  );
  if (!isRecord(answer)) throw new Error(failedMessage);
  // A numeric failure was raised by the network client already; a text "0" is no success either.
  if (answer.result !== 0) throw new Error(readNonBlankText(answer.message) ?? failedMessage);
  const items = isRecord(answer.data) ? answer.data.items : undefined;
  if (!Array.isArray(items)) throw new Error(failedMessage);
  await saveEnterpriseItems(items.filter(isRecord));
  return getAllEnterprises();
}

/** The enterprise a typed code names; one directory refresh when it is not known yet. */
export async function findEnterpriseByCode(code: string): Promise<Enterprise> {
  const trimmed = String(code ?? '').trim();
  let enterprise = await getEnterpriseByCode(trimmed);
  if (!enterprise) {
    await refreshEnterpriseDirectory();
    enterprise = await getEnterpriseByCode(trimmed);
  }
  if (!enterprise) throw new Error(translateCurrent('authEnterpriseCodeNotFound'));
  if (!enterprise.enabled) throw new Error(translateCurrent('authEnterpriseDisabled'));
  return enterprise;
}

/** Signs in with the password, saves the session as the current one and activates it. */
export async function loginWithPassword(credentials: LoginCredentials): Promise<UserSession> {
  const enterprise = await findEnterpriseByCode(credentials.enterpriseCode);
  // An entry whose server is not an http(s) address is unusable: nothing, not even the device
  // id or the password's hash, may be sent there.
  if (!parseAbsoluteUrl(enterprise.serverUrl)) throw new Error(translateCurrent('authLoginFailedRetry'));
  const deviceId = await getPersistentDeviceId();
  const username = String(credentials.username ?? '').trim();
  const { data: answer } = await requestOnce(
    createAuthRequestOptions({
      baseUrl: normalizeBaseUrl(enterprise.serverUrl),
      path: PASSWORD_SIGN_IN_PATH,
      contentType: 'form',
      showErrorToast: false,
      body: { username, password: transformPasswordForSignIn(String(credentials.password ?? '')) },
    }),
  );
  const failedMessage = translateCurrent('authLoginFailedRetry');
  const data = isRecord(answer) ? answer.data : undefined;
  if (!isRecord(data)) throw new Error(failedMessage);
  // Without a token there is nothing to sign in with: never store such a session.
  const token = typeof data.token === 'string' && readNonBlankText(data.token) ? data.token : null;
  if (!token) throw new Error(failedMessage);
  const saved = await saveCurrentUserSession({
    enterpriseId: enterprise.enterpriseId,
    serverUrl: enterprise.serverUrl,
    token,
    username,
    deviceId,
    user: isRecord(data.user) ? (data.user as UserSessionUser) : null,
    needResetPassword: data.need_reset_password === true,
  });
  return activateSession(saved);
}

/** The stored session's user record, or null. */
export async function getPersistedCurrentUser(): Promise<UserSessionUser | null> {
  const session = await getCurrentUserSession();
  return isRecord(session?.user) ? (session.user as UserSessionUser) : null;
}

export async function logout(): Promise<void> {
  await logoutAndClearSession();
}
