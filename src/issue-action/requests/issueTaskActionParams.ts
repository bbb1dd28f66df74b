// Query parameters, ids and route segments of a task action.
import type { IssueTaskActionSelection } from '../../form-model/types/issueSelections';
import type { IssueRequestConfig } from '../../form-model/types/issueListQuery';
import { translateCurrent } from '../../i18n';
import { getIssueListFormTypeParam, type NavigationForm } from '../../navigation/navigationTypes';
import { readTrimmedText } from '../../lib/readers';

export const APP_FLOW_PREFIX = '/app_flow/v1/papi';

export const OPERATION_TYPE_ROUTE_ALIASES: Readonly<Record<string, string>> = Object.freeze({
  nodetransfer: 'update',
});

export function buildScopeParams(config: IssueRequestConfig): Record<string, string> {
  return {
    group_id: config.groupId,
    team_id: config.teamId,
    project_id: config.projectId,
    page_level: config.pageLevel,
  };
}

/** Only a non-blank text counts: a number in an id field is a missing id. */
function requireText(value: unknown, messageKey: Parameters<typeof translateCurrent>[0]): string {
  const text = readTrimmedText(value);
  if (text === '') throw new Error(translateCurrent(messageKey));
  return text;
}

export function readTaskName(selection: IssueTaskActionSelection): string {
  const name = readTrimmedText(selection.action.taskName);
  return name !== '' ? name : (selection.action.label ?? '');
}

export function buildProcessTaskParams(
  config: IssueRequestConfig,
  form: NavigationForm,
  selection: IssueTaskActionSelection,
): Record<string, string> {
  const processId = requireText(selection.item.process_id, 'issueTaskActionProcessIdEmpty');
  const taskId = requireText(selection.action.taskId, 'issueTaskActionTaskIdEmpty');
  return {
    operation_def_id: 'complete_task',
    task_id: taskId,
    process_id: processId,
    process: form.formDefId,
    name: readTaskName(selection),
    platform: 'phone',
    ...buildScopeParams(config),
  };
}

export function buildFormOperationParams(
  config: IssueRequestConfig,
  form: NavigationForm,
  selection: IssueTaskActionSelection,
): Record<string, string> {
  const formId = requireText(selection.item.form_id, 'issueTaskActionFormIdEmpty');
  const operationId = requireText(selection.action.id, 'issueTaskActionOperationIdEmpty');
  return {
    operation_def_id: operationId,
    form_id: formId,
    form_type: getIssueListFormTypeParam(form.formType),
    platform: 'phone',
    ...buildScopeParams(config),
  };
}

/** "NodeTransfer" → "update" by alias; otherwise the first letter lower-cased ("ApproveAll" → "approveAll"). */
export function resolveOperationRouteSegment(selection: IssueTaskActionSelection): string {
  const type = readTrimmedText(selection.action.operationType);
  if (type === '') throw new Error(translateCurrent('issueTaskActionOperationTypeEmpty'));
  const alias = OPERATION_TYPE_ROUTE_ALIASES[type.toLowerCase()];
  return alias ?? type.charAt(0).toLowerCase() + type.slice(1);
}

/** A path segment percent-encoded, so an id can never change the path. */
export const encodeSegment = (value: string): string => encodeURIComponent(value);

export function getProcessTaskPath(form: NavigationForm, endpoint: string): string {
  return `${APP_FLOW_PREFIX}/process/${encodeSegment(form.formDefId)}/complete_task/${endpoint}/`;
}

export function getFormOperationPath(form: NavigationForm, segment: string, endpoint: string): string {
  return `${APP_FLOW_PREFIX}/form/${encodeSegment(form.formDefId)}/${encodeSegment(segment)}/${endpoint}/`;
}

/** The submit path of an operation, on the form route or on the typed-form route. */
export function resolveOperationSubmitPath(form: NavigationForm, segment: string, style: 'form' | 'typedForm'): string {
  if (style === 'form') return getFormOperationPath(form, segment, 'submit');
  const typed = getIssueListFormTypeParam(form.formType);
  return `${APP_FLOW_PREFIX}/${typed}/${encodeSegment(form.formDefId)}/${encodeSegment(segment)}/submit/`;
}

/** All digits: the number ("007" → 7); any other text stays text. */
export function readTaskIdForBody(taskId: string): number | string {
  return /^\d+$/.test(taskId) && Number.isSafeInteger(Number(taskId)) ? Number(taskId) : taskId;
}
