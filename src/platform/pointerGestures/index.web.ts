/*
 * Turns wheel and mouse input on a DOM element into zoom factors and pan steps for the given
 * handlers. The listeners share one `drag` record, set on press, moved along with each step and
 * cleared on release or cancel. The returned function removes them all.
 */
import type { PointerGestureHandlers, PointerGesturesApi } from './types';

export type { PointerGestureHandlers } from './types';

// A trackpad pinch arrives as a wheel event with ctrlKey and small deltas, so it zooms faster per unit.
const WHEEL_ZOOM_RATE = 0.002;
const PINCH_ZOOM_RATE = 0.01;

export function attachPointerGestures(target: unknown, handlers: PointerGestureHandlers): () => void {
  if (typeof HTMLElement === 'undefined' || !(target instanceof HTMLElement)) return () => {};
  let drag: { id: number; x: number; y: number } | null = null;

  const onWheel = (event: WheelEvent) => {
    event.preventDefault();
    const rate = event.ctrlKey ? PINCH_ZOOM_RATE : WHEEL_ZOOM_RATE;
    // The exponential makes opposite turns cancel: deltaY 100 at 0.002 gives about 0.82, -100
    // gives about 1.22, and their product is 1.
    handlers.onZoomBy(Math.exp(-event.deltaY * rate));
  };
  const onPointerDown = (event: PointerEvent) => {
    if (event.pointerType !== 'mouse' || event.button !== 0) return;
    drag = { id: event.pointerId, x: event.clientX, y: event.clientY };
    // Capture keeps the moves coming when the cursor leaves the element in mid-drag.
    target.setPointerCapture?.(event.pointerId);
  };
  const onPointerMove = (event: PointerEvent) => {
    if (!drag || drag.id !== event.pointerId) return;
    handlers.onDragBy(event.clientX - drag.x, event.clientY - drag.y);
    // Re-based after each move, so handlers get steps and not the distance from the start.
    drag = { id: event.pointerId, x: event.clientX, y: event.clientY };
  };
  const onPointerEnd = (event: PointerEvent) => {
    if (drag?.id === event.pointerId) drag = null;
  };

  // Without `passive: false` the browser may ignore preventDefault and scroll the page as well.
  target.addEventListener('wheel', onWheel, { passive: false });
  target.addEventListener('pointerdown', onPointerDown);
  target.addEventListener('pointermove', onPointerMove);
  target.addEventListener('pointerup', onPointerEnd);
  target.addEventListener('pointercancel', onPointerEnd);
  return () => {
    target.removeEventListener('wheel', onWheel);
    target.removeEventListener('pointerdown', onPointerDown);
    target.removeEventListener('pointermove', onPointerMove);
    target.removeEventListener('pointerup', onPointerEnd);
    target.removeEventListener('pointercancel', onPointerEnd);
  };
}

({ attachPointerGestures }) satisfies PointerGesturesApi;
