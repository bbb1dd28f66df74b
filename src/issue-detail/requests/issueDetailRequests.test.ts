// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { buildTestNavigationForm, setUpStandInSession } from '../../../tests/support/standInSessionForTests';
import { getExportTasks } from '../../../tests/support/standInForTests';
import {
  fetchIssueDetailDefinitionWithSource,
  fetchIssueDetailWithSource,
  fetchIssueDiagram,
  fetchIssueLogs,
  getIssueDetailDefinitionRequestOptions,
  normalizeIssueDetailDefinition,
  normalizeIssueLogRecord,
  submitIssueExportListExcel,
  submitIssueExportPdf,
} from '.';

const stand = setUpStandInSession();
/**
 * Form type 20 puts `processform` into the typed paths below. The log path uses the plain `form`
 * segment instead.
 */
const processForm = buildTestNavigationForm('zl_zhenggai', 20);
const DETAIL = '/app_flow/v1/papi/processform/zl_zhenggai/detail/get/';
const DEFINITION = '/app_flow/v1/papi/processform/zl_zhenggai/detail/definition/';
const LOGS = '/app_flow/v1/papi/form/zl_zhenggai/action_log/list/';

/**
 * Reads one arrived request as ordered pairs, so tests can check order as well as values. The
 * first two pairs are cut off, and the expected lists therefore start at the third.
 */
function queryOf(path: string, index = 0): [string, string][] {
  return [...new URLSearchParams(stand.arrived(path)[index].query)].slice(2);
}

/**
 * Queues a successful envelope (`result: 0`) with the given data for the next `times` requests to
 * the path. The failure it provokes thus comes from reading the payload, not from a reported
 * error.
 */
function answer(path: string, data: unknown, times = 1) {
  stand.server.control.faults.push({ path, times, body: JSON.stringify({ result: 0, message: '', data }) });
}

describe('the issue record', () => {
  // The operation id is passed with blanks around it and must arrive trimmed. The comparison is of
  // a whole list, so an added or moved parameter fails the test.
  it('asks with the operation, the record and the form block in order, and returns the record', async () => {
    const { item, isFromCache } = await fetchIssueDetailWithSource(
      stand.config,
      processForm,
      'ZG-2026-1000',
      ' detail ',
    );
    expect(item.form_id).toBe('ZG-2026-1000');
    expect(isFromCache).toBe(false);
    expect(queryOf(DETAIL)).toEqual([
      ['operation_def_id', 'detail'],
      ['form_id', 'ZG-2026-1000'],
      ['name', 'Detail'],
      ['form_def_id', 'zl_zhenggai'],
      ['form_type', 'processform'],
      ['group_id', 'g1'],
      ['team_id', 't1'],
      ['project_id', 'p1'],
      ['page_level', 'project'],
    ]);
  });

  // Each value stands in the envelope's `data`, while the record is expected one level deeper, in
  // `data.data`. All three cases therefore reach the empty check with undefined, '' or 0.
  it.each([
    ['no data member', {}],
    ['an empty text', { data: '' }],
    ['zero', { data: 0 }],
  ])('an answer with %s is empty', async (_label, data) => {
    answer(DETAIL, data);
    await expect(fetchIssueDetailWithSource(stand.config, processForm, 'ZG-2026-1000', 'detail')).rejects.toThrow(
      '详情数据为空',
    );
  });
});

describe('the detail definition', () => {
  // The first answer succeeds but its definition has no form. The retry must therefore also cover
  // errors raised while normalizing, not just failed requests.
  it('falls back once to the definition without platform, and only the second failure is shown', async () => {
    answer(DEFINITION, { definition: {} });
    const definition = await fetchIssueDetailDefinitionWithSource(stand.config, processForm, 'ZG-2026-1000', 'detail');
    expect(definition.elements.length).toBeGreaterThan(0);
    expect(definition.formType).toBe('processform');
    // Requests are kept in order of arrival: the first asks for the phone, the second must lack
    // the `platform` key altogether, not send it blank.
    const [first, second] = stand.arrived(DEFINITION).map((r) => new URLSearchParams(r.query));
    expect(first.get('platform')).toBe('phone');
    expect(second.has('platform')).toBe(false);
    expect(stand.arrived(DEFINITION)).toHaveLength(2);
    // The first attempt runs with its toast switched off and the second succeeds, so the user sees
    // nothing.
    expect(stand.toasts).toEqual([]);
  });

  // Null data for both attempts makes normalizing throw twice. The first error is caught and the
  // second reaches the caller, after exactly two requests.
  it('raises the empty configuration when neither attempt gives a form', async () => {
    answer(DEFINITION, null, 2);
    await expect(
      fetchIssueDetailDefinitionWithSource(stand.config, processForm, 'ZG-2026-1000', 'detail'),
    ).rejects.toThrow('详情配置为空');
    expect(stand.arrived(DEFINITION)).toHaveLength(2);
  });

  // Both attempts are answered with a reported error, yet one toast appears, because the first
  // attempt asks for none.
  it('shows the failure of the attempt without platform', async () => {
    stand.server.control.faults.push({
      path: DEFINITION,
      times: 2,
      body: '{"result":500,"message":"坏了","data":null}',
    });
    await expect(
      fetchIssueDetailDefinitionWithSource(stand.config, processForm, 'ZG-2026-1000', 'detail'),
    ).rejects.toThrow('坏了');
    expect(stand.toasts.map((t) => t.message)).toEqual(['坏了']);
  });

  // Checks the built options without sending them. The key order shows that `form_type` drops out
  // between `form_def_id` and `group_id`, while the rest keeps its place.
  it('leaves form_type out when asked, keeping the form id and scope', () => {
    const options = getIssueDetailDefinitionRequestOptions(stand.config, processForm, 'X', 'detail', {
      includeFormType: false,
    });
    expect(Object.keys(options.params ?? {})).toEqual([
      'operation_def_id',
      'form_id',
      'name',
      'platform',
      'form_def_id',
      'group_id',
      'team_id',
      'project_id',
      'page_level',
    ]);
  });

  // Numbers are matched as numbers and texts as words: 10 is read, but the text '20' is neither
  // and gives undefined, as does 30.
  it.each([
    [' ProcessForm ', 'processform'],
    [10, 'dataform'],
    ['dataform', 'dataform'],
    [30, undefined],
    ['20', undefined],
  ])('a form type %j reads as %j', (type, expected) => {
    const definition = normalizeIssueDetailDefinition({ data: { definition: { form: { type, operations: {} } } } });
    expect(definition.formType).toBe(expected);
    // The input gives `operations` as an object, which must become an empty list so that callers
    // can iterate over it.
    expect(definition.operations).toEqual([]);
  });
});

describe('the process diagram', () => {
  it('returns the diagram text and the tasks of the issue process', async () => {
    // The diagram is asked for by process id, which differs from the record's form id by its
    // `PROC-` prefix in this data.
    const payload = await fetchIssueDiagram(stand.config, processForm, 'PROC-ZG-2026-1000', 'detail');
    expect(String((payload.definition as { diagram: string }).diagram)).toContain('<mxGraphModel');
    expect((payload.data as { tasks: unknown[] }).tasks).toContainEqual({ node: 'node_rectify', status: '2' });
    const path = '/app_flow/v1/papi/process/zl_zhenggai/detail/diagram/';
    // Unlike the definition request, this one has no `form_type`, no `name` and no `form_id`.
    expect(queryOf(path).map(([key]) => key)).toEqual([
      'operation_def_id',
      'platform',
      'process_id',
      'form_def_id',
      'group_id',
      'team_id',
      'project_id',
      'page_level',
    ]);
    // Queued after the good request, so it affects just the next one. An empty object is a record,
    // yet it must be refused as an empty diagram.
    answer(path, {});
    await expect(fetchIssueDiagram(stand.config, processForm, 'PROC-ZG-2026-1000', 'detail')).rejects.toThrow(
      '流程图数据为空',
    );
  });
});

describe('the operation logs', () => {
  // The limit of 5 exceeds the four logs there are, so the whole list comes back, in the order of
  // the server.
  it('reads the logs of the issue with the limit and scope, keeping their order', async () => {
    const logs = await fetchIssueLogs(stand.config, processForm, 'ZG-2026-1000', { limit: 5 });
    expect(logs.map((log) => log.id)).toEqual([
      'ZG-2026-1000-log-1',
      'ZG-2026-1000-log-2',
      'ZG-2026-1000-log-3',
      'ZG-2026-1000-log-4',
    ]);
    expect(logs[1].message).toBe('已按要求补筋，请复查。');
    // The limit arrives as text, and the scope order differs from the other loads: `page_level`
    // comes before the ids and `platform` comes last.
    expect(queryOf(LOGS)).toEqual([
      ['form_id', 'ZG-2026-1000'],
      ['limit', '5'],
      ['page_level', 'project'],
      ['group_id', 'g1'],
      ['team_id', 't1'],
      ['project_id', 'p1'],
      ['platform', 'phone'],
    ]);
  });

  // Logs may sit in the outer or the inner data, and the outer list wins when both exist. A value
  // that is no list reads as no logs and raises no error.
  it.each([
    ['logs inside the inner data', { data: { logs: [{ id: 'a' }] } }, ['a']],
    ['outer data logs first', { logs: [{ id: 'outer' }], data: { logs: [{ id: 'inner' }] } }, ['outer']],
    ['a logs value that is no list', { logs: { id: 'x' } }, []],
  ])('%s', async (_label, data, ids) => {
    answer(LOGS, data);
    const logs = await fetchIssueLogs(stand.config, processForm, 'ZG-2026-1000');
    expect(logs.map((log) => log.id)).toEqual(ids);
  });

  // The message must carry the address, the path and the server's text, so that a failure can be
  // traced. The warning lines are then searched for the session token, which must not appear.
  it('names the endpoint but never the query when the load fails', async () => {
    stand.server.control.faults.push({ path: LOGS, body: '{"result":500,"message":"日志坏了","data":null}' });
    // Turns the rejection into a value so that its message can be compared. If the load resolved
    // instead, the value would be a list without a message and the next check would fail.
    const error = await fetchIssueLogs(stand.config, processForm, 'ZG-2026-1000').catch((e: Error) => e);
    expect((error as Error).message).toBe(`Failed to load issue logs from ${stand.url}${LOGS}: 日志坏了`);
    // Reads the recorded calls, so `console.warn` has to be a mock by this point.
    const lines = (console.warn as unknown as { mock: { calls: unknown[][] } }).mock.calls.map((c) =>
      JSON.stringify(c),
    );
    expect(lines.some((line) => line.includes('fetchIssueLogs failed'))).toBe(true);
    expect(lines.join('\n')).not.toContain(stand.token);
  });

  // In the first case a blank `id` is not replaced by the action id; it just stays absent.
  // Identities and times turn into text (7 becomes '7'), while the user id 9 keeps its number. A
  // field change that is no record still yields an entry, so positions in the list are kept.
  it.each([
    ['a blank first id gives none, even with an action id', { id: ' ', action_id: 7 }, { action_id: '7' }],
    ['the message falls back to the remark', { remark: 'ok' }, { message: 'ok', remark: 'ok', content: null }],
    ['a user record gives id and name', { user: { id: 9, real_name: '周强' } }, { user_id: 9, user_name: '周强' }],
    [
      'field changes keep their raw values',
      { modify_detail: [{ before: 1, after: [2] }, 'x'] },
      {
        modify_detail: [
          { definition: null, before: 1, after: [2] },
          { definition: null, before: undefined, after: undefined },
        ],
      },
    ],
    ['times as texts', { ctime: 1700000000 }, { time: '1700000000', ctime: '1700000000', created_at: null }],
  ])('%s', (_label, entry, expected) => {
    const record = normalizeIssueLogRecord(entry);
    expect(record).toMatchObject(expected);
    // The four identities stay absent when they end empty; the other texts become null.
    for (const key of ['id', 'action_id', 'log_id', 'key'] as const) {
      // `toMatchObject` ignores extra members, so the absence of an identity has to be checked
      // separately for each key the case doesn't expect.
      if (!(key in expected)) expect(key in record).toBe(false);
    }
  });
});

describe('the exports of one record', () => {
  // The two submits are awaited in turn, so the stored tasks come back in that order and can be
  // destructured as pdf and list. The list export wraps the single id in an array and sends
  // `search_params` as the text '{}', not as an object.
  it('send the record in the body, the list export with the batch path and flags', async () => {
    await submitIssueExportPdf(stand.config, processForm, 'ZG-2026-1000', 'exp_pdf');
    await submitIssueExportListExcel(stand.config, processForm, 'ZG-2026-1000', ' exp_list ');
    const [pdf, list] = getExportTasks(stand.server.getState(), 'appFlow').map((task) => task.submitted);
    expect(pdf).toMatchObject({ kind: 'pdf', form_id: 'ZG-2026-1000', operation_def_id: 'exp_pdf' });
    expect(list).toMatchObject({
      form_ids: ['ZG-2026-1000'],
      operation_def_id: 'exp_list',
      search_params: '{}',
      i_todo: true,
      type: 'i_todo',
    });
    const path = '/app_flow/v1/papi/processform/zl_zhenggai/batch_export_list_excel/submit/';
    // The record is absent from the query, which carries just the platform and the scope.
    expect(queryOf(path).map(([key]) => key)).toEqual(['platform', 'group_id', 'team_id', 'project_id', 'page_level']);
  });
});
