import { randomBytes } from 'node:crypto';
import { loadFixture } from '../fixtures';
import { envelope, failure, jsonResponse, type Route, type RouteContext, type RouteResponse } from '../router';
import { getArea, type StandInState } from '../state';

export interface DemoUser {
  enterprise_id: string;
  username: string;
  /** Hex SHA-256 of the password: the sign-in's `password` field carries exactly this. */
  password_sha256: string;
  need_reset_password: boolean;
  user: Record<string, unknown> & { id: number; user_name: string };
}

interface AuthArea {
  /** token → user name of the signed-in user */
  tokens: Map<string, string>;
}

function authArea(state: StandInState): AuthArea {
  return getArea(state, 'auth', () => ({ tokens: new Map<string, string>() }));
}

export function loadDemoUsers(): DemoUser[] {
  return loadFixture<{ users: DemoUser[] }>('users.json').users;
}

function isEnglish(ctx: RouteContext): boolean {
  return String(ctx.headers.lang ?? '')
    .toLowerCase()
    .startsWith('en');
}

/** The token a request carries: query first (every request has it there), then the body. */
export function readRequestToken(ctx: RouteContext): string {
  return ctx.query.get('token') ?? ctx.form().token ?? '';
}

/** The user a request's token belongs to, or null when it is unknown or revoked. */
export function findSignedInUser(ctx: RouteContext): DemoUser | null {
  const token = readRequestToken(ctx);
  if (!token) return null;
  const username = authArea(ctx.state).tokens.get(token);
  return username ? (loadDemoUsers().find((u) => u.username === username) ?? null) : null;
}

/** The platform answers an unknown or revoked token with HTTP 200 and `result` 401. */
export function unauthorizedAnswer(ctx: RouteContext): RouteResponse {
  return failure(isEnglish(ctx) ? 'Your sign-in has expired' : '登录已过期，请重新登录', 401);
}

/** For route modules that need a signed-in user: runs the handler, or answers `result` 401. */
export function withSignedInUser(
  ctx: RouteContext,
  handler: (user: DemoUser) => RouteResponse | Promise<RouteResponse>,
): RouteResponse | Promise<RouteResponse> {
  const user = findSignedInUser(ctx);
  return user ? handler(user) : unauthorizedAnswer(ctx);
}

export const authRoutes: Route[] = [
  {
    method: 'POST',
    path: '/uc/app/verify_login/',
    handle: (ctx) => {
      const form = ctx.form();
      if (!form.device_id) return failure(isEnglish(ctx) ? 'Missing device id' : '缺少设备标识', 400);
      const username = (form.username ?? '').trim();
      const user = loadDemoUsers().find((u) => u.username === username);
      if (!user || form.password !== user.password_sha256) {
        return failure(isEnglish(ctx) ? 'Incorrect user name or password' : '用户名或密码错误', 1001);
      }
      const token = randomBytes(24).toString('hex');
      authArea(ctx.state).tokens.set(token, user.username);
      return envelope({ token, user: user.user, need_reset_password: user.need_reset_password });
    },
  },
  {
    // Control: revoke the tokens of one user (body `{ "username": … }`), one token, or all.
    method: 'POST',
    path: '/__control/auth/revoke',
    handle: (ctx) => {
      const body = (ctx.json() ?? {}) as { username?: string; token?: string };
      const { tokens } = authArea(ctx.state);
      let revoked = 0;
      for (const [token, username] of [...tokens]) {
        if ((body.token && token !== body.token) || (body.username && username !== body.username)) continue;
        tokens.delete(token);
        revoked += 1;
      }
      return jsonResponse({ ok: true, revoked });
    },
  },
];
