// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import type { LoggedRequest } from '../../../tests/support/standInForTests';
import {
  buildTestNavigationForm,
  setUpStandInSession,
  TEST_DEVICE_ID,
} from '../../../tests/support/standInSessionForTests';
import { setCurrentLanguage } from '../../i18n';
import { setRuntimeToken, subscribeUnauthorized } from '../../session/runtimeSession';
import {
  clearIssueCreateDraft,
  fetchIssueCreateCalculatedDefaults,
  fetchIssueCreateDefinition,
  fetchIssueFormLinkageValues,
  getIssueCreateCalculatedDefaultsRequestOptions,
  getIssueCreateClearDraftRequestOptions,
  getIssueCreateDefinitionRequestOptions,
  getIssueCreateDraftSubmitRequestOptions,
  getIssueCreateSubmitRequestOptions,
  getIssueFormLinkageRequestOptions,
  readIssueCreateDefinition,
  submitIssueCreate,
  submitIssueCreateDraft,
} from './issueCreateRequests';
import { buildIssueCreateSubmitBody } from './issueCreateSubmitBody';
import { streamIssueListPage } from './issueListRequests';
import type { IssueStreamReport } from '../types/issueListQuery';
import type { IssueListElement, IssueListPage } from '../types/issueTypes';

/**
 * The two forms cover both families of endpoints: the one of type 10 uses the data form paths, the
 * one of type 20 the process paths.
 */
const stand = setUpStandInSession();
const inspection = buildTestNavigationForm('zl_xunjian', 10);
const rectification = buildTestNavigationForm('zl_zhenggai', 20);
/**
 * The event is a number on purpose: requests must carry it as the text "1", in the query as well
 * as in the body.
 */
const START = { operationDefId: 'start', label: '发起整改', event: 1 };
/**
 * Calculated defaults and linkage values share this endpoint; calculate_type in the body tells
 * them apart.
 */
const CALC = (id: string) => `/app_flow/v1/papi/assist_field_cal/${id}/result/`;
/**
 * Kept apart from the platform because the definition requests put the platform after these pairs
 * and the other requests put it before them. The comparisons are sensitive to order.
 */
const SCOPE: [string, string][] = [
  ['group_id', 'g1'],
  ['team_id', 't1'],
  ['project_id', 'p1'],
  ['page_level', 'project'],
];
const PLATFORM_AND_SCOPE: [string, string][] = [['platform', 'phone'], ...SCOPE];

/** The query as it arrived, after the device id and token the client puts first. */
function callerQuery(request: LoggedRequest): [string, string][] {
  // Every test that reads its query through here also checks the device id and token in front.
  // Clearing a draft cannot use it, because that query has no device id and carries its token
  // further back.
  const pairs = [...new URLSearchParams(request.query)];
  expect(pairs.slice(0, 2)).toEqual([
    ['device_id', TEST_DEVICE_ID],
    ['token', stand.token],
  ]);
  return pairs.slice(2);
}

function callerBody(request: LoggedRequest): Record<string, unknown> {
  // Token and device id are taken out by name, so their place in the body does not matter. Both
  // must be present, or the check below fails.
  const { token, device_id, ...rest } = JSON.parse(request.body) as Record<string, unknown>;
  expect([token, device_id]).toEqual([stand.token, TEST_DEVICE_ID]);
  return rest;
}

/**
 * Fails on a repeated request as well as on a missing one, so a test that uses it also proves that
 * nothing was sent twice.
 */
function onlyRequest(path: string): LoggedRequest {
  const hits = stand.arrived(path);
  expect(hits).toHaveLength(1);
  return hits[0];
}

/**
 * Uses the fault mechanism to give a successful answer with chosen content. The argument becomes
 * the envelope's data, so a caller whose values belong under data.data has to pass a nested data
 * itself.
 */
function envelopeFault(path: string, data: unknown) {
  stand.server.control.faults.push({ path, body: JSON.stringify({ result: 0, message: '', data }) });
}

describe('create definitions', () => {
  it('asks a data form for its create definition and reads elements, operations and schema', async () => {
    const definition = await fetchIssueCreateDefinition(stand.config, inspection, {
      operationDefId: 'create',
      label: '新增',
      event: 'submit',
    });
    const request = onlyRequest('/app_flow/v1/papi/dataform/zl_xunjian/create/definition/');
    // The operation had the event "submit", yet neither an event nor a process appears: the
    // definition query of a data form leaves both out.
    expect(callerQuery(request)).toEqual([['operation_def_id', 'create'], ...SCOPE, ['platform', 'phone']]);
    expect(definition.allElements.map((e) => e.id)).toContain('items');
    // A missing visible flag counts as visible; only an explicit false keeps an element out of
    // this list. The full list is kept separately, and the later requests are built from that one.
    expect(definition.elements.every((e) => e.perm?.visible !== false)).toBe(true);
    expect(definition.operations.map((o) => o.id)).toContain('create');
    expect(definition.draft).toEqual({ configured: false, enabled: false, submitText: null });
    expect(definition.needSecondVerify).toBe(false);
    expect(definition.jsonSchema?.properties).toHaveProperty('title');
    expect(definition.jsonSchema?.properties).not.toHaveProperty('serial_no');
  });

  it('asks a process form with the default operation for its start definition', async () => {
    // With no operation given, the request falls back on the id "create" and the event 4.
    const definition = await fetchIssueCreateDefinition(stand.config, rectification);
    const request = onlyRequest('/app_flow/v1/papi/process/zl_zhenggai/start/definition/');
    expect(callerQuery(request)).toEqual([
      ['process', 'zl_zhenggai'],
      ['operation_def_id', 'create'],
      ['event', '4'],
      ...SCOPE,
      ['platform', 'phone'],
    ]);
    expect(definition.draft).toEqual({ configured: true, enabled: true, submitText: '暂存' });
    expect(definition.needSecondVerify).toBe(true);
  });

  it('falls back on the cached definition when the network fails after it', async () => {
    // This first fetch has to succeed, since it fills the cache that the second one reads after
    // its connection is cut. The user sees no toast, because a usable definition was still found.
    const fresh = await fetchIssueCreateDefinition(stand.config, rectification, START);
    stand.server.control.faults.push({ path: '/app_flow/v1/papi/process/zl_zhenggai/start/definition/', abort: true });
    expect(await fetchIssueCreateDefinition(stand.config, rectification, START)).toEqual(fresh);
    expect(stand.toasts).toEqual([]);
  });

  // Three shapes count as empty: a definition without a form, a form that is not a record, and no
  // data at all. The message follows the language set at the time of the call.
  it.each([
    { given: { definition: {} }, language: 'zh_hans', message: '新增问题配置为空' },
    { given: { definition: { form: 0 } }, language: 'en', message: 'Create issue configuration is empty' },
    { given: null, language: 'en', message: 'Create issue configuration is empty' },
  ] as const)('raises the translated empty message for $given', ({ given, language, message }) => {
    setCurrentLanguage(language);
    expect(() => readIssueCreateDefinition({ result: 0, data: given })).toThrow(message);
  });

  it('reads a schema that is a list as no schema', () => {
    const read = readIssueCreateDefinition({ result: 0, data: { definition: { form: { elements: [] } }, schema: [] } });
    expect(read.jsonSchema).toBeNull();
    expect(read.operations).toEqual([]);
  });

  // The list type decides first, trimmed and without regard to case, so " DataForm " takes the
  // data form path even with form type 20. The form type counts only when the list type is empty:
  // 10 means a data form and 30 a process.
  it.each([
    { listType: 'dataform', formType: 20, path: '/dataform/f/create/' },
    { listType: '', formType: 10, path: '/dataform/f/create/' },
    { listType: ' DataForm ', formType: 20, path: '/dataform/f/create/' },
    { listType: 'processform', formType: 10, path: '/process/f/start/' },
    { listType: '', formType: 30, path: '/process/f/start/' },
  ])('takes the $path paths for list type "$listType" and form type $formType', ({ listType, formType, path }) => {
    const form = buildTestNavigationForm('f', formType, listType);
    // Definition and submit must agree on the family; otherwise a form would be loaded from one
    // endpoint and sent to another.
    expect(getIssueCreateDefinitionRequestOptions(stand.config, form).path).toContain(path);
    expect(getIssueCreateSubmitRequestOptions(stand.config, form, undefined, {}).path).toContain(path);
  });
});

describe('form ids in paths', () => {
  // An id with "/" or "?" stays one path segment: it cannot reach another endpoint.
  const odd = (formType: number) => buildTestNavigationForm('a/../b?x', formType);
  // One element with a dependency is needed here, because the linkage builder returns null when
  // there is no linked field to ask for.
  const linked = [{ id: 'l', name: 'l', type: 'text', perm: {}, linkage: { depends: ['d'] } }] as IssueListElement[];
  it.each([
    { what: 'data definition', build: () => getIssueCreateDefinitionRequestOptions(stand.config, odd(10)) },
    { what: 'start definition', build: () => getIssueCreateDefinitionRequestOptions(stand.config, odd(20)) },
    { what: 'clear draft', build: () => getIssueCreateClearDraftRequestOptions(stand.config, odd(10)) },
    { what: 'defaults', build: () => getIssueCreateCalculatedDefaultsRequestOptions(stand.config, odd(20), []) },
    { what: 'linkage', build: () => getIssueFormLinkageRequestOptions(stand.config, odd(20), linked, {}) },
    { what: 'data submit', build: () => getIssueCreateSubmitRequestOptions(stand.config, odd(10), undefined, {}) },
    { what: 'start submit', build: () => getIssueCreateSubmitRequestOptions(stand.config, odd(20), undefined, {}) },
    { what: 'draft', build: () => getIssueCreateDraftSubmitRequestOptions(stand.config, odd(20), undefined, {}) },
  ])('encodes the id of the $what path as one segment', ({ build }) => {
    const path = build()!.path!;
    // The id "a/../b?x" must arrive as "a%2F..%2Fb%3Fx". The fixed parts of these paths never
    // contain "a/", so finding it would mean that a slash of the id got through unencoded.
    expect(path).toContain('/a%2F..%2Fb%3Fx/');
    expect(path).not.toContain('a/');
  });
});

describe('operation events', () => {
  // Blank and null events are left out, but 0 is a real event and must not be lost to a test for
  // truthiness.
  it.each([
    { event: '  ', sent: undefined },
    { event: null, sent: undefined },
    { event: 0, sent: '0' },
    { event: 'submit', sent: 'submit' },
  ])('sends the event $event as $sent', async ({ event, sent }) => {
    const operation = { operationDefId: 'op', label: 'x', event: event as string | number };
    const options = getIssueCreateDefinitionRequestOptions(stand.config, rectification, operation);
    // The definition options keep the number 0 as it is, while the submit body below carries it as
    // the text "0".
    expect(options.params?.event).toBe(event === 0 ? 0 : sent);
    const body = await buildIssueCreateSubmitBody({
      config: stand.config,
      form: rectification,
      elements: [],
      values: {},
      operation,
    });
    expect(body.event).toBe(sent);
    // The order of the keys is checked as well: the event, when there is one, stands between
    // process and cc. The text "0" is truthy, so that row expects the key.
    expect(Object.keys(body)).toEqual(['fields', 'operation_def_id', 'process', ...(sent ? ['event'] : []), 'cc']);
  });

  // START has an event, and the data form still sends neither event nor process; just the
  // operation id is taken from it.
  it('gives a data form body no process and no event', async () => {
    const body = await buildIssueCreateSubmitBody({
      config: stand.config,
      form: inspection,
      elements: [],
      values: {},
      operation: START,
    });
    expect(body).toEqual({ fields: {}, operation_def_id: 'start', cc: [] });
  });
});

describe('calculated defaults', () => {
  it('asks the server for the defaults it calculates and reads select-from-form answers', async () => {
    const { allElements } = await fetchIssueCreateDefinition(stand.config, inspection);
    // Forgets the definition request, so that the test looks at the defaults request alone.
    stand.server.control.reset();
    const defaults = await fetchIssueCreateCalculatedDefaults(stand.config, inspection, allElements);
    const request = onlyRequest(CALC('zl_xunjian'));
    expect(request.method).toBe('POST');
    expect(callerQuery(request)).toEqual(PLATFORM_AND_SCOPE);
    expect(callerBody(request)).toEqual({
      cal_fields: ['title', 'building', 'inspector'].map((id) => ({ calculate_type: 'default', field_def_id: id })),
    });
    // For a chosen record, title and form_id are lifted out and trimmed, so " LD-02 " becomes
    // "LD-02", while data and raw keep the answer as it came. The inspector's option passes
    // through unchanged.
    expect(defaults).toEqual({
      title: expect.stringMatching(/^\d{4}-\d{2}-\d{2} 巡检$/),
      building: {
        title: '2号楼',
        form_id: 'LD-02',
        data: { form_id: ' LD-02 ', title: '2号楼', f_fields: { ld_manager: '李慧敏' } },
        raw: { data: { form_id: ' LD-02 ', title: '2号楼', f_fields: { ld_manager: '李慧敏' } } },
      },
      inspector: { value: '10021', label: '张建国' },
    });
  });

  // Each element avoids the server for its own reason: a default whose value has the type
  // EVCConfig (spaces around it are ignored), a fixed default, and no default at all. With nobody
  // left to ask for, the result is an empty record and no request goes out.
  it('sends nothing when every default is taken from the definition itself', async () => {
    const elements = [
      { id: 'd', name: 'd', type: 'date', perm: {}, default: { type: 'default', value: { type: ' EVCConfig ' } } },
      { id: 'n', name: 'n', type: 'text', perm: {}, default: { type: 'fixed', value: 'x' } },
      { id: 'm', name: 'm', type: 'text', perm: {} },
    ] as IssueListElement[];
    expect(await fetchIssueCreateCalculatedDefaults(stand.config, inspection, elements)).toEqual({});
    expect(stand.server.control.requests).toEqual([]);
  });

  it('reads a select-from-form answer without data, and skips elements without an answer', async () => {
    const elements = [
      { id: 'b', name: 'b', type: ' SelectFromForm ', perm: {}, default: { type: 'default' } },
      { id: 'c', name: 'c', type: 'selectfromform', perm: {}, default: { type: 'default', value: 'x' } },
      { id: 'e', name: 'e', type: 'text', perm: {}, default: { type: 'default' } },
    ] as IssueListElement[];
    // Element b gets a record without inner data, so its title and form_id become "" and the
    // answer survives only under raw. The list for c is passed on as it is. Element e has no
    // answer and therefore gets no key.
    envelopeFault(CALC('zl_xunjian'), { data: { b: { title: 'ignored' }, c: ['list'] } });
    expect(await fetchIssueCreateCalculatedDefaults(stand.config, inspection, elements)).toEqual({
      b: { title: '', form_id: '', raw: { title: 'ignored' } },
      c: ['list'],
    });
  });
});

describe('linkage values', () => {
  // Loaded by the first test that needs it and shared by the rest. The reset runs even when
  // nothing was loaded, so each test starts with an empty request log.
  let elements: IssueListElement[] = [];
  async function loadElements() {
    if (elements.length === 0) elements = (await fetchIssueCreateDefinition(stand.config, rectification)).allElements;
    stand.server.control.reset();
  }

  // The targets must be asked in the listed order. An option is reduced to its code, so category
  // goes as "3" and problem_tags as ["2"]. An empty dependency is sent as null if it changed and
  // left out if it did not. The ids " building " and "building" count as one change. Without
  // changed ids, every linked field is asked.
  it.each([
    {
      what: 'a changed option sends its code and option lists as their values',
      values: { category: { value: '3', label: '防水工程' }, problem_tags: [{ value: '2', label: '钢筋' }] },
      changed: ['category'],
      targets: ['rectify_deadline'],
      fields: { category: '3', problem_tags: ['2'] },
      answer: { rectify_deadline: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/) },
    },
    {
      what: 'a changed dependency that is now empty is sent as null',
      values: { building: '' },
      changed: [' building ', 'building'],
      targets: ['building_manager'],
      fields: { building: null },
      answer: { building_manager: null },
    },
    {
      what: 'an unchanged empty dependency is left out',
      values: { category: { value: '1', label: '主体结构' }, problem_tags: [] },
      changed: ['category'],
      targets: ['rectify_deadline'],
      fields: { category: '1' },
      answer: { rectify_deadline: expect.any(String) },
    },
    {
      what: 'a chosen record is sent as its trimmed id',
      values: { building: { form_id: '  LD-05 ', title: '5号楼' } },
      changed: ['building'],
      targets: ['building_manager'],
      fields: { building: 'LD-05' },
      answer: { building_manager: '张建国' },
    },
    {
      what: 'without changed ids every linked field is asked',
      values: { building: { form_id: 'LD-01' }, category: '2' },
      changed: undefined,
      targets: ['building_manager', 'rectify_deadline'],
      fields: { category: '2', building: 'LD-01' },
      answer: { rectify_deadline: expect.any(String), building_manager: '张建国' },
    },
  ])('$what', async ({ values, changed, targets, fields, answer }) => {
    await loadElements();
    // A row without changed ids passes no list at all, which means "ask for everything"; a list
    // that matches no linked field means "ask for nothing".
    const result = await fetchIssueFormLinkageValues(
      stand.config,
      rectification,
      elements,
      values,
      changed ? { changedFieldIds: changed } : {},
    );
    const request = onlyRequest(CALC('zl_zhenggai'));
    expect(callerQuery(request)).toEqual(PLATFORM_AND_SCOPE);
    expect(callerBody(request)).toEqual({
      cal_fields: targets.map((id) => ({ calculate_type: 'linkage', field_def_id: id })),
      fields,
    });
    expect(result).toEqual(answer);
  });

  it('sends nothing for changes that no linked field depends on', async () => {
    await loadElements();
    // The builder says "nothing to ask" with null, and the fetch turns that into an empty record
    // without touching the network. The empty id in the list matches no dependency.
    expect(
      getIssueFormLinkageRequestOptions(stand.config, rectification, elements, {}, { changedFieldIds: ['title', ''] }),
    ).toBeNull();
    expect(
      await fetchIssueFormLinkageValues(stand.config, rectification, elements, {}, { changedFieldIds: ['title'] }),
    ).toEqual({});
    expect(stand.server.control.requests).toEqual([]);
  });
});

describe('drafts and submits', () => {
  // Shared by the draft and submit tests. The category is an option that must shrink to its code,
  // and serial_no is there to show that it is not sent.
  const values = { title: '5号楼外墙渗水', category: { value: '3', label: '防水工程' }, serial_no: 'x' };

  it('saves a draft on the process start path and clears it with the token in the query only', async () => {
    const { allElements, jsonSchema } = await fetchIssueCreateDefinition(stand.config, rectification, START);
    stand.server.control.reset();
    await submitIssueCreateDraft({
      config: stand.config,
      form: rectification,
      elements: allElements,
      values,
      operation: START,
      jsonSchema,
    });
    const draft = onlyRequest('/app_flow/v1/papi/process/zl_zhenggai/start/submit_draft/');
    expect(callerQuery(draft)).toEqual([['operation_def_id', 'start'], ['event', '1'], ...PLATFORM_AND_SCOPE]);
    // The option's code "3" arrives as the number 3, unlike in linkage requests, where it stays
    // text. The serial number is gone and the event 1 has become "1".
    expect(callerBody(draft)).toEqual({
      fields: { title: '5号楼外墙渗水', category: 3 },
      operation_def_id: 'start',
      process: 'zl_zhenggai',
      event: '1',
      cc: [],
    });

    await clearIssueCreateDraft(stand.config, rectification, START);
    const clear = onlyRequest('/app_flow/v1/papi/process/zl_zhenggai/start/clear_draft/');
    // Read directly, not through the helper: this query has no device id, and its token follows
    // the process. The body is parsed directly too, as it must hold neither of them.
    expect([...new URLSearchParams(clear.query)]).toEqual([
      ['operation_def_id', 'start'],
      ['event', '1'],
      ['process', 'zl_zhenggai'],
      ['token', stand.token],
      ...PLATFORM_AND_SCOPE,
    ]);
    expect(JSON.parse(clear.body)).toEqual({ operation_def_id: 'start', process: 'zl_zhenggai', event: '1' });
  });

  // Clearing uses the process path even for a data form, with the default operation "create" and
  // event 4. Signed out, the token pair is missing from the query altogether.
  it('clears the draft of a data form on the process path, and signed out sends no token', async () => {
    setRuntimeToken(null);
    const signedOut = vi.fn();
    // Listens before the request is made, so that a sign-out signal raised by the 401 answer would
    // be caught.
    const unsubscribe = subscribeUnauthorized(signedOut);
    // The stand-in answers result 401 without a token: an ordinary failure for this request.
    await expect(clearIssueCreateDraft(stand.config, inspection)).rejects.toThrow();
    unsubscribe();
    const clear = onlyRequest('/app_flow/v1/papi/process/zl_xunjian/start/clear_draft/');
    expect([...new URLSearchParams(clear.query)]).toEqual([
      ['operation_def_id', 'create'],
      ['event', '4'],
      ['process', 'zl_xunjian'],
      ...PLATFORM_AND_SCOPE,
    ]);
    expect(signedOut).not.toHaveBeenCalled();
  });

  it('submits a process form with its operation token, never logged, and the issue is listed', async () => {
    const { allElements, jsonSchema } = await fetchIssueCreateDefinition(stand.config, rectification, START);
    stand.server.control.reset();
    // The form asks for a second verification: a live token of the stand-in.
    const verified = await fetch(`${stand.url}/uc/user/verify_password_for_second_verify/?token=${stand.token}`, {
      method: 'POST',
      body: new URLSearchParams({ user_name: 'inspector', password: 'Demo@2027', action_type: 'zl_zhenggai_start' }),
    });
    const operationToken = ((await verified.json()) as { data: { token: string } }).data.token;
    // Empties the log again, so that the verification call is not among the requests looked at
    // after the submit.
    stand.server.control.reset();
    const answer = await submitIssueCreate({
      config: stand.config,
      form: rectification,
      elements: allElements,
      values,
      operation: START,
      jsonSchema,
      operationToken,
    });
    expect(answer.result).toBe(0);
    const submit = onlyRequest('/app_flow/v1/papi/process/zl_zhenggai/start/submit/');
    // The operation token comes last, behind the pairs that every submit of this form carries.
    expect(callerQuery(submit)).toEqual([
      ['operation_def_id', 'start'],
      ['event', '1'],
      ...PLATFORM_AND_SCOPE,
      ['operation_token', operationToken],
    ]);
    // Reads the calls recorded on the console methods, which works because they are already spies
    // in this session. The check that something was logged keeps the search for the token from
    // passing on empty output.
    const logged = (['info', 'log', 'warn', 'error'] as const).flatMap((level) =>
      vi.mocked(console[level]).mock.calls.map((call) => call.map(String).join(' ')),
    );
    expect(logged.length).toBeGreaterThan(0);
    expect(logged.join('\n')).not.toContain(operationToken);

    // The list arrives as a stream that may report more than once, so the last report is the one
    // to read. Its first row must be the new issue, with the same form_id that the submit
    // answered.
    const reports: IssueStreamReport<IssueListPage>[] = [];
    await streamIssueListPage(
      { config: stand.config, form: rectification, tab: 'all', action: 'first', lastAt: null },
      (r) => reports.push(r),
    );
    const newest = reports[reports.length - 1].data!.data![0];
    expect(newest).toMatchObject({ title: '5号楼外墙渗水', f_fields: { category: 3 } });
    expect((answer.data as { form_id: string }).form_id).toBe(newest.form_id);
  });

  it('submits a data form without operation parameters', async () => {
    const { allElements } = await fetchIssueCreateDefinition(stand.config, inspection);
    stand.server.control.reset();
    await submitIssueCreate({ config: stand.config, form: inspection, elements: allElements, values });
    const submit = onlyRequest('/app_flow/v1/papi/dataform/zl_xunjian/create/submit/');
    // With no operation given, the query carries no operation parameters, though the body still
    // names the default "create". The process form above sends them in both places.
    expect(callerQuery(submit)).toEqual(PLATFORM_AND_SCOPE);
    // Without a schema, only writable fields go: the serial number stays behind.
    expect(callerBody(submit)).toEqual({
      fields: { title: '5号楼外墙渗水', category: 3 },
      operation_def_id: 'create',
      cc: [],
    });
  });
});
