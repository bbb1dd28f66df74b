// Second verification: a code sent to the user's phone or mailbox, or the login password,
// exchanged for an operation token that serves one guarded attempt.
import { createHash, randomBytes, randomInt } from 'node:crypto';
import { envelope, failure, jsonResponse, type Route } from '../router';
import { getArea, type StandInState } from '../state';
import { withSignedInUser } from './auth';

interface SecondVerifyArea {
  /** "userId|actionType" → the code last sent */
  codes: Map<string, string>;
  /** operation token → whom and what it was given for */
  tokens: Map<string, { userId: string; actionType: string }>;
  /** codes sent, oldest first (tests read them through the control route) */
  sent: Array<{ userId: string; actionType: string; channel: 'mobile' | 'email'; code: string }>;
}

function area(state: StandInState): SecondVerifyArea {
  return getArea(state, 'secondVerify', () => ({ codes: new Map(), tokens: new Map(), sent: [] }));
}

function issueToken(state: StandInState, userId: string, actionType: string): string {
  const token = randomBytes(16).toString('hex');
  area(state).tokens.set(token, { userId, actionType });
  return token;
}

/**
 * Takes the operation token for one attempt: it is gone afterwards, whatever the attempt's
 * outcome. Gives whether it was a live token of the user.
 */
export function consumeOperationToken(state: StandInState, token: string | null, userId: string): boolean {
  if (!token) return false;
  const { tokens } = area(state);
  const entry = tokens.get(token);
  tokens.delete(token);
  return entry?.userId === userId;
}

export const secondVerifyRoutes: Route[] = [
  {
    method: 'POST',
    path: '/uc/user/send_second_verify_captcha/',
    handle: (ctx) =>
      withSignedInUser(ctx, (user) => {
        const form = ctx.form();
        const userId = String(user.user.id);
        const actionType = (form.action_type ?? '').trim();
        if (form.user_id !== userId || !actionType) return failure('参数错误', 400);
        const mobile = (form.mobile ?? '').trim();
        const email = (form.email ?? '').trim();
        // One channel at a time, and only to the account's own contact.
        const channel = mobile && !email ? 'mobile' : email && !mobile ? 'email' : null;
        if (!channel) return failure('请选择一种验证方式', 400);
        if ((channel === 'mobile' ? mobile : email) !== String(user.user[channel] ?? '')) {
          return failure(channel === 'mobile' ? '手机号码不匹配' : '邮箱不匹配', 400);
        }
        const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
        area(ctx.state).codes.set(`${userId}|${actionType}`, code);
        area(ctx.state).sent.push({ userId, actionType, channel, code });
        return envelope(null);
      }),
  },
  {
    method: 'POST',
    path: '/uc/user/get_user_by_second_verify_captcha/',
    handle: (ctx) =>
      withSignedInUser(ctx, (user) => {
        const form = ctx.form();
        const userId = String(user.user.id);
        const key = `${userId}|${(form.action_type ?? '').trim()}`;
        const { codes } = area(ctx.state);
        if (form.user_id !== userId || !form.captcha || codes.get(key) !== form.captcha.trim()) {
          return failure('验证码错误或已过期', 1003);
        }
        codes.delete(key);
        return envelope({ token: issueToken(ctx.state, userId, (form.action_type ?? '').trim()) });
      }),
  },
  {
    method: 'POST',
    path: '/uc/user/verify_password_for_second_verify/',
    handle: (ctx) =>
      withSignedInUser(ctx, (user) => {
        const form = ctx.form();
        const digest = createHash('sha256')
          .update(form.password ?? '')
          .digest('hex');
        if (form.user_name !== user.user.user_name || digest !== user.password_sha256) return failure('密码错误', 1002);
        return envelope({ token: issueToken(ctx.state, String(user.user.id), (form.action_type ?? '').trim()) });
      }),
  },
  {
    // Control: the codes sent so far, and how many operation tokens are still live.
    method: 'GET',
    path: '/__control/second-verify',
    handle: (ctx) => jsonResponse({ sent: area(ctx.state).sent, liveTokens: area(ctx.state).tokens.size }),
  },
];
