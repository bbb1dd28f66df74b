// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { setCurrentLanguage, translateCurrent } from '../i18n';
import { setDeviceInfoFacility } from '../platform/deviceId';
import {
  getRuntimeToken,
  setRuntimeBaseUrl,
  setRuntimeToken,
  setRuntimeUserNamespace,
  subscribeUnauthorized,
} from '../session/runtimeSession';
import { getCurrentUserSession, saveCurrentUserSession } from '../session/sessionStore';
import { handleUnauthorizedLogout } from '../session/signOut';
import {
  database,
  deactivateUserScopedDatabase,
  getDatabase,
  initializeUserScopedDatabase,
  NetworkCacheModel,
} from '../storage';
import { setUpTemporaryStorage as withTemporaryStorage } from '../../tests/support/temporaryStorageForTests';
import { buildRequest } from './buildRequest';
import { buildCacheKey } from './cacheKey';
import { subscribeFeedback, type FeedbackItem } from './feedbackBus';
import type { NetServiceRequestOptions, NetServiceResult } from './netTypes';
import { startNetTestServer, type NetTestServer } from '../../tests/support/netTestServer';
import { netServiceRequest, requestOnce } from './netServiceRequest';
import { getUnparsedResponseText, isHtmlReplyText } from './performRequest';
import { whenCacheWritesSettled } from './responseCache';
import {
  createAuthRequestOptions,
  createMutationRequestOptions,
  createQueryRequestOptions,
} from './requestConventions';
import { RequestError } from './requestError';
import { setUnauthorizedLogoutHandler } from './unauthorizedLogout';

/**
 * The device id the faked facility returns. Expected queries and bodies are built from it as text,
 * and the secrets tests search the log for it, so it has to be a value that turns up nowhere else
 * by chance.
 */
const DEVICE = 'dev-7f3a9c21e0';
/**
 * The text the unauthorized listener pushes when it runs after the token is cleared and the user
 * database is closed. A listener called too early would push a line with the old token and
 * db=open, and the comparison of the events would fail.
 */
const SIGNED_OUT = 'listener token=null db=none';
const TOKEN = 'tok-5b8e1d44aa';

withTemporaryStorage();

/**
 * Assigned in beforeAll, so its url does not exist while the case tables below are being built.
 * Tables that need the address write @ in its place, and the test bodies fill it in.
 */
let srv: NetTestServer;
const toasts: FeedbackItem[] = [];
const events: string[] = [];

/**
 * Sets the address, token and namespace but opens no database. A test that plays a full change of
 * user must call initializeUserScopedDatabase as well, while the older-token test needs only the
 * new token and namespace.
 */
function signIn(token = TOKEN, namespace = 'u42'): void {
  setRuntimeBaseUrl(srv.url);
  setRuntimeToken(token);
  setRuntimeUserNamespace(namespace);
}

/**
 * Collects the reports in the order they come, so a test can check both their number and their
 * sequence. A failed request shows up here as a report with an error, whereas requestOnce rejects;
 * only a request that cannot be built makes this reject too.
 */
async function run(options: NetServiceRequestOptions): Promise<NetServiceResult[]> {
  const reports: NetServiceResult[] = [];
  await netServiceRequest(options, (r) => reports.push(r));
  return reports;
}

/** What the echo route answers. */
const answer = (path: string, method = 'GET') => ({ result: 0, message: '', data: { path, method } });

let pathCounter = 0;
/** A fresh path per test, so cache entries and logged requests never mix. */
function freshPath(): string {
  // The counter is never reset, because the server and its request log live for the whole run. The
  // first call gives /t/r1, the next /t/r2, and a count of 1 for a path can therefore only come
  // from the test that drew it.
  pathCounter += 1;
  return `/t/r${pathCounter}`;
}

// These subscriptions are made once and last for all tests. Their callbacks push into the two
// module-level arrays, which is why beforeEach empties those arrays in place.
beforeAll(async () => {
  srv = await startNetTestServer();
  setDeviceInfoFacility({ getUniqueId: async () => DEVICE });
  subscribeFeedback((item) => toasts.push(item));
  // What a listener sees when it is called: the session must already be cleared.
  subscribeUnauthorized(() => events.push(`listener token=${getRuntimeToken()} db=${database ? 'open' : 'none'}`));
  setUnauthorizedLogoutHandler(async () => {
    // Pushed before the real logout is awaited, so a sign-out reads as logout followed by the
    // listener line. That order is part of what the session tests compare.
    events.push('logout');
    await handleUnauthorizedLogout();
  });
});
afterAll(() => srv.close());
afterEach(() => {
  vi.restoreAllMocks();
});
// Brings back the signed-in state before each test, since some tests end signed out, as another
// user, without a database or in English. The console spies keep the output quiet, and the log
// tests read their recorded calls.
beforeEach(async () => {
  toasts.length = 0;
  events.length = 0;
  setCurrentLanguage('zh_hans');
  signIn();
  await initializeUserScopedDatabase('u42');
  vi.spyOn(console, 'info').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

describe('what arrives at the server', () => {
  // A name, the options without a path, and what the server should have received. The method is
  // compared only in the rows that give one.
  type Case = [string, NetServiceRequestOptions, { query: string; body: string; contentType: string; method?: string }];
  const json = 'application/json';
  const form = 'application/x-www-form-urlencoded;charset=UTF-8';
  // The credentials as they stand in a query or form body, device id before token. The comparison
  // is on raw text, so a change in their order alone would fail most of the rows.
  const creds = `device_id=${DEVICE}&token=${TOKEN}`;
  // Query and form body encode the same kinds of value differently. In a query 'x y' becomes x+y
  // and a list is joined with commas, so ['a', 'b', 3] gives a%2Cb%2C3. In a form body the space
  // becomes %20 and a list goes out as JSON text, so [1, 2] gives %5B1%2C2%5D. Both turn true into
  // 1 and leave nulls out. A caller value that replaces a credential keeps the credential's
  // position, so device_id=mine still comes first.
  const cases: Case[] = [
    [
      'GET: credentials first, then the caller parameters in order, encoded',
      createQueryRequestOptions({
        params: { b: 'x y', flag: true, off: false, gone: null, list: ['a', 'b', 3], n: 2.5 },
      }),
      { query: `${creds}&b=x+y&flag=1&off=0&list=a%2Cb%2C3&n=2.5`, body: '', contentType: json, method: 'GET' },
    ],
    [
      'GET without the token',
      createQueryRequestOptions({ withAuth: false, params: { a: 1 } }),
      { query: `device_id=${DEVICE}&a=1`, body: '', contentType: json },
    ],
    [
      'GET with neither credential, the caller putting its own token',
      createQueryRequestOptions({ withAuth: false, withDeviceId: false, params: { token: 'own', a: 1 } }),
      { query: 'token=own&a=1', body: '', contentType: json },
    ],
    [
      'a caller parameter replaces the credential in its place',
      createQueryRequestOptions({ params: { a: 1, device_id: 'mine' } }),
      { query: `device_id=mine&token=${TOKEN}&a=1`, body: '', contentType: json },
    ],
    [
      'GET sends no body even when one is given',
      createQueryRequestOptions({ body: { q: 1 } }),
      { query: creds, body: '', contentType: json },
    ],
    [
      'POST JSON: credentials merged into the body, the body own device_id wins',
      createMutationRequestOptions({ body: { device_id: 'mine', x: 1, nested: { a: [1, null] } } }),
      {
        query: creds,
        body: `{"device_id":"mine","token":"${TOKEN}","x":1,"nested":{"a":[1,null]}}`,
        contentType: json,
        method: 'POST',
      },
    ],
    [
      'POST without a body still carries the credentials in it',
      createMutationRequestOptions({}),
      { query: creds, body: `{"device_id":"${DEVICE}","token":"${TOKEN}"}`, contentType: json },
    ],
    [
      'POST form: booleans 1/0, nulls left out, records as JSON text',
      createMutationRequestOptions({
        contentType: 'form',
        body: { a: 'x y', flag: true, n: null, obj: { k: 1 }, list: [1, 2] },
      }),
      {
        query: creds,
        body: `${creds}&a=x%20y&flag=1&obj=%7B%22k%22%3A1%7D&list=%5B1%2C2%5D`,
        contentType: form,
      },
    ],
    [
      'text form body: credential pairs appended',
      createMutationRequestOptions({ contentType: 'form', body: 'a=1&b=2' }),
      { query: creds, body: `a=1&b=2&${creds}`, contentType: form },
    ],
    [
      'empty text form body: the credential pairs alone',
      createMutationRequestOptions({ contentType: 'form', body: '' }),
      { query: creds, body: creds, contentType: form },
    ],
    [
      'text JSON record: merged, its own fields win',
      createMutationRequestOptions({ body: '{"a":1,"token":"own"}' }),
      { query: creds, body: `{"device_id":"${DEVICE}","token":"own","a":1}`, contentType: json },
    ],
    [
      'text JSON that is not a record goes out unchanged',
      createMutationRequestOptions({ body: '[1,2]' }),
      { query: creds, body: '[1,2]', contentType: json },
    ],
    [
      'text that is not JSON goes out unchanged',
      createMutationRequestOptions({ body: 'not json' }),
      { query: creds, body: 'not json', contentType: json },
    ],
    [
      'auth convention: device id only, in query and body',
      createAuthRequestOptions({ contentType: 'form', body: { username: 'u' } }),
      { query: `device_id=${DEVICE}`, body: `device_id=${DEVICE}&username=u`, contentType: form },
    ],
  ];

  it.each(cases)('%s', async (_name, options, expected) => {
    const path = freshPath();
    // The path and strategy come after the spread so that they override whatever the row's options
    // hold. networkOnly keeps the cache out, which leaves the arrived request as the one thing
    // under test.
    await requestOnce({ ...options, path, strategy: 'networkOnly' });
    const got = srv.arrived(path);
    expect(got.query).toBe(expected.query);
    expect(got.body).toBe(expected.body);
    expect(got.headers['content-type']).toBe(expected.contentType);
    if (expected.method) expect(got.method).toBe(expected.method);
  });

  // Each row also passes a Content-Type of text/plain, which the client must replace with the type
  // that fits the body. The lower-case lang row guards against sending two headers that differ
  // only in case, because fetch would join their values into one, such as "en_US, zh_TW".
  it.each<[string, Record<string, string> | undefined, string]>([
    ['the current language', undefined, 'en_US'],
    ["the caller's own Lang", { Lang: 'vi' }, 'vi'],
    ["the caller's own lang in any case", { lang: 'zh_TW' }, 'zh_TW'],
  ])('Lang header: %s', async (_name, headers, expected) => {
    setCurrentLanguage('en');
    const path = freshPath();
    await requestOnce(createMutationRequestOptions({ path, headers: { ...headers, 'Content-Type': 'text/plain' } }));
    const got = srv.arrived(path);
    expect(got.headers.lang).toBe(expected);
    expect(got.headers['content-type']).toBe('application/json');
  });

  it('joins a base URL with a trailing slash and a path without doubling it', async () => {
    const path = freshPath();
    await requestOnce(createQueryRequestOptions({ baseUrl: `${srv.url}/`, path, strategy: 'networkOnly' }));
    // The count is kept by exact path. A doubled slash would arrive under a different path and
    // leave this at 0.
    expect(srv.count(path)).toBe(1);
  });
});

describe('buildCacheKey', () => {
  // A key is namespace, method, address with the caller's parameters, and body, joined by colons.
  // Credentials are taken out of both address and body: the GET body { token: 'x', q: 1 } leaves
  // {"q":1}, and a POST that carries nothing but credentials leaves {}. Fields keep the caller's
  // order, so { z, a } and { a, z } give two different keys. A text body is stored as a JSON
  // string with its quotes, but an empty one adds nothing after the last colon.
  it.each<[string, NetServiceRequestOptions, string]>([
    ['GET without body', createQueryRequestOptions({ path: '/k', params: { a: true } }), 'u42:GET:@/k?a=1:'],
    [
      'GET with a body record',
      createQueryRequestOptions({ path: '/k', body: { token: 'x', q: 1 } }),
      'u42:GET:@/k:{"q":1}',
    ],
    ['POST record', createMutationRequestOptions({ path: '/k', body: { z: 1, a: 2 } }), 'u42:POST:@/k:{"z":1,"a":2}'],
    ['POST without body', createMutationRequestOptions({ path: '/k' }), 'u42:POST:@/k:{}'],
    ['POST text as given', createMutationRequestOptions({ path: '/k', body: 'a=1' }), 'u42:POST:@/k:"a=1"'],
    ['POST empty text', createMutationRequestOptions({ path: '/k', body: '' }), 'u42:POST:@/k:'],
  ])('%s', async (_name, options, expected) => {
    const key = buildCacheKey(await buildRequest(options));
    // The table is built before the server has started, so @ stands for its address until here.
    expect(key).toBe(expected.replace('@', srv.url));
  });

  // Leaving the token out lets a user who signs in again, with a new token, still find the answers
  // cached earlier. The namespace is what keeps the entries of different users apart.
  it('is the same across tokens and device ids, and "anonymous" without a namespace', async () => {
    const options = createQueryRequestOptions({ path: '/k', params: { a: 1 } });
    const first = buildCacheKey(await buildRequest(options));
    setRuntimeToken('another-token');
    expect(buildCacheKey(await buildRequest(options))).toBe(first);
    setRuntimeUserNamespace(null);
    expect(buildCacheKey(await buildRequest(options))).toBe(`anonymous:GET:${srv.url}/k?a=1:`);
  });
});

describe('cache strategies', () => {
  // The second run starts without waiting for cache writes to settle and still finds the stored
  // answer, because the write was queued before the first run reported. The count of 2 shows that
  // a cached answer does not spare the network request.
  it('cacheAndNetwork: the fresh answer first time, then cached followed by fresh', async () => {
    const path = freshPath();
    const options = createQueryRequestOptions({ path });
    expect(await run(options)).toEqual([{ data: answer(path), isFromCache: false }]);
    expect(await run(options)).toEqual([
      { data: answer(path), isFromCache: true },
      { data: answer(path), isFromCache: false },
    ]);
    expect(srv.count(path)).toBe(2);
  });

  it('cacheAndNetwork with the network down after a cached answer: one report, no toast', async () => {
    const path = freshPath();
    const options = createQueryRequestOptions({ path });
    await run(options);
    // Two aborts, one for the run and one for the requestOnce below. With a cached answer in hand,
    // requestOnce resolves with it instead of rejecting when the network part fails.
    srv.fault({ path, abort: true, times: 2 });
    expect(await run(options)).toEqual([{ data: answer(path), isFromCache: true }]);
    expect(await requestOnce(options)).toEqual({ data: answer(path), isFromCache: true });
    expect(toasts).toEqual([]);
  });

  // Had the empty answer been stored, the second run would give two reports, the first of them
  // with data null from the cache. A single fresh report proves that nothing was written.
  it('an empty 200 answer reports data null and is not later taken as cached', async () => {
    const path = freshPath();
    srv.fault({ path, status: 200, body: '', times: 1 });
    const options = createQueryRequestOptions({ path });
    expect(await run(options)).toEqual([{ data: null, isFromCache: false }]);
    expect(await run(options)).toEqual([{ data: answer(path), isFromCache: false }]);
  });

  // A miss is reported as data null with isFromCache true and no error, so the caller can
  // recognise it only by the null. The count of 0 is checked before the ordinary run below, which
  // does send a request.
  it('cacheOnly reports exactly once and sends nothing', async () => {
    const path = freshPath();
    expect(await run(createQueryRequestOptions({ path, strategy: 'cacheOnly' }))).toEqual([
      { data: null, isFromCache: true },
    ]);
    expect(srv.count(path)).toBe(0);
    await run(createQueryRequestOptions({ path }));
    expect(await run(createQueryRequestOptions({ path, strategy: 'cacheOnly' }))).toEqual([
      { data: answer(path), isFromCache: true },
    ]);
  });

  // The strategies are told apart by what a later cacheOnly run finds. After networkWithCache it
  // is the second answer; after the other two it is still the one from the first run, which shows
  // that they neither report nor overwrite the cache.
  it.each<[string, string, boolean]>([
    ['networkWithCache', 'networkWithCache', true],
    ['networkOnly', 'networkOnly', false],
    ['an unknown strategy behaves as networkOnly', 'sometimes', false],
  ])('%s: one fresh report, cache written: %s', async (_name, strategy, writes) => {
    const path = freshPath();
    await run(createQueryRequestOptions({ path })); // leaves a cached answer that must not be reported
    srv.fault({ path, status: 200, body: '{"result":0,"data":"second"}', times: 1 });
    const reports = await run(createQueryRequestOptions({ path, strategy }));
    expect(reports).toEqual([{ data: { result: 0, data: 'second' }, isFromCache: false }]);
    const cached = await run(createQueryRequestOptions({ path, strategy: 'cacheOnly' }));
    expect(cached[0].data).toEqual(writes ? { result: 0, data: 'second' } : answer(path));
  });

  it.each(['{"result":"500"}', '{"result":"401"}', '[]', '"text"', '7'])(
    'a failed answer %s replaces nothing in the cache',
    async (body) => {
      const path = freshPath();
      // Without this option the "401" row would sign the user out and close the database, and the
      // cacheOnly check at the end would have no cache to read.
      const options = createQueryRequestOptions({ path, skipUnauthorizedHandler: true });
      await run(options);
      srv.fault({ path, status: 200, body, times: 1 });
      const reports = await run(options);
      expect(reports.map((r) => [r.isFromCache, r.error instanceof RequestError])).toEqual([[true, false]]);
      // A write that should not happen might still be queued when the run ends. Waiting for the
      // queue first means such a write would be seen by the read below.
      await whenCacheWritesSettled();
      expect((await run({ ...options, strategy: 'cacheOnly' }))[0].data).toEqual(answer(path));
    },
  );

  // The path is new, so no cached answer can cover the failure as it does in the tests above. The
  // error then reaches both the caller and the toast, and the toast carries the server's own
  // message.
  it('a failure without a cached answer: error report and one toast; none when toasts are off', async () => {
    const path = freshPath();
    srv.fault({ path, status: 200, body: '{"result":3,"message":"不可用"}' });
    const reports = await run(createQueryRequestOptions({ path }));
    expect(reports).toHaveLength(1);
    expect(reports[0]).toMatchObject({ data: null, isFromCache: false });
    expect(reports[0].error).toBeInstanceOf(RequestError);
    expect(toasts.map((t) => [t.tone, t.message])).toEqual([['error', '不可用']]);
    toasts.length = 0;
    await run(createQueryRequestOptions({ path, showErrorToast: false }));
    expect(toasts).toEqual([]);
  });
});

describe('the response cache table', () => {
  it('is written behind the report, yet queued ahead of what the caller starts on hearing it', async () => {
    const path = freshPath();
    const options = createQueryRequestOptions({ path });
    const key = buildCacheKey(await buildRequest(options));
    const database = getDatabase();
    const rowsOfKey = () => database.get(NetworkCacheModel).query({ cacheKey: key });
    // Bound before the spy replaces the method, so the mock below calls the real write and not
    // itself. The spy works only because the client writes through the same database object that
    // getDatabase returns here.
    const write = database.write.bind(database);
    let stored = false;
    vi.spyOn(database, 'write').mockImplementation((work) => write(work).finally(() => (stored = true)));
    let storedAtReport: boolean | null = null;
    let rowsAtReport: Promise<unknown[]> | null = null;
    // Two facts are taken at the moment of the report. The stored flag is still false, so the
    // caller did not wait for the write. The query started here nevertheless finds the row,
    // because the database runs it after the write already in the queue. Code that reads the cache
    // on hearing a report relies on this order.
    await netServiceRequest(options, () => {
      storedAtReport = stored;
      rowsAtReport = rowsOfKey().then((rows) => rows.map((row) => JSON.parse(row.responseBody) as unknown));
    });
    await whenCacheWritesSettled();
    expect([storedAtReport, stored, await rowsAtReport]).toEqual([false, true, [answer(path)]]);
    vi.restoreAllMocks();
  });

  it('a failed write is logged and never fails the request', async () => {
    const path = freshPath();
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    // Only the write fails; the network answer is good. The request must therefore resolve as
    // usual, with the failure in one log line and the cache still empty afterwards.
    vi.spyOn(getDatabase(), 'write').mockRejectedValue(new Error('disk full'));
    const result = await requestOnce(createQueryRequestOptions({ path }));
    expect(result).toEqual({ data: answer(path), isFromCache: false });
    await whenCacheWritesSettled();
    expect(errors.mock.calls.map((call) => [call[0], String(call[1])])).toEqual([
      ['Failed to save cache:', 'Error: disk full'],
    ]);
    vi.restoreAllMocks();
    expect(await run(createQueryRequestOptions({ path, strategy: 'cacheOnly' }))).toEqual([
      { data: null, isFromCache: true },
    ]);
  });

  // The first run stores data 1 from the one-time fault and the second stores the echo answer.
  // Exactly one row holding the echo answer means that the second write updated the row and did
  // not add another.
  it('keeps one row per key, updated by each fresh answer', async () => {
    const path = freshPath();
    const options = createQueryRequestOptions({ path, strategy: 'networkWithCache' });
    srv.fault({ path, status: 200, body: '{"result":0,"data":1}', times: 1 });
    await run(options);
    await run(options);
    await whenCacheWritesSettled();
    const rows = await getDatabase()
      .get(NetworkCacheModel)
      .query({ cacheKey: buildCacheKey(await buildRequest(options)) });
    expect(rows.map((r) => JSON.parse(r.responseBody))).toEqual([
      { result: 0, message: '', data: { path, method: 'GET' } },
    ]);
  });

  // The request leaves as u42, the user changes after about 40 ms, and the answer comes at about
  // 150 ms. It still goes to the caller that asked, but the database open by then belongs to u77
  // and must stay empty. The short wait lets the request be built and sent under the first user;
  // switching at once could build it under the second.
  it("stores no answer that arrives after another user signed in, in that user's database", async () => {
    const path = freshPath();
    const options = createQueryRequestOptions({ path, strategy: 'networkWithCache' });
    srv.fault({ path, delayMs: 150, times: 1 });
    const pending = run(options);
    await new Promise((r) => setTimeout(r, 40));
    signIn('tok-other', 'u77');
    await initializeUserScopedDatabase('u77');
    const reports = await pending;
    expect(reports).toHaveLength(1);
    expect(await getDatabase().get(NetworkCacheModel).query({})).toEqual([]);
  });

  // The second key is written with a JSON escape for the underscore. A parser reads both spellings
  // as access_token, but a search of the raw text finds only the first, so the removal has to hold
  // for the parsed name.
  it.each([
    ['as written', '"access_token"'],
    ['with escaped letters', '"access\\u005ftoken"'],
  ])("keeps no camera's access token %s in the cached copy, which the fresh report still has", async (_name, key) => {
    const path = freshPath();
    const camera = `{"src":"ezopen://open.ys7.com/C1/1.live",${key}:"at.cam-5e1f"}`;
    srv.fault({ path, status: 200, body: `{"result":0,"data":{"f_fields":{"camera":[${camera}],"title":"东门"}}}` });
    const options = createQueryRequestOptions({ path, strategy: 'networkWithCache' });
    const [fresh] = await run(options);
    expect(fresh.data).toEqual({
      result: 0,
      data: {
        f_fields: { camera: [{ src: 'ezopen://open.ys7.com/C1/1.live', access_token: 'at.cam-5e1f' }], title: '东门' },
      },
    });
    await whenCacheWritesSettled();
    const rows = await getDatabase()
      .get(NetworkCacheModel)
      .query({ cacheKey: buildCacheKey(await buildRequest(options)) });
    // Looks for the token's value in the stored text, not for its field name, so a copy kept under
    // either spelling would be found.
    expect(rows.map((row) => row.responseBody.includes('at.cam-5e1f'))).toEqual([false]);
    expect(await run(createQueryRequestOptions({ path, strategy: 'cacheOnly' }))).toEqual([
      {
        data: {
          result: 0,
          data: { f_fields: { camera: [{ src: 'ezopen://open.ys7.com/C1/1.live' }], title: '东门' } },
        },
        isFromCache: true,
      },
    ]);
  });

  // Both the cache read before the request and the write after it fail here, and each adds one log
  // line in that order. Neither turns into an error for the caller. The next beforeEach opens a
  // database again.
  it('without a per-user database the request still runs; read and write failures are logged', async () => {
    deactivateUserScopedDatabase();
    const path = freshPath();
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    const reports = await run(createQueryRequestOptions({ path }));
    expect(reports.map((r) => [r.isFromCache, r.error])).toEqual([[false, undefined]]);
    const logged = errors.mock.calls.map((call) => call[0]);
    expect(logged).toEqual(['Failed to read cache:', 'Failed to save cache:']);
  });
});

describe('answers that are not what they should be', () => {
  // A success gives the data to expect, a failure the error's fields. A missing code is not
  // checked, while a missing status falls back to the HTTP status of the reply.
  type Expect =
    { ok: true; data: unknown } | { ok: false; requestError: boolean; message: string; code?: number; status?: number };
  // 6 × 1024 × 1024 is 6291456 characters of data, and the test that uses it checks this length to
  // show that nothing was cut off.
  const big = JSON.stringify({ result: 0, message: '', data: 'x'.repeat(6 * 1024 * 1024) });
  type Case = [string, { status: number; body: string; contentType?: string }, Expect];
  // An answer fails when its result reads as a number other than 0: " 500 " counts as 500, while
  // "ok" is no number and passes. The error's code is the result if there is one and the HTTP
  // status otherwise, so result 9 on HTTP 500 gives code 9 with status 500, and an HTML page on
  // 502 gives code 502. The translated texts are resolved while this table is built, before
  // beforeEach sets the language, so the language at load has to give the same texts.
  const cases: Case[] = [
    [
      'a non-numeric result text is no result',
      { status: 200, body: '{"result":"ok"}' },
      { ok: true, data: { result: 'ok' } },
    ],
    [
      'a result as integer text fails as that number',
      { status: 200, body: '{"result":" 500 ","message":"忙"}' },
      { ok: false, requestError: true, message: '忙', code: 500, status: 200 },
    ],
    ...['[1,2]', '"ok"', '42', 'null', 'true'].map((body): Case => [
      `a body that is not a JSON object (${body}) fails`,
      { status: 200, body },
      { ok: false, requestError: true, message: translateCurrent('requestFailed'), status: 200 },
    ]),
    [
      'result not 0 with a message',
      { status: 200, body: '{"result":500,"message":"服务器错误"}' },
      { ok: false, requestError: true, message: '服务器错误', code: 500, status: 200 },
    ],
    [
      'result not 0 with a blank message',
      { status: 200, body: '{"result":7,"message":"  "}' },
      { ok: false, requestError: true, message: translateCurrent('requestFailed'), code: 7 },
    ],
    [
      'an HTML page on 502 fails with the HTTP status',
      { status: 502, body: '<html>Bad gateway</html>', contentType: 'text/html' },
      { ok: false, requestError: true, message: translateCurrent('httpErrorWithCode', { code: 502 }), code: 502 },
    ],
    [
      'a JSON envelope on 500 gives its message and result',
      { status: 500, body: '{"result":9,"message":"boom"}' },
      { ok: false, requestError: true, message: 'boom', code: 9, status: 500 },
    ],
    [
      'a 404 without a message',
      { status: 404, body: '' },
      { ok: false, requestError: true, message: translateCurrent('httpErrorWithCode', { code: 404 }), code: 404 },
    ],
  ];

  it.each(cases)('%s', async (_name, reply, expected) => {
    const path = freshPath();
    srv.fault({ path, ...reply });
    const reports = await run(createQueryRequestOptions({ path, strategy: 'networkOnly' }));
    expect(reports).toHaveLength(1);
    if (expected.ok) {
      expect(reports[0]).toEqual({ data: expected.data, isFromCache: false });
      return;
    }
    const error = reports[0].error as RequestError;
    expect(error instanceof RequestError).toBe(expected.requestError);
    expect(error.message).toBe(expected.message);
    if (expected.code !== undefined) expect(error.code).toBe(expected.code);
    expect(error.status).toBe(expected.status ?? reply.status);
    // The whole list is compared, so a second toast for the same failure would fail the test as
    // well.
    expect(toasts.map((t) => t.message)).toEqual([expected.message]);
  });

  // The 503 has no body and so no message of its own. The caller's text takes the place of the
  // general HTTP error text, while the code is still the HTTP status.
  it('a caller errorMessage stands in for a missing server message', async () => {
    const path = freshPath();
    srv.fault({ path, status: 503, body: '' });
    await expect(requestOnce(createQueryRequestOptions({ path, errorMessage: '加载失败' }))).rejects.toMatchObject({
      message: '加载失败',
      code: 503,
    });
  });

  it.each([
    ['an HTML page on 200', '<!doctype html><p>gateway</p>'],
    ['broken JSON', '{"result":0,'],
  ])(
    '%s fails with the parser error and keeps the raw text; the user reads the translated failure',
    async (_name, body) => {
      const path = freshPath();
      srv.fault({ path, status: 200, body, contentType: 'text/html' });
      const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
      const error = await requestOnce(createQueryRequestOptions({ path })).catch((e: unknown) => e);
      // A body that does not parse gives the parser's own SyntaxError, not a RequestError. The raw
      // text stays reachable through getUnparsedResponseText, so a caller can inspect the reply,
      // for instance to recognise an HTML page.
      expect(error).toBeInstanceOf(SyntaxError);
      expect(getUnparsedResponseText(error)).toBe(body);
      // The expected value comes from the body itself: the doctype page starts with < and must
      // count as HTML, the cut-off JSON starts with { and must not.
      expect(isHtmlReplyText(body)).toBe(body.startsWith('<'));
      // the parser's wording goes to the log line only
      expect(toasts.map((t) => t.message)).toEqual([translateCurrent('requestFailed')]);
      const logged = JSON.stringify(errors.mock.calls);
      // The log calls are searched as JSON text, where double quotes are escaped. Only the start
      // of the parser's message is looked for, since a later part may quote the body and would
      // then not match character by character.
      expect(logged).toContain((error as Error).message.slice(0, 20));
    },
  );

  it('a body of several MB is read whole', async () => {
    const path = freshPath();
    srv.fault({ path, status: 200, body: big });
    const result = await requestOnce<{ data: string }>(createQueryRequestOptions({ path, strategy: 'networkOnly' }));
    expect(result.data?.data).toHaveLength(6 * 1024 * 1024);
  });

  it.each(['refused', 'dropped'])('a connection %s gives one translated error report, never a hang', async (kind) => {
    const path = freshPath();
    let url = `${srv.url}${path}`;
    if (kind === 'refused') {
      // A server started and closed again yields an address on which nothing listens any more, so
      // the connection is refused. The other kind reaches the running server, which then drops it.
      const other = await startNetTestServer();
      url = `${other.url}${path}`;
      await other.close();
    } else {
      srv.fault({ path, abort: true });
    }
    setCurrentLanguage('en');
    const reports = await run(createQueryRequestOptions({ url }));
    expect(reports).toHaveLength(1);
    const error = reports[0].error as RequestError;
    const text = 'Cannot reach the server. Please check your network and try again.';
    expect(error).toBeInstanceOf(RequestError);
    // No HTTP reply was received, so there is neither a code nor a status. A caller can tell a
    // lost connection from a server error by that.
    expect([error.message, error.code, error.status]).toEqual([text, undefined, undefined]);
    expect(toasts.map((t) => t.message)).toEqual([text]);
    // The engine's own wording goes to the log line only.
    const logged = vi.mocked(console.error).mock.calls.find((c) => String(c[0]).startsWith('[HTTP]'));
    // The original error is kept as the cause of the translated one. The log line takes its text
    // from there, and the toast from the outer message.
    expect((logged?.[1] as { error: string }).error).toBe((error.cause as Error).message);
    expect((error.cause as Error).message).not.toBe(text);
  });
});

describe('an invalid session', () => {
  type Case = [string, NetServiceRequestOptions, { status: number; body: string }, boolean, string];
  // A function, so the text is looked up when a test runs, in the language beforeEach has set.
  const expired = () => translateCurrent('sessionExpired');
  // The boolean says whether the user is signed out. The last item is the message: empty for the
  // session-expired text, requestFailed for that translation, anything else as it stands. HTTP 401
  // signs out in every row that has it, even on the sign-in request or with the handler skipped. A
  // result of 401 on HTTP 200 signs out only if the request carried the token and did not skip the
  // handler; otherwise it is an ordinary failure that still has code 401.
  const cases: Case[] = [
    ['HTTP 401 with an HTML body', createQueryRequestOptions({}), { status: 401, body: '<html>401</html>' }, true, ''],
    [
      'HTTP 401 on the sign-in request (no token added)',
      createAuthRequestOptions({ body: {} }),
      { status: 401, body: '' },
      true,
      '',
    ],
    [
      'HTTP 401 even with the handler skipped',
      createQueryRequestOptions({ skipUnauthorizedHandler: true }),
      { status: 401, body: '{"result":401,"message":"过期"}' },
      true,
      '过期',
    ],
    [
      'result 401 on HTTP 200',
      createQueryRequestOptions({}),
      { status: 200, body: '{"result":401,"message":"请重新登录"}' },
      true,
      '请重新登录',
    ],
    [
      'result 401 as text on HTTP 200',
      createQueryRequestOptions({}),
      { status: 200, body: '{"result":"401"}' },
      true,
      '',
    ],
    [
      'result 401 on the sign-in request',
      createAuthRequestOptions({ body: {} }),
      { status: 200, body: '{"result":401}' },
      false,
      'requestFailed',
    ],
    [
      'result 401 with the handler skipped',
      createQueryRequestOptions({ skipUnauthorizedHandler: true }),
      { status: 200, body: '{"result":401}' },
      false,
      'requestFailed',
    ],
  ];

  it.each(cases)('%s', async (_name, options, reply, signsOut, message) => {
    const path = freshPath();
    srv.fault({ path, ...reply });
    const error = await requestOnce({ ...options, path }).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(RequestError);
    const expectedMessage =
      message === '' ? expired() : message === 'requestFailed' ? translateCurrent(message) : message;
    expect((error as RequestError).message).toBe(expectedMessage);
    expect((error as RequestError).code).toBe(401);
    // An empty list proves that neither the handler nor a listener ran. In the other rows each
    // must have run exactly once, with the session already cleared when the listener was called.
    expect(events).toEqual(signsOut ? ['logout', SIGNED_OUT] : []);
  });

  it('clears the stored session before the listeners hear of it', async () => {
    // A stored session is needed first, or the null found at the end would prove nothing.
    await saveCurrentUserSession({
      enterpriseId: 'ACME',
      serverUrl: srv.url,
      token: TOKEN,
      username: 'ann',
      deviceId: DEVICE,
      user: { id: 42, user_name: 'ann' },
      needResetPassword: false,
    });
    const path = freshPath();
    srv.fault({ path, status: 401, body: '' });
    await run(createQueryRequestOptions({ path }));
    expect(events).toEqual(['logout', SIGNED_OUT]);
    expect(await getCurrentUserSession()).toBeNull();
  });

  // The request goes out with the first token, and the next user signs in after about 30 ms,
  // before the 401 arrives at about 100 ms. The refusal concerns a session that is already over,
  // so the caller still gets its error, but no logout may run and the new token must survive.
  it('an answer to a request sent with an older token signs nobody out and shows nothing', async () => {
    const path = freshPath();
    srv.fault({ path, status: 401, body: '', delayMs: 100 });
    const pending = requestOnce(createQueryRequestOptions({ path })).catch((e: unknown) => e);
    await new Promise((r) => setTimeout(r, 30));
    signIn('tok-of-the-next-user', 'u43');
    expect(await pending).toBeInstanceOf(RequestError);
    expect(events).toEqual([]);
    expect(toasts).toEqual([]);
    expect(getRuntimeToken()).toBe('tok-of-the-next-user');
  });

  // The cached answer hides the failure from the caller, so there is one report and no toast. The
  // sign-out must not depend on that report, or a user with a full cache would go on with an
  // expired session.
  it('after a cached answer, a 401 still signs out, silently', async () => {
    const path = freshPath();
    await run(createQueryRequestOptions({ path }));
    srv.fault({ path, status: 401, body: '' });
    const reports = await run(createQueryRequestOptions({ path }));
    expect(reports.map((r) => r.isFromCache)).toEqual([true]);
    expect(events).toEqual(['logout', SIGNED_OUT]);
    expect(toasts).toEqual([]);
  });
});

describe('log lines', () => {
  type Logged = [level: 'info' | 'error', text: string, details: Record<string, unknown>];
  // The @ stands for the address and path. A missing result is logged as 0 on success and as the
  // HTTP status on a failure such as the 502. Logged addresses leave out the added credentials,
  // and so do bodies: { x: 1, password } goes out with device id and token merged in but is logged
  // as { x: 1 }, and the form text a=1&captcha=c is logged as a=1.
  const cases: [string, NetServiceRequestOptions, { status: number; body: string }, Logged][] = [
    [
      'a GET that succeeds',
      createQueryRequestOptions({ params: { q: 1 } }),
      { status: 200, body: '{"result":0,"message":"好"}' },
      ['info', 'GET @?q=1 success', { status: 200, result: 0, message: '好' }],
    ],
    [
      'an answer without a result still logs result 0',
      createQueryRequestOptions({}),
      { status: 200, body: '' },
      ['info', 'GET @ success', { status: 200, result: 0, message: '' }],
    ],
    [
      'a POST whose result fails logs the body as sent less its secrets',
      createMutationRequestOptions({ body: { x: 1, password: 'pw' } }),
      { status: 200, body: '{"result":3,"message":"不可用"}' },
      ['error', 'POST @ error', { status: 200, result: 3, message: '不可用', error: '', body: { x: 1 } }],
    ],
    [
      'an HTML page on 502 under a form text body',
      createMutationRequestOptions({ contentType: 'form', body: 'a=1&captcha=c' }),
      { status: 502, body: '<html/>' },
      [
        'error',
        'POST @ error',
        { status: 502, result: 502, message: 'Network request failed (502)', error: '', body: 'a=1' },
      ],
    ],
  ];

  it.each(cases)('%s', async (_name, options, reply, [level, text, details]) => {
    // The 502 row expects its message in English, so the language is set before the request runs.
    setCurrentLanguage('en');
    const path = freshPath();
    srv.fault({ path, ...reply });
    await run({ ...options, path, strategy: 'networkOnly', showErrorToast: false });
    const calls = vi.mocked(level === 'info' ? console.info : console.error).mock.calls;
    // Comparing the complete list of calls also proves that there is one line per request at this
    // level. networkOnly keeps the cache's own log lines out of it.
    expect(calls).toEqual([[`[HTTP] ${text.replace('@', `${srv.url}${path}`)}`, details]]);
  });

  it('a thrown failure logs null status and result and the failure text, and no body for GET', async () => {
    const path = freshPath();
    srv.fault({ path, abort: true });
    await run(createQueryRequestOptions({ path, showErrorToast: false }));
    const calls = vi.mocked(console.error).mock.calls.filter((c) => String(c[0]).startsWith('[HTTP]'));
    expect(calls).toHaveLength(1);
    expect(calls[0][0]).toBe(`[HTTP] GET ${srv.url}${path} error`);
    // The failure text is the engine's own and differs between platforms, so it only has to be
    // non-blank. The comparison is on the whole object, which is how it shows that a GET logs no
    // body.
    expect(calls[0][1]).toEqual({ status: null, result: null, message: '', error: expect.stringMatching(/\S/) });
  });
});

describe('secrets', () => {
  it('never appear in a log line or a stored cache key', async () => {
    const secrets = {
      token: TOKEN,
      device_id: DEVICE,
      password: 'pw-Secr3t-x19',
      operation_token: 'op-9d2f0c77',
      access_token: 'acc-77aa31',
      captcha: 'cap-556601',
    };
    const lines: string[] = [];
    // Errors are written out as message and stack because JSON.stringify turns an Error into {},
    // which would hide a secret contained in its text.
    const capture =
      (level: string) =>
      (...args: unknown[]) =>
        lines.push(
          `${level} ${args.map((a) => (a instanceof Error ? `${a.message} ${a.stack}` : JSON.stringify(a))).join(' ')}`,
        );
    for (const level of ['info', 'error', 'warn', 'log', 'debug'] as const) {
      vi.spyOn(console, level).mockImplementation(capture(level));
    }
    const { password, operation_token, access_token, captcha } = secrets;
    const failing = freshPath();
    srv.fault({ path: failing, status: 200, body: '{"result":500}' });
    const gateway = freshPath();
    srv.fault({ path: gateway, status: 502, body: '<html/>' });
    const refused = await startNetTestServer();
    await refused.close();
    // Between them the requests put secrets in every place the client handles: query parameters, a
    // GET body, a nested record, form text, JSON text and text of neither kind. They also end in
    // different ways, with success, a failed result, a 502 page and a refused connection, since
    // each way writes its log line from different values.
    const requests: NetServiceRequestOptions[] = [
      createQueryRequestOptions({ path: freshPath(), params: { operation_token, access_token, q: 'a' } }),
      createQueryRequestOptions({ path: freshPath(), body: { password, captcha, q: 1 } }),
      createMutationRequestOptions({
        path: freshPath(),
        strategy: 'networkWithCache',
        body: { password, captcha, operation_token, nested: { access_token } },
      }),
      createMutationRequestOptions({
        path: failing,
        contentType: 'form',
        body: `username=u&password=${password}&captcha=${captcha}`,
      }),
      createMutationRequestOptions({
        path: gateway,
        strategy: 'networkWithCache',
        body: JSON.stringify({ password, operation_token }),
      }),
      createAuthRequestOptions({
        url: `${refused.url}/t/login`,
        contentType: 'form',
        body: { username: 'u', password },
      }),
      createMutationRequestOptions({ path: freshPath(), strategy: 'cacheAndNetwork', body: `password=${password}` }),
    ];
    for (const options of requests) {
      await run(options);
      await run(options); // a second run reads the cache where the strategy does
    }
    const keys = (await getDatabase().get(NetworkCacheModel).query()).map((row) => row.cacheKey);
    // Seven requests run twice must give at least 14 log lines, and some keys must be stored.
    // Without these two checks the searches below would also pass on empty lists.
    expect(lines.filter((l) => l.includes('[HTTP]')).length).toBeGreaterThanOrEqual(requests.length * 2);
    expect(keys.length).toBeGreaterThan(0);
    for (const value of Object.values(secrets)) {
      expect(lines.filter((l) => l.includes(value))).toEqual([]);
      expect(keys.filter((k) => k.includes(value))).toEqual([]);
    }
  });
});

describe('an address the platform cannot parse', () => {
  it('fails without the secrets it repeats reaching the toast, the error or a log line', async () => {
    const operationToken = 'op-4c1e8a';
    const lines: string[] = [];
    vi.spyOn(console, 'error').mockImplementation((...args: unknown[]) => lines.push(JSON.stringify(args)));
    // fetch puts the address as given into its message (and, in Node, its cause).
    const reports = await run(
      createMutationRequestOptions({ url: '/t/no-base?x=1', params: { operation_token: operationToken } }),
    );
    const error = reports[0].error as Error & { cause?: Error & { input?: string } };
    expect(error).toBeInstanceOf(TypeError);
    // The stack is checked apart from the message because it holds its own copy of the message
    // from when the error was made; changing the message alone would leave the secrets there. In
    // Node the cause also has the address in its input field.
    const seen = [
      error.message,
      error.stack,
      error.cause?.message,
      error.cause?.input,
      ...toasts.map((t) => t.message),
    ];
    // The caller's own part of the address must remain readable, so removing the secrets may not
    // simply drop the whole text.
    expect(error.message).toContain('/t/no-base?x=1');
    expect(lines.some((l) => l.includes('[HTTP] POST /t/no-base?x=1 error'))).toBe(true);
    for (const secret of [TOKEN, DEVICE, operationToken]) {
      expect(seen.filter((text) => text?.includes(secret))).toEqual([]);
      expect(lines.filter((l) => l.includes(secret))).toEqual([]);
    }
  });
});

describe('a request that cannot be built', () => {
  it('rejects when the device id cannot be obtained and sends nothing; without the device id it runs', async () => {
    // The client and the device id module are loaded afresh, so the id supplied in beforeAll is
    // not in use here. The imports below must come after this call to share the new copies. The
    // functions imported at the top still act on the old ones, which is why the test passes a full
    // url and does not rely on the base address set by signIn.
    vi.resetModules();
    const deviceId = await import('../platform/deviceId');
    const net = await import('./netServiceRequest');
    // The session hands the network client its device id reader.
    await import('../session/runtimeSession');
    deviceId.setDeviceInfoFacility({
      getUniqueId: async () => {
        throw new Error('no device id');
      },
    });
    const path = freshPath();
    const reports: NetServiceResult[] = [];
    const url = `${srv.url}${path}`;
    // The failure comes before there is a request, so the promise rejects and no report is made.
    // The match is case-sensitive: "no device id" fits the error thrown above but not "No device
    // id reader is set", so the test also proves that the session did hand over its reader.
    await expect(net.netServiceRequest(createQueryRequestOptions({ url }), (r) => reports.push(r))).rejects.toThrow(
      'no device id',
    );
    expect(reports).toEqual([]);
    expect(srv.count(path)).toBe(0);
    await net.requestOnce(createQueryRequestOptions({ url, withDeviceId: false, strategy: 'networkOnly' }));
    // The query is empty because the device id is switched off and the freshly loaded runtime
    // holds no token, although the request asks for one by default.
    expect(srv.arrived(path).query).toBe('');
  });
});
