// Titles of the coded values in the logs, asked for once per value and kept while the page lives.
import { useEffect, useRef, useState } from 'react';
import { createLogger } from '../../lib/logger';
import { readAssistFieldListTitles, requestAssistFieldListTitle } from '../../form-model/requests/assistFieldListTitle';
import type { IssueRequestConfig } from '../../form-model/types/issueListQuery';
import type { IssueListElement } from '../../form-model/types/issueTypes';
import type { IssueLogRecord } from '../requests/issueDetailTypes';
import { collectLogTitleRequests, readLogTitles, type LogTitleRequest } from './logFieldTitles';
import type { LogFieldTitleCache } from './logChangeRows';

const logger = createLogger('[IssueDetail]');

export function useLogFieldTitles(
  logs: readonly IssueLogRecord[],
  config: IssueRequestConfig,
  formDefId: string,
  allElements: readonly IssueListElement[],
): LogFieldTitleCache {
  // Grows only, for as long as the page lives; the rows redraw whenever titles arrive.
  const logFieldTitleCache = useRef<LogFieldTitleCache>({});
  const [titles, setTitles] = useState<LogFieldTitleCache>({});
  const alive = useRef(true);

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  useEffect(() => {
    if (logs.length === 0) return;
    // A failed request leaves its values out of the cache, so the next run asks for them again.
    const loadLogFieldTitles = (request: LogTitleRequest) =>
      requestAssistFieldListTitle({
        appConfig: config,
        formDefId,
        elementId: request.elementId,
        values: request.values,
      })
        .then((answer) => {
          const found = readLogTitles(readAssistFieldListTitles(answer));
          const cache = logFieldTitleCache.current;
          logFieldTitleCache.current = { ...cache, [request.elementId]: { ...cache[request.elementId], ...found } };
          if (alive.current) setTitles(logFieldTitleCache.current);
        })
        .catch((error: unknown) => {
          logger.warn('assist field list_title failed', { elementId: request.elementId, error });
        });
    for (const request of collectLogTitleRequests(logs, logFieldTitleCache.current)) void loadLogFieldTitles(request);
  }, [logs, config, formDefId, allElements]);

  return titles;
}
