// The path data text of one stroke: straight for two points, quadratic through midpoints for more.
import type { RuntimeSignaturePoint } from '../../form-model/types/issueTypes';

/** To the nearest multiple of 0.1, halves going up. */
export function roundToTenth(value: number): number {
  return Math.round(value * 10) / 10;
}

// String() already gives the shortest decimal form (12, 12.5).
const num = (value: number): string => String(value);

export function buildSignatureStrokePath(points: readonly RuntimeSignaturePoint[]): string | undefined {
  if (points.length === 0) return undefined;
  const first = points[0];
  if (points.length === 1) return `M ${num(first.x)} ${num(first.y)}`;
  const last = points[points.length - 1];
  if (points.length === 2) return `M ${num(first.x)} ${num(first.y)} L ${num(last.x)} ${num(last.y)}`;
  const parts = [`M ${num(first.x)} ${num(first.y)}`];
  for (let index = 1; index < points.length - 1; index += 1) {
    const control = points[index];
    const next = points[index + 1];
    const midX = roundToTenth((control.x + next.x) / 2);
    const midY = roundToTenth((control.y + next.y) / 2);
    parts.push(`Q ${num(control.x)} ${num(control.y)} ${num(midX)} ${num(midY)}`);
  }
  parts.push(`L ${num(last.x)} ${num(last.y)}`);
  return parts.join(' ');
}
