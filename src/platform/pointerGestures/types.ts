/** Zoom and pan by wheel, trackpad and mouse drag, where the platform has them. */
export interface PointerGestureHandlers {
  /** Multiply the current scale by this factor. */
  onZoomBy(factor: number): void;
  /** Move the content by this many screen units. */
  onDragBy(dx: number, dy: number): void;
}

/** What each variant of this layer exports. */
export interface PointerGesturesApi {
  /** Starts listening on the rendered view; gives the function that stops it. */
  attachPointerGestures(target: unknown, handlers: PointerGestureHandlers): () => void;
}
