// First paint draws about what a screen shows; the rest mount in slices after it has been painted,
// as transitions, so typing is never held up by rows still being mounted. Rows are weighed by what
// they draw (a subform counts its cells), and each slice takes the weight that the slices before
// it mounted in about SLICE_MS: few slices on a fast machine, small ones on a slow one. A slice
// also takes at least a share of what is mounted already, since each commit lays out the column
// and goes over the blocks already there: on a slow machine, slices sized by time alone come by
// the dozen and that cost grows with each.
import { startTransition, useCallback, useEffect, useRef, useState } from 'react';

export const FIRST_PAINT_WEIGHT = 16;
/** The first slice after the first paint, before any slice has been timed. */
export const FIRST_SLICE_WEIGHT = 100;
/** About how long a slice takes to mount, commit included. */
export const SLICE_MS = 60;
const MIN_SLICE_WEIGHT = 16;
/** The least share of the weight mounted so far that the next slice takes. */
export const SLICE_GROWTH = 0.5;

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

/** The weight of the next slice: what the last one mounted per millisecond, for SLICE_MS. */
export function getNextSliceWeight(mountedWeight: number, elapsedMs: number): number {
  if (!(elapsedMs > 0) || mountedWeight <= 0) return FIRST_SLICE_WEIGHT;
  return Math.max(MIN_SLICE_WEIGHT, Math.round((mountedWeight / elapsedMs) * SLICE_MS));
}

/** The budget of the slice after `mountedWeight` is mounted: its timed weight, or the growth share. */
export function getSliceBudget(timedWeight: number, mountedWeight: number): number {
  return Math.max(timedWeight, Math.round(mountedWeight * SLICE_GROWTH));
}

interface Slice {
  from: number;
  to: number;
  startedAt: number;
}

function sumWeights(weights: readonly number[], from: number, to: number): number {
  let sum = 0;
  for (let index = from; index < to; index += 1) sum += weights[index];
  return sum;
}

export function useProgressiveRowLimit(weights: readonly number[]): ProgressiveRowLimit {
  const [limit, setLimit] = useState(() => advanceRowLimit(weights, 0, FIRST_PAINT_WEIGHT));
  const waiters = useRef<(() => void)[]>([]);
  const doneRef = useRef(false);
  const paintedRef = useRef(false);
  const sliceRef = useRef<Slice | null>(null);
  const budgetRef = useRef(FIRST_SLICE_WEIGHT);

  useEffect(() => {
    // the slice that brought the limit here is mounted: its time sizes the next
    const slice = sliceRef.current;
    if (slice && slice.to === limit) {
      budgetRef.current = getNextSliceWeight(
        sumWeights(weights, slice.from, slice.to),
        performance.now() - slice.startedAt,
      );
      sliceRef.current = null;
    }
    doneRef.current = limit >= weights.length;
    if (doneRef.current) {
      const resolve = waiters.current.splice(0);
      resolve.forEach((done) => done());
      return undefined;
    }
    let timer: ReturnType<typeof setTimeout> | undefined;
    const next = () => {
      paintedRef.current = true;
      timer = setTimeout(() => {
        const budget = getSliceBudget(budgetRef.current, sumWeights(weights, 0, limit));
        const to = advanceRowLimit(weights, limit, budget);
        sliceRef.current = { from: limit, to, startedAt: performance.now() };
        startTransition(() => setLimit((current) => (current === limit ? to : current)));
      }, 0);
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
