import { useCallback, useEffect, useMemo, useState } from 'react';
import { netServiceRequest, type NetServiceResult } from '../net';
import { getRuntimeUserNamespace } from '../session/runtimeSession';
import type { AppConfig } from '../session/appContext';
import { createLogger, log } from '../lib/logger';
import { buildNavigationScope, getNavigationListOptions } from './navigationRequest';
import { persistNavigationFormItems } from './navigationFormStore';
import type { NavigationScope } from './navigationTypes';
import { useLatestRun } from '../ui/useLatestLoad';

const navigationLog = createLogger('[Navigation]');

/** The envelope of the navigation answer as far as the list reads it. */
export interface NavigationListAnswer {
  result?: unknown;
  message?: unknown;
  data?: { name?: unknown; items?: { forms?: unknown } | null } | null;
}

export interface NavigationListState {
  data: NavigationListAnswer | null;
  loading: boolean;
  refreshing: boolean;
  error: Error | null;
  isFromCache: boolean;
}

export const INITIAL_NAVIGATION_LIST_STATE: NavigationListState = {
  data: null,
  loading: false,
  refreshing: false,
  error: null,
  isFromCache: false,
};

/** One report applied to the list's state; a failure keeps the answer already shown. */
export function applyNavigationReport(state: NavigationListState, report: NetServiceResult): NavigationListState {
  if (report.error) return { ...state, error: report.error, loading: false, refreshing: false };
  return {
    ...state,
    data: (report.data ?? null) as NavigationListAnswer | null,
    isFromCache: report.isFromCache,
    loading: false,
    // A cached answer keeps the refresh going: the fresh one is still on its way.
    refreshing: report.isFromCache ? state.refreshing : false,
  };
}

/**
 * The navigation request of one config, language and entry form. Each execution carries a
 * number: reports of a superseded one are neither shown nor stored, and every answer is stored
 * under the scope (user included) its own request was built for.
 */
export function useNavigationList(config: AppConfig, langCode: string, formEnName: string) {
  const options = useMemo(() => getNavigationListOptions(config, langCode, formEnName), [config, langCode, formEnName]);
  const [state, setState] = useState<NavigationListState>(INITIAL_NAVIGATION_LIST_STATE);
  // Leaving the screen supersedes whatever is still under way.
  const { begin } = useLatestRun();

  const execute = useCallback(async () => {
    const isLatest = begin();
    const userNamespace = getRuntimeUserNamespace();
    const scope: NavigationScope = {
      ...buildNavigationScope(config, langCode),
      userNamespace: userNamespace ?? undefined,
    };
    setState((previous) => ({ ...previous, loading: true, refreshing: true, error: null }));
    try {
      await netServiceRequest(options, (report) => {
        if (!isLatest()) return;
        setState((previous) => applyNavigationReport(previous, report));
        // The per-user database is the signed-in user's: store only while that is still this request's user.
        // A cached answer was stored when it first came from the network; writing it again only
        // keeps the database busy while the list starts.
        if (!report.error && !report.isFromCache && userNamespace && getRuntimeUserNamespace() === userNamespace) {
          persistNavigationFormItems(scope, report.data).catch((error: unknown) => {
            log.error('Failed to persist navigation forms:', error);
          });
        }
      });
    } finally {
      if (isLatest()) setState((previous) => ({ ...previous, loading: false, refreshing: false }));
    }
  }, [begin, options, config, langCode]);

  useEffect(() => {
    // Started from a task of its own, so that drawing the new request's state is not part of
    // this effect; a newer request or leaving the screen cancels it.
    let cancelled = false;
    queueMicrotask(() => {
      if (cancelled) return;
      execute().catch((error: unknown) => navigationLog.error('list request failed:', error));
    });
    return () => {
      cancelled = true;
    };
  }, [execute]);

  return { ...state, execute };
}
