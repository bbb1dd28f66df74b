import type { RuntimeFieldNode } from '../../form-model/types/runtimeFieldNode';
import type { SignaturePadFieldHandle } from '../../form-model/values/runtimeSignatureFinalize';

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
  /** The row's signature handle registration (for the signature widget). */
  signatureFieldRef?: (handle: SignaturePadFieldHandle | null) => void;
}
