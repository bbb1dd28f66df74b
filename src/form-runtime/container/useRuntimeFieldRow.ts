// A row's handle and what it draws from. The snapshot is state of the row, renewed by the
// handle's one subscription: a write made in a transition (a keystroke's) then redraws the row in
// that transition, after the keystroke, where `useSyncExternalStore` would redraw it within it.
import { useLayoutEffect, useMemo, useState } from 'react';
import type { RuntimeFieldNode } from '../../form-model/types/runtimeFieldNode';
import {
  createRuntimeFieldRowHandle,
  type RuntimeFieldRowHandle,
  type RuntimeFieldRowSnapshot,
  type RuntimeFieldRowSources,
} from './runtimeFieldRowHandle';

interface Shown {
  row: RuntimeFieldRowHandle;
  snapshot: RuntimeFieldRowSnapshot;
}

export function useRuntimeFieldRow(
  sources: RuntimeFieldRowSources,
  node: RuntimeFieldNode,
  path: string,
  dependencyPaths: (node: RuntimeFieldNode, path: string) => readonly string[],
  withLinkedValue: boolean,
): [RuntimeFieldRowHandle, RuntimeFieldRowSnapshot] {
  const row = useMemo(
    () => createRuntimeFieldRowHandle(sources, node, path, dependencyPaths(node, path), withLinkedValue),
    [sources, node, path, dependencyPaths, withLinkedValue],
  );
  const [shown, setShown] = useState<Shown>(() => ({ row, snapshot: row.getSnapshot() }));
  useLayoutEffect(() => {
    const update = () =>
      setShown((previous) => {
        const snapshot = row.getSnapshot();
        return previous.row === row && previous.snapshot === snapshot ? previous : { row, snapshot };
      });
    return row.subscribe(update);
  }, [row]);
  // a new path is read at once, as the first drawing reads it
  return [row, shown.row === row ? shown.snapshot : row.getSnapshot()];
}
