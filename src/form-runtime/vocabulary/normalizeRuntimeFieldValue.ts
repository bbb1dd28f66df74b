// Default filling, run over every top-level field after every change. It hands back its input
// itself when nothing needs filling, so the caller can compare by identity and write nothing.

import type { RuntimeFieldNode } from '../../form-model/types/runtimeFieldNode';
import { isRecord } from '../../lib/readers';
import { isRuntimeSubformField } from './runtimeFieldClasses';
import { isSameRuntimeValue } from './runtimeValueChecks';

/**
 * Calls normalizeRuntimeFieldValue for each child, which calls back here for a nested subform, so
 * the recursion follows the depth of the field tree.
 */
function normalizeSubformRow(children: readonly RuntimeFieldNode[], row: unknown): unknown {
  if (!isRecord(row)) return row;
  let next: Record<string, unknown> | undefined;
  for (const child of children) {
    const current = row[child.id];
    const result = normalizeRuntimeFieldValue(child, current);
    let fill: { value: unknown } | undefined;
    if (
      result !== undefined &&
      !Object.prototype.hasOwnProperty.call(row, child.id) &&
      child.defaultValue !== undefined
    ) {
      // A missing key is filled from the child's default. An absent nested subform yields
      // undefined above, so its default is not used.
      fill = { value: child.defaultValue };
    } else if (!isSameRuntimeValue(result, current)) {
      // Reached when the key exists but holds undefined, or when a nested list had rows filled.
      fill = { value: result };
    }
    if (fill) {
      // The row is copied at the first fill only; an unchanged row keeps its identity.
      next ??= { ...row };
      next[child.id] = fill.value;
    }
  }
  return next ?? row;
}

/**
 * The rows list is likewise copied only once a row comes back as a different object.
 */
export function normalizeRuntimeFieldValue(node: RuntimeFieldNode, value: unknown): unknown {
  if (isRuntimeSubformField(node)) {
    const children = node.subFields;
    if (!Array.isArray(value) || !children || children.length === 0) return value;
    let rows: unknown[] | undefined;
    value.forEach((row, index) => {
      const filled = normalizeSubformRow(children, row);
      if (filled === row) return;
      rows ??= value.slice();
      rows[index] = filled;
    });
    return rows ?? value;
  }
  return value === undefined && node.defaultValue !== undefined ? node.defaultValue : value;
}
