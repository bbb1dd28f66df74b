// The task action's server requests: the record, the definition, and the three sends.
import type { IssueRequestConfig } from '../../form-model/types/issueListQuery';
import type { IssueTaskActionSelection } from '../../form-model/types/issueSelections';
import type { IssueListItem } from '../../form-model/types/issueTypes';
import { translateCurrent } from '../../i18n';
import { createLogger } from '../../lib/logger';
import { isRecord } from '../../lib/readers';
import {
  getUnparsedResponseText,
  isHtmlReplyText,
  isServerAnswerSuccess,
  requestOnce,
  type NetServiceRequestOptions,
} from '../../net';
import type { NavigationForm } from '../../navigation/navigationTypes';
import { buildIssueTaskActionSubmitBody } from './buildIssueTaskActionSubmitBody';
import { describeFailure } from './describeFailure';
import {
  getIssueTaskActionDefinitionRequestOptions,
  getIssueTaskActionDraftSubmitRequestOptions,
  getIssueTaskActionRequestOptions,
  getIssueTaskActionSubmitRequestOptions,
  getIssueTaskActionTemporarySaveRequestOptions,
} from './issueTaskActionRequestOptions';
import type {
  IssueTaskActionDefinition,
  IssueTaskActionOperationSubmitBody,
  IssueTaskActionSendRequest,
  IssueTaskActionSubmitBody,
} from './issueTaskActionTypes';
import { parseIssueTaskActionDefinition } from './parseIssueTaskActionDefinition';
import { saveIssueTaskSignaturePreference } from './saveIssueTaskSignaturePreference';

const logger = createLogger('[IssueTaskAction]');

export const ISSUE_TASK_DRAFT_TASK_ONLY_MESSAGE = 'Draft 只支持流程任务';

type Envelope = Record<string, unknown>;

async function send(options: NetServiceRequestOptions): Promise<Envelope> {
  const { data } = await requestOnce(options);
  return (isRecord(data) ? data : {}) as Envelope;
}

/** A reply that was a page (a gateway's HTML), told by the reply text itself. */
export function isHtmlResponseError(error: unknown): boolean {
  const text = getUnparsedResponseText(error);
  return text !== null && isHtmlReplyText(text);
}

export async function fetchIssueTaskAction(
  config: IssueRequestConfig,
  form: NavigationForm,
  selection: IssueTaskActionSelection,
): Promise<IssueListItem> {
  const envelope = await send(getIssueTaskActionRequestOptions(config, form, selection));
  const data = envelope.data;
  const record = isRecord(data) ? data.data : undefined;
  if (!isRecord(record)) throw new Error(translateCurrent('issueTaskActionDetailEmpty'));
  return record as IssueListItem;
}

export async function fetchIssueTaskActionDefinition(
  config: IssueRequestConfig,
  form: NavigationForm,
  selection: IssueTaskActionSelection,
): Promise<IssueTaskActionDefinition> {
  try {
    const first = getIssueTaskActionDefinitionRequestOptions(config, form, selection, {
      includePlatform: true,
      showErrorToast: false,
    });
    return parseIssueTaskActionDefinition(await send(first));
  } catch (error) {
    logger.warn('failed to load phone definition, retrying without platform', { error: describeFailure(error) });
  }
  const second = getIssueTaskActionDefinitionRequestOptions(config, form, selection, {
    includePlatform: false,
    showErrorToast: true,
  });
  return parseIssueTaskActionDefinition(await send(second));
}

export async function submitIssueTaskAction(request: IssueTaskActionSendRequest): Promise<Envelope> {
  const { config, form, selection } = request;
  const body = await buildIssueTaskActionSubmitBody(request);
  const isTask = selection.action.source === 'task';
  const taskId = selection.action.taskId ?? null;
  // Both attempts of an operation stay silent: the first failure may be followed by the retry.
  const sendOnce = (style: 'form' | 'typedForm') =>
    send(
      getIssueTaskActionSubmitRequestOptions(config, form, selection, body, {
        operationSubmitRouteStyle: style,
        showErrorToast: isTask ? undefined : false,
        secondVerifyToken: request.secondVerifyToken,
      }),
    );
  const savePreference = (envelope: Envelope) =>
    saveIssueTaskSignaturePreference({
      config,
      form,
      elements: request.elements,
      values: request.values,
      body,
      envelope,
    });
  let envelope: Envelope;
  try {
    envelope = await sendOnce('form');
  } catch (error) {
    logger.error('submit request failed', { action: selection.action.id, taskId, body, error: describeFailure(error) });
    if (isTask || !isHtmlResponseError(error)) throw error;
    logger.warn('operation submit failed on /form route, retrying with typed form path', {
      error: describeFailure(error),
    });
    const retried = await sendOnce('typedForm');
    await savePreference(retried);
    return retried;
  }
  if (!isServerAnswerSuccess(envelope)) {
    logger.error('submit business error', {
      action: selection.action.id,
      taskId,
      result: envelope.result,
      message: envelope.message,
      body,
    });
  }
  await savePreference(envelope);
  return envelope;
}

export async function submitIssueTaskActionDraft(request: IssueTaskActionSendRequest): Promise<Envelope> {
  if (request.selection.action.source !== 'task') throw new Error(ISSUE_TASK_DRAFT_TASK_ONLY_MESSAGE);
  const body = await buildIssueTaskActionSubmitBody(request);
  return send(getIssueTaskActionDraftSubmitRequestOptions(request.config, request.form, body));
}

export async function saveIssueTaskActionTemporary(request: IssueTaskActionSendRequest): Promise<Envelope> {
  const { config, form, selection } = request;
  const body: IssueTaskActionSubmitBody = await buildIssueTaskActionSubmitBody(request);
  if (selection.action.source === 'task') {
    return send(getIssueTaskActionTemporarySaveRequestOptions(config, form, selection, body));
  }
  const operation = body as IssueTaskActionOperationSubmitBody;
  const reduced = {
    fields: isRecord(operation.fields) ? operation.fields : {},
    operation_def_id: operation.operation_def_id,
    form_id: operation.form_id,
    cc: [],
  };
  return send(getIssueTaskActionTemporarySaveRequestOptions(config, form, selection, reduced));
}
