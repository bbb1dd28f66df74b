// Which fields an option of a sibling choice field controls, and whether each is active (its
// value is kept and checked) and shown for the current values.
//
// The rules, for one sibling list (the top-level fields of a form, or the children of one
// subform with the values of one row):
// - A node is controlled when another node of the list names its id in one of its
//   `optionAssociations` entries. A node naming itself does not count.
// - A controlled node is active exactly while at least one of its controllers is active itself
//   and has chosen an option whose entry names the node. A choice is the controller's value read
//   as option codes (one code, a list of codes, option records with a `value`), codes compared
//   as trimmed text. So a field behind a hidden chooser stays hidden, however deep the chain,
//   and a ring of fields that only control each other never switches itself on.
// - A node that nothing controls is always active and shown.
// - Shown and active are the same thing: a controlled field shows exactly while its option is
//   chosen. Both maps hold an entry for every node id of the list.
// A subform's children form their own list: an option of a top-level field does not reach into
// subform rows, and an option of a row's cell controls only cells of that row.

import { isRecord } from '../../lib/readers';
import { getMultiSelectValueCodes } from '../values/multiSelectValues';
import type { RuntimeFieldNode } from '../types/runtimeFieldNode';

type AssociationNode = Pick<RuntimeFieldNode, 'id' | 'optionAssociations'>;

/** Target id → the controllers naming it, with the codes by which each does. */
function collectControllers(nodes: readonly AssociationNode[]): Map<string, Map<number, Set<string>>> {
  const targets = new Map<string, Map<number, Set<string>>>();
  nodes.forEach((node, index) => {
    const associations = node.optionAssociations;
    if (!isRecord(associations)) return;
    for (const [code, ids] of Object.entries(associations)) {
      if (!Array.isArray(ids)) continue;
      for (const id of ids) {
        if (typeof id !== 'string' || id === node.id) continue;
        let byController = targets.get(id);
        if (!byController) targets.set(id, (byController = new Map()));
        let codes = byController.get(index);
        if (!codes) byController.set(index, (codes = new Set()));
        codes.add(code.trim());
      }
    }
  });
  return targets;
}

/** The same nodes in the same order, each a copy with `controlledByOptionAssociation` set. */
export function markOptionAssociationTargets<T extends AssociationNode>(
  nodes: readonly T[],
): (T & { controlledByOptionAssociation: boolean })[] {
  const targets = collectControllers(nodes);
  return nodes.map((node) => ({ ...node, controlledByOptionAssociation: targets.has(node.id) }));
}

function chosenCodes(value: unknown): Set<string> {
  return new Set(getMultiSelectValueCodes(value).map((code) => code.trim()));
}

/** Node id → active, for every node of the list. */
export function resolveOptionAssociationActivation(
  nodes: readonly AssociationNode[],
  values: unknown,
): Record<string, boolean> {
  const list = Array.isArray(nodes) ? nodes.filter((n) => isRecord(n) && typeof n.id === 'string') : [];
  const valueMap = isRecord(values) ? values : {};
  const targets = collectControllers(list);
  const choices = list.map((node) => chosenCodes(valueMap[node.id]));
  // Least fixed point: uncontrolled nodes are active, a controlled one becomes active once an
  // active controller chooses it.
  const active = list.map((node) => !targets.has(node.id));
  let changed = true;
  while (changed) {
    changed = false;
    list.forEach((node, index) => {
      if (active[index]) return;
      const controllers = targets.get(node.id);
      if (!controllers) return;
      for (const [controller, codes] of controllers) {
        if (!active[controller]) continue;
        for (const code of codes) {
          if (choices[controller].has(code)) {
            active[index] = true;
            changed = true;
            return;
          }
        }
      }
    });
  }
  const result: Record<string, boolean> = {};
  list.forEach((node, index) => {
    // Two nodes under one id: shown when either is.
    result[node.id] = (result[node.id] ?? false) || active[index];
  });
  return result;
}

/** Node id → shown, for every node of the list. */
export function resolveOptionAssociationVisibility(
  nodes: readonly AssociationNode[],
  values: unknown,
): Record<string, boolean> {
  return resolveOptionAssociationActivation(nodes, values);
}
