import type { AfterInteractionsApi } from './types';

// The browser has no interaction manager: two frames let a closing layer finish drawing.
export function runAfterInteractions(task: () => void): () => void {
  let cancelled = false;
  let frame = requestAnimationFrame(() => {
    frame = requestAnimationFrame(() => {
      if (!cancelled) task();
    });
  });
  return () => {
    cancelled = true;
    cancelAnimationFrame(frame);
  };
}

({ runAfterInteractions }) satisfies AfterInteractionsApi;
