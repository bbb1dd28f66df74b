// First paint draws the rows a screen shows; the rest mount in slices between frames, as a
// transition, so typing is never held up by rows still being mounted.
import { startTransition, useCallback, useEffect, useRef, useState } from 'react';

export const FIRST_PAINT_ROWS = 24;
export const ROWS_PER_SLICE = 60;

export interface ProgressiveRowLimit {
  /** Rows with an index below it are mounted. */
  limit: number;
  /** Resolves once every row is mounted. */
  whenAllMounted(): Promise<void>;
}

export function useProgressiveRowLimit(total: number): ProgressiveRowLimit {
  const [limit, setLimit] = useState(FIRST_PAINT_ROWS);
  const waiters = useRef<(() => void)[]>([]);
  const doneRef = useRef(false);

  useEffect(() => {
    doneRef.current = limit >= total;
    if (doneRef.current) {
      const resolve = waiters.current.splice(0);
      resolve.forEach((done) => done());
      return undefined;
    }
    const timer = setTimeout(() => startTransition(() => setLimit((current) => current + ROWS_PER_SLICE)), 0);
    return () => clearTimeout(timer);
  }, [limit, total]);

  const whenAllMounted = useCallback(
    () => (doneRef.current ? Promise.resolve() : new Promise<void>((resolve) => waiters.current.push(resolve))),
    [],
  );
  return { limit, whenAllMounted };
}
