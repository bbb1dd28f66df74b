// The texts of one log entry: when, who and what, and the text shown when it changed no field.
import { formatDateForField, parseFieldDateValue } from '../../form-model/values/dateField';
import type { TranslateFunction } from '../../i18n';
import type { IssueLogRecord } from '../requests/issueDetailTypes';

function firstPresent<T>(values: T[]): T | undefined {
  return values.find((value) => value !== undefined && value !== null);
}

export function formatIssueLogTime(log: IssueLogRecord): string {
  const raw = firstPresent<unknown>([log.time, log.created_at, log.ctime]);
  const date = parseFieldDateValue(raw);
  if (date) return formatDateForField(date, 'YYYY-MM-DD HH:mm');
  return typeof raw === 'string' ? raw : '';
}

export function readIssueLogOperator(log: IssueLogRecord): string {
  if (log.user_name) return log.user_name;
  const id = log.user_id;
  return id === undefined || id === null || id === '' ? '' : String(id);
}

export function readIssueLogAction(log: IssueLogRecord, t: TranslateFunction): string {
  return log.action_name || log.action || log.action_type || log.type || t('unknown');
}

export function readIssueLogMessage(log: IssueLogRecord): string {
  const text = log.message || log.remark || log.content;
  if (text) return text;
  const data = log.data;
  if (data === undefined || data === null) return '';
  return typeof data === 'string' ? data : (JSON.stringify(data) ?? '');
}

/** List identity: the first id the entry has, else its place. */
export function issueLogKey(log: IssueLogRecord, index: number): string {
  return log.id ?? log.action_id ?? log.log_id ?? log.key ?? String(index);
}
