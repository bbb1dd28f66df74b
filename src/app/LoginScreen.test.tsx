/*
 * Renders LoginScreen inside a hand-made app context and drives it by test id, as a user would
 * type and press. Sign-in and the directory refresh are module-level mocks, while translation,
 * language state and the feedback bus are the real ones. What a test checks is therefore the calls
 * that reach login, the items collected in toasts and the texts on screen. The mocks and the
 * toasts list are shared by the tests, so the hooks reset them before each one.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTranslator, createWebViewUrlBuilder, getHttpHeaderCode, type AppLanguage } from '../i18n';
import { subscribeFeedback, type FeedbackItem } from '../net/feedbackBus';
import { ThemeWrapper } from '../../tests/support/testThemeWrapper';
import { AppContext, type AppContextValue } from './appContext';
import { DEFAULT_HOST_APP_CONTEXT, DEFAULT_HOST_APP_ENTRY } from './hostInjection';
import { LoginScreen } from './LoginScreen';

const login = vi.fn<AppContextValue['login']>(async () => undefined);
const refreshEnterpriseOptions = vi.fn<AppContextValue['refreshEnterpriseOptions']>(async () => []);
const toasts: FeedbackItem[] = [];
let unsubscribe = () => {};

/**
 * Holds the language in real state, so a choice in the picker renders the screen again with a new
 * translator. The session stays null and loginLoading is fixed by the prop: a press on the button
 * does not turn it on here.
 */
function Harness({
  initialLanguage = 'zh_hans',
  loginLoading = false,
}: {
  initialLanguage?: string;
  loginLoading?: boolean;
}) {
  // The cast lets a test pass a code outside the supported set, such as 'xx'.
  const [language, setLanguage] = useState(initialLanguage as AppLanguage);
  // A new object on each render, yet refreshEnterpriseOptions in it keeps its identity, so the
  // screen's refresh effect does not run again when the language changes.
  const value: AppContextValue = {
    hostAppContext: DEFAULT_HOST_APP_CONTEXT,
    hostAppEntry: DEFAULT_HOST_APP_ENTRY,
    hostUi: { manageStatusBarInHost: false },
    config: { baseUrl: 'http://127.0.0.1:9', projectId: '1', groupId: '2', teamId: '3', pageLevel: 'project' },
    updateConfig: () => undefined,
    language,
    setLanguage,
    httpHeaderCode: getHttpHeaderCode(language),
    session: null,
    currentUser: null,
    deviceId: 'dev',
    isBootstrapping: false,
    loginLoading,
    discoveryBaseUrl: 'http://127.0.0.1:9',
    refreshEnterpriseOptions,
    login,
    logout: async () => undefined,
    t: createTranslator(language),
    buildLocalizedWebViewUrl: createWebViewUrlBuilder(language),
  };
  return (
    <ThemeWrapper>
      <AppContext.Provider value={value}>
        <LoginScreen />
      </AppContext.Provider>
    </ThemeWrapper>
  );
}

/**
 * Gives null for a missing element where getByTestId throws, so absence can be asserted.
 */
const byTestId = (id: string) => screen.queryByTestId(id);
const type = (id: string, text: string) => fireEvent.change(screen.getByTestId(id), { target: { value: text } });
/**
 * The async act also lets pending promises settle, so a rejected login has already shown its toast
 * when the caller goes on.
 */
const press = async (id: string) => {
  await act(async () => {
    fireEvent.click(screen.getByTestId(id));
  });
};
const fill = (username: string, password: string, code: string) => {
  type('login-username', username);
  type('login-password', password);
  type('login-enterprise-code', code);
};

beforeEach(() => {
  // mockReset drops results queued on login, so the resolved value is set again below; mockClear
  // empties only the recorded calls and keeps the implementation that gives an empty list.
  login.mockReset();
  refreshEnterpriseOptions.mockClear();
  login.mockResolvedValue(undefined);
  // Emptied in place because the list is a constant that the subscriber pushes into.
  toasts.length = 0;
  unsubscribe = subscribeFeedback((item) => toasts.push(item));
  // The screen's log lines end up on these two console methods; the spies keep the run quiet and
  // let the first test read them.
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  // Without this, listeners of earlier tests would stay on the bus and add the same item to toasts
  // more than once.
  unsubscribe();
  cleanup();
});

describe('LoginScreen', () => {
  it('refreshes the directory when it first shows, and only logs a failure', async () => {
    refreshEnterpriseOptions.mockRejectedValueOnce(new Error('offline'));
    render(<Harness />);
    // Gives the rejected refresh a turn to reach its catch before the checks.
    await act(async () => {});
    expect(refreshEnterpriseOptions).toHaveBeenCalledTimes(1);
    expect(console.log).toHaveBeenCalledWith('view will appear: LoginScreen');
    expect(console.error).toHaveBeenCalledWith('Failed to refresh enterprise options:', expect.any(Error));
    expect(toasts).toEqual([]);
  });

  // Blanks count as empty for the user name and the enterprise code but not for the password. The
  // first row also shows that checking does not alter the values: ' demo' reaches login with its
  // leading blank.
  it.each([
    ['a password of blanks is sent as typed', ' inspector ', '   ', ' demo', true],
    ['a user name of blanks only', '   ', 'secret', 'demo', false],
    ['an enterprise code of blanks only', 'inspector', 'secret', '  ', false],
    ['an empty password', 'inspector', '', 'demo', false],
  ])('%s', async (_case, username, password, code, sent) => {
    render(<Harness />);
    fill(username, password, code);
    await press('login-submit');
    if (sent) {
      expect(login).toHaveBeenCalledWith({ username, password, enterpriseCode: code });
      expect(toasts).toEqual([]);
    } else {
      expect(login).not.toHaveBeenCalled();
      expect(toasts.map((t) => [t.tone, t.message])).toEqual([['error', '请完整输入用户名、密码和企业码']]);
    }
  });

  // Only an Error with a non-empty message speaks for itself; the thrown string 'boom' falls back
  // to the general text.
  it.each([
    ['its own message', new Error('当前企业已停用'), '当前企业已停用'],
    ['the general message when it carries none', new Error(''), '登录失败，请稍后重试'],
    ['the general message for a thrown text', 'boom', '登录失败，请稍后重试'],
  ])('a failed sign-in shows %s and keeps the texts', async (_case, failure, message) => {
    login.mockRejectedValueOnce(failure);
    render(<Harness />);
    fill('inspector', 'pw', 'old');
    await press('login-submit');
    expect(toasts.map((t) => t.message)).toEqual([message]);
    expect((screen.getByTestId('login-enterprise-code') as HTMLInputElement).value).toBe('old');
  });

  it('while signing in the button cannot start a second sign-in', async () => {
    render(<Harness loginLoading />);
    fill('inspector', 'pw', 'demo');
    await press('login-submit');
    expect(login).not.toHaveBeenCalled();
    // The label is checked by its accessible name, which turns to the loading text along with the
    // flag.
    expect(screen.getByTestId('login-submit').getAttribute('aria-label')).toBe('加载中...');
    expect(byTestId('login-loading-layer')).not.toBeNull();
  });

  it('the clear icons come and go with the text; the password has an eye toggle and no clear icon', async () => {
    render(<Harness />);
    expect(byTestId('login-username-clear')).toBeNull();
    type('login-username', 'inspector');
    await press('login-username-clear');
    expect((screen.getByTestId('login-username') as HTMLInputElement).value).toBe('');
    expect(byTestId('login-username-clear')).toBeNull();

    type('login-password', 'pw');
    expect(byTestId('login-password-clear')).toBeNull();
    // The toggle works on the input's type: 'password' hides the text, and after one press it is
    // something else.
    const password = screen.getByTestId('login-password') as HTMLInputElement;
    expect(password.type).toBe('password');
    await press('login-password-toggle');
    expect((screen.getByTestId('login-password') as HTMLInputElement).type).not.toBe('password');
  });

  it('choosing English switches the texts at once; an unknown language shows the first label', async () => {
    const { unmount } = render(<Harness initialLanguage="xx" />);
    expect(screen.getByTestId('login-language-trigger').textContent).toBe('简体中文');
    unmount();
    // Drops the first mount's refresh, so the count of one at the end belongs to the second mount
    // alone.
    refreshEnterpriseOptions.mockClear();

    render(<Harness />);
    await press('login-language-trigger');
    await press('language-option-en');
    expect(screen.getByTestId('login-language-trigger').textContent).toBe('English');
    expect(screen.getByTestId('login-submit').textContent).toBe('Sign In');
    // choosing a language does not fetch the directory again
    expect(refreshEnterpriseOptions).toHaveBeenCalledTimes(1);
  });

  it('the entries without a function change nothing', async () => {
    render(<Harness />);
    fill('inspector', 'pw', 'demo');
    // Pressed one after another with all fields filled, so an entry wired to submit by mistake
    // would reach login and fail the test.
    for (const id of ['login-experience-center', 'login-verification', 'login-reset-password']) await press(id);
    expect(login).not.toHaveBeenCalled();
    expect(toasts).toEqual([]);
    expect((screen.getByTestId('login-username') as HTMLInputElement).value).toBe('inspector');
  });
});
