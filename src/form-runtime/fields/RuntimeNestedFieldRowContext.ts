// Widgets that draw rows of their own (subform cards) take the row component from here: the
// row draws widgets, so importing it back would close an import cycle.
import { createContext, useContext, type ComponentType } from 'react';
import type { RuntimeFieldRowProps } from './runtimeFieldRowProps';

export const RuntimeNestedFieldRowContext = createContext<ComponentType<RuntimeFieldRowProps> | null>(null);

export function useRuntimeNestedFieldRow(): ComponentType<RuntimeFieldRowProps> {
  const row = useContext(RuntimeNestedFieldRowContext);
  if (!row) throw new Error('Field rows are drawn inside IssueDetailFormRuntime');
  return row;
}
