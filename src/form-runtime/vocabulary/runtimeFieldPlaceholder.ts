import type { RuntimeFieldNode } from '../../form-model/types/runtimeFieldNode';
import type { TranslateFunction } from '../../i18n/translate';
import { isRuntimeSelectionField, isRuntimeTextField } from './runtimeFieldClasses';

/** "Please select" for a selection field, the label for a text field, none for the rest. */
export function resolveRuntimeFieldPlaceholder(node: RuntimeFieldNode, translate: TranslateFunction): string | null {
  if (isRuntimeSelectionField(node)) return translate('issueFieldSelectPlaceholder');
  if (isRuntimeTextField(node)) return node.label;
  return null;
}
