import { useCallback, useState } from 'react';
import type { NetServiceRequestOptions } from './netTypes';
import { netServiceRequest } from './netServiceRequest';

export interface NetRequestState<T = unknown> {
  data: T | null;
  loading: boolean;
  refreshing: boolean;
  error: Error | null;
  isFromCache: boolean;
}

export interface NetRequestHolder<T = unknown> extends NetRequestState<T> {
  execute(overrides?: Partial<NetServiceRequestOptions>): Promise<void>;
}

const INITIAL_STATE: NetRequestState<never> = {
  data: null,
  loading: false,
  refreshing: false,
  error: null,
  isFromCache: false,
};

/**
 * Holds one request's data and progress for a screen. Keep `options` the same object while the
 * request does not change: `execute` keeps its identity exactly as long.
 */
export function useNetRequest<T = unknown>(options: NetServiceRequestOptions): NetRequestHolder<T> {
  const [state, setState] = useState<NetRequestState<T>>(INITIAL_STATE);

  const execute = useCallback(
    async (overrides?: Partial<NetServiceRequestOptions>): Promise<void> => {
      const merged: NetServiceRequestOptions = { ...options, ...(overrides ?? {}) };
      setState((prev) => ({ ...prev, loading: true, refreshing: true, error: null }));
      try {
        await netServiceRequest<T>(merged, (report) => {
          if (report.error) {
            const error = report.error;
            setState((prev) => ({ ...prev, error, loading: false, refreshing: false }));
            return;
          }
          setState((prev) => ({
            ...prev,
            data: report.data,
            isFromCache: report.isFromCache,
            loading: false,
            // A cached answer keeps the refresh going: the fresh one is still awaited.
            refreshing: report.isFromCache ? prev.refreshing : false,
          }));
        });
      } finally {
        setState((prev) => ({ ...prev, loading: false, refreshing: false }));
      }
    },
    [options],
  );

  return { ...state, execute };
}
