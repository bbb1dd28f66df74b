import { isRecord } from '../../lib/readers';

/** How many points are marked on a single area value. */
export function getRuntimeAreaPointCount(value: unknown): number {
  return isRecord(value) && Array.isArray(value.all_points) ? value.all_points.length : 0;
}
