// @vitest-environment node
// Second verification against the stand-in, and where its secrets must never end up.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { buildTestNavigationForm, setUpStandInSession } from '../../../tests/support/standInSessionForTests';
import type { IssueTaskActionSelection } from '../../form-model/types/issueSelections';
import type { UserSession } from '../../session/userSession';
import { fetchIssueTaskActionDefinition, submitIssueTaskAction } from '../requests';
import {
  fetchSecondVerifyCodeCapabilities,
  getSecondVerifyToken,
  readSecondVerifyCapabilities,
  sendSecondVerifyCaptcha,
  verifyPasswordForSecondVerify,
} from './secondVerifyRequests';

const stand = setUpStandInSession();
const processForm = buildTestNavigationForm('zl_zhenggai', 20);
/**
 * Prefix of the task's address; the tests add /submit/ both to plant a fault and to read what
 * arrived, so the two always name the same endpoint.
 */
const TASK = '/app_flow/v1/papi/process/zl_zhenggai/complete_task';
/**
 * Contains an @, which percent-encoding turns into %40. The plain and the encoded form therefore
 * differ, and the secrets test has to look for both.
 */
const PASSWORD = 'Demo@2027';
/**
 * The form id, an underscore and the task's id: 'zl_zhenggai' + '_' + 'T-ZG-2026-1001-1'. It has
 * to stay in step with processForm and reviewTask.
 */
const ACTION_TYPE = 'zl_zhenggai_T-ZG-2026-1001-1';
const reviewTask: IssueTaskActionSelection = {
  item: { form_id: 'ZG-2026-1001', process_id: 'PROC-ZG-2026-1001', f_fields: {} },
  action: { key: 't', id: 'T-ZG-2026-1001-1', label: '复查', source: 'task', taskId: 'T-ZG-2026-1001-1' },
};
/**
 * A partial session, hence the double cast. Its user id is the same as the one in context below.
 */
const session = { username: 'inspector', user: { id: 10021, user_name: 'inspector' } } as unknown as UserSession;
const context = { userId: 10021, actionType: ACTION_TYPE };

/**
 * Wraps items in the envelope of a successful answer, so a row in the table varies nothing but its
 * items.
 */
const directory = (items: unknown[]) => ({ result: 0, message: '', data: { items } });
const item = (serverUrl: string, login: unknown) => ({ server_url: serverUrl, options: { login } });

describe('capabilities', () => {
  // Each row holds a case name, the raw answer and the expected channels. The second row sets
  // enable to 1 to pin down that a truthy value is not enough: the flag must be true itself.
  it.each([
    [
      'an item differing only in case and a trailing slash',
      directory([item('HTTP://Biz.Example/', { mobile: { enable: true }, email: { enable: false } })]),
      { mobile: true, email: false },
    ],
    [
      'only the e-mail channel',
      directory([item('http://biz.example', { email: { enable: true }, mobile: { enable: 1 } })]),
      { mobile: false, email: true },
    ],
    ['no matching item', directory([item('http://other.example', { mobile: { enable: true } })]), NONE()],
    ['a failed answer', { result: 5, data: { items: [] } }, NONE()],
    ['an answer without items', { result: 0, data: {} }, NONE()],
  ])('reads %s', (_case, answer, expected) => {
    // The wanted address carries outer blanks and two trailing slashes, while the first row's item
    // has capitals and one slash. They can match only if both sides are normalised.
    expect(readSecondVerifyCapabilities(answer, ' http://biz.example// ')).toEqual(expected);
  });

  it('looks the enterprise up on the discovery server', async () => {
    expect(await fetchSecondVerifyCodeCapabilities(stand.url, `${stand.url}/`)).toEqual({ mobile: true, email: true });
  });
});

/**
 * Builds a new object for each row. Being a hoisted function declaration, it can be used by the
 * table above it.
 */
function NONE() {
  return { mobile: false, email: false };
}

describe('tokens', () => {
  // Covers both sources of the error text. The first answer reports success but its token trims to
  // nothing and it has no message, so the fallback is raised; the second has a result that is no
  // integer, and its own message wins over the fallback.
  it('fails a code answer with a blank token, and a password answer with a non-numeric result by its message', async () => {
    const exchange = '/uc/user/get_user_by_second_verify_captcha/';
    stand.server.control.faults.push({ path: exchange, body: '{"result":0,"data":{"token":"  "}}', times: 1 });
    await expect(getSecondVerifyToken(stand.url, { ...context, captcha: '1' })).rejects.toThrow('验证码校验失败');
    stand.server.control.faults.push({
      path: '/uc/user/verify_password_for_second_verify/',
      body: '{"result":"bad","message":"账号已锁定"}',
      times: 1,
    });
    await expect(
      verifyPasswordForSecondVerify(stand.url, { userName: 'inspector', password: PASSWORD, actionType: ACTION_TYPE }),
    ).rejects.toThrow('账号已锁定');
  });

  it('sends the code to one channel and trades it once for a token', async () => {
    await sendSecondVerifyCaptcha(stand.url, { ...context, mobile: '', email: 'zhang.jianguo@demo-build.example' });
    // If nothing arrived, the empty body makes every get return null and the comparison fails
    // cleanly. Null also tells an absent field from an empty one, so the '' expected for mobile
    // proves that the field was sent.
    const form = new URLSearchParams(stand.arrived('/uc/user/send_second_verify_captcha/').at(-1)?.body ?? '');
    expect([form.get('user_id'), form.get('mobile'), form.get('email'), form.get('action_type')]).toEqual([
      '10021',
      '',
      'zhang.jianguo@demo-build.example',
      ACTION_TYPE,
    ]);
    const code = await lastCode();
    // The blanks around the code go out as given, because the request builder does not trim.
    expect(await getSecondVerifyToken(stand.url, { ...context, captcha: ` ${code} ` })).toMatch(/^[0-9a-f]{32}$/);
    // Without the blanks the same code is refused now: the exchange above has used it up.
    await expect(getSecondVerifyToken(stand.url, { ...context, captcha: code })).rejects.toThrow();
  });
});

async function lastCode(): Promise<string> {
  const control = (await (await fetch(`${stand.url}/__control/second-verify`)).json()) as {
    sent: Array<{ code: string }>;
  };
  return control.sent.at(-1)?.code ?? '';
}

/**
 * Walks the folder depth first and returns a flat list of file paths; an empty folder adds
 * nothing.
 */
function filesUnder(folder: string): string[] {
  return readdirSync(folder).flatMap((name) => {
    const path = join(folder, name);
    return statSync(path).isDirectory() ? filesUnder(path) : [path];
  });
}

describe('secrets of a guarded submit', () => {
  it('leave no trace in log lines or stored files after a failed attempt and a successful one', async () => {
    const definition = await fetchIssueTaskActionDefinition(stand.config, processForm, reviewTask);
    const values = { review: { __auditDecision: 'allow', review_result: 1, review_opinion: '同意' } };
    // Both attempts submit identical data and differ in the token alone.
    const guarded = (token: string) =>
      submitIssueTaskAction({
        config: stand.config,
        form: processForm,
        selection: reviewTask,
        elements: definition.allElements,
        values,
        rejectTargets: definition.rejectTargets,
        session,
        jsonSchema: definition.jsonSchema,
        record: null,
        secondVerifyToken: token,
      });

    const first = await verifyPasswordForSecondVerify(stand.url, {
      userName: 'inspector',
      password: PASSWORD,
      actionType: ACTION_TYPE,
    });
    // Has to be planted before the first submit. The 502 drives the attempt through the failure
    // path, where request details are most likely to be logged.
    stand.server.control.faults.push({ path: `${TASK}/submit/`, status: 502, body: '{"result":502}', times: 1 });
    await expect(guarded(first)).rejects.toThrow();

    await sendSecondVerifyCaptcha(stand.url, { ...context, mobile: '13800010021', email: '' });
    const code = await lastCode();
    const second = await getSecondVerifyToken(stand.url, { ...context, captcha: code });
    expect((await guarded(second)).result).toBe(0);
    // Exactly two submits arrived, in this order. The failed one was not repeated with its old
    // token, and the second attempt carried its own.
    expect(stand.arrived(`${TASK}/submit/`).map((r) => new URLSearchParams(r.query).get('operation_token'))).toEqual([
      first,
      second,
    ]);

    // The code is six digits: matched as a whole number, so a timestamp holding them does not count.
    const codePattern = new RegExp(`(^|\\D)${code}(\\D|$)`);
    // The code is left out here because a plain substring search would also hit longer numbers;
    // the pattern above handles it.
    const secrets = [PASSWORD, first, second, encodeURIComponent(PASSWORD)];
    // Relies on the console methods being mocks already. Errors are spelled out by message and
    // stack, since JSON.stringify turns an Error into {} and would hide a secret in its text.
    const logged = (['info', 'log', 'warn', 'error'] as const).flatMap((level) =>
      (console[level] as unknown as { mock: { calls: unknown[][] } }).mock.calls.map((call) =>
        call.map((part) => (part instanceof Error ? `${part.message} ${part.stack}` : JSON.stringify(part))).join(' '),
      ),
    );
    // Shows that the log lines were really captured; without it, the empty results below would
    // prove nothing.
    expect(logged.some((line) => line.includes('submit request failed'))).toBe(true);
    // latin1 maps each byte to one character, so binary files can be searched as well and the
    // ASCII secrets stay intact. The length check then makes sure that there was something to
    // search.
    const stored = filesUnder(stand.storageRoot).map((path) => readFileSync(path).toString('latin1'));
    expect(stored.length).toBeGreaterThan(0);
    for (const secret of secrets) {
      expect(logged.filter((line) => line.includes(secret))).toEqual([]);
      expect(stored.filter((text) => text.includes(secret))).toEqual([]);
    }
    expect(logged.filter((line) => codePattern.test(line))).toEqual([]);
    expect(stored.filter((text) => codePattern.test(text))).toEqual([]);
  });
});
