import type { OffscreenSkipApi } from './types';

// The native views lay out and draw only what changed; there is nothing to skip.
export function getOffscreenSkipStyle(_estimatedHeight: number): undefined {
  return undefined;
}

({ getOffscreenSkipStyle }) satisfies OffscreenSkipApi;
