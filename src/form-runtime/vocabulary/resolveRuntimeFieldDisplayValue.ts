import type { RuntimeFieldNode } from '../../form-model/types/runtimeFieldNode';
import { appTheme } from '../../ui/appTheme';
import { readNonBlankText } from '../../lib/readers';
import { findRuntimeRangeEnumEntry, formatRuntimeFieldValue } from './formatRuntimeFieldValue';

/** An enum's own label beats any display value; otherwise a given display value ("" included) wins. */
export function resolveRuntimeFieldDisplayValue(
  node: RuntimeFieldNode,
  value: unknown,
  allValues: unknown,
  displayValue?: string | null,
): string {
  const formatted = formatRuntimeFieldValue(node, value, allValues);
  if (Array.isArray(node.rangeEnum) && formatted !== '') return formatted;
  if (displayValue !== undefined && displayValue !== null) return displayValue;
  return formatted;
}

/** The colour of the value's enum entry, else the theme's default status colour. */
export function resolveStatusColor(node: Pick<RuntimeFieldNode, 'rangeEnum'>, value: unknown): string {
  const color = readNonBlankText(findRuntimeRangeEnumEntry(node.rangeEnum, value)?.color);
  return color ?? appTheme.colors.statusDefault;
}
