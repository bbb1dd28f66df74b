/** The server's user record as sent; only the members read by the client are named. */
export interface UserSessionUser {
  id?: number | string | null;
  user_name?: string | null;
  real_name?: string | null;
  email?: string | null;
  mobile?: string | null;
  [key: string]: unknown;
}

/** The current signed-in session (there is at most one). */
export interface UserSession {
  sessionKey: 'current';
  /** The directory's `enterprise_id` the user signed in with. */
  enterpriseId: string;
  /** Base URL of the enterprise's server. */
  serverUrl: string;
  token: string;
  username: string;
  /** Persistent device id at the time the session was saved. */
  deviceId: string;
  /** Null when the server or the host gave no user record. */
  user: UserSessionUser | null;
  /** Kept with the session; no screen acts on it. */
  needResetPassword: boolean;
  /** Milliseconds since the epoch of the last save. */
  updatedAt: number;
}

export const USER_SESSION_KEY = 'current';
