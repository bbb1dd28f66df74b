import { useCallback, useEffect, useReducer, useRef } from 'react';

/** What a load hands its reports to; reports of a load that is no longer the latest are dropped. */
export type LoadReporter<R> = (report: R) => void;

export type LoadEvent<R> = { type: 'start' } | { type: 'report'; report: R } | { type: 'end' } | { type: 'reset' };

/**
 * Numbered loads over a reducer: each `start` takes the next number, and only the latest load's
 * reports and end reach the state. `reset` also retires the running load.
 */
export function useLatestLoad<S, R, E = never>(reduce: (state: S, event: LoadEvent<R> | E) => S, initial: S) {
  const [state, dispatch] = useReducer(reduce, initial);
  const latest = useRef(0);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      latest.current += 1;
    };
  }, []);

  const start = useCallback((run: (report: LoadReporter<R>) => Promise<unknown>) => {
    latest.current += 1;
    const number = latest.current;
    const isLatest = () => mounted.current && latest.current === number;
    dispatch({ type: 'start' });
    let running: Promise<unknown>;
    try {
      running = run((report) => {
        if (isLatest()) dispatch({ type: 'report', report });
      });
    } catch (error) {
      running = Promise.reject(error);
    }
    void running
      .catch(() => undefined)
      .then(() => {
        if (isLatest()) dispatch({ type: 'end' });
      });
  }, []);

  const reset = useCallback(() => {
    latest.current += 1;
    dispatch({ type: 'reset' });
  }, []);

  /** Retires the running load and applies an event of the caller's own. */
  const settle = useCallback((event: E) => {
    latest.current += 1;
    dispatch(event);
  }, []);

  return { state, start, reset, settle };
}
