import type { PointerGestureHandlers, PointerGesturesApi } from './types';

export type { PointerGestureHandlers } from './types';

/** A phone has no wheel or mouse: its views zoom by pinch through touch responders. */
export function attachPointerGestures(_target: unknown, _handlers: PointerGestureHandlers): () => void {
  return () => {};
}

({ attachPointerGestures }) satisfies PointerGesturesApi;
