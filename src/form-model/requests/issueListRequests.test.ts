// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startStandInServer, type StandInServer, type LoggedRequest } from '../../../tests/support/standInForTests';
import { setCurrentLanguage } from '../../i18n';
import { subscribeFeedback, type FeedbackItem } from '../../net/feedbackBus';
import type { NavigationForm } from '../../navigation/navigationTypes';
import { setDeviceInfoFacility } from '../../platform/deviceId';
import { installNodePlatformLayers } from '../../platform/nodePlatformLayers';
import { setRuntimeBaseUrl, setRuntimeToken, setRuntimeUserNamespace } from '../../session/runtimeSession';
import { initializeUserScopedDatabase, resetUserScopedDatabasesForTests } from '../../storage/userScopedDatabase';
import type { IssueRequestConfig, IssueStreamReport } from '../types/issueListQuery';
import {
  buildIssueListSearchFilter,
  fetchIssueListDefinition,
  fetchIssueListMultipleSelectionPage,
  streamIssueListDefinition,
  streamIssueListPage,
  streamIssueListRemoteFieldOptions,
  getIssueListMultipleSelectionRequestOptions,
  getIssueListRequestOptions,
  streamIssueListSearch,
} from './issueListRequests';
import type { IssueListDefinition, IssueListPage, SelectFieldOption } from '../types/issueTypes';
import { streamSelectFieldOptions } from './selectFieldOptions';
import { buildTestNavigationForm } from '../../../tests/support/navigationFormForTests';
import { fetchSelectFromFormMappingValues, resolveSelectFromFormMappedValues } from './selectFromFormMapping';

/**
 * Sent at login and reported by the client as its own device id, so callerQuery can expect one
 * exact value.
 */
const DEVICE = 'dev-issue-list-01';
let server: StandInServer;
let token = '';
let config: IssueRequestConfig;
/**
 * Filled by the one subscription made in beforeAll. beforeEach empties the array in place, so a
 * toast count covers a single test.
 */
const toasts: FeedbackItem[] = [];
let namespaceCounter = 0;
let storageRoot = '';

/**
 * Fields after the spread win over those of the shared builder. The name matters to the batch
 * selection request, which sends it as form_zh_name, while the list and definition requests send
 * that parameter empty.
 */
const navForm = (formDefId: string, formType: number, name: string): NavigationForm => ({
  ...buildTestNavigationForm(formDefId, formType),
  name,
  count: 60,
});
/**
 * The two forms differ in form type, 10 and 20, and through it in the form_type parameter:
 * zl_zhenggai goes out as processform.
 */
const dataForm = navForm('zl_xunjian', 10, '质量巡检记录');
const processForm = navForm('zl_zhenggai', 20, '质量问题整改单');

/**
 * Keeps the order of the log, so index 0 is the first request on a path and index 1 the follow-up
 * or the retry. Paths are compared as they arrived, still percent-encoded.
 */
function arrived(path: string): LoggedRequest[] {
  return server.control.requests.filter((r) => r.path === path);
}
/** The query as it arrived, without the credentials the client puts first. */
function callerQuery(request: LoggedRequest): [string, string][] {
  // Pairs keep order and repeats and hold decoded values, so an expectation on this list pins the
  // order of the parameters as well as their contents.
  const pairs = [...new URLSearchParams(request.query)];
  expect(pairs.slice(0, 2)).toEqual([
    ['device_id', DEVICE],
    ['token', token],
  ]);
  // A missing or misplaced credential has already failed the check above, before the caller's own
  // parameters are compared.
  return pairs.slice(2);
}
/**
 * Runs a streaming request to its end and returns the reports in the order they were pushed. A
 * cached copy may be reported before the network answer, so tests that want the final state read
 * the last element.
 */
async function collect<T>(
  run: (push: (r: IssueStreamReport<T>) => void) => Promise<void>,
): Promise<IssueStreamReport<T>[]> {
  const reports: IssueStreamReport<T>[] = [];
  await run((r) => reports.push(r));
  return reports;
}

/**
 * Mirrors the scope values of the config built in beforeAll, in the order scopeParams writes them.
 * Change one and the other has to follow.
 */
const SCOPE: [string, string][] = [
  ['group_id', 'g1'],
  ['team_id', 't1'],
  ['project_id', 'p1'],
  ['page_level', 'project'],
];
/**
 * The expected form_type is read from the form's issueListFormType, while the request derives it
 * from formType, so the comparison also checks that the two agree. ignore_levels is the text
 * false, as query values arrive as strings.
 */
const FORM_PARAMS = (form: NavigationForm): [string, string][] => [
  ['form_name', form.formDefId],
  ['form_type', form.issueListFormType],
  ['ignore_levels', 'false'],
  ['env_zh_name', ''],
  ['form_zh_name', ''],
];
/**
 * The id is inserted as given, so a test with special characters has to pass it already encoded.
 */
const SEARCH_PATH = (id: string) => `/app_flow/v1/papi/form/${id}/list/search/`;
const DEFINITION_PATH = (id: string) => `/app_flow/v1/papi/form/${id}/list/definition/`;

// The order matters: the server has to run before its url can go into the login and the config,
// and the login yields the token that beforeEach hands to the session.
beforeAll(async () => {
  storageRoot = mkdtempSync(join(tmpdir(), 'issue-list-requests-'));
  installNodePlatformLayers({ root: storageRoot });
  server = await startStandInServer();
  setDeviceInfoFacility({ getUniqueId: async () => DEVICE });
  const res = await fetch(`${server.url}/uc/app/verify_login/`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({
      username: 'inspector',
      password: '249218d3bd6ff59b91bc12833ba2cfe50cb2f4b70c39b32cc6b9a779626a0a15',
      device_id: DEVICE,
    }),
  });
  token = ((await res.json()) as { data: { token: string } }).data.token;
  config = { baseUrl: server.url, projectId: 'p1', groupId: 'g1', teamId: 't1', pageLevel: 'project' };
  subscribeFeedback((item) => toasts.push(item));
});
// The databases are reset before the directory given to the platform layers is deleted. force
// keeps an already missing directory from failing the teardown.
afterAll(async () => {
  await server.close();
  await resetUserScopedDatabasesForTests();
  rmSync(storageRoot, { recursive: true, force: true });
});
beforeEach(async () => {
  // Clears the request log, on which the tests rely when they read index 0 or count the requests
  // of a path.
  server.control.reset();
  toasts.length = 0;
  // Language, base URL and token are set through global setters, so they are put in place again
  // before a test rather than once for the file. The language also decides the lang parameter and
  // the error texts expected below.
  setCurrentLanguage('zh_hans');
  setRuntimeBaseUrl(server.url);
  setRuntimeToken(token);
  // a namespace of its own per test: no cached answer of another test is reported
  namespaceCounter += 1;
  setRuntimeUserNamespace(`u10021-${namespaceCounter}`);
  // the response cache lives in this user's database
  await initializeUserScopedDatabase(`u10021-${namespaceCounter}`);
  for (const level of ['info', 'log', 'warn', 'error'] as const) vi.spyOn(console, level).mockImplementation(() => {});
});

describe('list pages', () => {
  // The caller carries the cursor: the first request sends last_at 0, the second sends the last_at
  // found in page one. The request code remembers nothing between the two calls.
  it('asks a cursor page with its parameters in order and pages on with the cursor', async () => {
    const first = await collect<IssueListPage>((push) =>
      streamIssueListPage({ config, form: dataForm, tab: 'all', action: 'first', lastAt: null }, push),
    );
    const [request] = arrived(SEARCH_PATH('zl_xunjian'));
    expect(callerQuery(request)).toEqual([
      ...FORM_PARAMS(dataForm),
      ['action', 'first'],
      ['last_at', '0'],
      ['limit', '10'],
      ...SCOPE,
    ]);
    const page1 = first[first.length - 1].data as IssueListPage;
    expect(page1.data).toHaveLength(10);
    expect(page1.count).toBe(60);

    const next = await collect<IssueListPage>((push) =>
      streamIssueListPage({ config, form: dataForm, tab: 'all', action: 'next', lastAt: page1.last_at }, push),
    );
    const page2 = next[next.length - 1].data as IssueListPage;
    const ids1 = page1.data.map((i) => i.form_id);
    // No form_id of page one may come back on page two, which shows that the cursor moved the
    // window on instead of repeating it.
    expect(page2.data.some((i) => ids1.includes(i.form_id))).toBe(false);
    const sent = new URLSearchParams(arrived(SEARCH_PATH('zl_xunjian'))[1].query);
    expect([sent.get('action'), sent.get('last_at')]).toEqual(['next', String(page1.last_at)]);
  });

  // Maps a tab to the query flag it adds. The tab all is left out because it adds none.
  it.each([
    ['todo', ['i_todo', 'true']],
    ['created', ['i_created', 'true']],
    ['done', ['i_done', 'true']],
    ['ccMe', ['cc_me', 'true']],
  ] as const)('puts the flag of tab %s last and gets that tab only', async (tab, flag) => {
    const reports = await collect<IssueListPage>((push) =>
      streamIssueListPage({ config, form: processForm, tab, action: 'first', lastAt: null }, push),
    );
    const pairs = callerQuery(arrived(SEARCH_PATH('zl_zhenggai'))[0]);
    // getIssueListRequestOptions spreads the tab flag after the scope, which makes it the last
    // pair. Unlike the batch selection request, this one sends no platform.
    expect(pairs[pairs.length - 1]).toEqual(flag);
    expect(pairs.map(([k]) => k)).not.toContain('platform');
    const page = reports[reports.length - 1].data as IssueListPage;
    // A count strictly between 0 and 60 shows that the flag narrowed the list without emptying it.
    expect(page.count).toBeGreaterThan(0);
    expect(page.count).toBeLessThan(60);
    // An issue without tasks yields undefined here and fails the check instead of throwing.
    if (tab === 'todo') expect(page.data.every((i) => i.tasks?.some((t) => t.has_perm))).toBe(true);
  });

  // The padded keyword is trimmed and becomes the first key of the JSON text in fields, with
  // status and process_name__x after it in the order given. Compared with a cursor page, page and
  // order_by take the place of last_at and the limit rises from 10 to 20.
  it('sends a search page: keyword condition first, then the filter fields', async () => {
    const reports = await collect<IssueListPage>((push) =>
      streamIssueListSearch(
        {
          config,
          form: processForm,
          tab: 'all',
          page: 1,
          keyword: '  渗漏 ',
          extraFilterFields: { status: 10, process_name__x: 'y' },
        },
        push,
      ),
    );
    const pairs = callerQuery(arrived(SEARCH_PATH('zl_zhenggai'))[0]);
    expect(pairs).toEqual([
      ...FORM_PARAMS(processForm),
      ['action', 'first'],
      ['page', '1'],
      ['limit', '20'],
      ['order_by', ''],
      ['fields', '{"process_name__contains":"渗漏","status":10,"process_name__x":"y"}'],
      ...SCOPE,
    ]);
    expect(reports[reports.length - 1].error).toBeUndefined();
  });

  it('finds issues by keyword and filter, paging search results by number', async () => {
    const reports = await collect<IssueListPage>((push) =>
      streamIssueListSearch({ config, form: dataForm, tab: 'all', page: 1, keyword: '渗漏' }, push),
    );
    const page = reports[reports.length - 1].data as IssueListPage;
    expect(page.data.length).toBeGreaterThan(0);
    expect(page.data.every((i) => i.title?.includes('渗漏'))).toBe(true);
    expect(page.page).toBe(1);

    const filtered = await collect<IssueListPage>((push) =>
      streamIssueListSearch(
        {
          config,
          form: dataForm,
          tab: 'all',
          page: 2,
          keyword: '',
          extraFilterFields: { process_name__contains: '钢筋' },
        },
        push,
      ),
    );
    // Index 1 is the second search of this test. Its empty keyword adds no condition, but the
    // filter field alone keeps the filter from being empty, so the request still goes by page
    // number, here 2.
    const sent = new URLSearchParams(arrived(SEARCH_PATH('zl_xunjian'))[1].query);
    expect([sent.get('page'), sent.get('fields')]).toEqual(['2', '{"process_name__contains":"钢筋"}']);
    expect((filtered[filtered.length - 1].data as IssueListPage).page).toBe(2);
  });

  // Page 3 has no effect here. The blanks trim to nothing and the extra fields are empty, so the
  // filter has no keys and the request falls back to cursor paging from the start.
  it('asks a first cursor page for a blank keyword without filter fields', async () => {
    await collect<IssueListPage>((push) =>
      streamIssueListSearch(
        { config, form: dataForm, tab: 'all', page: 3, keyword: '   ', extraFilterFields: {} },
        push,
      ),
    );
    const sent = new URLSearchParams(arrived(SEARCH_PATH('zl_xunjian'))[0].query);
    expect([sent.get('action'), sent.get('last_at'), sent.get('limit')]).toEqual(['first', '0', '10']);
    expect(['page', 'order_by', 'fields'].some((k) => sent.has(k))).toBe(false);
  });

  it('reports a failed page as data null with the error and shows it', async () => {
    // Answers one request on this path with an HTML error page, so neither the status nor the body
    // is what the client expects of an envelope.
    server.control.faults.push({
      path: SEARCH_PATH('zl_xunjian'),
      status: 502,
      body: '<html>bad gateway</html>',
      contentType: 'text/html',
      times: 1,
    });
    const reports = await collect<IssueListPage>((push) =>
      streamIssueListPage({ config, form: dataForm, tab: 'all', action: 'first', lastAt: null }, push),
    );
    // The user namespace is new, so no cached page is reported ahead of the failure and the count
    // is exactly one.
    expect(reports).toHaveLength(1);
    expect(reports[0].data).toBeNull();
    expect(reports[0].error).toBeInstanceOf(Error);
    // The list request leaves showErrorToast unset, so its failure reaches the feedback bus, and
    // does so once.
    expect(toasts).toHaveLength(1);
  });

  // Unencoded, the slash in a/b?c would add a path segment and the question mark would start the
  // query. Encoded, the id stays one segment, a%2Fb%3Fc.
  it('percent-encodes a form id in the path', async () => {
    const odd = { ...dataForm, formDefId: 'a/b?c' };
    const reports = await collect<IssueListPage>((push) =>
      streamIssueListPage({ config, form: odd, tab: 'all', action: 'first', lastAt: null }, push),
    );
    expect(arrived(SEARCH_PATH('a%2Fb%3Fc'))).toHaveLength(1);
    expect(reports[0].error).toBeDefined();
  });
});

describe('batch selection pages', () => {
  const path = SEARCH_PATH('zl_zhenggai');

  it('sends the form name, an empty cursor for "next" without one, todo by default, then platform and scope', async () => {
    const page = await fetchIssueListMultipleSelectionPage(config, processForm, {
      action: 'next',
      lastAt: null,
      page: null,
      query: { keyword: '  ' },
    });
    expect(callerQuery(arrived(path)[0])).toEqual([
      ['form_name', 'zl_zhenggai'],
      ['form_type', 'processform'],
      ['env_zh_name', ''],
      ['form_zh_name', '质量问题整改单'],
      ['ignore_levels', 'false'],
      ['action', 'next'],
      ['last_at', ''],
      ['limit', '10'],
      ['i_todo', 'true'],
      ['platform', 'phone'],
      ...SCOPE,
    ]);
    expect(page.items.length).toBeGreaterThan(0);
    expect(page.count).toBeGreaterThanOrEqual(page.items.length);
    // A page or page_count that is not a number becomes null in the page record, so a caller can
    // tell a cursor page from a search page.
    expect(page.page).toBeNull();
    expect(page.pageCount).toBeNull();
  });

  // The cursor 123 is passed in on purpose: once a keyword or filter field exists, the page number
  // takes over and last_at is not sent.
  it('sends a search page for a keyword and reads page numbers', async () => {
    const page = await fetchIssueListMultipleSelectionPage(config, processForm, {
      action: 'first',
      lastAt: 123,
      page: 1,
      query: { tab: 'all', keyword: '钢筋', extraFilterFields: { status: 10 } },
    });
    const sent = new URLSearchParams(arrived(path)[0].query);
    expect(sent.get('fields')).toBe('{"process_name__contains":"钢筋","status":10}');
    expect(sent.has('last_at')).toBe(false);
    // Naming the tab all suppresses the flag. Leaving the tab out would have sent i_todo.
    expect(sent.has('i_todo')).toBe(false);
    expect(page.page).toBe(1);
    expect(typeof page.pageCount).toBe('number');
  });

  // Covers the fallbacks of the page record. A missing count becomes the length of the list, here
  // 1, while a count of 7 is taken as sent although the list is empty. The cursor c1 stays text
  // and is not turned into a number.
  it.each([
    ['no count', { data: [{ form_id: 'A', f_fields: {} }], last_at: 5 }, { count: 1, lastAt: 5 }],
    [
      'a text cursor',
      { data: [], count: 7, last_at: 'c1', page: 2, page_count: 3 },
      { count: 7, lastAt: 'c1', page: 2, pageCount: 3 },
    ],
  ])('builds the page record from a payload with %s', async (_label, payload, expected) => {
    server.control.faults.push({ path, body: JSON.stringify({ result: 0, message: '', data: payload }), times: 1 });
    const page = await fetchIssueListMultipleSelectionPage(config, processForm, {
      action: 'first',
      lastAt: null,
      page: 1,
      query: {},
    });
    // toMatchObject compares just the keys named in the table, so the null page fields of the
    // first case are not part of this check.
    expect(page).toMatchObject(expected);
  });

  // The envelope itself reports success with result 0. The failure comes from the check on the
  // inner data, which is null where an array is needed.
  it('fails with the request-failed message when the payload holds no list', async () => {
    server.control.faults.push({
      path,
      body: JSON.stringify({ result: 0, message: '', data: { data: null } }),
      times: 1,
    });
    await expect(
      fetchIssueListMultipleSelectionPage(config, processForm, { action: 'first', lastAt: null, page: 1, query: {} }),
    ).rejects.toThrow('请求失败，请稍后重试');
  });
});

describe('list definition', () => {
  // get returns null for an absent parameter, so the list phone, null reads as a first request
  // with platform followed by one without it.
  const platformOf = (r: LoggedRequest) => new URLSearchParams(r.query).get('platform');

  // The first answer has a search section, so the retry mark stays unset and
  // streamIssueListDefinition returns after one request.
  it('asks once with platform when the answer has search fields', async () => {
    const reports = await collect<IssueListDefinition>((push) => streamIssueListDefinition(config, dataForm, push));
    const requests = arrived(DEFINITION_PATH('zl_xunjian'));
    expect(requests).toHaveLength(1);
    expect(callerQuery(requests[0])).toEqual([...FORM_PARAMS(dataForm), ['platform', 'phone'], ...SCOPE]);
    const definition = reports[reports.length - 1].data as IssueListDefinition;
    expect(definition.name).toBe('质量巡检记录');
    expect(definition.searchElements.map((e) => e.id)).not.toContain('legacy_only');
    expect(definition.searchElements.length).toBeGreaterThan(3);
    // the element with a null visible flag is hidden
    expect(definition.elements.map((e) => e.id)).not.toContain('internal_note');
  });

  // Some servers drop the search section when the request names the phone platform.
  const dropSearchOnce = (formDefId: string) =>
    server.control.faults.push({
      path: DEFINITION_PATH(formDefId),
      body: JSON.stringify({ result: 0, data: { definition: { form: { name: 'F', elements: [] }, search: null } } }),
      times: 1,
    });

  // The fault is used up by the first request, so the one without platform gets the server's
  // regular answer. Both are reported: the caller has a definition early and a fuller one
  // afterwards.
  it('asks again without platform when the answer lacks search, and reports the second answer', async () => {
    dropSearchOnce('zl_zhenggai');
    const reports = await collect<IssueListDefinition>((push) => streamIssueListDefinition(config, processForm, push));
    const requests = arrived(DEFINITION_PATH('zl_zhenggai'));
    expect(requests.map(platformOf)).toEqual(['phone', null]);
    expect(callerQuery(requests[1])).toEqual([...FORM_PARAMS(processForm), ...SCOPE]);
    expect(reports.map((r) => (r.data as IssueListDefinition).searchElements.length > 0)).toEqual([false, true]);
    expect(toasts).toHaveLength(0);
  });

  it('keeps the retry mark of a cached answer without search, and drops a retry answer once search arrived', async () => {
    const path = DEFINITION_PATH('zl_xunjian');
    const withoutSearch = { result: 0, data: { definition: { form: { name: '旧版', elements: [] }, search: null } } };
    server.control.faults.push({ path, body: JSON.stringify(withoutSearch), times: 1 });
    await collect<IssueListDefinition>((push) => streamIssueListDefinition(config, dataForm, push));
    // Empties the log so that the two requests counted at the end belong to the second run. The
    // cached answer survives this, as the first report below shows.
    server.control.reset();

    // now the cache holds the answer without search; the network answer has search fields
    const reports = await collect<IssueListDefinition>((push) => streamIssueListDefinition(config, dataForm, push));
    // The cached copy sets the retry mark and the network answer with search fields does not clear
    // it, so the request without platform still goes out. By then the first result has search
    // fields, so the retry's answer is dropped: two requests, two reports.
    expect(reports.map((r) => [r.isFromCache, r.data?.name])).toEqual([
      [true, '旧版'],
      [false, '质量巡检记录'],
    ]);
    expect(arrived(path).map(platformOf)).toEqual(['phone', null]);
  });

  // An empty definition object cannot be normalised, so the first request ends in the failure
  // handler, which sets the retry mark and reports nothing. The single report is therefore the one
  // of the retry.
  it('retries after an answer without a form and reports the retry', async () => {
    const path = DEFINITION_PATH('zl_xunjian');
    server.control.faults.push({
      path,
      body: JSON.stringify({ result: 0, message: '', data: { definition: {} } }),
      times: 1,
    });
    const reports = await collect<IssueListDefinition>((push) => streamIssueListDefinition(config, dataForm, push));
    expect(arrived(path).map(platformOf)).toEqual(['phone', null]);
    expect(reports).toHaveLength(1);
    expect(reports[0].error).toBeUndefined();
    expect(reports[0].data?.name).toBe('质量巡检记录');
  });

  it('treats answers without a form as failed answers, quiet on the first request and shown on the retry', async () => {
    const path = DEFINITION_PATH('zl_xunjian');
    const noForm = JSON.stringify({ result: 0, message: '', data: { definition: { search: {} } } });
    // Two uses cover both requests, so the retry fails in the same way as the first.
    server.control.faults.push({ path, body: noForm, times: 2 });
    const reports = await collect<IssueListDefinition>((push) => streamIssueListDefinition(config, dataForm, push));
    expect(arrived(path).map(platformOf)).toEqual(['phone', null]);
    expect(reports).toHaveLength(1);
    expect(reports[0].data).toBeNull();
    expect((reports[0].error as Error).message).toBe('问题列表配置为空');
    // One toast for two failures: the first request is sent with showErrorToast false, the retry
    // without that setting.
    expect(toasts.map((t) => t.message)).toEqual(['问题列表配置为空']);
  });

  // The first answer is reported by itself before the retry starts. When the retry fails, the same
  // definition is reported again together with the error, so a caller that replaces its state with
  // the latest report does not lose the definition.
  it('reports the retry failure with the first result', async () => {
    const path = DEFINITION_PATH('zl_zhenggai');
    // first answer: a definition without search; retry: a server failure
    server.control.faults.push({
      path,
      body: JSON.stringify({ result: 0, data: { definition: { form: { name: 'F', elements: [] }, search: null } } }),
      times: 1,
    });
    server.control.faults.push({ path, body: JSON.stringify({ result: 500, message: '服务异常' }), times: 1 });
    const reports = await collect<IssueListDefinition>((push) => streamIssueListDefinition(config, processForm, push));
    expect(reports).toHaveLength(2);
    expect(reports[1].data?.name).toBe('F');
    expect((reports[1].error as Error).message).toBe('服务异常');
    expect(toasts.map((t) => t.message)).toEqual(['服务异常']);
  });

  // With no first result to fall back on, the retry's definition is reported even though it has no
  // search section. The error of the first request is not passed on, since a usable definition
  // arrived.
  it('ends with a report when the first request fails and the retry has no search either', async () => {
    const path = DEFINITION_PATH('zl_zhenggai');
    server.control.faults.push({ path, status: 500, body: '', times: 1 });
    server.control.faults.push({
      path,
      body: JSON.stringify({ result: 0, data: { definition: { form: { name: 'G', elements: [] } } } }),
      times: 1,
    });
    const reports = await collect<IssueListDefinition>((push) => streamIssueListDefinition(config, processForm, push));
    expect(reports).toHaveLength(1);
    expect(reports[0].data?.name).toBe('G');
    expect(reports[0].error).toBeUndefined();
  });

  // Nothing was ever received, so the final report carries null next to the error. The toast comes
  // from the retry, as the first request fails silently.
  it('reports an error with data null when both requests fail', async () => {
    const path = DEFINITION_PATH('zl_zhenggai');
    server.control.faults.push({ path, status: 503, body: '', times: 2 });
    const reports = await collect<IssueListDefinition>((push) => streamIssueListDefinition(config, processForm, push));
    expect(reports).toHaveLength(1);
    expect(reports[0].data).toBeNull();
    expect(reports[0].error).toBeInstanceOf(Error);
    expect(toasts).toHaveLength(1);
  });

  // Unlike the stream, the fetch gives a single result, so the first answer without search is
  // replaced by the second and not seen by the caller.
  it('fetches the definition once, with search from the request without platform', async () => {
    dropSearchOnce('zl_zhenggai');
    const definition = await fetchIssueListDefinition(config, processForm);
    expect(arrived(DEFINITION_PATH('zl_zhenggai')).map(platformOf)).toEqual(['phone', null]);
    expect(definition.searchElements.length).toBeGreaterThan(0);
  });

  // The first definition is usable, only without search, so a failing retry is logged and the
  // promise still resolves with H.
  it('fetch keeps the first result when the retry without platform fails', async () => {
    const path = DEFINITION_PATH('zl_zhenggai');
    server.control.faults.push({
      path,
      body: JSON.stringify({ result: 0, data: { definition: { form: { name: 'H', elements: [] }, search: null } } }),
      times: 1,
    });
    server.control.faults.push({ path, status: 500, body: '', times: 1 });
    const definition = await fetchIssueListDefinition(config, processForm);
    expect(arrived(path).map(platformOf)).toEqual(['phone', null]);
    expect(definition).toMatchObject({ name: 'H', searchElements: [] });
  });

  // An empty body counts as a failed answer even with status 200. One such answer is made good by
  // the request without platform; two in a row leave nothing to return, so the promise rejects.
  it('fetch falls back to the request without platform after an empty answer, and fails when that fails', async () => {
    const path = DEFINITION_PATH('zl_xunjian');
    server.control.faults.push({ path, status: 200, body: '', times: 1 });
    const definition = await fetchIssueListDefinition(config, dataForm);
    expect(definition.name).toBe('质量巡检记录');
    server.control.faults.push({ path, status: 200, body: '', times: 2 });
    await expect(fetchIssueListDefinition(config, dataForm)).rejects.toThrow('问题列表配置为空');
  });
});

describe('option sources', () => {
  const optionPath = (form: string, field: string) => `/app_flow/v1/papi/assist_field/${form}/${field}/search_title/`;

  // A dependency that is undefined is left out, while null is sent as a value: of area, building
  // and responsible, just building is missing. fields is itself JSON text inside the JSON body,
  // which is why a string is expected.
  it('sends the keyword, platform, scope and language, and only the present dependency values', async () => {
    const reports = await collect<SelectFieldOption[]>((push) =>
      streamSelectFieldOptions(
        {
          config,
          form: dataForm,
          fieldId: 'house_owner',
          keyword: ' 陈 ',
          dependencyValues: {
            area: { id: 1001 },
            building: undefined,
            responsible: null,
          },
        },
        push,
      ),
    );
    const [request] = arrived(optionPath('zl_xunjian', 'house_owner'));
    expect(request.method).toBe('POST');
    expect(callerQuery(request)).toEqual([['q', '陈'], ['platform', 'phone'], ...SCOPE, ['lang', 'zh_CN']]);
    const body = JSON.parse(request.body) as Record<string, unknown>;
    expect(body).toMatchObject({ q: '陈', lang: 'zh_CN', fields: '{"area":{"id":1001},"responsible":null}' });
    expect(reports[reports.length - 1].data).toEqual([{ value: '301', label: '陈女士' }]);
  });

  // With its one dependency undefined, nothing is left to send, so the key fields is absent from
  // the body rather than present with an empty object.
  it('sends no fields without dependency values, and the server narrows nothing', async () => {
    const reports = await collect<SelectFieldOption[]>((push) =>
      streamSelectFieldOptions(
        { config, form: dataForm, fieldId: 'house_owner', keyword: '', dependencyValues: { building: undefined } },
        push,
      ),
    );
    const body = JSON.parse(arrived(optionPath('zl_xunjian', 'house_owner'))[0].body) as Record<string, unknown>;
    expect('fields' in body).toBe(false);
    expect(reports[reports.length - 1].data?.length).toBeGreaterThan(1);
  });

  it('reads record options with detail lines named by the answer definition', async () => {
    const reports = await collect<SelectFieldOption[]>((push) =>
      streamSelectFieldOptions({ config, form: dataForm, fieldId: 'building', keyword: '3号' }, push),
    );
    const options = reports[reports.length - 1].data as SelectFieldOption[];
    expect(options).toHaveLength(1);
    expect(options[0]).toMatchObject({ value: 'LD-03', label: '3号楼' });
    // Pins the shape of a detail line: a label, a colon and a space, then digits alone.
    expect(options[0].detailLines?.[0]).toMatch(/^层数: \d+$/);
  });

  // These options come from getIssueListRemoteFieldOptionsRequestOptions, not from the form field
  // request above, hence no platform in the query. The keyword is trimmed in the query and in the
  // body alike.
  it('asks the filter panel options without platform or dependency fields and reports failures quietly', async () => {
    const reports = await collect<SelectFieldOption[]>((push) =>
      streamIssueListRemoteFieldOptions(config, processForm, 'inspector', ' 李 ', push),
    );
    const request = arrived(optionPath('zl_zhenggai', 'inspector'))[0];
    expect(callerQuery(request)).toEqual([['q', '李'], ...SCOPE, ['lang', 'zh_CN']]);
    expect(JSON.parse(request.body)).toMatchObject({ q: '李', lang: 'zh_CN' });
    expect(reports[reports.length - 1].data).toEqual([{ value: '10022', label: '李慧敏' }]);

    server.control.faults.push({ path: optionPath('zl_zhenggai', 'inspector'), status: 500, body: '', times: 1 });
    const failed = await collect<SelectFieldOption[]>((push) =>
      streamIssueListRemoteFieldOptions(config, processForm, 'inspector', 'x', push),
    );
    expect(failed).toHaveLength(1);
    expect(failed[0].data).toBeNull();
    // The request sets showErrorToast to false, so the failure reaches the caller through the
    // report but raises no toast.
    expect(toasts).toHaveLength(0);
  });

  // Field id and record id are both trimmed, so the padded input ends up as building in the path
  // and LD-03 in the query. The remote id LD_PHONE finds the value stored under ld_phone, so the
  // mapping does not depend on case.
  it('fetches mapped values of a chosen record and applies the mappings', async () => {
    const values = await fetchSelectFromFormMappingValues(config, dataForm, ' building ', ' LD-03 ');
    const request = arrived('/app_flow/v1/papi/assist_select_from_form/zl_xunjian/building/mappings/')[0];
    expect(request.method).toBe('GET');
    expect(callerQuery(request)).toEqual([['platform', 'phone'], ['form_id', 'LD-03'], ...SCOPE]);
    expect(
      resolveSelectFromFormMappedValues(
        [
          { localFieldId: 'building_manager', remoteFieldId: 'ld_manager' },
          { localFieldId: 'building_phone', remoteFieldId: 'LD_PHONE' },
        ],
        values,
      ),
    ).toEqual({ building_manager: values.ld_manager, building_phone: values.ld_phone });
  });

  // An array where the values object belongs counts as no values. The second call has no fault
  // left, so its rejection carries the message of the server's own answer for the record nope.
  it('gives the empty object for an answer without values and rejects a failed request', async () => {
    const path = '/app_flow/v1/papi/assist_select_from_form/zl_xunjian/building/mappings/';
    server.control.faults.push({ path, body: JSON.stringify({ result: 0, data: { data: [1] } }), times: 1 });
    expect(await fetchSelectFromFormMappingValues(config, dataForm, 'building', 'LD-01')).toEqual({});
    await expect(fetchSelectFromFormMappingValues(config, dataForm, 'building', 'nope')).rejects.toThrow('记录不存在');
  });
});

describe('search filters and cursors', () => {
  // Besides the plain cases, the table pins precedence: a filter field that uses the keyword's key
  // overrides the typed keyword, so 钢筋 wins over 渗漏.
  it.each([
    ['a keyword alone', ' 渗漏 ', undefined, { process_name__contains: '渗漏' }],
    ['filter fields alone', '', { status: 10 }, { status: 10 }],
    [
      'a filter field of the keyword key replaces it',
      '渗漏',
      { process_name__contains: '钢筋' },
      { process_name__contains: '钢筋' },
    ],
    ['blanks and nothing', '   ', {}, {}],
  ])('%s', (_label, keyword, extra, expected) => {
    expect(buildIssueListSearchFilter(keyword, extra)).toEqual(expected);
  });

  // The same missing cursor is written in two ways, the number 0 for the list and the empty text
  // for batch selection. The two builders must not be merged without keeping this difference.
  it('sends last_at 0 for "next" without a cursor on the list, but "" on the batch selection list', () => {
    const list = getIssueListRequestOptions(config, dataForm, { tab: 'all', action: 'next', lastAt: null });
    expect(list.params).toMatchObject({ action: 'next', last_at: 0 });
    const batch = getIssueListMultipleSelectionRequestOptions(config, dataForm, {
      action: 'next',
      lastAt: undefined,
      query: {},
    });
    expect(batch.params).toMatchObject({ action: 'next', last_at: '' });
  });
});
