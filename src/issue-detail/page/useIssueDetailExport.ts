// An export asked for from the detail page: one at a time, its notice shown while it starts and
// after, its failure said as a toast.
import { useCallback, useRef, useState } from 'react';
import type { IssueRequestConfig } from '../../form-model/types/issueListQuery';
import type { IssueListAction } from '../../form-model/types/issueSelections';
import type { TranslateFunction } from '../../i18n';
import { createLogger } from '../../lib/logger';
import { showError } from '../../net/feedbackBus';
import { getErrorMessage } from '../../net/requestError';
import type { NavigationForm } from '../../navigation/navigationTypes';
import { submitIssueExportBgtask, submitIssueExportListExcel, submitIssueExportPdf } from '../requests';
import type { IssueDetailExportType } from './issueDetailPageRules';

/**
 * Starts the request that fits the export type and tracks it in two ways: a ref that blocks a
 * second start, and state that the page draws from. A start sets both and shows the notice; the
 * end of the request, good or bad, releases both. Only a failure takes the notice away by itself,
 * otherwise it stays until `hideNotice`.
 */
const logger = createLogger('[IssueDetail]');

const EXPORT_SUBMITS = {
  exportpdf: submitIssueExportPdf,
  exportbgtask: submitIssueExportBgtask,
  exportlistexcel: submitIssueExportListExcel,
} as const;

export function useIssueDetailExport(config: IssueRequestConfig, t: TranslateFunction) {
  const [runningExportId, setRunningExportId] = useState<string | null>(null);
  const [noticeVisible, setNoticeVisible] = useState(false);
  // A ref because it changes at once: a second tap before the next render would still see the old
  // `runningExportId`.
  const exportRunning = useRef(false);

  const startExport = useCallback(
    (action: IssueListAction, exportType: IssueDetailExportType, form: NavigationForm, formId: string) => {
      if (exportRunning.current) return;
      exportRunning.current = true;
      setRunningExportId(action.id);
      setNoticeVisible(true);
      EXPORT_SUBMITS[exportType](config, form, formId, action.id)
        .catch((error: unknown) => {
          setNoticeVisible(false);
          logger.error('failed to start export', { operationId: action.id, operationType: exportType, error });
          showError(getErrorMessage(error, t('requestFailed')));
        })
        .finally(() => {
          // Released in `finally`, so a failed export can be started again.
          exportRunning.current = false;
          setRunningExportId(null);
        });
    },
    [config, t],
  );
  // Hides the card only; a request under way goes on and `runningExportId` keeps its value.
  const hideNotice = useCallback(() => setNoticeVisible(false), []);

  return { runningExportId, noticeVisible, startExport, hideNotice };
}
