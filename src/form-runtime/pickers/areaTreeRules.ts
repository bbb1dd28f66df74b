// Which nodes a selection constraint lets the user choose or open, and the identity of a node.
import type { AreaSelectionMode, AreaTreeFatherPayload, AreaTreeNode } from './areaTreeTypes';

type NodeLike = Partial<AreaTreeNode> | Record<string, unknown>;

function readConstraint(constraint: unknown): string {
  return typeof constraint === 'string' ? constraint.trim().toLowerCase() : '';
}

function isType(node: NodeLike, ...types: number[]): boolean {
  return types.includes(node.type as number);
}

export function isAreaTreeNodeSelectable(constraint: unknown, node: NodeLike): boolean {
  if (node.available === false) return false;
  switch (readConstraint(constraint)) {
    case 'leaf_only':
      return node.is_parent !== true;
    case 'building':
      return isType(node, 2);
    case 'floor':
      return isType(node, 3);
    case 'building_floor':
      return isType(node, 2, 3);
    case 'suite':
      return isType(node, 4);
    case 'suite_ex':
      return isType(node, 4, 6);
    default:
      return true;
  }
}

export function isAreaTreeNodeExpandable(constraint: unknown, node: NodeLike): boolean {
  if (node.is_parent !== true) return false;
  switch (readConstraint(constraint)) {
    case 'building':
      return !isType(node, 2);
    case 'floor':
    case 'building_floor':
      return !isType(node, 3);
    case 'suite':
    case 'suite_ex':
      return !isType(node, 4, 6);
    default:
      return true;
  }
}

/** Choosing the node ends the picking at once: a selectable leaf in single mode. */
export function shouldAutoSubmitAreaTreeSelection(
  mode: AreaSelectionMode,
  node: NodeLike,
  constraint: unknown,
): boolean {
  return mode === 'single' && node.is_parent !== true && isAreaTreeNodeSelectable(constraint, node);
}

/** "id:type:path,ids": the same area reached by another path is another node. */
export function buildMulAreaNodeKey(node: NodeLike): string {
  const path = Array.isArray(node.path_ids) ? node.path_ids.join(',') : '';
  return `${String(node.id)}:${String(node.type)}:${path}`;
}

/** The area itself, whichever path the server reports for it. */
function buildAreaTreeIdentity(node: NodeLike): string {
  return `${String(node.id)}:${String(node.type)}`;
}

/**
 * The row of a node as the client reached it: the parent row's key and the node's own key. The
 * server's path may repeat at another place in a looping answer; the path walked never does.
 */
export function buildAreaTreeRowKey(parentRowKey: string | null, node: NodeLike): string {
  const own = buildMulAreaNodeKey(node);
  return parentRowKey === null ? own : `${parentRowKey}>${own}`;
}

/** The areas on the way from the top to a row, itself included. */
export function extendAreaTreeAncestry(ancestry: readonly string[], node: NodeLike): readonly string[] {
  return [...ancestry, buildAreaTreeIdentity(node)];
}

/** A node listed below one of its own ancestors: opening it would repeat the tree without end. */
export function isAreaTreeNodeOnAncestry(ancestry: readonly string[], node: NodeLike): boolean {
  return ancestry.includes(buildAreaTreeIdentity(node));
}

export function buildMulAreaFatherPayload(node: NodeLike): AreaTreeFatherPayload {
  return { id: node.id, path_ids: Array.isArray(node.path_ids) ? node.path_ids : [], type: node.type };
}

function listOf(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [];
}

/** The copy of a node that enters the selection or is handed over. */
export function normalizeAreaTreeNode(node: NodeLike): AreaTreeNode {
  return {
    id: node.id as number,
    type: node.type as number,
    name: typeof node.name === 'string' ? node.name : String(node.name ?? ''),
    path_ids: listOf(node.path_ids),
    path_names: listOf(node.path_names),
    drawing_md5s: listOf(node.drawing_md5s),
    subareas: listOf(node.subareas),
    all_points: listOf(node.all_points),
    is_parent: node.is_parent === true,
    available: node.available !== false,
  };
}
