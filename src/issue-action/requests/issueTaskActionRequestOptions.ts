// Request options of a task action: pure builders, compared as records in tests.
import type { IssueRequestConfig } from '../../form-model/types/issueListQuery';
import type { IssueTaskActionSelection } from '../../form-model/types/issueSelections';
import { createMutationRequestOptions, createQueryRequestOptions, type NetServiceRequestOptions } from '../../net';
import type { NavigationForm } from '../../navigation/navigationTypes';
import { getRuntimeToken } from '../../session/runtimeSession';
import {
  buildFormOperationParams,
  buildProcessTaskParams,
  buildScopeParams,
  getFormOperationPath,
  getProcessTaskPath,
  resolveOperationRouteSegment,
  resolveOperationSubmitPath,
} from './issueTaskActionParams';
import type { IssueTaskActionSubmitBody, IssueTaskOperationSubmitRouteStyle } from './issueTaskActionTypes';

const isTask = (selection: IssueTaskActionSelection): boolean => selection.action.source === 'task';

/** The segment first, so a missing operation type is reported before a missing form id. */
function readTarget(
  config: IssueRequestConfig,
  form: NavigationForm,
  selection: IssueTaskActionSelection,
  endpoint: string,
) {
  if (isTask(selection)) {
    return { path: getProcessTaskPath(form, endpoint), params: buildProcessTaskParams(config, form, selection) };
  }
  const segment = resolveOperationRouteSegment(selection);
  return {
    path: getFormOperationPath(form, segment, endpoint),
    params: buildFormOperationParams(config, form, selection),
  };
}

export function getIssueTaskActionRequestOptions(
  config: IssueRequestConfig,
  form: NavigationForm,
  selection: IssueTaskActionSelection,
): NetServiceRequestOptions {
  const { path, params } = readTarget(config, form, selection, 'get');
  return createQueryRequestOptions({ baseUrl: config.baseUrl, path, params, strategy: 'networkOnly' });
}

export function getIssueTaskActionDefinitionRequestOptions(
  config: IssueRequestConfig,
  form: NavigationForm,
  selection: IssueTaskActionSelection,
  options: { includePlatform?: boolean; showErrorToast?: boolean } = {},
): NetServiceRequestOptions {
  const { path, params } = readTarget(config, form, selection, 'definition');
  const query: Record<string, string> = { ...params };
  if (options.includePlatform === false) delete query.platform;
  return createQueryRequestOptions({
    baseUrl: config.baseUrl,
    path,
    params: query,
    strategy: 'networkOnly',
    showErrorToast: options.showErrorToast,
  });
}

/** Where a send goes and what it carries besides the body; draft submits exist for tasks only. */
export type IssueTaskActionSendTarget =
  | {
      kind: 'submit';
      selection: IssueTaskActionSelection;
      operationSubmitRouteStyle?: IssueTaskOperationSubmitRouteStyle;
      showErrorToast?: boolean;
      secondVerifyToken?: string | null;
    }
  | { kind: 'draft' }
  | { kind: 'temporarySave'; selection: IssueTaskActionSelection };

function sendPath(form: NavigationForm, target: IssueTaskActionSendTarget): string {
  switch (target.kind) {
    case 'submit':
      return isTask(target.selection)
        ? getProcessTaskPath(form, 'submit')
        : resolveOperationSubmitPath(
            form,
            resolveOperationRouteSegment(target.selection),
            target.operationSubmitRouteStyle ?? 'form',
          );
    case 'draft':
      return getProcessTaskPath(form, 'submit_draft');
    case 'temporarySave':
      return isTask(target.selection)
        ? getProcessTaskPath(form, 'save_draft')
        : getFormOperationPath(form, resolveOperationRouteSegment(target.selection), 'save_draft');
  }
}

/**
 * The three sends: the token goes as a query parameter of its own and no device id is added, so
 * the body is exactly the built body, and an envelope `result` 401 is an ordinary failure here.
 * Only a submit carries a verification token and its own failure message setting.
 */
export function getIssueTaskActionSendRequestOptions(
  config: IssueRequestConfig,
  form: NavigationForm,
  body: object,
  target: IssueTaskActionSendTarget,
): NetServiceRequestOptions {
  const path = sendPath(form, target);
  const submit = target.kind === 'submit' ? target : null;
  const operationToken = typeof submit?.secondVerifyToken === 'string' ? submit.secondVerifyToken.trim() : '';
  const token = getRuntimeToken();
  const params: Record<string, string> = {};
  if (token) params.token = token;
  if (operationToken) params.operation_token = operationToken;
  Object.assign(params, { platform: 'phone' }, buildScopeParams(config));
  return createMutationRequestOptions({
    baseUrl: config.baseUrl,
    path,
    params,
    body: body as Record<string, unknown>,
    contentType: 'json',
    withAuth: false,
    withDeviceId: false,
    showErrorToast: submit?.showErrorToast,
  });
}

export function getIssueTaskActionSubmitRequestOptions(
  config: IssueRequestConfig,
  form: NavigationForm,
  selection: IssueTaskActionSelection,
  body: IssueTaskActionSubmitBody,
  options: Omit<Extract<IssueTaskActionSendTarget, { kind: 'submit' }>, 'kind' | 'selection'> = {},
): NetServiceRequestOptions {
  return getIssueTaskActionSendRequestOptions(config, form, body, { ...options, kind: 'submit', selection });
}

export function getIssueTaskActionDraftSubmitRequestOptions(
  config: IssueRequestConfig,
  form: NavigationForm,
  body: IssueTaskActionSubmitBody,
): NetServiceRequestOptions {
  return getIssueTaskActionSendRequestOptions(config, form, body, { kind: 'draft' });
}

export function getIssueTaskActionTemporarySaveRequestOptions(
  config: IssueRequestConfig,
  form: NavigationForm,
  selection: IssueTaskActionSelection,
  body: object,
): NetServiceRequestOptions {
  return getIssueTaskActionSendRequestOptions(config, form, body, { kind: 'temporarySave', selection });
}
