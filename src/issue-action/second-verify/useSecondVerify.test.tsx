// The page side of the second verification against the stand-in: its messages and its token.
import { act, configure, renderHook, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { buildTestAppContext } from '../../../tests/support/formRuntimeForTests';
import { setUpStandInSession } from '../../../tests/support/standInSessionForTests';
import { createLogger } from '../../lib/logger';
import { AppContext } from '../../session/appContext';
import type { UserSession, UserSessionUser } from '../../session/userSession';
import { useSecondVerify } from './useSecondVerify';

const stand = setUpStandInSession();
// Real requests: on a machine busy with other suites an answer can take seconds.
configure({ asyncUtilTimeout: 30000 });
/**
 * The number is set and the e-mail is empty, so one user covers both a working channel and one
 * without a contact.
 */
const inspector = { id: 10021, user_name: 'inspector', mobile: '13800010021', email: '' };

/**
 * Renders the hook inside a real context, with the user given both as the session's user and as
 * the current user. The discovery address can be replaced to make the lookup fail.
 */
function renderVerify(user: UserSessionUser | null, discoveryBaseUrl = stand.url) {
  // Answers true, which the hook takes as a guarded action that went through, and so closes the
  // sheet.
  const runGuarded = vi.fn(async (_token: string) => true);
  const session = { serverUrl: stand.url, username: 'inspector', user } as unknown as UserSession;
  const context = buildTestAppContext({ config: stand.config, session, currentUser: user, discoveryBaseUrl });
  const wrapper = ({ children }: { children: ReactNode }) => (
    <AppContext.Provider value={context}>{children}</AppContext.Provider>
  );
  const view = renderHook(
    () => useSecondVerify({ actionType: 'zl_zhenggai_T-1', logger: createLogger('[IssueTaskAction]'), runGuarded }),
    { wrapper },
  );
  // props is a function because each render builds new modalProps; a copy taken once would keep
  // showing the state of an earlier render.
  return { view, runGuarded, props: () => view.result.current.modalProps };
}

/**
 * Undefined as long as no toast was shown, so a waitFor on it simply keeps trying.
 */
const lastToast = () => stand.toasts.at(-1)?.message;

// Each test may wait several times for up to 30000 ms, so its own limit has to be larger than a
// single wait.
describe('second verification handlers', { timeout: 90000 }, () => {
  type Props = ReturnType<typeof renderVerify>['props'];
  // The blank values matter: '  ' as a code and ' ' as a number both trim to nothing and are
  // treated as missing.
  it.each([
    ['a blank code', inspector, (p: Props) => p().onVerifyCode('  '), '请输入验证码'],
    ['an empty password', inspector, (p: Props) => p().onConfirm(''), '请输入登录密码'],
    [
      'no mobile number',
      { ...inspector, mobile: ' ' },
      (p: Props) => p().onSendCode('mobile'),
      '当前用户未配置手机号码',
    ],
    ['no e-mail', inspector, (p: Props) => p().onSendCode('email'), '当前用户未配置邮箱'],
  ])('answers %s with its message and sends nothing', async (_case, user, press, message) => {
    const { props, runGuarded } = renderVerify(user);
    // The handlers drop their promise and return nothing, so act cannot wait for their end; the
    // toast is awaited separately.
    await act(async () => press(props));
    await waitFor(() => expect(lastToast()).toBe(message));
    expect(stand.arrived('/uc/user/send_second_verify_captcha/')).toHaveLength(0);
    expect(runGuarded).not.toHaveBeenCalled();
  });

  // A missing user gets the message about the mobile number because the contact is read before the
  // user is checked.
  it('names a user without a user name, and a missing user', async () => {
    const noName = renderVerify({ id: 10021, mobile: '13800010021' });
    await act(async () => noName.props().onConfirm('Demo@2027'));
    await waitFor(() => expect(lastToast()).toBe('当前用户名不能为空'));
    const nobody = renderVerify(null);
    await act(async () => nobody.props().onSendCode('mobile'));
    await waitFor(() => expect(lastToast()).toBe('当前用户未配置手机号码'));
  });

  // The discovery address is meant to refuse the connection. The rest of the flow still works,
  // since codes and tokens are requested from the configured base address.
  it('falls back to the password alone when the lookup fails, and runs the guarded action with a code token', async () => {
    const { view, props, runGuarded } = renderVerify(inspector, 'http://127.0.0.1:9');
    // This promise is returned to the caller, so awaiting it covers the whole lookup, the fallback
    // included.
    await act(() => view.result.current.openSecondVerify());
    expect(props()).toMatchObject({ visible: true, capabilities: { mobile: false, email: false } });
    // The message is the first console argument; the error follows as a separate one, so an exact
    // match is possible.
    expect(vi.mocked(console.warn).mock.calls.map((call) => call[0])).toContain(
      '[IssueTaskAction] failed to load second verify capabilities',
    );

    // Works although the capabilities allow no channel: the handler checks the user's contact, and
    // hiding the code tab is left to the sheet.
    await act(async () => props().onSendCode('mobile'));
    await waitFor(() => expect(lastToast()).toBe('验证码已发送'));
    const control = (await (await fetch(`${stand.url}/__control/second-verify`)).json()) as {
      sent: Array<{ code: string; channel: string }>;
    };
    expect(control.sent.at(-1)?.channel).toBe('mobile');
    // The blanks check that the hook trims the code before trading it.
    await act(async () => props().onVerifyCode(` ${control.sent.at(-1)?.code} `));
    await waitFor(() => expect(runGuarded).toHaveBeenCalledWith(expect.stringMatching(/^[0-9a-f]{32}$/)));
    // The sheet closes before approving is cleared, but both updates belong to the same ending, so
    // the flag is expected to be down by now.
    await waitFor(() => expect(props().visible).toBe(false));
    expect(props().approving).toBe(false);
  });
});
