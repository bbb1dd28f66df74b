// Field paths: a top-level field by its id, a subform cell as "<subform>.<row index>.<child>".

import type { RuntimeFieldNode } from '../../form-model/types/runtimeFieldNode';

export function resolveRuntimeFieldPath(node: Pick<RuntimeFieldNode, 'id'>, fieldPath?: string | null): string {
  const trimmed = typeof fieldPath === 'string' ? fieldPath.trim() : '';
  return trimmed === '' ? node.id : trimmed;
}

/** The value under a dotted path; nothing as soon as a step is missing or not an object. */
export function getValueAtPath(values: unknown, path: string): unknown {
  let current: unknown = values;
  for (const step of path.split('.')) {
    if (typeof current !== 'object' || current === null) return undefined;
    if (!Object.prototype.hasOwnProperty.call(current, step)) return undefined;
    current = (current as Record<string, unknown>)[step];
  }
  return current;
}
