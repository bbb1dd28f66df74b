// Second verification: which code channels the enterprise allows, sending a code, and trading a
// code or the login password for an operation token. The token and the password are never
// stored or logged; they live only in the caller for one guarded attempt.
import { isRecord, readIntegerLike, readTrimmedText } from '../../lib/readers';
import {
  createBootstrapRequestOptions,
  createMutationRequestOptions,
  requestOnce,
  type NetServiceRequestOptions,
} from '../../net';
import { normalizeBaseUrl } from '../../net/baseUrl';

/**
 * The code channels an enterprise allows. The password is not listed because it does not depend on
 * this answer.
 */
export interface SecondVerifyCapabilities {
  mobile: boolean;
  email: boolean;
}

/**
 * Sent both when a code is requested and when it is traded, so the two calls name the same user
 * and the same action.
 */
export interface SecondVerifyActionContext {
  userId: string | number;
  actionType: string;
}

export type SecondVerifyChannel = 'mobile' | 'email';

/**
 * Asked of the discovery server; the three paths below go to the base address of the business
 * server.
 */
export const SECOND_VERIFY_DIRECTORY_PATH = '/v3/api/user/enterprise_user/';
export const SEND_SECOND_VERIFY_CAPTCHA_PATH = '/uc/user/send_second_verify_captcha/';
export const GET_SECOND_VERIFY_TOKEN_PATH = '/uc/user/get_user_by_second_verify_captcha/';
export const VERIFY_PASSWORD_FOR_SECOND_VERIFY_PATH = '/uc/user/verify_password_for_second_verify/';

/**
 * Returned by reference to every caller without an allowed channel, so it must not be changed.
 */
const NO_CHANNELS: SecondVerifyCapabilities = { mobile: false, email: false };

/**
 * The error toast is off because a failed lookup does not stop the user: the caller logs it and
 * goes on with the password.
 */
export function getSecondVerifyCapabilitiesRequestOptions(discoveryBaseUrl: string): NetServiceRequestOptions {
  return createBootstrapRequestOptions({
    baseUrl: normalizeBaseUrl(discoveryBaseUrl),
    path: SECOND_VERIFY_DIRECTORY_PATH,
    strategy: 'networkOnly',
    showErrorToast: false,
  });
}

/**
 * Accepts the boolean true alone; 1, 'true' or a missing entry leave the channel off.
 */
const isEnabled = (value: unknown): boolean => isRecord(value) && value.enable === true;

/** The matching directory item's login options; an answer without success or items allows none. */
export function readSecondVerifyCapabilities(answer: unknown, serverUrl: string): SecondVerifyCapabilities {
  // The order matters: each check makes the next property access valid. A result that cannot be
  // read as an integer is not 0 and so counts as a failure.
  if (
    !isRecord(answer) ||
    readIntegerLike(answer.result) !== 0 ||
    !isRecord(answer.data) ||
    !Array.isArray(answer.data.items)
  ) {
    return NO_CHANNELS;
  }
  const wanted = normalizeBaseUrl(serverUrl).toLowerCase();
  // The first match wins and later duplicates are ignored. Malformed entries are skipped instead
  // of failing the whole lookup.
  const item = answer.data.items.find(
    (candidate) =>
      isRecord(candidate) &&
      typeof candidate.server_url === 'string' &&
      normalizeBaseUrl(candidate.server_url).toLowerCase() === wanted,
  );
  // A missing level becomes an empty object, so an item without options or login ends with both
  // channels off instead of throwing.
  const options = isRecord(item) && isRecord(item.options) ? item.options : {};
  const login = isRecord(options.login) ? options.login : {};
  return { mobile: isEnabled(login.mobile), email: isEnabled(login.email) };
}

/** A failed request is raised; the pages then go on with the password only. */
export async function fetchSecondVerifyCodeCapabilities(
  discoveryBaseUrl: string,
  serverUrl: string,
): Promise<SecondVerifyCapabilities> {
  // Only a failing request rejects here. An answer that reports a failure, such as result 5,
  // resolves to no channels.
  const { data } = await requestOnce(getSecondVerifyCapabilitiesRequestOptions(discoveryBaseUrl));
  return readSecondVerifyCapabilities(data, serverUrl);
}

/**
 * Shared by the three calls below: a form-encoded body, and none of the silenced toasts of the
 * lookup.
 */
function businessRequest(baseUrl: string, path: string, body: Record<string, unknown>): NetServiceRequestOptions {
  return createMutationRequestOptions({ baseUrl, path, body, contentType: 'form', strategy: 'networkOnly' });
}

/**
 * Both contact fields are always sent, with '' for null or undefined. The caller decides the
 * channel by filling one of them.
 */
export function getSendSecondVerifyCaptchaRequestOptions(
  baseUrl: string,
  context: SecondVerifyActionContext & { mobile?: string | null; email?: string | null },
): NetServiceRequestOptions {
  return businessRequest(baseUrl, SEND_SECOND_VERIFY_CAPTCHA_PATH, {
    user_id: context.userId,
    mobile: context.mobile ?? '',
    email: context.email ?? '',
    action_type: context.actionType,
  });
}

/**
 * The captcha goes out unchanged; trimming is up to the caller.
 */
export function getSecondVerifyTokenRequestOptions(
  baseUrl: string,
  context: SecondVerifyActionContext & { captcha: string },
): NetServiceRequestOptions {
  return businessRequest(baseUrl, GET_SECOND_VERIFY_TOKEN_PATH, {
    user_id: context.userId,
    captcha: context.captcha,
    action_type: context.actionType,
  });
}

/**
 * Identifies the user by name, unlike the code requests, which use the id. The password is passed
 * on as typed, since blanks may belong to it.
 */
export function getVerifyPasswordForSecondVerifyRequestOptions(
  baseUrl: string,
  input: { userName: string; password: string; actionType: string },
): NetServiceRequestOptions {
  return businessRequest(baseUrl, VERIFY_PASSWORD_FOR_SECOND_VERIFY_PATH, {
    user_name: input.userName,
    password: input.password,
    action_type: input.actionType,
  });
}

/**
 * Trimming serves only to detect a blank message; the text returned is the server's own,
 * untrimmed.
 */
function failureMessage(answer: unknown, fallback: string): string {
  const message = isRecord(answer) ? readTrimmedText(answer.message) : '';
  return message !== '' ? (answer as { message: string }).message : fallback;
}

/**
 * A token counts only together with result 0, and it is returned trimmed. Example:
 * {"result":0,"data":{"token":"  "}} trims to '' and raises the fallback, while a non-zero result
 * raises its own message even if a token came along.
 */
function readToken(answer: unknown, fallback: string): string {
  const data = isRecord(answer) ? answer.data : undefined;
  const token = isRecord(data) ? readTrimmedText(data.token) : '';
  if (!isRecord(answer) || readIntegerLike(answer.result) !== 0 || token === '')
    throw new Error(failureMessage(answer, fallback));
  return token;
}

/**
 * Resolves without a value: the answer is checked for result 0 and nothing else of it is passed
 * on.
 */
export async function sendSecondVerifyCaptcha(
  baseUrl: string,
  context: SecondVerifyActionContext & { mobile?: string | null; email?: string | null },
): Promise<void> {
  const { data } = await requestOnce(getSendSecondVerifyCaptchaRequestOptions(baseUrl, context));
  if (!isRecord(data) || readIntegerLike(data.result) !== 0) throw new Error(failureMessage(data, '验证码发送失败'));
}

/**
 * Never resolves to an empty string, so a caller may use the result as a token without checking it
 * again.
 */
export async function getSecondVerifyToken(
  baseUrl: string,
  context: SecondVerifyActionContext & { captcha: string },
): Promise<string> {
  const { data } = await requestOnce(getSecondVerifyTokenRequestOptions(baseUrl, context));
  return readToken(data, '验证码校验失败');
}

/**
 * Gives the same kind of token as the code exchange, so the caller can treat both ways alike from
 * here on.
 */
export async function verifyPasswordForSecondVerify(
  baseUrl: string,
  input: { userName: string; password: string; actionType: string },
): Promise<string> {
  const { data } = await requestOnce(getVerifyPasswordForSecondVerifyRequestOptions(baseUrl, input));
  return readToken(data, '密码验证失败');
}
