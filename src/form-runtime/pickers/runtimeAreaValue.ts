// The stored value of an "area" field and its label.
import { isRecord } from '../../lib/readers';
import type { AreaTreeNode, RuntimeAreaValue } from './areaTreeTypes';

function nonBlankTexts(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string' && v.trim() !== '') : [];
}

function drawingsOf(record: Record<string, unknown>): string[] {
  const drawings = nonBlankTexts(record.drawing_md5s);
  return drawings.length > 0 ? drawings : nonBlankTexts(record.draw_md5s);
}

/** The path names and the name, trimmed, blanks dropped, joined by " / ". */
export function formatRuntimeAreaSelectionLabel(node: Partial<AreaTreeNode> | Record<string, unknown>): string {
  const names = Array.isArray(node.path_names) ? node.path_names : [];
  return [...names, node.name]
    .map((part) => (typeof part === 'string' ? part.trim() : ''))
    .filter((part) => part !== '')
    .join(' / ');
}

export interface RuntimeAreaValueOptions {
  preserveDrawingMd5s?: boolean;
}

/** Choosing the same area again keeps its marked points (and drawings); another area drops them. */
export function buildRuntimeAreaValue(
  node: Partial<AreaTreeNode> | Record<string, unknown>,
  previous: unknown,
  options: RuntimeAreaValueOptions = {},
): RuntimeAreaValue {
  const before = isRecord(previous) ? previous : undefined;
  const sameArea = before !== undefined && before.id === node.id && before.type === node.type;
  const value: RuntimeAreaValue = {
    id: node.id,
    type: node.type,
    path_ids: Array.isArray(node.path_ids) ? node.path_ids : [],
    all_points: sameArea && Array.isArray(before.all_points) ? before.all_points : [],
  };
  if (options.preserveDrawingMd5s === true) {
    const own = drawingsOf(node as Record<string, unknown>);
    value.drawing_md5s = own.length > 0 ? own : sameArea ? drawingsOf(before) : [];
  }
  return value;
}
