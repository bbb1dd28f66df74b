// Where a touch lands in the pad's box, and which points of a move are kept.
import type { RuntimeSignaturePoint } from '../../form-model/types/issueTypes';
import { roundToTenth } from './signatureStrokePath';

export const SIGNATURE_PAD_HEIGHT = 176;
/** Points nearer than this to the last kept one are dropped. */
export const SIGNATURE_MIN_POINT_DISTANCE = 1.2;

/** A touch position clamped to the box and rounded to 0.1; none for a position that is not finite. */
export function resolveSignatureTouchPoint(x: unknown, y: unknown, width: number): RuntimeSignaturePoint | null {
  if (typeof x !== 'number' || typeof y !== 'number' || !Number.isFinite(x) || !Number.isFinite(y)) return null;
  // Before the first layout the width is 0: only the lower limit holds then.
  const clampedX = width > 0 ? Math.min(Math.max(x, 0), width) : Math.max(x, 0);
  const clampedY = Math.min(Math.max(y, 0), SIGNATURE_PAD_HEIGHT);
  return { x: roundToTenth(clampedX), y: roundToTenth(clampedY) };
}

export function isFarEnoughFromLastPoint(last: RuntimeSignaturePoint, next: RuntimeSignaturePoint): boolean {
  const dx = next.x - last.x;
  const dy = next.y - last.y;
  // Compared on the squares, so 1.2 itself counts despite rounding in the root.
  return dx * dx + dy * dy >= 1.44 - 1e-9;
}
