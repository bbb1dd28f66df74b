// Waits for an export task's file: its own address, else up to 15 task loads 2,000 ms apart.
import { createLogger } from '../../lib/logger';
import { resolveIssueExportDownloadUrl, type IssueExportTask } from '../requests/issueExportRequests';

const logger = createLogger('[IssueExportList]');

export const ISSUE_EXPORT_DOWNLOAD_ATTEMPTS = 15;
export const ISSUE_EXPORT_DOWNLOAD_PAUSE_MS = 2000;

export interface WaitForIssueExportDownloadUrlOptions {
  baseUrl: string;
  loadTasks: () => Promise<IssueExportTask[]>;
  /** Each load's tasks, in place of the page's. */
  onTasks: (tasks: IssueExportTask[]) => void;
  /** True once the page has closed: the wait then ends with none and loads nothing more. */
  isCancelled?: () => boolean;
  sleep?: (ms: number) => Promise<void>;
}

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The file's absolute address, or null when it is still not ready after the last attempt. */
export async function waitForIssueExportDownloadUrl(
  task: IssueExportTask,
  options: WaitForIssueExportDownloadUrlOptions,
): Promise<string | null> {
  const { baseUrl, loadTasks, onTasks, isCancelled = () => false, sleep = pause } = options;
  const own = resolveIssueExportDownloadUrl(baseUrl, task.down_url);
  logger.info('current task download url', {
    taskId: task.id,
    status: task.status,
    downUrl: task.down_url ?? null,
    resolvedUrl: own,
  });
  if (own) return own;
  for (let attempt = 1; attempt <= ISSUE_EXPORT_DOWNLOAD_ATTEMPTS; attempt += 1) {
    if (isCancelled()) return null;
    const tasks = await loadTasks();
    if (isCancelled()) return null;
    onTasks(tasks);
    // Ids of different sources may coincide: the task is its source and id together.
    const current = tasks.find((t) => t.source === task.source && t.id === task.id);
    const resolvedUrl = resolveIssueExportDownloadUrl(baseUrl, current?.down_url);
    logger.info('refreshed task download url', {
      taskId: task.id,
      status: current?.status,
      downUrl: current?.down_url ?? null,
      resolvedUrl,
      hasDownloadUrl: resolvedUrl !== null,
      attempt,
    });
    if (resolvedUrl) return resolvedUrl;
    if (attempt < ISSUE_EXPORT_DOWNLOAD_ATTEMPTS) await sleep(ISSUE_EXPORT_DOWNLOAD_PAUSE_MS);
  }
  return null;
}
