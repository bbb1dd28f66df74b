export interface RuntimeViewMeasurement {
  y: number;
  height: number;
}

export interface MeasurableView {
  measureInWindow(callback: (x: number, y: number, width: number, height: number) => void): void;
}

export function isMeasurableView(view: unknown): view is MeasurableView {
  return (
    typeof view === 'object' &&
    view !== null &&
    typeof (view as { measureInWindow?: unknown }).measureInWindow === 'function'
  );
}

/** The platform's measurement of a view in window coordinates; fails for anything that cannot be measured. */
export function measureViewInWindow(view: unknown): Promise<RuntimeViewMeasurement> {
  if (!isMeasurableView(view)) return Promise.reject(new Error('view cannot be measured'));
  return new Promise((resolve) => {
    view.measureInWindow((_x, y, _width, height) => resolve({ y, height }));
  });
}
