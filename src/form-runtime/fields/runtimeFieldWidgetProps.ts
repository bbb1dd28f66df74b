import type { RuntimeFieldNode } from '../../form-model/types/runtimeFieldNode';

/** What every widget of the type registry is given. */
export interface RuntimeFieldWidgetProps {
  node: RuntimeFieldNode;
  fieldPath: string;
  value: unknown;
  displayText: string;
  linkedValue: unknown;
  allValues: Record<string, unknown>;
  editable: boolean;
  /** Last row of its group: no bottom separator (rows that draw their own). */
  isLast?: boolean;
  /** Writes a user edit at the field path. */
  onChange: (value: unknown) => void;
}
