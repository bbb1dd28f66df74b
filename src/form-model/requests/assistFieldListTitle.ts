// The assist-field title request: the display titles of all codes of one field at once.
import { isRecord, readTrimmedText } from '../../lib/readers';
import { requestOnce } from '../../net/netServiceRequest';
import type { NetServiceRequestOptions } from '../../net/netTypes';
import { createMutationRequestOptions } from '../../net/requestConventions';
import { getRuntimeToken } from '../../session/runtimeSession';
import type { IssueRequestConfig } from '../types/issueListQuery';
import { encodePathSegment } from './selectFieldOptions';

export interface AssistFieldListTitleInput {
  appConfig: IssueRequestConfig;
  formDefId: string;
  elementId: string;
  /** JSON text of the codes. */
  values: string;
}

/**
 * The client's own token and device id are off: the token goes into the query by hand, so an
 * answer with `result` 401 is an ordinary failure here and never signs the user out.
 */
export function createAssistFieldListTitleRequestOptions(input: AssistFieldListTitleInput): NetServiceRequestOptions {
  const { appConfig, formDefId, elementId, values } = input;
  const params: Record<string, unknown> = {};
  const token = getRuntimeToken();
  if (typeof token === 'string' && token !== '') params.token = token;
  params.platform = 'phone';
  params.group_id = appConfig.groupId;
  params.team_id = appConfig.teamId;
  params.project_id = appConfig.projectId;
  params.page_level = appConfig.pageLevel;
  return createMutationRequestOptions({
    baseUrl: appConfig.baseUrl,
    path: `/app_flow/v1/papi/assist_field/${encodePathSegment(formDefId)}/${encodePathSegment(elementId)}/list_title/`,
    contentType: 'form',
    showErrorToast: false,
    withAuth: false,
    withDeviceId: false,
    params,
    body: { values },
  });
}

/** The answer's envelope, or null for an empty answer; rejects with the network client's error. */
export async function requestAssistFieldListTitle(input: AssistFieldListTitleInput): Promise<unknown> {
  const result = await requestOnce(createAssistFieldListTitleRequestOptions(input));
  return result.data ?? null;
}

/** The titles of an answer (`data.data`, keyed by code text), or null when there are none. */
export function readAssistFieldListTitles(answer: unknown): Record<string, unknown> | null {
  const data = isRecord(answer) ? answer.data : undefined;
  const titles = isRecord(data) ? data.data : undefined;
  return isRecord(titles) ? titles : null;
}

/** A title is a text, or a record with `name` or `title`; "" when it gives none. */
export function readAssistFieldTitleText(title: unknown): string {
  if (typeof title === 'string') return title.trim();
  if (isRecord(title)) return readTrimmedText(title.name) || readTrimmedText(title.title);
  return '';
}
