// Preview and share of an export's file: one at a time, the file fetched once its download is
// ready, a workbook previewed in the page and any other file in the platform's viewer.
import { useCallback, useRef, useState } from 'react';
import { resolveCachedRemoteFilePreviewPath } from '../../attachments/downloadCache';
import { isSpreadsheetPreviewFile } from '../../attachments/spreadsheetFiles';
import { createLogger } from '../../lib/logger';
import { useFeedback } from '../../net/feedbackHook';
import { openFileInViewer } from '../../platform/fileViewer';
import { useAppState } from '../../session/appContext';
import {
  fetchIssueExportTasks,
  resolveIssueExportDownloadFileName,
  type IssueExportTask,
} from '../requests/issueExportRequests';
import { shareAndWaitForReturn } from './shareAndWaitForReturn';
import { waitForIssueExportDownloadUrl } from './waitForIssueExportDownloadUrl';

const logger = createLogger('[IssueExportList]');

export interface OpenSpreadsheet {
  path: string;
  name: string;
}

/**
 * `onTasks` receives the lists loaded while waiting for a file. `isOpen` is asked again after
 * awaits, so that a closed page gets no message or state change. Both are callback dependencies,
 * so unstable functions would rebuild `runFileAction` at each render.
 */
export function useIssueExportFileActions(onTasks: (tasks: IssueExportTask[]) => void, isOpen: () => boolean) {
  const { config, t } = useAppState();
  const { showError } = useFeedback();
  const [busyKey, setBusyKey] = useState<string | null>(null);
  const [spreadsheet, setSpreadsheet] = useState<OpenSpreadsheet | null>(null);
  // Read synchronously, so that a second tap in the same frame starts nothing.
  const busy = useRef<string | null>(null);

  const resolveLocalFile = useCallback(
    async (task: IssueExportTask): Promise<{ path: string; name: string } | null> => {
      const url = await waitForIssueExportDownloadUrl(task, {
        baseUrl: config.baseUrl,
        loadTasks: () => fetchIssueExportTasks(config),
        onTasks,
        isCancelled: () => !isOpen(),
      });
      // No address means that the file was still not ready after the last attempt, or that the
      // page closed during the wait.
      if (!url) return null;
      const name = resolveIssueExportDownloadFileName(url, task.name);
      // Source and id go in together, since tasks of different sources may share an id.
      const path = await resolveCachedRemoteFilePreviewPath(url, `${task.source}-${task.id}`, {
        destinationFileName: name,
      });
      if (!path) throw new Error('No downloaded export file path resolved');
      return { path, name: name || task.name };
    },
    [config, onTasks, isOpen],
  );

  const runFileAction = useCallback(
    async (kind: 'preview' | 'share', task: IssueExportTask) => {
      if (busy.current) return;
      const key = `${kind}:${task.source}:${task.id}`;
      // Set before the first await, so a second call already finds it; the state beside it only
      // serves the drawing.
      busy.current = key;
      setBusyKey(key);
      try {
        const file = await resolveLocalFile(task);
        // Comes before the null check, because closing the page also yields null and must not
        // raise the unavailable message.
        if (!isOpen()) return;
        if (!file) {
          showError(t('issueExportFileUnavailable'));
          return;
        }
        if (kind === 'preview') {
          // The browser's file viewer is a new tab, which shows no workbook: those open here.
          if (isSpreadsheetPreviewFile({ name: file.name, path: file.path })) setSpreadsheet(file);
          else await openFileInViewer(file.path, file.name);
        } else {
          const url = file.path.startsWith('file://') ? file.path : `file://${file.path}`;
          // Awaited, so the buttons stay blocked until the sheet reports or the user comes back to
          // the app.
          await shareAndWaitForReturn({ title: task.name, url });
        }
      } catch (failure) {
        logger.error(kind === 'preview' ? 'failed to preview export' : 'failed to share export', failure);
        if (isOpen()) showError(t(kind === 'preview' ? 'issueExportFileOpenFailed' : 'issueExportFileShareFailed'));
      } finally {
        // Runs after the early returns as well; without it one unavailable file would block
        // further actions.
        busy.current = null;
        if (isOpen()) setBusyKey(null);
      }
    },
    [resolveLocalFile, showError, t, isOpen],
  );

  const closeSpreadsheet = useCallback(() => setSpreadsheet(null), []);
  return { busyKey, spreadsheet, runFileAction, closeSpreadsheet };
}
