// Titles of the coded values in the logs, asked for once per value and kept while the page lives.
import { useEffect, useRef, useState } from 'react';
import { createLogger } from '../../lib/logger';
import { readAssistFieldListTitles, requestAssistFieldListTitle } from '../../form-model/requests/assistFieldListTitle';
import type { IssueRequestConfig } from '../../form-model/types/issueListQuery';
import type { IssueListElement } from '../../form-model/types/issueTypes';
import type { IssueLogRecord } from '../requests/issueDetailTypes';
import { collectLogTitleRequests, readLogTitles } from './logFieldTitles';
import type { LogFieldTitleCache } from './logChangeRows';

const logger = createLogger('[IssueDetail]');

export function useLogFieldTitles(
  logs: readonly IssueLogRecord[],
  config: IssueRequestConfig,
  formDefId: string,
  allElements: readonly IssueListElement[],
): LogFieldTitleCache {
  const cache = useRef<LogFieldTitleCache>({});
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
    for (const request of collectLogTitleRequests(logs, cache.current)) {
      requestAssistFieldListTitle({
        appConfig: config,
        formDefId,
        elementId: request.elementId,
        values: request.values,
      })
        .then((answer) => {
          const found = readLogTitles(readAssistFieldListTitles(answer));
          cache.current = {
            ...cache.current,
            [request.elementId]: { ...cache.current[request.elementId], ...found },
          };
          if (alive.current) setTitles(cache.current);
        })
        .catch((error: unknown) => {
          logger.warn('assist field list_title failed', { elementId: request.elementId, error });
        });
    }
  }, [logs, config, formDefId, allElements]);

  return titles;
}
