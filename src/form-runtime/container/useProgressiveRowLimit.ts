// First paint draws about what a screen shows; the rest mount in slices after it has been painted,
// as transitions, so typing is never held up by rows still being mounted. Rows are weighed by what
// they draw: a subform counts its cells.
import { startTransition, useCallback, useEffect, useRef, useState } from 'react';

export const FIRST_PAINT_WEIGHT = 16;
export const SLICE_WEIGHT = 100;

export interface ProgressiveRowLimit {
  /** Rows with an index below it are mounted. */
  limit: number;
  /** Resolves once every row is mounted. */
  whenAllMounted(): Promise<void>;
}

/** The row index after the rows from `from` that fit the budget (at least one). */
export function advanceRowLimit(weights: readonly number[], from: number, budget: number): number {
  let index = from;
  let spent = 0;
  while (index < weights.length && (index === from || spent + weights[index] <= budget)) {
    spent += weights[index];
    index += 1;
  }
  return index;
}

export function useProgressiveRowLimit(weights: readonly number[]): ProgressiveRowLimit {
  const [limit, setLimit] = useState(() => advanceRowLimit(weights, 0, FIRST_PAINT_WEIGHT));
  const waiters = useRef<(() => void)[]>([]);
  const doneRef = useRef(false);
  const paintedRef = useRef(false);

  useEffect(() => {
    doneRef.current = limit >= weights.length;
    if (doneRef.current) {
      const resolve = waiters.current.splice(0);
      resolve.forEach((done) => done());
      return undefined;
    }
    let timer: ReturnType<typeof setTimeout> | undefined;
    const next = () => {
      paintedRef.current = true;
      timer = setTimeout(
        () => startTransition(() => setLimit((current) => advanceRowLimit(weights, current, SLICE_WEIGHT))),
        0,
      );
    };
    if (paintedRef.current) {
      next();
      return () => clearTimeout(timer);
    }
    // The first slice waits until the first frame is on screen (the frame after it has begun).
    let frame = requestAnimationFrame(() => {
      frame = requestAnimationFrame(next);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [limit, weights]);

  const whenAllMounted = useCallback(
    () => (doneRef.current ? Promise.resolve() : new Promise<void>((resolve) => waiters.current.push(resolve))),
    [],
  );
  return { limit, whenAllMounted };
}
