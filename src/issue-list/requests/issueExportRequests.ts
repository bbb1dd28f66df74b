// The batch export submit, the user's export tasks of four sources, and the download address
// and file name of an exported file.
import { translateCurrent } from '../../i18n';
import { createLogger } from '../../lib/logger';
import { isRecord, readIntegerLike, readNonBlankText, readTrimmedText, stripTrailingSlashes } from '../../lib/readers';
import { requestOnce } from '../../net/netServiceRequest';
import type { NetServiceRequestOptions } from '../../net/netTypes';
import { createMutationRequestOptions, createQueryRequestOptions } from '../../net/requestConventions';
import type { NavigationForm } from '../../navigation/navigationTypes';
import { buildIssueListSearchFilter } from '../../form-model/requests/issueListRequests';
import { encodePathSegment } from '../../form-model/requests/selectFieldOptions';
import type { IssueListQuery, IssueRequestConfig } from '../../form-model/types/issueListQuery';

const logger = createLogger('[IssueExportList]');

/** The sources of export tasks, in the order their lists are joined. */
export const ISSUE_EXPORT_TASK_SOURCES = ['appFlow', 'marlit', 'appOwnerInspection', 'appNodesAcceptance'] as const;

export type IssueExportTaskSource = (typeof ISSUE_EXPORT_TASK_SOURCES)[number];

/** One export task as listed: every member of the server's item, with `source` set by the client. */
export interface IssueExportTask {
  [member: string]: unknown;
  id: string;
  name: string;
  /** Seconds since the epoch. */
  create_at: number;
  source: IssueExportTaskSource;
  status?: unknown;
  /** Absolute or relative to the base URL; absent or blank while the file is not ready. */
  down_url?: unknown;
}

const TASK_LIST_PATHS: Record<IssueExportTaskSource, string> = {
  appFlow: '/papi/v3/bgtask/bgtask/my_tasks/',
  marlit: '/marlit/v3/papi/export/my_tasks/',
  appOwnerInspection: '/app_owner_inspection/v1/gapi/export/my_tasks/',
  appNodesAcceptance: '/app_nodes_acceptance/v1/gapi/export/my_tasks/',
};

// ---------------------------------------------------------------- batch export

/** `search_params`: the list's search filter as JSON text inside the JSON text of `{fields}`. */
function buildSearchParams(query: IssueListQuery | null | undefined): string {
  const filter = isRecord(query)
    ? buildIssueListSearchFilter(
        typeof query.keyword === 'string' ? query.keyword : undefined,
        isRecord(query.extraFilterFields) ? query.extraFilterFields : undefined,
      )
    : {};
  return JSON.stringify({ fields: JSON.stringify(filter) });
}

export function getIssueBatchExportRequestOptions(
  config: IssueRequestConfig,
  form: NavigationForm,
  operationDefId: string,
  formIds: readonly string[],
  query?: IssueListQuery | null,
): NetServiceRequestOptions {
  // "processform" whatever the form's type: the batch export lives on the process side.
  return createMutationRequestOptions({
    baseUrl: config.baseUrl,
    path: `/app_flow/v1/papi/processform/${encodePathSegment(form.formDefId)}/batch_export_list_excel/submit/`,
    params: {
      platform: 'phone',
      group_id: config.groupId,
      team_id: config.teamId,
      project_id: config.projectId,
      page_level: config.pageLevel,
    },
    contentType: 'json',
    body: {
      form_ids: Array.isArray(formIds) ? [...formIds] : [],
      operation_def_id: operationDefId,
      search_params: buildSearchParams(query),
      i_todo: true,
      type: 'i_todo',
    },
  });
}

/** The answer's failure when its `result` is not 0: its message, else the translated fallback. */
function failureOf(answer: unknown): Error | null {
  if (isRecord(answer) && readIntegerLike(answer.result) === 0) return null;
  const message = isRecord(answer) ? readNonBlankText(answer.message) : undefined;
  return new Error(message ?? translateCurrent('requestFailed'));
}

/** Starts the server's export task; the file shows up later among the export tasks. */
export async function submitIssueBatchExport(
  config: IssueRequestConfig,
  form: NavigationForm,
  operationDefId: string,
  formIds: readonly string[],
  query?: IssueListQuery | null,
): Promise<void> {
  const result = await requestOnce(getIssueBatchExportRequestOptions(config, form, operationDefId, formIds, query));
  const failure = failureOf(result.data);
  if (failure) throw failure;
}

// ---------------------------------------------------------------- export tasks

function taskListOptions(config: IssueRequestConfig, source: IssueExportTaskSource): NetServiceRequestOptions {
  return createQueryRequestOptions({
    baseUrl: config.baseUrl,
    path: TASK_LIST_PATHS[source],
    strategy: 'cacheAndNetwork',
    showErrorToast: false,
    params: { _ct: 'json' },
  });
}

export const getIssueExportTasksRequestOptions = (config: IssueRequestConfig) => taskListOptions(config, 'appFlow');
export const getMarlitIssueExportTasksRequestOptions = (config: IssueRequestConfig) =>
  taskListOptions(config, 'marlit');
export const getAppOwnerInspectionIssueExportTasksRequestOptions = (config: IssueRequestConfig) =>
  taskListOptions(config, 'appOwnerInspection');
export const getAppNodesAcceptanceIssueExportTasksRequestOptions = (config: IssueRequestConfig) =>
  taskListOptions(config, 'appNodesAcceptance');

/** The counted items of one source's answer, each with its source. */
export function readIssueExportTasks(answer: unknown, source: IssueExportTaskSource): IssueExportTask[] {
  const data = isRecord(answer) ? answer.data : undefined;
  const items = isRecord(data) && Array.isArray(data.items) ? data.items : [];
  const tasks: IssueExportTask[] = [];
  for (const item of items) {
    if (!isRecord(item)) continue;
    if (typeof item.id !== 'string' || typeof item.name !== 'string') continue;
    if (typeof item.create_at !== 'number' || !Number.isFinite(item.create_at)) continue;
    tasks.push({ ...item, source } as IssueExportTask);
  }
  return tasks;
}

async function fetchSourceTasks(config: IssueRequestConfig, source: IssueExportTaskSource): Promise<IssueExportTask[]> {
  const result = await requestOnce(taskListOptions(config, source));
  const failure = failureOf(result.data);
  if (failure) throw failure;
  return readIssueExportTasks(result.data, source);
}

/** The tasks of every source that answered, newest first; fails only when all four failed. */
export async function fetchIssueExportTasks(config: IssueRequestConfig): Promise<IssueExportTask[]> {
  const settled = await Promise.allSettled(ISSUE_EXPORT_TASK_SOURCES.map((source) => fetchSourceTasks(config, source)));
  const tasks: IssueExportTask[] = [];
  let succeeded = false;
  settled.forEach((outcome, index) => {
    if (outcome.status === 'fulfilled') {
      succeeded = true;
      tasks.push(...outcome.value);
    } else {
      logger.warn('failed to load export task source', {
        source: ISSUE_EXPORT_TASK_SOURCES[index],
        error: outcome.reason,
      });
    }
  });
  if (!succeeded) {
    const first = settled[0] as PromiseRejectedResult;
    throw first.reason instanceof Error ? first.reason : new Error(translateCurrent('requestFailed'));
  }
  // Array sort is stable: equal times keep the source order, then the server's order.
  return tasks.sort((a, b) => b.create_at - a.create_at);
}

// ---------------------------------------------------------------- download

const ABSOLUTE_WEB_ADDRESS = /^https?:\/\//i;

/** The task's download address as an absolute URL, or null while there is none. */
export function resolveIssueExportDownloadUrl(baseUrl: string, downUrl: unknown): string | null {
  const address = readTrimmedText(downUrl);
  if (address === '') return null;
  if (ABSOLUTE_WEB_ADDRESS.test(address)) return address;
  return `${stripTrailingSlashes(typeof baseUrl === 'string' ? baseUrl : '')}/${address.replace(/^\/+/, '')}`;
}

/** The `n` parameter of the download URL, else the task's name, trimmed. */
export function resolveIssueExportDownloadFileName(downloadUrl: string, taskName: unknown): string {
  try {
    const name = new URL(downloadUrl).searchParams.get('n')?.trim();
    if (name) return name;
  } catch {
    // a relative or malformed address names no file
  }
  return readTrimmedText(taskName);
}
