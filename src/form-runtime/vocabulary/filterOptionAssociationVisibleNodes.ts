import type { RuntimeFieldNode } from '../../form-model/types/runtimeFieldNode';
import { resolveOptionAssociationVisibility } from '../../form-model/schema/optionAssociation';

/** The nodes an option association does not hide; a node without an entry stays. */
export function filterOptionAssociationVisibleNodes<T extends RuntimeFieldNode>(
  nodes: readonly T[],
  values: unknown,
): T[] {
  const visibility = resolveOptionAssociationVisibility(nodes, values);
  return nodes.filter((node) => visibility[node.id] !== false);
}
