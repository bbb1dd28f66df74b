import { useCallback, useLayoutEffect, useRef } from 'react';

/**
 * A function that keeps its identity and always runs the newest `callback`: for gestures and
 * listeners that were set up once and end after later drawings.
 */
export function useLatestCallback<Args extends unknown[], Result>(
  callback: (...args: Args) => Result,
): (...args: Args) => Result {
  const latest = useRef(callback);
  useLayoutEffect(() => {
    latest.current = callback;
  });
  return useCallback((...args: Args) => latest.current(...args), []);
}
