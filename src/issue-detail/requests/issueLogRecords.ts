// The operation logs of one issue: one request of at most 100 entries, each read into a fixed shape.
import { createLogger } from '../../lib/logger';
import { isRecord, type LooseRecord } from '../../lib/readers';
import { createQueryRequestOptions, requestOnce } from '../../net';
import type { NetServiceRequestOptions } from '../../net';
import { encodePathSegment } from '../../form-model/requests/selectFieldOptions';
import type { IssueRequestConfig } from '../../form-model/types/issueListQuery';
import type { NavigationForm } from '../../navigation/navigationTypes';
import type { IssueLogModifyDetail, IssueLogRecord } from './issueDetailTypes';

/**
 * Failed log requests are reported through this logger before they are thrown again to the caller.
 */
const logger = createLogger('[IssueDetail]');

export const ISSUE_LOG_LIMIT = 100;

/**
 * `extraParams` is spread last, so a caller's entry replaces a default of the same name: `{ limit:
 * 20 }` asks for 20 entries instead of 100. The definition id passes through `encodePathSegment`
 * because it becomes part of the path, while `formId` travels in the query.
 */
export function getIssueLogsRequestOptions(
  config: IssueRequestConfig,
  form: NavigationForm,
  formId: string,
  extraParams: Record<string, unknown> = {},
): NetServiceRequestOptions {
  return createQueryRequestOptions({
    baseUrl: config.baseUrl,
    path: `/app_flow/v1/papi/form/${encodePathSegment(form.formDefId)}/action_log/list/`,
    params: {
      form_id: formId,
      limit: ISSUE_LOG_LIMIT,
      page_level: config.pageLevel,
      group_id: config.groupId,
      team_id: config.teamId,
      project_id: config.projectId,
      platform: 'phone',
      ...extraParams,
    },
  });
}

/**
 * Only undefined and null count as missing. An empty text, 0 and false are present, so they end a
 * search through fallback fields.
 */
function isPresent(value: unknown): boolean {
  return value !== undefined && value !== null;
}

/** The first present value decides, even when it then normalises to nothing. */
function firstPresent(values: unknown[]): unknown {
  return values.find(isPresent);
}

/**
 * Numbers become text, so an id sent as 7 reads as '7'. Booleans, lists and records give
 * undefined, just as blank text does.
 */
function normalizeText(value: unknown): string | undefined {
  if (typeof value === 'string') {
    const text = value.trim();
    return text === '' ? undefined : text;
  }
  if (typeof value === 'number') return String(value);
  return undefined;
}

/**
 * Picks first and normalises afterwards: `['  ', 'edit']` gives null, since the blank text is
 * present and 'edit' is not tried.
 */
function textOf(values: unknown[]): string | null {
  return normalizeText(firstPresent(values)) ?? null;
}

/**
 * Hands the value on as sent, without trimming or converting, and turns only a missing one into
 * null.
 */
function rawOf(values: unknown[]): unknown {
  const value = firstPresent(values);
  return value === undefined ? null : value;
}

/**
 * Null means that no list was sent, while an empty list stays empty. An entry that is not a record
 * still yields a change, so the result is as long as the input.
 */
function readModifyDetail(value: unknown): IssueLogModifyDetail[] | null {
  if (!Array.isArray(value)) return null;
  return value.map((entry) => {
    const record = isRecord(entry) ? entry : {};
    // A missing `definition` becomes null, but `before` and `after` stay as they come, so they can
    // be undefined here.
    return {
      definition: isPresent(record.definition) ? record.definition : null,
      before: record.before,
      after: record.after,
    };
  });
}

/** These four stay absent, not null, when they end empty. */
function withOptional(record: IssueLogRecord, key: 'id' | 'action_id' | 'log_id' | 'key', values: unknown[]) {
  const text = normalizeText(firstPresent(values));
  if (text !== undefined) record[key] = text;
}

/**
 * Does not reject odd input: an entry that is not a record gives one whose fields are all null and
 * whose four optional ids are absent. The order inside each candidate list is the order of
 * preference.
 */
export function normalizeIssueLogRecord(entry: unknown): IssueLogRecord {
  const source: LooseRecord = isRecord(entry) ? entry : {};
  const user = isRecord(source.user) ? source.user : {};
  // `message` is the one field with a second round. `{ message: ' ', remark: 'ok' }` gives 'ok',
  // because the blank message normalises to null and `??` moves on to the remark. Within the first
  // round a blank `message` still hides `msg`.
  const record: IssueLogRecord = {
    action_name: textOf([source.action_name, source.action, source.name]),
    action: textOf([source.action]),
    action_type: textOf([source.action_type, source.type]),
    type: textOf([source.type]),
    user_id: rawOf([source.user_id, user.id]),
    user_name: textOf([source.user_name, user.name, user.real_name]),
    time: textOf([source.time, source.created_at, source.ctime]),
    created_at: textOf([source.created_at, source.time]),
    ctime: textOf([source.ctime, source.create_time]),
    modify_detail: readModifyDetail(source.modify_detail),
    message: textOf([source.message, source.msg]) ?? textOf([source.remark, source.content]),
    remark: textOf([source.remark]),
    content: textOf([source.content]),
    data: rawOf([source.data]),
    status: rawOf([source.status]),
  };
  // `id` borrows from the other three, `action_id` and `log_id` borrow only from `id`, and `key`
  // from nothing. An entry `{ id: 5 }` thus ends with '5' in the first three and no `key`.
  withOptional(record, 'id', [source.id, source.action_id, source.log_id, source.key]);
  withOptional(record, 'action_id', [source.action_id, source.id]);
  withOptional(record, 'log_id', [source.log_id, source.id]);
  withOptional(record, 'key', [source.key]);
  return record;
}

/**
 * The list may sit at three depths: the middle level is asked first, then the inner one, then the
 * envelope itself. The first present `logs` decides, so one that is not a list gives an empty
 * result even if another level holds a list.
 */
function readLogList(envelope: unknown): IssueLogRecord[] {
  const outer = isRecord(envelope) ? envelope : {};
  const middle = isRecord(outer.data) ? outer.data : {};
  const inner = isRecord(middle.data) ? middle.data : {};
  const logs = firstPresent([middle.logs, inner.logs, outer.logs]);
  return Array.isArray(logs) ? logs.map(normalizeIssueLogRecord) : [];
}

export async function fetchIssueLogs(
  config: IssueRequestConfig,
  form: NavigationForm,
  formId: string,
  extraParams?: Record<string, unknown>,
): Promise<IssueLogRecord[]> {
  // Built ahead of the `try` because both the request and the error texts in the `catch` need it.
  const options = getIssueLogsRequestOptions(config, form, formId, extraParams);
  // Base URL and path only: the query carries the token.
  const path = `${options.baseUrl ?? ''}${options.path ?? ''}`;
  try {
    const result = await requestOnce(options);
    return readLogList(result.data);
  } catch (error) {
    // Only an Error has a message to append; any other thrown value is logged as it is. Both
    // branches keep the original as `cause`, so a caller can still inspect it.
    if (error instanceof Error) {
      logger.warn('fetchIssueLogs failed', { path, message: error.message });
      throw new Error(`Failed to load issue logs from ${path}: ${error.message}`, { cause: error });
    }
    logger.warn('fetchIssueLogs failed', { path, error });
    throw new Error(`Failed to load issue logs from ${path}`, { cause: error });
  }
}
