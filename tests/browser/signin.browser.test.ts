/*
 * Drives the client in a real browser page and checks each step from two sides: what the screen
 * shows, and which requests reached the server behind it. One harness serves the whole file, and
 * its control state is reset before each test. Pages, requests and logged console values are also
 * gathered in module-level arrays that outlive the single test. The last test searches all of them
 * for secrets, so it depends on the earlier tests having run first.
 */
import { createHash } from 'node:crypto';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { LoggedRequest } from '../../dev-server/control';
import type { Page } from 'playwright-core';
import { startHarness, type Harness, type HarnessPage } from './harness';
import { DEMO_SIGN_IN } from './support/standIn';
import { loginScreen } from './support/screens/loginScreen';

const DEMO = DEMO_SIGN_IN;
const NAVIGATION_PATH = '/control/v1/papi/navigation/get/';
const SIGN_IN_PATH = '/uc/app/verify_login/';

let harness: Harness;
/**
 * A page that is not pushed here escapes the final console search, so code that opens one without
 * openClient has to push it itself.
 */
const pages: HarnessPage[] = [];
/**
 * Filled after each test with the requests still held by then. What a test drops with
 * clearRequests halfway does not get here, but a token sent again after a reload does.
 */
const arrivedRequests: LoggedRequest[] = [];
// A console line's text shows a nested object only as "Object", so the values of every logged
// argument are read out as well: a request body logged on failure is such an object.
const loggedValues: Promise<string>[] = [];

/**
 * The handler only queues a promise and leaves the waiting to the last test. Reading an argument
 * can fail, for example when the page has navigated away meanwhile; the message text then stands
 * in, so the combined promise does not reject for that. JSON.stringify gives undefined for an
 * undefined value, hence the empty string. Lines logged before this call are not replayed; they
 * can only come from the page's own consoleLines.
 */
function recordLoggedValues(page: Page): void {
  page.on('console', (msg) => {
    loggedValues.push(
      Promise.all(
        msg.args().map((arg) =>
          arg.jsonValue().then(
            (value: unknown) => JSON.stringify(value) ?? '',
            () => msg.text(),
          ),
        ),
      ).then((parts) => parts.join(' ')),
    );
  });
}

beforeAll(async () => {
  harness = await startHarness();
});
// When startHarness throws, harness is still undefined, and the optional call keeps a second error
// from hiding the first.
afterAll(() => harness?.close());
beforeEach(async () => {
  await harness.control.reset();
});
// Copies the requests out before the next test's reset; this also runs after a test that failed.
afterEach(async () => {
  arrivedRequests.push(...(await harness.control.requests()));
});

/**
 * Waits for whichever of the two first screens appears, so the helper does not decide whether the
 * client is signed in; a test that needs one of them waits for it by itself. The console listener
 * is attached before that wait, so that it hears the start-up as far as possible.
 */
async function openClient(): Promise<HarnessPage> {
  const opened = await harness.newPage();
  pages.push(opened);
  recordLoggedValues(opened.page);
  await opened.page
    .getByTestId('login-screen')
    .or(opened.page.getByTestId('form-list-screen'))
    .waitFor({ timeout: 15000 });
  return opened;
}

/**
 * A field left out of values is typed as an empty text, which clears it. Since filling replaces
 * the old text, a test can call this twice on the same screen.
 */
const fillSignIn = (page: Page, values: Partial<typeof DEMO>) => loginScreen.signIn(page, values);

/**
 * Waiting for a row as well as the screen makes sure that the list has content before the caller
 * goes on.
 */
async function signInAsDemo(page: Page): Promise<void> {
  await page.getByTestId('login-screen').waitFor();
  await fillSignIn(page, DEMO);
  await page.getByTestId('form-list-screen').waitFor({ timeout: 15000 });
  await page.getByTestId('form-row-zl_zhenggai').waitFor();
}

describe('sign-in and the navigation list in the browser', () => {
  it('a cold start shows the login screen; the demo account reaches the forms, and a reload stays signed in', async () => {
    const { page, pageErrors, screenshot } = await openClient();
    await page.getByTestId('login-screen').waitFor();
    await expect(page.getByTestId('login-hint').textContent()).resolves.toBe('临时登录页，后续会由宿主 App 传入登录态');
    await screenshot('login-screen');

    await fillSignIn(page, DEMO);
    await page.getByTestId('form-list-screen').waitFor({ timeout: 15000 });
    for (const name of ['质量巡检记录', '质量问题整改单']) {
      await page.getByText(name, { exact: true }).waitFor();
    }
    // Both forms show this count, and a Playwright locator that matches two elements fails on
    // waitFor, so the first one is picked.
    await page.getByText('数量：60').first().waitFor();
    await expect(page.getByTestId('form-list-header').textContent()).resolves.toContain('质量管理');
    await screenshot('navigation-list');

    // The server receives the lower-case hex SHA-256 of the typed password, in a form-encoded
    // body, and not the text itself.
    const [signIn] = await harness.control.requests(SIGN_IN_PATH);
    const body = new URLSearchParams(signIn.body);
    expect(body.get('username')).toBe('inspector');
    expect(body.get('password')).toBe(createHash('sha256').update(DEMO.password).digest('hex'));
    expect(signIn.headers['content-type']).toContain('application/x-www-form-urlencoded');

    // Emptying the log here makes the counts below speak of the reload alone; the first sign-in
    // would otherwise be found.
    await harness.control.clearRequests();
    await page.reload();
    await page.getByTestId('form-list-screen').waitFor({ timeout: 15000 });
    await page.getByTestId('form-row-zl_xunjian').waitFor();
    // Read back from the browser database: no second sign-in was needed.
    expect(await harness.control.requests(SIGN_IN_PATH)).toHaveLength(0);
    const [navigation] = await harness.control.requests(NAVIGATION_PATH);
    const query = new URLSearchParams(navigation.query);
    // Comparing the whole key list fixes the order too, and fails on an added or repeated
    // parameter.
    expect([...query.keys()]).toEqual([
      'device_id',
      'token',
      'en_name',
      'page_level',
      'show_other',
      'project_id',
      'group_id',
      'level',
      'team_id',
      'lang',
      'apply_type',
    ]);
    expect(query.get('en_name')).toBe('dynamic_risk_assessment');
    expect(pageErrors).toEqual([]);
  });

  // Each row changes one field of the demo account and names the exact message expected. A user
  // name of three blanks gets the same answer as an empty field.
  it.each([
    ['an unknown enterprise code', { ...DEMO, enterpriseCode: 'nosuch' }, '未找到对应的企业码'],
    ['a disabled enterprise', { ...DEMO, enterpriseCode: 'old' }, '当前企业已停用'],
    ['an empty password', { ...DEMO, password: '' }, '请完整输入用户名、密码和企业码'],
    ['a user name of blanks', { ...DEMO, username: '   ' }, '请完整输入用户名、密码和企业码'],
    ['a wrong password', { ...DEMO, password: 'wrong' }, '用户名或密码错误'],
  ])('%s shows its message and keeps the typed texts', async (_case, values, message) => {
    const { page } = await openClient();
    await fillSignIn(page, values);
    await page.getByText(message, { exact: true }).waitFor({ timeout: 10000 });
    await expect(page.getByTestId('login-enterprise-code').inputValue()).resolves.toBe(values.enterpriseCode);
    await expect(page.getByTestId('login-screen').isVisible()).resolves.toBe(true);
  });

  it('an empty field sends nothing to the server', async () => {
    const { page } = await openClient();
    await fillSignIn(page, { ...DEMO, enterpriseCode: '' });
    // The message shows that the press was handled; counting requests before it appeared could
    // pass too early.
    await page.getByText('请完整输入用户名、密码和企业码').waitFor();
    expect(await harness.control.requests(SIGN_IN_PATH)).toHaveLength(0);
  });

  it('a revoked token (result 401) returns to the login screen with the session cleared', async () => {
    const { page } = await openClient();
    await signInAsDemo(page);
    // Only the server learns of the revocation here. The client finds out when the refresh below
    // sends its old token.
    await harness.control.call('POST', '/__control/auth/revoke', { username: 'inspector' });
    await page.getByTestId('form-list-refresh').click();
    await page.getByTestId('login-screen').waitFor({ timeout: 10000 });
    // A cached list was on screen, so the sign-out is silent (no toast); the answer was result 401.
    const answers = await harness.control.requests(NAVIGATION_PATH);
    // One request loaded the list at sign-in and the refresh added at least one more, so the
    // sign-out followed a real answer.
    expect(answers.length).toBeGreaterThan(1);
    // The stored session went too: a reload starts signed out.
    await page.reload();
    await page.getByTestId('login-screen').waitFor({ timeout: 15000 });
  });

  it('switching the language changes the page texts and the Lang header of the next request', async () => {
    const { page, screenshot } = await openClient();
    await page.getByTestId('login-language-trigger').click();
    await page.getByTestId('language-picker').waitFor();
    await page.waitForTimeout(400); // let the fade-in end before the picture
    await screenshot('login-language-picker');
    await page.getByTestId('language-option-en').click();
    // Detached means gone from the document, not merely faded, so the picker no longer covers the
    // fields used below.
    await page.getByTestId('language-picker').waitFor({ state: 'detached' });
    await page.getByText('Temporary sign-in page until the host app injects auth.').waitFor();
    await expect(page.getByTestId('login-language-trigger').textContent()).resolves.toBe('English');
    await expect(page.getByTestId('login-submit').textContent()).resolves.toBe('Sign In');
    await expect(page.getByTestId('login-username').getAttribute('placeholder')).resolves.toBe('Enter username');

    await harness.control.clearRequests();
    // The failed attempt comes first because it keeps the login screen open: it shows an error in
    // the new language and gives a request whose header can be read.
    await fillSignIn(page, { ...DEMO, password: 'wrong' });
    await page.getByText('Incorrect user name or password').waitFor();
    const [signIn] = await harness.control.requests(SIGN_IN_PATH);
    expect(signIn.headers.lang).toBe('en_US');
    // The choice did not refresh the directory again.
    expect(await harness.control.requests('/v3/api/user/enterprise_user/')).toHaveLength(0);

    await fillSignIn(page, DEMO);
    await page.getByTestId('form-list-screen').waitFor({ timeout: 15000 });
    await page.getByText('Count: 60').first().waitFor();
    const navigation = await harness.control.requests(NAVIGATION_PATH);
    // The language travels twice, as a query parameter and as a header, and both have to follow
    // the switch.
    expect(new URLSearchParams(navigation[0].query).get('lang')).toBe('en_US');
    expect(navigation[0].headers.lang).toBe('en_US');
  });

  it('with the network down after a first visit, the cached navigation list still shows', async () => {
    const { page } = await openClient();
    await signInAsDemo(page);
    // The list's cache row is stored just behind the list showing, queued after the sign-in's
    // own writes; a reload within that moment would find no row yet.
    await page.waitForTimeout(1500);
    // Set after the list was loaded and stored, so that the fault hits the reload's request and
    // not the first one.
    await harness.control.addFault({ path: NAVIGATION_PATH, abort: true });
    await page.reload();
    await page.getByTestId('form-list-screen').waitFor({ timeout: 15000 });
    await page.getByTestId('form-row-zl_zhenggai').waitFor();
    // count() does not wait, which is why a row is awaited first.
    await expect(page.getByText('数量：60').count()).resolves.toBe(2);
    // The aborted request is still logged, so more than one entry shows that the reload did ask
    // the server and fell back to the stored list.
    expect((await harness.control.requests(NAVIGATION_PATH)).length).toBeGreaterThan(1);
  });

  it('picking a form hands it to the page stack', async () => {
    const { page } = await openClient();
    await signInAsDemo(page);
    await page.getByTestId('form-row-zl_xunjian').click();
    await page.getByTestId('issue-list-screen').waitFor();
    await page.getByTestId('form-list-screen').waitFor({ state: 'detached' });
    await expect(page.getByTestId('issue-list-screen').textContent()).resolves.toContain('质量巡检记录');
  });

  it('a session injected by the host opens the navigation list without the login screen', async () => {
    // The test plays the host: it signs in outside the browser and sends the password already
    // hashed, as the client does.
    const res = await fetch(`${harness.server.url}${SIGN_IN_PATH}`, {
      method: 'POST',
      body: new URLSearchParams({
        username: 'supervisor',
        password: createHash('sha256').update('Audit@2027').digest('hex'),
        device_id: 'host-device',
      }),
    });
    const { data } = (await res.json()) as { data: { token: string; user: Record<string, unknown> } };
    // openClient takes no initial props, so its bookkeeping is repeated below.
    const opened = await harness.newPage({
      initialProps: {
        initialSession: {
          enterpriseId: 'demo',
          serverUrl: `${harness.server.url}/`,
          token: data.token,
          user: data.user,
        },
        initialAppContext: { baseUrl: harness.server.url, language: 'en-GB' },
      },
    });
    pages.push(opened);
    recordLoggedValues(opened.page);
    await opened.page.getByTestId('form-list-screen').waitFor({ timeout: 15000 });
    await opened.page.getByText('Count: 60').first().waitFor();
    const [navigation] = await harness.control.requests(NAVIGATION_PATH);
    expect(new URLSearchParams(navigation.query).get('token')).toBe(data.token);
    // The host named en-GB, yet the request carries en_US: the client maps the host's tag to a
    // language of its own.
    expect(navigation.headers.lang).toBe('en_US');
    // embedded: the host manages the status bar, so the list offers a way back to it
    await opened.page.getByTestId('form-list-back').waitFor();
  });

  // Runs last: it reads every console line of the runs above.
  it('no console line holds the password, its transform, a token or the device id', async () => {
    const sha256 = (text: string) => createHash('sha256').update(text).digest('hex');
    // The sign-in with the wrong password fails, and a failed request is logged with its body.
    const secrets = new Set<string>([DEMO.password, sha256(DEMO.password), sha256('wrong')]);
    for (const request of arrivedRequests) {
      const query = new URLSearchParams(request.query);
      const body = new URLSearchParams(request.body);
      for (const name of ['token', 'device_id']) {
        // Missing and empty values are skipped, since every line includes the empty string and the
        // search would then always fail.
        for (const value of [query.get(name), body.get(name)]) if (value) secrets.add(value);
      }
    }
    expect(secrets.size).toBeGreaterThan(3);
    const values = await Promise.all(loggedValues);
    // The logged body of the failed sign-in was read out, so a secret inside it would show.
    expect(values.some((line) => line.includes('"body":{"username":"inspector"'))).toBe(true);
    const lines = [...pages.flatMap((p) => p.consoleLines), ...values];
    expect(lines.length).toBeGreaterThan(0);
    for (const secret of secrets) {
      // Filtering instead of testing for a match makes a failure print the offending lines.
      expect(lines.filter((line) => line.includes(secret))).toEqual([]);
    }
  });
});
