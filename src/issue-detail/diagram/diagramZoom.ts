export const DIAGRAM_MIN_SCALE = 0.3;
export const DIAGRAM_MAX_SCALE = 4;

export function clampDiagramScale(scale: number): number {
  if (!Number.isFinite(scale)) return 1;
  return Math.min(DIAGRAM_MAX_SCALE, Math.max(DIAGRAM_MIN_SCALE, scale));
}

/** The scale during a pinch: the one at its start times how far the fingers spread since. */
export function pinchDiagramScale(startScale: number, startDistance: number, distance: number): number {
  if (!(startDistance > 0)) return clampDiagramScale(startScale);
  return clampDiagramScale((startScale * distance) / startDistance);
}

export function touchDistance(touches: ReadonlyArray<{ pageX: number; pageY: number }>): number {
  if (touches.length < 2) return 0;
  return Math.hypot(touches[1].pageX - touches[0].pageX, touches[1].pageY - touches[0].pageY);
}
