// Default filling: the writes that bring the given top-level fields to their filled values.
import type { RuntimeFieldNode } from '../../form-model/types/runtimeFieldNode';
import { normalizeRuntimeFieldValue } from '../vocabulary/normalizeRuntimeFieldValue';
import { isSameRuntimeValue } from '../vocabulary/runtimeValueChecks';

export interface RuntimeFieldWrite {
  path: string;
  value: unknown;
}

/** Only a value that actually differs is written, so a settled form causes no writes. */
export function collectRuntimeDefaultFills(
  nodes: Iterable<RuntimeFieldNode>,
  readValue: (id: string) => unknown,
): RuntimeFieldWrite[] {
  const writes: RuntimeFieldWrite[] = [];
  for (const node of nodes) {
    if (node.kind !== 'field' || node.fieldType === 'Stepper') continue;
    const current = readValue(node.id);
    const filled = normalizeRuntimeFieldValue(node, current);
    if (!isSameRuntimeValue(filled, current)) writes.push({ path: node.id, value: filled });
  }
  return writes;
}
