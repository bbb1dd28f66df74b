/*
 * Turns a view's callback-style window measurement into a promise of its y and height, and rejects
 * for a target that has no such method.
 */
import type { KeyboardWindowRect } from './types';

interface MeasurableView {
  measureInWindow(callback: (x: number, y: number, width: number, height: number) => void): void;
}

function isMeasurableView(view: unknown): view is MeasurableView {
  return (
    typeof view === 'object' && view !== null && typeof (view as Partial<MeasurableView>).measureInWindow === 'function'
  );
}

/** A view measures itself; anything else cannot be measured. */
export function measureTargetView(view: unknown): Promise<KeyboardWindowRect> {
  // A node number or null ends here as a rejected promise, not a throw.
  if (!isMeasurableView(view)) return Promise.reject(new Error('target cannot be measured'));
  return new Promise((resolve) => view.measureInWindow((_x, y, _width, height) => resolve({ y, height })));
}
