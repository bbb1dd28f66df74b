// From a pressed field to its picker, and from a picker's result to the value written back.
import { isRecord } from '../../lib/readers';
import type { SelectFieldOption } from '../../form-model/types/issueTypes';
import type { RuntimeFieldNode } from '../../form-model/types/runtimeFieldNode';
import { coerceRuntimeStatusValue } from '../../form-model/values/fieldTypePredicates';
import {
  getRuntimeTypeWord,
  isRuntimeAreaField,
  isRuntimeDateField,
  isRuntimeEnumMultiSelectField,
  isRuntimeEntityPickerField,
  isRuntimeHierarchicalUserField,
  isRuntimeMultiAreaField,
  isRuntimeMultiSelectField,
  isRuntimeSelectFromFieldField,
  isRuntimeSheetSelectField,
} from '../vocabulary/runtimeFieldClasses';
import { isRuntimeOptionValue } from '../vocabulary/runtimeValueChecks';
import { buildRuntimeAreaValue, formatRuntimeAreaSelectionLabel } from './runtimeAreaValue';
import type { AreaTreeNode } from './areaTreeTypes';

/** The renderer holds one target per picker kind. */
export type RuntimeFieldPickerKind = 'area' | 'date' | 'selectSheet' | 'entity' | 'multiChoice' | 'hierarchicalUser';

export interface RuntimeFieldPickerTarget {
  node: RuntimeFieldNode;
  fieldPath: string;
}

/** The first rule that matches; null when nothing opens (an enum multi-select toggles in place). */
export function resolveRuntimeFieldPickerKind(node: RuntimeFieldNode): RuntimeFieldPickerKind | null {
  if (isRuntimeEnumMultiSelectField(node)) return null;
  if (isRuntimeAreaField(node) || isRuntimeMultiAreaField(node)) return 'area';
  if (isRuntimeDateField(node)) return 'date';
  if (node.fieldType === 'Status') return 'selectSheet';
  if (isRuntimeSelectFromFieldField(node) || isRuntimeSheetSelectField(node)) return 'selectSheet';
  if (isRuntimeEntityPickerField(node)) return 'entity';
  if (isRuntimeHierarchicalUserField(node)) return 'hierarchicalUser';
  if (isRuntimeMultiSelectField(node)) return 'multiChoice';
  return null;
}

/** The stored value as the sheet's marked value: its text, null when null or absent. */
export function resolveSheetSelectedValue(stored: unknown): string | null {
  if (stored === null || stored === undefined) return null;
  return typeof stored === 'string' ? stored : String(stored);
}

/** The node's own options as the sheet's static options; none sends the sheet to the server. */
export function resolveSheetStaticOptions(node: RuntimeFieldNode): SelectFieldOption[] | undefined {
  if (!Array.isArray(node.rangeEnum)) return undefined;
  return node.rangeEnum.map((entry) => ({ value: entry.code, label: String(entry.label ?? '') }));
}

export function resolveEntityPickerSelectedValue(stored: unknown): string | null {
  if (isRecord(stored) && typeof stored.form_id === 'string' && stored.form_id.trim() !== '') {
    return stored.form_id.trim();
  }
  if (isRuntimeOptionValue(stored)) return stored.value;
  if (typeof stored === 'string' || typeof stored === 'number') return String(stored);
  return null;
}

type ChosenEntry = { value: string; label: string; [key: string]: unknown };

/** The stored value as the multi-choice pickers' chosen entries. */
export function resolveMultiPickerSelectedValues(stored: unknown): ChosenEntry[] {
  if (Array.isArray(stored)) {
    const entries: ChosenEntry[] = [];
    for (const entry of stored) {
      if (entry === null || entry === '') continue;
      if (isRuntimeOptionValue(entry)) entries.push(entry);
      else if (typeof entry === 'string' || typeof entry === 'number') {
        entries.push({ value: String(entry), label: String(entry) });
      }
    }
    return entries;
  }
  if (isRuntimeOptionValue(stored)) return [stored];
  if (typeof stored === 'string' && stored.trim() !== '') return [{ value: stored.trim(), label: stored.trim() }];
  return [];
}

/** A Status field stores the code as its value type says; other sheet fields the code itself. */
export function resolveSheetResultValue(node: RuntimeFieldNode, option: SelectFieldOption): unknown {
  return node.fieldType === 'Status' ? coerceRuntimeStatusValue(option.value, node.valueType) : option.value;
}

export function isSelectFromFormPickerField(node: RuntimeFieldNode): boolean {
  return getRuntimeTypeWord(node) === 'selectfromform';
}

/** A record of another form stores only its id; users, partners and projects the whole option. */
export function resolveEntityResultValue(node: RuntimeFieldNode, option: SelectFieldOption): unknown {
  return isSelectFromFormPickerField(node) ? option.value : { ...option };
}

export interface AreaPickerResult {
  value: unknown;
  /** The local label to set; null drops it, undefined leaves it. */
  label: string | null | undefined;
}

export function resolveAreaPickerResult(
  node: RuntimeFieldNode,
  nodes: readonly AreaTreeNode[],
  stored: unknown,
): AreaPickerResult {
  if (isRuntimeMultiAreaField(node)) return { value: nodes, label: undefined };
  const first = nodes[0];
  if (!first) return { value: null, label: null };
  return {
    value: buildRuntimeAreaValue(first, stored, { preserveDrawingMd5s: node.areaConfig?.enableLocate === true }),
    label: formatRuntimeAreaSelectionLabel(first),
  };
}
