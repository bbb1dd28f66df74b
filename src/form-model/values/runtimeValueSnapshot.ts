// Snapshots of values, to tell whether the user changed a field while an answer was on its way.

/** A deep copy through JSON text; the value itself when it cannot be written as JSON. */
export function cloneRuntimeValueSnapshot<T>(value: T): T {
  if (value === null || value === undefined) return value;
  try {
    const text = JSON.stringify(value);
    if (typeof text !== 'string') return value;
    return JSON.parse(text) as T;
  } catch {
    return value;
  }
}

const UNWRITABLE = Symbol('unwritable');

function jsonText(value: unknown): string | undefined | typeof UNWRITABLE {
  try {
    return JSON.stringify(value);
  } catch {
    return UNWRITABLE;
  }
}

/** Changed when the JSON texts differ (member order counts; absent and null differ). */
export function hasRuntimeValueChangedSinceSnapshot(current: unknown, snapshot: unknown): boolean {
  if (Object.is(current, snapshot)) return false;
  const a = jsonText(current);
  const b = jsonText(snapshot);
  if (a === UNWRITABLE || b === UNWRITABLE) return true;
  return a !== b;
}
