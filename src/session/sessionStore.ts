import { readNonBlankText } from '../lib/readers';
import { getSharedDatabase } from '../storage/sharedDatabase';
import { UserSessionModel } from '../storage/models';
import { protectToken, revealToken } from './tokenAtRest';
import { USER_SESSION_KEY, type UserSession, type UserSessionUser } from './userSession';

// The current session is the one row of `user_sessions` whose key is "current".

function getSessions() {
  return getSharedDatabase().get(UserSessionModel);
}

async function toUserSession(row: UserSessionModel): Promise<UserSession> {
  return {
    sessionKey: USER_SESSION_KEY,
    enterpriseId: row.enterpriseId,
    serverUrl: row.serverUrl,
    token: await revealToken(row.token),
    username: row.username,
    deviceId: row.deviceId,
    // Invalid JSON throws: start-up then ends signed out.
    user: JSON.parse(row.userJson) as UserSessionUser,
    needResetPassword: row.needResetPassword,
    updatedAt: row.updatedAt,
  };
}

export async function getCurrentUserSession(): Promise<UserSession | null> {
  const [row] = await getSessions().query({ sessionKey: USER_SESSION_KEY });
  return row ? toUserSession(row) : null;
}

/** What a caller hands to the save: the key and the time are the store's to set. */
export type UserSessionInput = Omit<UserSession, 'sessionKey' | 'updatedAt'> &
  Partial<Pick<UserSession, 'sessionKey' | 'updatedAt'>>;

/** Stores the session as the current one; the remembered signature kept with it stays. */
export async function saveCurrentUserSession(session: UserSessionInput): Promise<UserSession> {
  const record: UserSession = { ...session, sessionKey: USER_SESSION_KEY, updatedAt: Date.now() };
  const fields = {
    enterpriseId: record.enterpriseId,
    serverUrl: record.serverUrl,
    token: await protectToken(record.token),
    username: record.username,
    deviceId: record.deviceId,
    userJson: JSON.stringify(record.user ?? null),
    needResetPassword: record.needResetPassword,
    updatedAt: record.updatedAt,
  };
  await getSharedDatabase().write(async (writer) => {
    const sessions = writer.get(UserSessionModel);
    const [existing] = await sessions.query({ sessionKey: USER_SESSION_KEY });
    if (existing) await sessions.update(existing, fields);
    else await sessions.create({ sessionKey: USER_SESSION_KEY, ...fields });
  });
  return record;
}

export async function clearCurrentUserSession(): Promise<void> {
  const rows = await getSessions().query({ sessionKey: USER_SESSION_KEY });
  if (rows.length === 0) return;
  await getSharedDatabase().write(async (writer) => {
    const sessions = writer.get(UserSessionModel);
    for (const row of rows) await sessions.destroyPermanently(row);
  });
}

export async function getCurrentRememberedSignatureJson(): Promise<string | null> {
  const [row] = await getSessions().query({ sessionKey: USER_SESSION_KEY });
  const text = row?.rememberedSignatureJson;
  // Given back as stored, not trimmed.
  return readNonBlankText(text) === undefined ? null : (text as string);
}

export async function saveCurrentRememberedSignatureJson(text: string | null): Promise<void> {
  const [row] = await getSessions().query({ sessionKey: USER_SESSION_KEY });
  if (!row) return;
  await getSharedDatabase().write(async (writer) => {
    await writer.get(UserSessionModel).update(row, { rememberedSignatureJson: text });
  });
}
