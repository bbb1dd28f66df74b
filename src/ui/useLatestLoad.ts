// The newest load wins: each load takes the next number, and what an older one reports after a
// newer one started (or after the caller left) is dropped.
import { useCallback, useEffect, useMemo, useReducer, useRef } from 'react';

/** What a load hands its reports to; reports of a load that is no longer the latest are dropped. */
export type LoadReporter<R> = (report: R) => void;

export type LoadEvent<R> = { type: 'start' } | { type: 'report'; report: R } | { type: 'end' } | { type: 'reset' };

export interface LatestRun {
  /** Starts a run; the test it gives holds while no newer run started and the caller is mounted. */
  begin(): () => boolean;
  /** Retires every run started so far. */
  retire(): void;
}

/** The numbering alone, for callers that keep their state elsewhere. Unmounting retires every run. */
export function useLatestRun(): LatestRun {
  const latest = useRef(0);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      latest.current += 1;
    };
  }, []);
  const begin = useCallback(() => {
    latest.current += 1;
    const number = latest.current;
    return () => mounted.current && latest.current === number;
  }, []);
  const retire = useCallback(() => {
    latest.current += 1;
  }, []);
  return useMemo(() => ({ begin, retire }), [begin, retire]);
}

/**
 * Numbered loads over a reducer: each `start` takes the next number, and only the latest load's
 * reports and end reach the state. `reset` also retires the running load.
 */
export function useLatestLoad<S, R, E = never>(reduce: (state: S, event: LoadEvent<R> | E) => S, initial: S) {
  const [state, dispatch] = useReducer(reduce, initial);
  const { begin, retire } = useLatestRun();

  /** Resolves once the load has ended, whether it was still the latest or not; never rejects. */
  const start = useCallback(
    (run: (report: LoadReporter<R>) => Promise<unknown>): Promise<void> => {
      const isLatest = begin();
      dispatch({ type: 'start' });
      let running: Promise<unknown>;
      try {
        running = run((report) => {
          if (isLatest()) dispatch({ type: 'report', report });
        });
      } catch (error) {
        running = Promise.reject(error);
      }
      return running
        .catch(() => undefined)
        .then(() => {
          if (isLatest()) dispatch({ type: 'end' });
        });
    },
    [begin],
  );

  const reset = useCallback(() => {
    retire();
    dispatch({ type: 'reset' });
  }, [retire]);

  /** Retires the running load and applies an event of the caller's own. */
  const settle = useCallback(
    (event: E) => {
      retire();
      dispatch(event);
    },
    [retire],
  );

  /** Applies an event of the caller's own; the running load goes on. */
  const apply = useCallback((event: E) => dispatch(event), []);

  return { state, start, reset, settle, apply };
}
