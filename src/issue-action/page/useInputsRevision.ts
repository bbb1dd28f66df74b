import { useState } from 'react';

/**
 * A number that grows by one whenever any of `inputs` is no longer the same value as in the
 * previous render. Used as a key, it starts a page afresh (all its state back to the start)
 * whenever what it loads from changes.
 */
export function useInputsRevision(inputs: readonly unknown[]): number {
  const [seen, setSeen] = useState({ inputs, revision: 0 });
  const changed = inputs.length !== seen.inputs.length || inputs.some((input, i) => !Object.is(input, seen.inputs[i]));
  if (!changed) return seen.revision;
  const next = { inputs, revision: seen.revision + 1 };
  setSeen(next);
  return next.revision;
}
