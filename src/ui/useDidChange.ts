import { useState } from 'react';

/**
 * True during the render in which any of `values` differs (by `Object.is`) from the previous
 * render's: the caller resets its own state then, while drawing, instead of in an effect after
 * it. False on the first render.
 */
export function useDidChange(values: readonly unknown[]): boolean {
  const [seen, setSeen] = useState(values);
  const changed = seen.length !== values.length || values.some((value, index) => !Object.is(value, seen[index]));
  if (changed) setSeen(values);
  return changed;
}
