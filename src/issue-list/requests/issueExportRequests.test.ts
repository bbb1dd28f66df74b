// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { getExportTasks } from '../../../tests/support/standInForTests';
import {
  buildTestNavigationForm,
  setUpStandInSession,
  TEST_DEVICE_ID,
} from '../../../tests/support/standInSessionForTests';
import {
  fetchIssueExportTasks,
  readIssueExportTasks,
  resolveIssueExportDownloadFileName,
  resolveIssueExportDownloadUrl,
  submitIssueBatchExport,
} from './issueExportRequests';

/**
 * The tests share this session: its config goes into the requests, and its server, arrived
 * requests and toasts are what they check.
 */
const session = setUpStandInSession();
const processForm = buildTestNavigationForm('zl_zhenggai', 20);
const dataForm = buildTestNavigationForm('zl_xunjian', 10);

/**
 * The keys are the source names that fetched tasks carry; the values are the paths where each
 * source is asked.
 */
const LISTS = {
  appFlow: '/papi/v3/bgtask/bgtask/my_tasks/',
  marlit: '/marlit/v3/papi/export/my_tasks/',
  appOwnerInspection: '/app_owner_inspection/v1/gapi/export/my_tasks/',
  appNodesAcceptance: '/app_nodes_acceptance/v1/gapi/export/my_tasks/',
};
/**
 * Only the id varies. The processform segment stays the same for dataForm, which the empty-filter
 * test below relies on.
 */
const SUBMIT = (id: string) => `/app_flow/v1/papi/processform/${id}/batch_export_list_excel/submit/`;

/**
 * Passing extra replaces the whole default, result included, so { message: 'no result' } builds an
 * answer without a result.
 */
function answer(items: unknown[], extra: Record<string, unknown> = { result: 0, message: '' }): string {
  return JSON.stringify({ ...extra, data: { items } });
}
/**
 * Queues a reply for one source's path. It serves for good answers as well as failures, as the
 * status is 200 unless given, and it has to run before the fetch it is meant for.
 */
function scriptList(source: keyof typeof LISTS, body: string, status = 200): void {
  session.server.control.faults.push({ path: LISTS[source], status, body });
}

describe('batch export submit', () => {
  it('posts the ids, the operation as given and the search state as JSON text in JSON text', async () => {
    await submitIssueBatchExport(session.config, processForm, ' op-export ', ['P-1', 'P-2'], {
      tab: 'done',
      keyword: '  abc ',
      extraFilterFields: { status__in: [10], process_name__contains: 'x"y' },
    });
    const [request] = session.arrived(SUBMIT('zl_zhenggai'));
    expect(request.method).toBe('POST');
    // Spreading the parameters yields pairs in order, so this fixes their sequence and rules out
    // extra ones.
    expect([...new URLSearchParams(request.query)]).toEqual([
      ['device_id', TEST_DEVICE_ID],
      ['token', session.token],
      ['platform', 'phone'],
      ['group_id', 'g1'],
      ['team_id', 't1'],
      ['project_id', 'p1'],
      ['page_level', 'project'],
    ]);
    const body = JSON.parse(request.body) as Record<string, unknown>;
    // JSON.parse keeps the order of these keys, so this checks that the five come last and in
    // sequence; whatever precedes them is left open.
    expect(Object.keys(body).slice(-5)).toEqual(['form_ids', 'operation_def_id', 'search_params', 'i_todo', 'type']);
    // The blanks around the operation id are kept, and i_todo is true although the query's tab is
    // 'done'.
    expect(body).toMatchObject({
      form_ids: ['P-1', 'P-2'],
      operation_def_id: ' op-export ',
      i_todo: true,
      type: 'i_todo',
    });
    // the filter panel's member replaces the keyword's value in its first place
    expect(body.search_params).toBe(
      JSON.stringify({ fields: JSON.stringify({ process_name__contains: 'x"y', status__in: [10] }) }),
    );
    // The escaped quotes show that fields is itself JSON text inside the outer text, not a nested
    // object.
    expect(body.search_params).toContain('\\"process_name__contains\\"');
    // The submit also has to leave a running task as the last one in the server's appFlow list.
    expect(getExportTasks(session.server.getState(), 'appFlow').at(-1)?.status).toBe('running');
  });

  // Without a usable keyword, fields is still sent, as the text of an empty object. An empty id
  // list is sent as an empty array too.
  it.each([
    ['no query', undefined, '{"fields":"{}"}'],
    ['a keyword of blanks', { keyword: '   ' }, '{"fields":"{}"}'],
  ])('with %s sends an empty filter; the path says processform for a data form too', async (_name, query, text) => {
    await submitIssueBatchExport(session.config, dataForm, 'op', [], query);
    const body = JSON.parse(session.arrived(SUBMIT('zl_xunjian'))[0].body) as Record<string, unknown>;
    expect(body.form_ids).toEqual([]);
    expect(body.search_params).toBe(text);
  });

  // A message in the answer becomes the error's text; without one, or with null as the whole
  // answer, a general text takes its place. toThrow with a string passes if the error's message
  // contains it.
  it.each([
    ['no result, with a message', { message: '导出任务过多' }, '导出任务过多'],
    ['no result, no message', { data: {} }, '请求失败，请稍后重试'],
    ['an empty answer', null, '请求失败，请稍后重试'],
  ])('fails on an answer with %s', async (_name, reply, message) => {
    session.server.control.faults.push({ path: SUBMIT('zl_zhenggai'), body: JSON.stringify(reply) });
    await expect(submitIssueBatchExport(session.config, processForm, 'op', [])).rejects.toThrow(message);
  });
});

describe('export tasks', () => {
  // Of the last source's four entries only n4 survives: n1 has its time as text, the second has a
  // number as id, and n3 has no name. The three tasks at 300 come first in source order, followed
  // by 200 and 100.
  it('asks each source with _ct only and joins them newest first, equal times in source order', async () => {
    scriptList(
      'appFlow',
      answer([
        { id: 'a1', name: 'A1', create_at: 100 },
        { id: 'a2', name: 'A2', create_at: 300 },
      ]),
    );
    // This id also occurs in appFlow and both tasks stay, so a task is identified by source and id
    // together. The source given in the reply must give way to 'marlit'.
    scriptList('marlit', answer([{ id: 'a1', name: 'M1', create_at: 300, source: 'forged', down_url: '/m' }]));
    scriptList('appOwnerInspection', answer([{ id: 'o1', name: 'O1', create_at: 300 }]));
    scriptList(
      'appNodesAcceptance',
      answer([
        { id: 'n1', name: 'N1', create_at: '400' },
        { id: 7, name: 'N2', create_at: 400 },
        { id: 'n3', create_at: 400 },
        { id: 'n4', name: 'N4', create_at: 200 },
      ]),
    );
    const tasks = await fetchIssueExportTasks(session.config);
    expect(tasks.map((t) => [t.source, t.id, t.create_at])).toEqual([
      ['appFlow', 'a2', 300],
      ['marlit', 'a1', 300],
      ['appOwnerInspection', 'o1', 300],
      ['appNodesAcceptance', 'n4', 200],
      ['appFlow', 'a1', 100],
    ]);
    // every member stays, the source is the client's
    expect(tasks[1]).toEqual({ id: 'a1', name: 'M1', create_at: 300, source: 'marlit', down_url: '/m' });
    // Unlike the submit, these requests carry no group, team or project; comparing the full list
    // of pairs would reveal one.
    for (const path of Object.values(LISTS)) {
      expect([...new URLSearchParams(session.arrived(path)[0].query)]).toEqual([
        ['device_id', TEST_DEVICE_ID],
        ['token', session.token],
        ['_ct', 'json'],
      ]);
    }
    expect(session.toasts).toEqual([]);
  });

  it('leaves out a failed source with one warning, and counts an answer without result as failed', async () => {
    // The cast relies on console.warn already being a mock at this point; the calls recorded on it
    // are read below.
    const warn = console.warn as unknown as { mock: { calls: unknown[][] } };
    // Two kinds of failure are covered: an HTTP error here, and a reply with status 200 but no
    // result in the next line.
    scriptList('marlit', '{"message":"down"}', 500);
    scriptList('appNodesAcceptance', answer([{ id: 'x', name: 'X', create_at: 1 }], { message: 'no result' }));
    const tasks = await fetchIssueExportTasks(session.config);
    const sources = new Set(tasks.map((t) => t.source));
    // appOwnerInspection has no scripted reply, so its tasks come from the server's own state and
    // show that the other sources survive a failure.
    expect([sources.has('appOwnerInspection'), sources.has('marlit'), sources.has('appNodesAcceptance')]).toEqual([
      true,
      false,
      false,
    ]);
    const lines = warn.mock.calls.filter((c) => String(c[0]).includes('failed to load export task source'));
    // One warning for each failed source, in source order, with the name in the second argument.
    expect(lines.map((c) => (c[1] as { source: string }).source)).toEqual(['marlit', 'appNodesAcceptance']);
    expect(session.toasts).toEqual([]);
  });

  it("with all four failing, raises appFlow's error", async () => {
    // Each source fails with a different message, so the text of the thrown error tells whose
    // failure was chosen.
    scriptList('appFlow', JSON.stringify({ result: 1, message: '后台任务服务不可用', data: null }));
    for (const source of ['marlit', 'appOwnerInspection', 'appNodesAcceptance'] as const)
      scriptList(source, JSON.stringify({ result: 2, message: source, data: null }));
    await expect(fetchIssueExportTasks(session.config)).rejects.toThrow('后台任务服务不可用');
  });

  it('a submitted export is listed running, then with a relative address once ready', async () => {
    await submitIssueBatchExport(session.config, processForm, 'op', ['P-1']);
    const first = (await fetchIssueExportTasks(session.config)).find((t) => t.source === 'appFlow');
    expect(first).toMatchObject({ status: 'running', down_url: '' });
    let ready = first;
    // The task becomes ready only after further listings, so this asks up to five times and stops
    // at the first success. It matches on id and source, since ids can repeat between sources. If
    // the task never gets ready, the address check after the loop fails.
    for (let i = 0; i < 5 && ready?.status !== 'success'; i += 1)
      ready = (await fetchIssueExportTasks(session.config)).find((t) => t.id === first!.id && t.source === 'appFlow');
    expect(String(ready?.down_url)).toMatch(/^\/stand-in\/export-files\/appFlow\//);
  });

  it('reads no items from an answer without an items list', () => {
    // Both answers have result 0, so only the shape is wrong: an array has no items member, and an
    // object isn't a list. Neither may throw.
    expect(readIssueExportTasks({ result: 0, data: [] }, 'marlit')).toEqual([]);
    expect(readIssueExportTasks({ result: 0, data: { items: {} } }, 'marlit')).toEqual([]);
  });
});

describe('download address and file name', () => {
  it.each<[string, string, unknown, string | null]>([
    ['blanks', 'http://h', '   ', null],
    ['absent', 'http://h', undefined, null],
    ['absolute, trimmed', 'http://h', '  https://cdn.x/f.xlsx ', 'https://cdn.x/f.xlsx'],
    ['absolute in capitals', 'http://h', 'HTTP://CDN.X/F', 'HTTP://CDN.X/F'],
    ['relative, one slash between', 'http://h//', '/files/a.xlsx', 'http://h/files/a.xlsx'],
    ['relative without slash', 'http://h', 'files/a.xlsx', 'http://h/files/a.xlsx'],
  ])('download URL: %s', (_name, base, address, expected) => {
    expect(resolveIssueExportDownloadUrl(base, address)).toBe(expected);
  });

  // A non-blank n parameter wins and is percent-decoded. Otherwise the trimmed task name is used:
  // %20 decodes to a blank, so the result is 'task'. A relative URL falls back in the same way
  // even though it has an n, and a malformed one must not throw.
  it.each([
    ['the n parameter', 'http://h/f?n=%E6%8A%A5%E8%A1%A8.xlsx', ' task ', '报表.xlsx'],
    ['a blank n', 'http://h/f?n=%20', ' task ', 'task'],
    ['no n', 'http://h/f', ' task ', 'task'],
    ['a relative URL', '/f?n=x.xlsx', ' task ', 'task'],
    ['a malformed URL', 'http://[', '', ''],
  ])('file name: %s', (_name, url, taskName, expected) => {
    expect(resolveIssueExportDownloadFileName(url, taskName)).toBe(expected);
  });
});
