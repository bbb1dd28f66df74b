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

/** The ids that an option of another node of the list controls. */
export function getOptionAssociationTargetIds(nodes: readonly AssociationNode[]): Set<string> {
  const ids = new Set<string>();
  for (const node of nodes) {
    const associations = node.optionAssociations;
    if (!isRecord(associations)) continue;
    for (const code in associations) {
      const targets = associations[code];
      if (!Array.isArray(targets)) continue;
      for (const id of targets) if (typeof id === 'string' && id !== node.id) ids.add(id);
    }
  }
  return ids;
}

/** The same nodes in the same order, each a copy with `controlledByOptionAssociation` set. */
export function markOptionAssociationTargets<T extends AssociationNode>(
  nodes: readonly T[],
): (T & { controlledByOptionAssociation: boolean })[] {
  const targets = getOptionAssociationTargetIds(nodes);
  return nodes.map((node) => ({ ...node, controlledByOptionAssociation: targets.has(node.id) }));
}

function chosenCodes(value: unknown): Set<string> {
  return new Set(getMultiSelectValueCodes(value).map((code) => code.trim()));
}

interface PreparedList {
  list: readonly AssociationNode[];
  targets: Map<string, Map<number, Set<string>>>;
}

// Worked out once per node list: compiled nodes are read-only, rows of one subform share a list.
const preparedLists = new WeakMap<readonly AssociationNode[], PreparedList>();

function prepare(nodes: readonly AssociationNode[]): PreparedList {
  if (!Array.isArray(nodes)) return { list: [], targets: new Map() };
  let prepared = preparedLists.get(nodes);
  if (!prepared) {
    const list = nodes.filter((n) => isRecord(n) && typeof n.id === 'string');
    prepared = { list, targets: collectControllers(list) };
    preparedLists.set(nodes, prepared);
  }
  return prepared;
}

function resolveActive({ list, targets }: PreparedList, values: unknown): boolean[] {
  const valueMap = isRecord(values) ? values : {};
  const choices = new Map<number, Set<string>>();
  const chosen = (index: number): Set<string> => {
    let codes = choices.get(index);
    if (!codes) choices.set(index, (codes = chosenCodes(valueMap[list[index].id])));
    return codes;
  };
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
        const picked = chosen(controller);
        for (const code of codes) {
          if (picked.has(code)) {
            active[index] = true;
            changed = true;
            return;
          }
        }
      }
    });
  }
  return active;
}

/** The ids of the list that are switched off for these values; null when the list has none. */
export function getInactiveOptionAssociationIds(
  nodes: readonly AssociationNode[],
  values: unknown,
): ReadonlySet<string> | null {
  const prepared = prepare(nodes);
  if (prepared.targets.size === 0) return null;
  const active = resolveActive(prepared, values);
  const on = new Set<string>();
  prepared.list.forEach((node, index) => {
    if (active[index]) on.add(node.id);
  });
  // Two nodes under one id: shown when either is.
  const off = new Set<string>();
  for (const node of prepared.list) if (!on.has(node.id)) off.add(node.id);
  return off.size ? off : null;
}

/** Node id → active, for every node of the list. */
export function resolveOptionAssociationActivation(
  nodes: readonly AssociationNode[],
  values: unknown,
): Record<string, boolean> {
  const inactive = getInactiveOptionAssociationIds(nodes, values);
  const result: Record<string, boolean> = {};
  for (const node of prepare(nodes).list) result[node.id] = !inactive?.has(node.id);
  return result;
}

/** Node id → shown, for every node of the list. */
export function resolveOptionAssociationVisibility(
  nodes: readonly AssociationNode[],
  values: unknown,
): Record<string, boolean> {
  return resolveOptionAssociationActivation(nodes, values);
}
