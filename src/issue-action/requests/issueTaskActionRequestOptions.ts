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

/**
 * The sends carry the token as a query parameter of their own and no device id: the body is
 * exactly the built body, and an envelope `result` 401 is an ordinary failure here.
 */
function sendingOptions(
  config: IssueRequestConfig,
  path: string,
  body: object,
  extra: { operationToken?: string; showErrorToast?: boolean } = {},
): NetServiceRequestOptions {
  const token = getRuntimeToken();
  const params: Record<string, string> = {};
  if (token) params.token = token;
  if (extra.operationToken) params.operation_token = extra.operationToken;
  Object.assign(params, { platform: 'phone' }, buildScopeParams(config));
  return createMutationRequestOptions({
    baseUrl: config.baseUrl,
    path,
    params,
    body: body as Record<string, unknown>,
    contentType: 'json',
    withAuth: false,
    withDeviceId: false,
    showErrorToast: extra.showErrorToast,
  });
}

export function getIssueTaskActionSubmitRequestOptions(
  config: IssueRequestConfig,
  form: NavigationForm,
  selection: IssueTaskActionSelection,
  body: IssueTaskActionSubmitBody,
  options: {
    operationSubmitRouteStyle?: IssueTaskOperationSubmitRouteStyle;
    showErrorToast?: boolean;
    secondVerifyToken?: string | null;
  } = {},
): NetServiceRequestOptions {
  const path = isTask(selection)
    ? getProcessTaskPath(form, 'submit')
    : resolveOperationSubmitPath(
        form,
        resolveOperationRouteSegment(selection),
        options.operationSubmitRouteStyle ?? 'form',
      );
  const operationToken = typeof options.secondVerifyToken === 'string' ? options.secondVerifyToken.trim() : '';
  return sendingOptions(config, path, body, {
    operationToken: operationToken || undefined,
    showErrorToast: options.showErrorToast,
  });
}

export function getIssueTaskActionDraftSubmitRequestOptions(
  config: IssueRequestConfig,
  form: NavigationForm,
  body: IssueTaskActionSubmitBody,
): NetServiceRequestOptions {
  return sendingOptions(config, getProcessTaskPath(form, 'submit_draft'), body);
}

export function getIssueTaskActionTemporarySaveRequestOptions(
  config: IssueRequestConfig,
  form: NavigationForm,
  selection: IssueTaskActionSelection,
  body: object,
): NetServiceRequestOptions {
  const path = isTask(selection)
    ? getProcessTaskPath(form, 'save_draft')
    : getFormOperationPath(form, resolveOperationRouteSegment(selection), 'save_draft');
  return sendingOptions(config, path, body);
}
