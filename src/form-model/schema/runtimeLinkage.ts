// Which linked fields a change of values affects. Works on server elements and compiled nodes
// alike: anything with an `id` and a `linkage.depends` list.
import { isRecord } from '../../lib/readers';

export interface RuntimeLinkageCarrier {
  id?: unknown;
  linkage?: unknown;
}

/** The dependency ids of one element: its `linkage.depends` texts, trimmed, each once. */
export function getRuntimeLinkageElementDependencyIds(element: RuntimeLinkageCarrier): string[] {
  if (!isRecord(element) || !isRecord(element.linkage) || !Array.isArray(element.linkage.depends)) return [];
  const ids = new Set<string>();
  for (const id of element.linkage.depends) {
    if (typeof id === 'string' && id.trim()) ids.add(id.trim());
  }
  return [...ids];
}

/** Every dependency id of the elements, each once, in element order. */
export function getRuntimeLinkageDependencyIds(elements: readonly RuntimeLinkageCarrier[]): string[] {
  const ids = new Set<string>();
  for (const element of Array.isArray(elements) ? elements : []) {
    for (const id of getRuntimeLinkageElementDependencyIds(element)) ids.add(id);
  }
  return [...ids];
}

function isFilled(value: unknown): boolean {
  if (value === undefined || value === null) return false;
  if (typeof value === 'string') return value.trim() !== '';
  if (Array.isArray(value)) return value.length > 0;
  if (isRecord(value)) return Object.keys(value).length > 0;
  return true;
}

function sameJson(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  try {
    return JSON.stringify(a) === JSON.stringify(b);
  } catch {
    return false;
  }
}

/**
 * The dependency ids whose value changed between the snapshots; on the first run (no previous
 * snapshot) the ids that hold a value. Order follows the ids given.
 */
export function resolveChangedRuntimeLinkageDependencyIds(
  dependencyIds: readonly string[],
  previous: Record<string, unknown> | null | undefined,
  current: Record<string, unknown> | null | undefined,
): string[] {
  const ids = Array.isArray(dependencyIds) ? dependencyIds : [];
  const now = isRecord(current) ? current : {};
  if (previous === null || previous === undefined) return ids.filter((id) => isFilled(now[id]));
  const before = isRecord(previous) ? previous : {};
  return ids.filter((id) => !sameJson(before[id], now[id]));
}

/** The elements that depend on the changed fields, directly or through other linked elements. */
export function getAffectedRuntimeLinkageElements<T extends RuntimeLinkageCarrier>(
  elements: readonly T[],
  changedFieldIds: readonly unknown[],
): T[] {
  const list = Array.isArray(elements) ? elements : [];
  const dependencies = list.map(getRuntimeLinkageElementDependencyIds);
  const taken = new Set<number>();
  const result: T[] = [];
  let frontier = new Set<string>();
  for (const id of Array.isArray(changedFieldIds) ? changedFieldIds : []) {
    if (typeof id === 'string' && id.trim()) frontier.add(id.trim());
  }
  while (frontier.size) {
    const wave: number[] = [];
    list.forEach((_, index) => {
      if (!taken.has(index) && dependencies[index].some((id) => frontier.has(id))) wave.push(index);
    });
    if (!wave.length) break;
    const next = new Set<string>();
    for (const index of wave) {
      taken.add(index);
      result.push(list[index]);
      const id = list[index].id;
      if (typeof id === 'string' && id.trim()) next.add(id.trim());
    }
    frontier = next;
  }
  return result;
}
