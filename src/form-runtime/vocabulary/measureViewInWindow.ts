import { measureTargetView } from '../../platform/keyboard/measureTargetView';
import type { KeyboardWindowRect } from '../../platform/keyboard/types';

export type RuntimeViewMeasurement = KeyboardWindowRect;

/** The platform's measurement of a view in window coordinates; fails for anything that cannot be measured. */
export function measureViewInWindow(view: unknown): Promise<RuntimeViewMeasurement> {
  return measureTargetView(view);
}
