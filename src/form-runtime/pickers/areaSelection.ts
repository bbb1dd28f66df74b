// The area picker's choice: seeded from the stored value, refreshed from the tree's answers,
// changed by presses. Nodes are compared by their key throughout.
import { isRecord } from '../../lib/readers';
import { buildMulAreaNodeKey, normalizeAreaTreeNode } from './areaTreeRules';
import type { AreaSelectionMode, AreaTreeNode } from './areaTreeTypes';

/**
 * Reads numbers and numeric texts, so '12' and 12 give the same id. Blank text is excluded first
 * because Number('') is 0 and would pass as a real id. NaN and infinite values give undefined.
 */
function readFiniteNumber(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value.trim());
    return Number.isFinite(n) ? n : undefined;
  }
  return undefined;
}

/**
 * Anything that is not a list gives an empty one, and entries that are not text or are blank are
 * dropped: [' 一期 ', ' '] becomes ['一期'].
 */
function nonBlankTrimmed(value: unknown): string[] {
  return Array.isArray(value)
    ? value.filter((v): v is string => typeof v === 'string' && v.trim() !== '').map((v) => v.trim())
    : [];
}

/**
 * Turns one stored entry into a full node, or null when it has no usable id or type, since both
 * are part of the key. An id of 0 is accepted, as the check is against undefined.
 */
function seedNode(entry: unknown): AreaTreeNode | null {
  if (!isRecord(entry)) return null;
  const id = readFiniteNumber(entry.id);
  const type = readFiniteNumber(entry.type);
  if (id === undefined || type === undefined) return null;
  const drawings = nonBlankTrimmed(entry.drawing_md5s);
  // Missing parts get defaults: the name falls back to the id as text, is_parent needs a literal
  // true, and available holds unless it is literally false. The drawings come from draw_md5s when
  // drawing_md5s leaves no text after trimming.
  return {
    id,
    type,
    name: typeof entry.name === 'string' && entry.name.trim() !== '' ? entry.name.trim() : String(id),
    path_ids: Array.isArray(entry.path_ids)
      ? entry.path_ids.map(readFiniteNumber).filter((n): n is number => n !== undefined)
      : [],
    path_names: nonBlankTrimmed(entry.path_names),
    is_parent: entry.is_parent === true,
    available: entry.available !== false,
    drawing_md5s: drawings.length > 0 ? drawings : nonBlankTrimmed(entry.draw_md5s),
    subareas: [],
    all_points: Array.isArray(entry.all_points) ? entry.all_points : [],
  };
}

/** The choice an opening starts with; in single mode a display text stands for the path. */
export function seedAreaSelection(
  initialValue: unknown,
  mode: AreaSelectionMode,
  initialDisplayValue: unknown,
): AreaTreeNode[] {
  // A single stored record is treated as a list of one; null, text and numbers give an empty
  // choice.
  const entries = Array.isArray(initialValue) ? initialValue : isRecord(initialValue) ? [initialValue] : [];
  const nodes = entries.map(seedNode).filter((node): node is AreaTreeNode => node !== null);
  // Only the first node is kept here. Its path_ids stay untouched, so its key still matches the
  // tree and a later refresh can replace the display text with the real name and path.
  if (mode === 'single' && nodes.length > 0 && typeof initialDisplayValue === 'string') {
    const text = initialDisplayValue.trim();
    if (text !== '') return [{ ...nodes[0], name: text, path_names: [] }];
  }
  return nodes;
}

/**
 * Compares lists by content, with a missing list counting as an empty one.
 */
function namesText(value: unknown): string {
  return JSON.stringify(Array.isArray(value) ? value : []);
}

/**
 * A name equal to the id is the fallback given by seedNode, so it counts as not yet known.
 * Otherwise a node is refreshed when its trimmed name or its path names differ from the tree's.
 */
function needsRefresh(chosen: AreaTreeNode, fresh: AreaTreeNode): boolean {
  const name = typeof chosen.name === 'string' ? chosen.name : '';
  const freshName = typeof fresh.name === 'string' ? fresh.name : '';
  return (
    name === '' ||
    name === String(chosen.id) ||
    name.trim() !== freshName.trim() ||
    namesText(chosen.path_names) !== namesText(fresh.path_names)
  );
}

/** Chosen nodes take the tree's names and paths; the same list when nothing changed. */
export function refreshSelectedAreaNodes(selection: AreaTreeNode[], fresh: readonly AreaTreeNode[]): AreaTreeNode[] {
  if (selection.length === 0 || fresh.length === 0) return selection;
  // Keys include the path, so the same area under another path does not match. If two fresh nodes
  // share a key, the later one is used.
  const byKey = new Map(fresh.map((node) => [buildMulAreaNodeKey(node), node]));
  let changed = false;
  const next = selection.map((chosen) => {
    const match = byKey.get(buildMulAreaNodeKey(chosen));
    if (!match || !needsRefresh(chosen, match)) return chosen;
    changed = true;
    // The whole tree node takes the place of the chosen one, not just its name and path names.
    return normalizeAreaTreeNode(match);
  });
  // Returning the original array lets a caller see by identity that nothing changed, and React
  // skips a state update with the same reference.
  return changed ? next : selection;
}

/** A chosen node goes; another replaces the choice in single mode and joins it in multiple. */
export function toggleAreaSelection(
  selection: AreaTreeNode[],
  node: AreaTreeNode,
  mode: AreaSelectionMode,
): AreaTreeNode[] {
  const key = buildMulAreaNodeKey(node);
  // Removal comes before the mode is looked at, so pressing the chosen node in single mode leaves
  // an empty choice.
  if (selection.some((chosen) => buildMulAreaNodeKey(chosen) === key)) {
    return selection.filter((chosen) => buildMulAreaNodeKey(chosen) !== key);
  }
  const normalized = normalizeAreaTreeNode(node);
  // Both modes build a new array and leave the given selection as it was.
  return mode === 'single' ? [normalized] : [...selection, normalized];
}
