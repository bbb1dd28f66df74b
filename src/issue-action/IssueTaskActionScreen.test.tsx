// The task action page against the stand-in: its load, footer and a submit behind a second
// verification by password.
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { buildTestAppContext } from '../../tests/support/formRuntimeForTests';
import { buildTestNavigationForm, setUpStandInSession } from '../../tests/support/standInSessionForTests';
import { ThemeWrapper } from '../../tests/support/testThemeWrapper';
import { AppContext } from '../session/appContext';
import type { IssueTaskActionSelection } from '../form-model/types/issueSelections';
import type { UserSession } from '../session/userSession';
import { IssueTaskActionScreen } from './IssueTaskActionScreen';

const stand = setUpStandInSession();
/**
 * The default form of `renderPage`; its id is also part of the `TASK` path, so the two must change
 * together.
 */
const processForm = buildTestNavigationForm('zl_zhenggai', 20);
/**
 * Common start of the task requests; the tests add `/definition/`, `/get/` or `/submit/` to set
 * faults or count arrivals.
 */
const TASK = '/app_flow/v1/papi/process/zl_zhenggai/complete_task';
/**
 * Kept as a constant because one test both types it and later searches the console output for it.
 */
const PASSWORD = 'Demo@2027';
const user = { id: 10021, user_name: 'inspector', real_name: '张建国', mobile: '13800010021', email: '' };

// An issue at the rectification step whose record holds no stored signature.
const rectifyTask: IssueTaskActionSelection = {
  item: { form_id: 'ZG-2026-1036', process_id: 'PROC-ZG-2026-1036', f_fields: {} },
  action: { key: 't', id: 'T-ZG-2026-1036-0', label: '整改', source: 'task', taskId: 'T-ZG-2026-1036-0' },
};

afterEach(cleanup);

/**
 * Renders the page and returns its callbacks with `show`, which gives another selection to the
 * page already mounted instead of mounting a second one.
 */
function renderPage(selection: IssueTaskActionSelection, form = processForm) {
  const onCompleted = vi.fn();
  const onBack = vi.fn();
  const session = { serverUrl: stand.url, username: 'inspector', user } as unknown as UserSession;
  // Built once, outside `page`, so a rerender passes the identical context. A restart seen after
  // `show` then comes from the new selection and not from a changed configuration.
  const context = buildTestAppContext({
    config: stand.config,
    session,
    currentUser: user,
    discoveryBaseUrl: stand.url,
  });
  const page = (shown: IssueTaskActionSelection) => (
    <ThemeWrapper>
      <AppContext.Provider value={context}>
        <IssueTaskActionScreen selectedForm={form} selection={shown} onBack={onBack} onCompleted={onCompleted} />
      </AppContext.Provider>
    </ThemeWrapper>
  );
  const view = render(page(selection));
  return { onCompleted, onBack, show: (next: IssueTaskActionSelection) => view.rerender(page(next)) };
}

const button = (key: string) => screen.getByTestId(`issue-action-${key}`);
/**
 * Read from the accessibility attribute; a button without it counts as enabled.
 */
const isDisabled = (key: string) => button(key).getAttribute('aria-disabled') === 'true';

// Real requests against the stand-in: slower than a component test under a loaded machine.
const reviewTask: IssueTaskActionSelection = {
  item: { form_id: 'ZG-2026-1001', process_id: 'PROC-ZG-2026-1001', f_fields: {} },
  action: { key: 't', id: 'T-ZG-2026-1001-1', label: '复查', source: 'task', taskId: 'T-ZG-2026-1001-1' },
};

describe('IssueTaskActionScreen', { timeout: 90000 }, () => {
  it('draws the audit editor in user-task style and names its missing part before anything is sent', async () => {
    // This selection is at the review step, whose form carries an audit editor; the rectification
    // task of the other tests is used for plain fields.
    renderPage(reviewTask);
    await screen.findByTestId('audit-action-inline', undefined, { timeout: 30000 });
    // Pressed with the audit still untouched, so the check for missing parts has to stop the
    // submit.
    fireEvent.click(button('submit'));
    // The approval needs a signature; it is named by the translated word, not the field's name.
    await waitFor(() => expect(stand.toasts.at(-1)).toMatchObject({ tone: 'error', message: '签名 不能为空' }), {
      timeout: 30000,
    });
    expect(stand.arrived(`${TASK}/submit/`)).toHaveLength(0);
    expect(screen.queryByTestId('second-verify-modal')).toBeNull();
  });

  it('keeps the footer off when the definition does not load, and loads again on Retry', async () => {
    stand.server.control.faults.push({ path: `${TASK}/definition/`, status: 502, body: '{}', times: 2 });
    renderPage(rectifyTask);
    await screen.findByTestId('issue-action-load-error', undefined, { timeout: 30000 });
    // The middle button is the temporary save here, because no definition has turned drafts on
    // yet. After the successful load the same place holds the draft button.
    expect(['clear', 'temporarySave', 'submit'].map(isDisabled)).toEqual([true, true, true]);
    fireEvent.click(screen.getByTestId('issue-action-retry'));
    // The field shows that the second load is complete; the footer is checked only after it.
    await screen.findByLabelText('问题描述', undefined, { timeout: 30000 });
    expect(['clear', 'draft', 'submit'].map(isDisabled)).toEqual([false, false, false]);
    // Drafts are on for this form: the middle button carries their submit text.
    expect(button('draft').textContent).toBe('暂存');
  });

  it('starts afresh for another selection: typed values and an open verification are gone', async () => {
    const { show } = renderPage(rectifyTask);
    const description = await screen.findByLabelText('问题描述', undefined, { timeout: 30000 });
    // A value that must not survive the switch, since both selections show a field with the same
    // label.
    fireEvent.change(description, { target: { value: '临时填写' } });
    fireEvent.click(button('submit'));
    // The password field proves that the verification is really open before the selection changes;
    // otherwise its absence at the end would mean nothing.
    await screen.findByTestId('second-verify-password', undefined, { timeout: 30000 });

    // Same form, other issue and task: only the selection differs from the first render.
    show({
      item: { form_id: 'ZG-2026-1048', process_id: 'PROC-ZG-2026-1048', f_fields: {} },
      action: { key: 't', id: 'T-ZG-2026-1048-0', label: '整改', source: 'task', taskId: 'T-ZG-2026-1048-0' },
    });
    // Waits for the new record's stored text, which shows both that the typed value is gone and
    // that the second load reached the form.
    await waitFor(
      () =>
        expect((screen.getByLabelText('问题描述') as HTMLTextAreaElement).value).toBe(
          '卷材短边搭接宽度 60mm，要求 100mm。',
        ),
      { timeout: 30000 },
    );
    expect(screen.queryByTestId('second-verify-modal')).toBeNull();
    const asked = stand.arrived(`${TASK}/get/`).map((request) => new URLSearchParams(request.query).get('task_id'));
    // One record request for each selection, in this order: the switch loads the new task once and
    // does not ask for the old one again.
    expect(asked).toEqual(['T-ZG-2026-1036-0', 'T-ZG-2026-1048-0']);
  });

  it('asks for a second verification first, submits with its token once and moves the issue along', async () => {
    // No remembered signature: this test is about the verification, not the signature download.
    stand.server.control.faults.push({
      path: '/app_flow/v1/papi/signature/get/',
      body: '{"result":0,"message":"","data":null}',
      times: 5,
    });
    const { onCompleted } = renderPage(rectifyTask);
    const description = await screen.findByLabelText('问题描述', undefined, { timeout: 30000 });
    fireEvent.change(description, { target: { value: '已按要求返工' } });

    fireEvent.click(button('submit'));
    const password = await screen.findByTestId('second-verify-password', undefined, { timeout: 30000 });
    // The verification is open at this point, but the submit has to wait for its token.
    expect(stand.arrived(`${TASK}/submit/`)).toHaveLength(0);

    // A wrong password keeps the sheet open; nothing is submitted.
    fireEvent.change(password, { target: { value: 'wrong' } });
    fireEvent.click(screen.getByTestId('second-verify-confirm'));
    // Searches the whole list of toasts, as the message need not be the latest one.
    await waitFor(() => expect(stand.toasts.map((toast) => toast.message)).toContain('密码错误'), {
      timeout: 30000,
    });
    expect(stand.arrived(`${TASK}/submit/`)).toHaveLength(0);

    // The field is looked up again instead of reusing `password`, so the text goes into the
    // element mounted after the failed try.
    fireEvent.change(screen.getByTestId('second-verify-password'), { target: { value: PASSWORD } });
    fireEvent.click(screen.getByTestId('second-verify-confirm'));
    // `onCompleted` marks the end of the whole chain of verification and submit; the requests are
    // inspected only after it.
    await waitFor(() => expect(onCompleted).toHaveBeenCalledTimes(1), { timeout: 30000 });
    const submits = stand.arrived(`${TASK}/submit/`);
    expect(submits).toHaveLength(1);
    // The token travels in the query, not the body, and is 32 lowercase hexadecimal digits.
    expect(new URLSearchParams(submits[0].query).get('operation_token')).toMatch(/^[0-9a-f]{32}$/);
    const body = JSON.parse(submits[0].body ?? '{}') as { fields: Record<string, unknown>; task_id: unknown };
    expect(body.fields.description).toBe('已按要求返工');
    expect(stand.toasts.at(-1)).toMatchObject({ tone: 'success', message: '提交成功' });
    const control = (await (await fetch(`${stand.url}/__control/task-actions?form_id=ZG-2026-1036`)).json()) as {
      logs: Array<{ node: string }>;
    };
    expect(control.logs.map((log) => log.node)).toEqual(['node_rectify']);

    // `vi.mocked` changes only the type, so these four console methods must already be spies when
    // this runs; on a plain method `.mock` would be undefined.
    const logged = (['info', 'log', 'warn', 'error'] as const)
      .flatMap((level) => vi.mocked(console[level]).mock.calls.map((call) => JSON.stringify(call)))
      .join('\n');
    expect(logged).not.toContain(PASSWORD);
    // The token is checked like the password: neither may appear in any recorded console call.
    expect(logged).not.toContain(new URLSearchParams(submits[0].query).get('operation_token'));
    // Lets pending promise callbacks and state updates settle inside `act` before the page is
    // unmounted.
    await act(async () => {});
  });

  it('takes a submit answered with the integer text "0" as done, as the request layer does', async () => {
    // A form operation rather than a task: it has no `taskId` or `process_id`, and its submit goes
    // to the form's own path.
    const editOperation: IssueTaskActionSelection = {
      item: { form_id: 'XJ-2026-1001', f_fields: {} },
      action: { key: 'o', id: 'edit', label: '编辑', source: 'operation', operationType: 'edit' },
    };
    const submitPath = '/app_flow/v1/papi/form/zl_xunjian/edit/submit/';
    // A record and user without a signature: nothing is drawn or downloaded before the submit.
    stand.server.control.faults.push(
      { path: '/app_flow/v1/papi/signature/get/', body: '{"result":0,"message":"","data":null}', times: 5 },
      { path: submitPath, body: '{"result":"0","message":"","data":{}}', times: 1 },
    );
    const { onCompleted } = renderPage(editOperation, buildTestNavigationForm('zl_xunjian', 10));
    await screen.findByLabelText('问题描述', undefined, { timeout: 30000 });
    // A visible field is not enough, since a click on a disabled button would be lost and the test
    // would wait in vain.
    await waitFor(() => expect(isDisabled('submit')).toBe(false), { timeout: 30000 });
    fireEvent.click(button('submit'));
    await waitFor(() => expect(onCompleted).toHaveBeenCalledTimes(1), { timeout: 30000 });
    // A reply taken as a failure could show up as a repeated request or an error toast, so both
    // are ruled out before the success message is checked.
    expect(stand.arrived(submitPath)).toHaveLength(1);
    expect(stand.toasts.map((toast) => toast.tone)).not.toContain('error');
    expect(stand.toasts.at(-1)).toMatchObject({ tone: 'success', message: '提交成功' });
    await act(async () => {});
  });
});
