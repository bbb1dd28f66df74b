import type { AnchorRect } from './cardMenuPlacement';

interface MeasurableView {
  measureInWindow(callback: (x: number, y: number, width: number, height: number) => void): void;
}

/** The view's whole rectangle in window coordinates; fails for anything that cannot be measured. */
export function measureRectInWindow(view: unknown): Promise<AnchorRect> {
  const target = view as Partial<MeasurableView> | null;
  if (!target || typeof target.measureInWindow !== 'function')
    return Promise.reject(new Error('view cannot be measured'));
  return new Promise((resolve) => target.measureInWindow!((x, y, width, height) => resolve({ x, y, width, height })));
}
