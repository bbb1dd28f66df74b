/*
 * Renders the form hook against a local test server and checks the published texts together with
 * the title requests that server recorded. The form's elements and values are read once from the
 * fixture and shared, so tests pass changed copies and leave the originals alone. A fault has to
 * be pushed before the render that sends the request it should hit.
 */
import { renderHook, waitFor } from '@testing-library/react';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { getIssueForms, loadListTitleFixture } from '../../../tests/support/standInForTests';
import { setCurrentLanguage } from '../../i18n';
import { setRuntimeToken } from '../../session/runtimeSession';
import type { IssueListElement } from '../types/issueTypes';
import { startDisplayTextsServer, type DisplayTextsServer } from '../../../tests/support/displayTextsTestServer';
import { useIssueFormDisplayValues, type UseIssueFormDisplayValuesInput } from './useIssueFormDisplayValues';

const PATH = (field: string) => `/app_flow/v1/papi/assist_field/zl_zhenggai/${field}/list_title/`;
let srv: DisplayTextsServer;
let elements: IssueListElement[];
let values: Record<string, unknown>;
let errors: MockInstance;

beforeAll(async () => {
  srv = await startDisplayTextsServer();
  const form = getIssueForms(srv.server.getState()).get('zl_zhenggai');
  const fixture = loadListTitleFixture();
  elements = [...(form?.definition.form.elements ?? []), ...fixture.codedPage.extraElements] as IssueListElement[];
  values = fixture.codedPage.issues[0].f_fields;
});
afterAll(() => srv.close());
// The server is shared by the whole file, so its control state, the language and the token are set
// again for each test. The expected texts are Chinese, hence the language.
beforeEach(() => {
  srv.server.control.reset();
  setCurrentLanguage('zh_hans');
  setRuntimeToken(srv.token);
  vi.spyOn(console, 'info').mockImplementation(() => {});
  errors = vi.spyOn(console, 'error').mockImplementation(() => {});
  errors.mockClear();
});

/**
 * That no further request or text comes cannot be waited for as a condition, so a fixed pause
 * stands in for it.
 */
const idle = () => new Promise((resolve) => setTimeout(resolve, 120));

function renderForm(first: Record<string, unknown>) {
  return renderHook((props: UseIssueFormDisplayValuesInput) => useIssueFormDisplayValues(props), {
    initialProps: { appConfig: srv.config, formDefId: 'zl_zhenggai', values: first, elements },
  });
}

describe('the form holder', () => {
  it('resolves every subform row, the deleted one too, with one request per child field', async () => {
    const { result, rerender } = renderForm(values);
    // The first answers of the file come from a cold server: more than waitFor's second on a loaded machine.
    await waitFor(() => expect(result.current['rectify_steps.2.step_owner']).toBe('张伟'), { timeout: 5000 });
    // Each field is its own batch and answers in its own time, so one owner text says nothing
    // about the rest.
    await idle();
    expect(result.current).toMatchObject({
      inspector: '周强',
      building: '1号楼',
      review: '同意',
      'rectify_steps.0.step_owner': '张伟',
      'rectify_steps.1.step_owner': '徐刚',
      'rectify_steps.0.step_area': '滨江花园一期 / 2号楼 / 1层',
    });
    expect(result.current['rectify_steps.1.step_area']).toBeUndefined();
    const owners = srv.titleRequests().filter((r) => r.path === PATH('step_owner'));
    // Rows 0 and 2 both show 张伟 and row 1 shows 徐刚, so three rows need only two codes in a single
    // request.
    expect(owners.map((r) => new URLSearchParams(r.body).get('values'))).toEqual(['["u003","u011"]']);
    const asked = srv.titleRequests().length;

    // The clone is a new object, so the plan is rebuilt, but equal values give equal batch keys
    // and the cache answers.
    rerender({ appConfig: srv.config, formDefId: 'zl_zhenggai', values: structuredClone(values), elements });
    await idle();
    expect(srv.titleRequests()).toHaveLength(asked);
    expect(result.current.inspector).toBe('周强');
  });

  it('drops a changed field’s old text at once, then shows the new one', async () => {
    const { result, rerender } = renderForm(values);
    await waitFor(() => expect(result.current.inspector).toBe('周强'));
    await idle();
    srv.server.control.faults.push({ path: PATH('inspector'), delayMs: 200, times: 1 });
    rerender({ appConfig: srv.config, formDefId: 'zl_zhenggai', values: { ...values, inspector: 'u012' }, elements });
    // Checked without waiting: rerender flushes the effects and the state update from reconcile,
    // while the new answer is still held back for 200 ms.
    expect(result.current.inspector).toBeUndefined();
    expect(result.current.building).toBe('1号楼');
    await waitFor(() => expect(result.current.inspector).toBe('孙悦'));
  });

  it('logs a failed batch and leaves its fields without text', async () => {
    srv.server.control.faults.push({ path: PATH('step_owner'), status: 503, body: 'busy', times: 1 });
    const { result } = renderForm(values);
    await waitFor(() => expect(result.current.inspector).toBe('周强'));
    await idle();
    expect(result.current['rectify_steps.0.step_owner']).toBeUndefined();
    // Other code may write to the console too, so the line is found by its logger prefix.
    const line = errors.mock.calls.find((call) => String(call[0]).startsWith('[FieldDisplay]'));
    // The batch key names the subform cell without a row index and lists each value once, which is
    // why one failure covers all its rows.
    expect(line?.[0]).toBe(
      '[FieldDisplay] failed to resolve runtime selectuser for batch zl_zhenggai:rectify_steps.step_owner:u003|u011:',
    );
  });
});
