// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildTestNavigationForm } from '../../../tests/support/navigationFormForTests';
import type { IssueTaskActionSelection } from '../../form-model/types/issueSelections';
import { setCurrentLanguage } from '../../i18n';
import { setRuntimeToken } from '../../session/runtimeSession';
import {
  getIssueTaskActionDefinitionRequestOptions,
  getIssueTaskActionDraftSubmitRequestOptions,
  getIssueTaskActionRequestOptions,
  getIssueTaskActionSubmitRequestOptions,
  getIssueTaskActionTemporarySaveRequestOptions,
} from './issueTaskActionRequestOptions';
import type { IssueTaskActionSubmitBody } from './issueTaskActionTypes';

const config = { baseUrl: 'http://h', projectId: 'p1', groupId: 'g1', teamId: 't1', pageLevel: 'project' };
const scope = { group_id: 'g1', team_id: 't1', project_id: 'p1', page_level: 'project' };
const processForm = buildTestNavigationForm('zl_zhenggai', 20);
const dataForm = buildTestNavigationForm('zl_xunjian', 10);

const task = (action: Partial<IssueTaskActionSelection['action']> = {}, item: Record<string, unknown> = {}) =>
  ({
    item: { form_id: 'ZG-1', f_fields: {}, process_id: ' PROC-1 ', ...item },
    action: { key: 'k', id: 'act', label: '复查', source: 'task', taskId: '007', taskName: '  ', ...action },
  }) as IssueTaskActionSelection;
const operation = (action: Partial<IssueTaskActionSelection['action']> = {}, item: Record<string, unknown> = {}) =>
  ({
    item: { form_id: ' XJ-1 ', f_fields: {}, ...item },
    action: { key: 'k', id: ' edit ', label: '编辑', source: 'operation', operationType: 'NodeTransfer', ...action },
  }) as IssueTaskActionSelection;
const body = { fields: {}, cc: [] } as unknown as IssueTaskActionSubmitBody;

beforeEach(() => {
  setCurrentLanguage('en');
  setRuntimeToken('tok-1');
});
afterEach(() => setRuntimeToken(null));

describe('fetch options', () => {
  it('sends a task with its parameters in order, its label as name and the raw task id', () => {
    const options = getIssueTaskActionRequestOptions(config, processForm, task());
    expect(options).toMatchObject({
      baseUrl: 'http://h',
      path: '/app_flow/v1/papi/process/zl_zhenggai/complete_task/get/',
      method: 'GET',
      strategy: 'networkOnly',
      withAuth: true,
      withDeviceId: true,
    });
    expect(Object.entries(options.params ?? {})).toEqual(
      Object.entries({
        operation_def_id: 'complete_task',
        task_id: '007',
        process_id: 'PROC-1',
        process: 'zl_zhenggai',
        name: '复查',
        platform: 'phone',
        ...scope,
      }),
    );
  });

  it('routes an operation by its type and drops platform only when asked', () => {
    const options = getIssueTaskActionDefinitionRequestOptions(config, dataForm, operation(), {
      includePlatform: false,
      showErrorToast: false,
    });
    expect(options.path).toBe('/app_flow/v1/papi/form/zl_xunjian/update/definition/');
    expect(options.showErrorToast).toBe(false);
    expect(options.params).toEqual({ operation_def_id: 'edit', form_id: 'XJ-1', form_type: 'dataform', ...scope });
    expect(getIssueTaskActionDefinitionRequestOptions(config, dataForm, operation()).params).toHaveProperty('platform');
    expect(getIssueTaskActionDefinitionRequestOptions(config, dataForm, operation()).showErrorToast).toBe(true);
  });

  it.each([
    ['Update', 'update'],
    ['ApproveAll', 'approveAll'],
    ['DELETE', 'dELETE'],
    ['NODETRANSFER', 'update'],
  ])('operation type %s uses the segment %s', (operationType, segment) => {
    expect(getIssueTaskActionRequestOptions(config, dataForm, operation({ operationType })).path).toBe(
      `/app_flow/v1/papi/form/zl_xunjian/${segment}/get/`,
    );
  });

  it.each([
    [
      'a blank operation type before a missing form id',
      operation({ operationType: '  ' }, { form_id: '' }),
      'Review operation type is empty',
    ],
    ['a numeric form id', operation({}, { form_id: 12 }), 'Issue form ID is empty'],
    ['a blank operation id', operation({ id: ' ' }), 'Review operation ID is empty'],
    ['a missing process id', task({}, { process_id: undefined }), 'Issue process ID is empty'],
    ['a numeric task id', task({ taskId: 7 as unknown as string }), 'Review task ID is empty'],
  ])('fails on %s', (_case, selection, message) => {
    const form = selection.action.source === 'task' ? processForm : dataForm;
    expect(() => getIssueTaskActionRequestOptions(config, form, selection)).toThrow(message);
  });
});

describe('send options', () => {
  it('puts the token into the query only, sends no device id, and adds the operation token when given', () => {
    const options = getIssueTaskActionSubmitRequestOptions(config, processForm, task(), body, {
      secondVerifyToken: ' op-1 ',
    });
    expect(options).toMatchObject({
      path: '/app_flow/v1/papi/process/zl_zhenggai/complete_task/submit/',
      method: 'POST',
      contentType: 'json',
      withAuth: false,
      withDeviceId: false,
      body,
    });
    expect(options.params).toEqual({ token: 'tok-1', operation_token: 'op-1', platform: 'phone', ...scope });
    expect(getIssueTaskActionSubmitRequestOptions(config, processForm, task(), body).params).not.toHaveProperty(
      'operation_token',
    );
    setRuntimeToken(null);
    expect(getIssueTaskActionDraftSubmitRequestOptions(config, processForm, body).params).toEqual({
      platform: 'phone',
      ...scope,
    });
  });

  it('has the form and the typed-form submit paths of an operation, and the temporary save paths', () => {
    const typed = (form: typeof dataForm, style: 'form' | 'typedForm') =>
      getIssueTaskActionSubmitRequestOptions(config, form, operation({ operationType: 'Edit' }), body, {
        operationSubmitRouteStyle: style,
      }).path;
    expect(typed(dataForm, 'form')).toBe('/app_flow/v1/papi/form/zl_xunjian/edit/submit/');
    expect(typed(dataForm, 'typedForm')).toBe('/app_flow/v1/papi/dataform/zl_xunjian/edit/submit/');
    expect(typed(processForm, 'typedForm')).toBe('/app_flow/v1/papi/processform/zl_zhenggai/edit/submit/');
    expect(getIssueTaskActionTemporarySaveRequestOptions(config, processForm, task(), body).path).toBe(
      '/app_flow/v1/papi/process/zl_zhenggai/complete_task/save_draft/',
    );
    expect(getIssueTaskActionTemporarySaveRequestOptions(config, dataForm, operation(), body).path).toBe(
      '/app_flow/v1/papi/form/zl_xunjian/update/save_draft/',
    );
  });
});
