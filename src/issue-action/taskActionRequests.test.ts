// @vitest-environment node
// Task actions against the stand-in: what arrives there, and how the issue moves along.
import { mkdirSync, writeFileSync } from 'node:fs';
import { describe, expect, it, vi } from 'vitest';
import { buildTestNavigationForm, setUpStandInSession } from '../../tests/support/standInSessionForTests';
import { getUserSandboxPath } from '../attachments/downloadCache';
import type { IssueTaskActionSelection } from '../form-model/types/issueSelections';
import { setUnauthorizedLogoutHandler } from '../net';
import type { UserSession } from '../session/userSession';
import {
  fetchIssueTaskAction,
  fetchIssueTaskActionDefinition,
  saveIssueTaskActionTemporary,
  submitIssueTaskAction,
  submitIssueTaskActionDraft,
} from './requests';
import { verifyPasswordForSecondVerify } from './second-verify/secondVerifyRequests';

const stand = setUpStandInSession();
const processForm = buildTestNavigationForm('zl_zhenggai', 20);
const dataForm = buildTestNavigationForm('zl_xunjian', 10);
/**
 * Base path of the task requests; the tests append get, definition or submit to find what arrived.
 */
const TASK = '/app_flow/v1/papi/process/zl_zhenggai/complete_task';
const UPLOAD = '/platform/v1/papi/app_file/upload/';
// One grey pixel.
const PNG_BASE64 = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mN8/5+hHgAHggJ/PchI7wAAAABJRU5ErkJggg==';

/**
 * A task selection carries a taskId and the item a process_id, and it is served under
 * complete_task. The operation selection below has neither and is served under the form's own
 * path, with its id "edit" as a segment.
 */
const reviewTask: IssueTaskActionSelection = {
  item: { form_id: 'ZG-2026-1001', process_id: 'PROC-ZG-2026-1001', f_fields: {} },
  action: { key: 't', id: 'T-ZG-2026-1001-1', label: '复查', source: 'task', taskId: 'T-ZG-2026-1001-1' },
};
const editOperation: IssueTaskActionSelection = {
  item: { form_id: 'XJ-2026-1000', f_fields: {} },
  action: { key: 'o', id: 'edit', label: '编辑', source: 'operation', operationType: 'Edit' },
};
/**
 * Only the fields these tests need, hence the cast. The id 10021 and the user name come back as
 * auditor and auditor_name in the submitted entry.
 */
const session = { username: 'inspector', user: { id: 10021, user_name: 'inspector' } } as unknown as UserSession;

/**
 * Query of one recorded request, the latest by default; 0 is the first. When nothing arrived at
 * the path the result is empty, so has() gives false and get() gives null rather than throwing.
 */
const query = (path: string, index = -1) => new URLSearchParams(stand.arrived(path).at(index)?.query ?? '');
/**
 * JSON body of the latest request at the path, or null when none arrived.
 */
const bodyOf = (path: string) => JSON.parse(stand.arrived(path).at(-1)?.body ?? 'null') as Record<string, unknown>;

/**
 * Writes a real file into the sandbox folder, so the uri points at bytes an upload can read, and
 * returns the description of a photo taken with the camera. The recursive option also lets the
 * folder exist already.
 */
function localPhoto(name: string) {
  const folder = `${getUserSandboxPath()}/picked`;
  mkdirSync(folder, { recursive: true });
  writeFileSync(`${folder}/${name}`, Buffer.from(PNG_BASE64, 'base64'));
  return {
    localId: `camera:${name}`,
    uri: `file://${folder}/${name}`,
    name,
    type: 'image/png',
    size: 70,
    source: 'camera',
  };
}

/**
 * Asks the server directly, not through the app's requests, so the answer shows where the issue
 * really stands after a submit.
 */
async function listTab(tab: 'i_todo' | 'i_done'): Promise<string[]> {
  const url = `${stand.url}/app_flow/v1/papi/form/zl_zhenggai/list/search/?token=${stand.token}&action=first&limit=100&${tab}=true`;
  const answer = (await (await fetch(url)).json()) as { data: { data: Array<{ form_id: string }> } };
  return answer.data.data.map((issue) => issue.form_id);
}

describe('loading a task', () => {
  it('fetches the record and the definition with the token and device id the query convention adds', async () => {
    const record = await fetchIssueTaskAction(stand.config, processForm, reviewTask);
    expect(record.form_id).toBe('ZG-2026-1001');
    const sent = query(`${TASK}/get/`);
    expect([sent.get('token'), sent.get('device_id'), sent.get('task_id')]).toEqual([
      stand.token,
      'dev-files-01',
      'T-ZG-2026-1001-1',
    ]);

    // The user_task style and the verification flag explain the guarded submit below: the values
    // hold the audit parts directly, and an operation token is fetched first.
    const definition = await fetchIssueTaskActionDefinition(stand.config, processForm, reviewTask);
    expect(definition).toMatchObject({ auditStyle: 'user_task', needSecondVerify: true });
    // The comparison is exact in order and content: the first target names the field to restore
    // and a type, while the second has an empty restore list and no type.
    expect(definition.rejectTargets).toEqual([
      {
        name: '退回整改',
        nodeIds: ['node_rectify'],
        onlyPassed: false,
        restoreFields: ['description'],
        type: 'RejectToNode',
      },
      { name: '退回发起', nodeIds: ['node_submit'], onlyPassed: true, restoreFields: [] },
    ]);
    expect(Object.keys((definition.jsonSchema?.properties ?? {}) as object)).toEqual(['review']);
  });

  it('asks again without platform when the first definition has no form, and then fails with its text', async () => {
    const noForm = JSON.stringify({ result: 0, message: '', data: { definition: {} } });
    // Used up by the first request, so the repeated one reaches the normal answer and the call
    // succeeds.
    stand.server.control.faults.push({ path: `${TASK}/definition/`, body: noForm, times: 1 });
    await fetchIssueTaskActionDefinition(stand.config, processForm, reviewTask);
    // Index 0 is the first attempt, which names the platform, and index 1 the repeat, which leaves
    // it out.
    expect([query(`${TASK}/definition/`, 0).has('platform'), query(`${TASK}/definition/`, 1).has('platform')]).toEqual([
      true,
      false,
    ]);
    // Two faults cover both attempts. With no form in either answer the call rejects, and there is
    // no third try.
    stand.server.control.faults.push({ path: `${TASK}/definition/`, body: noForm, times: 2 });
    await expect(fetchIssueTaskActionDefinition(stand.config, processForm, reviewTask)).rejects.toThrow('审核配置为空');
  });
});

describe('a guarded task submit', () => {
  it('uploads first, sends the token and operation token in the query only, and moves the issue along', async () => {
    // The starting point: without it, the check after the submit that the issue has left this tab
    // would prove nothing.
    expect(await listTab('i_todo')).toContain('ZG-2026-1001');
    // The action type has the same shape as on the page, the form id and the action id joined by
    // an underscore.
    const operationToken = await verifyPasswordForSecondVerify(stand.url, {
      userName: 'inspector',
      password: 'Demo@2027',
      actionType: 'zl_zhenggai_T-ZG-2026-1001-1',
    });
    const definition = await fetchIssueTaskActionDefinition(stand.config, processForm, reviewTask);
    // Values as the editor holds them, with the part names of the form. The checks on the body
    // further down show what they become: review_result turns into result and review_opinion into
    // judgment.
    const values = {
      review: {
        __auditDecision: 'allow',
        review_result: 1,
        review_opinion: '同意整改结果',
        review_sign: { strokes: [[{ x: 1, y: 1 }]], remember: false, imageBase64: PNG_BASE64 },
        review_photos: [localPhoto('after.png')],
      },
    };
    const envelope = await submitIssueTaskAction({
      config: stand.config,
      form: processForm,
      selection: reviewTask,
      elements: definition.allElements,
      values,
      rejectTargets: definition.rejectTargets,
      session,
      jsonSchema: definition.jsonSchema,
      record: null,
      secondVerifyToken: operationToken,
    });
    expect(envelope.result).toBe(0);
    // One upload for the signature image and one for the photo. Both appear in the body only as 32
    // hex digits.
    expect(stand.arrived(UPLOAD)).toHaveLength(2);

    const sent = query(`${TASK}/submit/`);
    expect(sent.get('token')).toBe(stand.token);
    expect(sent.get('operation_token')).toBe(operationToken);
    // Unlike the get request above, the submit goes out without a device id.
    expect(sent.has('device_id')).toBe(false);
    const body = bodyOf(`${TASK}/submit/`);
    // The full key list, in order, so an operation token that slipped into the body would fail
    // here.
    expect(Object.keys(body)).toEqual(['fields', 'operation_def_id', 'task_id', 'process_id', 'process', 'name', 'cc']);
    const entry = (body.fields as Record<string, Record<string, unknown>>).review;
    // The auditor is not among the values entered above; id and name are taken from the session.
    expect(entry).toMatchObject({ result: 1, judgment: '同意整改结果', auditor: 10021, auditor_name: 'inspector' });
    expect(entry.photos).toEqual([expect.stringMatching(/^[0-9a-f]{32}$/)]);
    expect(entry.signature).toMatch(/^[0-9a-f]{32}$/);

    // The task went to the reviewer: gone from this user's to-do tab, in the done tab now.
    expect(await listTab('i_todo')).not.toContain('ZG-2026-1001');
    expect(await listTab('i_done')).toContain('ZG-2026-1001');
    const control = (await (await fetch(`${stand.url}/__control/task-actions?form_id=ZG-2026-1001`)).json()) as {
      logs: Array<{ action: string; node: string }>;
    };
    // An exact list of one entry: the submit was recorded once, at the review node and as an
    // approval.
    expect(control.logs.map((log) => [log.node, log.action])).toEqual([['node_review', 'approve']]);
    const verify = (await (await fetch(`${stand.url}/__control/second-verify`)).json()) as { liveTokens: number };
    // No live token is left, so the submit has used up the one it was given.
    expect(verify.liveTokens).toBe(0);
  });

  // The countersign is a second task on the same issue. Submitting it must store the decision
  // without moving the issue on, so the checks look at the neighbouring review task afterwards.
  it('records a countersign beside the node task, whose step the issue keeps', async () => {
    const countersignTask: IssueTaskActionSelection = {
      item: { form_id: 'ZG-2026-1009', process_id: 'PROC-ZG-2026-1009', f_fields: {} },
      action: {
        key: 't',
        id: 'T-ZG-2026-1009-countersign',
        label: '会签',
        source: 'task',
        taskId: 'T-ZG-2026-1009-countersign',
      },
    };
    const definition = await fetchIssueTaskActionDefinition(stand.config, processForm, countersignTask);
    expect(definition.auditStyle).toBe('collaboration');
    const operationToken = await verifyPasswordForSecondVerify(stand.url, {
      userName: 'inspector',
      password: 'Demo@2027',
      actionType: 'zl_zhenggai_T-ZG-2026-1009-countersign',
    });
    // Here the field holds a list of entries, not a single object as in the review above.
    const values = {
      countersign: [
        {
          __auditDecision: 'allow',
          countersign_result: 1,
          // The opinion part is ids, name and type only: the editor keeps the opinion here.
          judgment: '会签同意',
          countersign_sign: { strokes: [[{ x: 1, y: 1 }]], remember: false, imageBase64: PNG_BASE64 },
        },
      ],
    };
    const envelope = await submitIssueTaskAction({
      config: stand.config,
      form: processForm,
      selection: countersignTask,
      elements: definition.allElements,
      values,
      rejectTargets: definition.rejectTargets,
      session,
      jsonSchema: definition.jsonSchema,
      record: null,
      secondVerifyToken: operationToken,
    });
    expect(envelope.result).toBe(0);

    // The review task is still this user's, at the same step; the decision is kept by its parts.
    const reviewOf1009 = {
      item: countersignTask.item,
      action: { ...countersignTask.action, id: 'T-ZG-2026-1009-1', taskId: 'T-ZG-2026-1009-1' },
    };
    const record = await fetchIssueTaskAction(stand.config, processForm, reviewOf1009);
    // Only the review task is left, so the countersign task is closed. The status and the passed
    // nodes then confirm that the issue has not changed its step.
    expect(record.tasks?.map((task) => (task as { task_id: string }).task_id)).toEqual(['T-ZG-2026-1009-1']);
    expect(record.f_fields.status).toBe(20);
    expect(record.passed_nodes).toEqual(['node_submit', 'node_rectify']);
    // Stored under the part's own name, countersign_result, whereas the review entry was sent with
    // result. The list has exactly one entry.
    expect(record.f_fields.countersign).toEqual([
      expect.objectContaining({ countersign_result: 1, judgment: '会签同意', auditor: 10021 }),
    ]);
    expect(await listTab('i_todo')).toContain('ZG-2026-1009');
  });

  // Three refusals in a row, told apart by where the code stands: in the answer's body or in the
  // HTTP status. Only the last may reach the logout handler.
  it('is refused without a verification, as an ordinary failure: result 401 does not sign out, HTTP 401 does', async () => {
    const logout = vi.fn();
    const release = setUnauthorizedLogoutHandler(logout);
    const submit = () =>
      submitIssueTaskAction({
        config: stand.config,
        form: processForm,
        selection: reviewTask,
        elements: [],
        values: {},
        rejectTargets: [],
        session,
      });
    // No fault is set yet, so this 403 is the server's own answer to a submit without an operation
    // token.
    await expect(submit()).rejects.toMatchObject({ code: 403 });
    stand.server.control.faults.push({
      path: `${TASK}/submit/`,
      body: JSON.stringify({ result: 401, message: '登录已过期', data: null }),
      times: 1,
    });
    await expect(submit()).rejects.toMatchObject({ code: 401 });
    // Checked between the two 401 cases on purpose; at the end, one call could not be traced to
    // the HTTP status alone.
    expect(logout).not.toHaveBeenCalled();
    stand.server.control.faults.push({ path: `${TASK}/submit/`, status: 401, body: '', times: 1 });
    await expect(submit()).rejects.toMatchObject({ status: 401 });
    // The spy has to see exactly one call, made by the third submit.
    expect(logout).toHaveBeenCalledTimes(1);
    // Gives the handler back, so that the spy does not outlast this test.
    release();
  });

  it('does not retry a task whose submit answers an HTML page', async () => {
    // A single fault: a second request would get a normal answer and show up as a second arrival,
    // which the count at the end rules out. Form operations differ, as the retry tests below show.
    stand.server.control.faults.push({
      path: `${TASK}/submit/`,
      status: 502,
      body: '\n  <html><body>Bad gateway</body></html>',
      contentType: 'text/html',
      times: 1,
    });
    await expect(
      submitIssueTaskAction({
        config: stand.config,
        form: processForm,
        selection: reviewTask,
        elements: [],
        values: {},
        rejectTargets: [],
      }),
    ).rejects.toThrow();
    expect(stand.arrived(`${TASK}/submit/`)).toHaveLength(1);
  });
});

describe('form operations', () => {
  // The two paths differ in one segment, form against dataform. The first is tried first and the
  // second is the fallback for this form.
  const FORM_SUBMIT = '/app_flow/v1/papi/form/zl_xunjian/edit/submit/';
  const TYPED_SUBMIT = '/app_flow/v1/papi/dataform/zl_xunjian/edit/submit/';
  const elements = [
    { id: 'title', name: '标题', type: 'text', perm: { visible: true, editable: true, writable: true } },
  ];

  // The same HTML body comes once with 502 and once with 200, so a success status alone does not
  // make the answer count as a success.
  it.each([
    ['a gateway page', 502],
    ['a page answered as success', 200],
  ])('retries once on the typed path after %s, with the same operation token', async (_case, status) => {
    // Set on the first path only and for one request, so the typed path answers normally.
    stand.server.control.faults.push({
      path: FORM_SUBMIT,
      status,
      body: '<!DOCTYPE html><p>',
      contentType: 'text/html',
      times: 1,
    });
    const envelope = await submitIssueTaskAction({
      config: stand.config,
      form: dataForm,
      selection: editOperation,
      elements,
      values: { title: '改过的标题' },
      rejectTargets: [],
      record: null,
      secondVerifyToken: 'op-once',
    });
    expect(envelope.result).toBe(0);
    // The retry repeats the same submit, so it must carry the verification already given and not
    // ask for a new one.
    expect([query(FORM_SUBMIT).get('operation_token'), query(TYPED_SUBMIT).get('operation_token')]).toEqual([
      'op-once',
      'op-once',
    ]);
    // The whole body of the retry. For an operation it holds form_id and form_type where a task
    // has task_id and process_id.
    expect(bodyOf(TYPED_SUBMIT)).toEqual({
      fields: { title: '改过的标题' },
      operation_def_id: 'edit',
      form_id: 'XJ-2026-1000',
      form_type: 'dataform',
      cc: [],
    });
    // The first answer was recovered from, so the user must not see a message about it.
    expect(stand.toasts).toEqual([]);
  });

  it('refuses a draft of an operation before any upload, and saves one temporarily without form_type', async () => {
    await expect(
      submitIssueTaskActionDraft({
        config: stand.config,
        form: dataForm,
        selection: editOperation,
        elements,
        values: { photos: [localPhoto('x.png')] },
      }),
    ).rejects.toThrow('Draft 只支持流程任务');
    // The refusal comes before anything is sent, so no photo is left on the server for a draft
    // that cannot exist.
    expect(stand.arrived(UPLOAD)).toHaveLength(0);

    await saveIssueTaskActionTemporary({
      config: stand.config,
      form: dataForm,
      selection: editOperation,
      elements,
      values: { title: '暂存' },
    });
    // The body matches the submit's apart from form_type, which the exact comparison would catch.
    expect(bodyOf('/app_flow/v1/papi/form/zl_xunjian/edit/save_draft/')).toEqual({
      fields: { title: '暂存' },
      operation_def_id: 'edit',
      form_id: 'XJ-2026-1000',
      cc: [],
    });
  });
});

describe('signature preference after a submit', () => {
  const SAVE = '/app_flow/v1/papi/signature/save/';
  const elements = [
    { id: 'title', name: '标题', type: 'text', perm: { visible: true, editable: true, writable: true } },
    { id: 'signature', name: '签名', type: 'signature', perm: { visible: true, editable: true, writable: true } },
  ];
  // A function, so each submit gets a fresh object. The remember flag is true here and false in
  // the tests above; it asks for the signature to be kept.
  const values = () => ({ signature: { strokes: [[{ x: 2, y: 2 }]], remember: true, imageBase64: PNG_BASE64 } });

  it('saves the uploaded md5 for next use after result 0', async () => {
    await submitIssueTaskAction({
      config: stand.config,
      form: dataForm,
      selection: editOperation,
      elements,
      values: values(),
    });
    // This request is form-encoded, so it is parsed as parameters and not with bodyOf.
    const saved = new URLSearchParams(stand.arrived(SAVE).at(-1)?.body ?? '');
    expect(saved.get('for_next_use')).toBe('1');
    // The preference must name the same upload as the submitted field, so both are compared with
    // each other and not with a fixed value.
    expect(saved.get('signature')).toBe(
      (bodyOf('/app_flow/v1/papi/form/zl_xunjian/edit/submit/').fields as Record<string, string>).signature,
    );
  });

  // The last column is the number of signature saves expected: "0" counts as success and gives 1,
  // "done" does not and gives 0.
  it.each([
    ['an integer text "0" as 0', '0', 1],
    ['a non-numeric result as no success', 'done', 0],
  ])('reads %s', async (_case, result, saves) => {
    stand.server.control.faults.push({
      path: '/app_flow/v1/papi/form/zl_xunjian/edit/submit/',
      body: JSON.stringify({ result, message: '', data: {} }),
      times: 1,
    });
    const envelope = await submitIssueTaskAction({
      config: stand.config,
      form: dataForm,
      selection: editOperation,
      elements,
      values: values(),
    });
    // The result is handed back as the server wrote it: the text "0" stays a text and is read as a
    // number only to decide on success.
    expect(envelope.result).toBe(result);
    expect(stand.arrived(SAVE)).toHaveLength(saves);
    const logged = vi
      .mocked(console.error)
      .mock.calls.filter(([line]) => line === '[IssueTaskAction] submit business error');
    // Exactly one of the two happens. With "0" there is one save and 1 - 1 = 0 error lines; with
    // "done" there is no save and 1 - 0 = 1 line.
    expect(logged).toHaveLength(1 - saves);
  });
});
