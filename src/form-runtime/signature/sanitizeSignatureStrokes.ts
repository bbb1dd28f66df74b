import type { RuntimeSignatureStroke } from '../../form-model/types/issueTypes';
import { isRecord } from '../../lib/readers';

const isFiniteNumber = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

/** Strokes from the native view: lists of points with finite x and y, copied; empty ones dropped. */
export function sanitizeSignatureStrokes(raw: unknown): RuntimeSignatureStroke[] {
  if (!Array.isArray(raw)) return [];
  const strokes: RuntimeSignatureStroke[] = [];
  for (const entry of raw) {
    if (!Array.isArray(entry)) continue;
    const points = entry
      .filter((point) => isRecord(point) && isFiniteNumber(point.x) && isFiniteNumber(point.y))
      .map((point) => ({ x: point.x as number, y: point.y as number }));
    if (points.length > 0) strokes.push(points);
  }
  return strokes;
}
