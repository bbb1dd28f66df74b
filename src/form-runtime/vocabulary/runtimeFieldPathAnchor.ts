// A field path taken when an action starts, tied to the subform rows it passes through, so that
// a late answer (a mapping, a picked file, recognised speech) finds its row again: the row's
// index changes when a row before it is removed, its `_meta.id` does not.
import { isRecord } from '../../lib/readers';

type AnchorStep = { name: string } | { index: number; rowId: string | null };

export interface RuntimeFieldPathAnchor {
  readonly steps: readonly AnchorStep[];
}

const isIndexText = (step: string) => /^(0|[1-9][0-9]*)$/.test(step);

/** The row's `_meta.id` as text when it is a text or a finite number, as the row keys are. */
function readRowId(row: unknown): string | null {
  const meta = isRecord(row) ? row._meta : undefined;
  const id = isRecord(meta) ? meta.id : undefined;
  if (typeof id === 'string' && id !== '') return id;
  if (typeof id === 'number' && Number.isFinite(id)) return String(id);
  return null;
}

/** A row the user still sees: a plain object, neither hidden nor soft-deleted. */
function isLiveRow(row: unknown): boolean {
  if (!isRecord(row) || row.visible === false) return false;
  return !(isRecord(row._meta) && row._meta.is_deleted === true);
}

export function anchorRuntimeFieldPath(values: unknown, path: string): RuntimeFieldPathAnchor {
  const steps: AnchorStep[] = [];
  let current: unknown = values;
  for (const step of path.split('.')) {
    if (Array.isArray(current) && isIndexText(step)) {
      const row: unknown = current[Number(step)];
      steps.push({ index: Number(step), rowId: readRowId(row) });
      current = row;
    } else {
      steps.push({ name: step });
      current = isRecord(current) ? current[step] : undefined;
    }
  }
  return { steps };
}

/**
 * The path of the anchored field now: each row found again by its id (by its index when it has
 * none). Null when a row is gone or deleted: the late answer then has nowhere to go and must not
 * make a row of its own.
 */
export function resolveAnchoredRuntimeFieldPath(values: unknown, anchor: RuntimeFieldPathAnchor): string | null {
  const out: string[] = [];
  let current: unknown = values;
  for (const step of anchor.steps) {
    if ('name' in step) {
      out.push(step.name);
      current = isRecord(current) ? current[step.name] : undefined;
      continue;
    }
    if (!Array.isArray(current)) return null;
    const list: unknown[] = current;
    const index = step.rowId === null ? step.index : list.findIndex((row) => readRowId(row) === step.rowId);
    if (index < 0 || index >= list.length || !isLiveRow(list[index])) return null;
    if (step.rowId === null && readRowId(list[index]) !== null) return null;
    out.push(String(index));
    current = list[index];
  }
  return out.join('.');
}

/** One text per anchored field, the same however its rows move: rows by id where they have one. */
export function describeRuntimeFieldPathAnchor(anchor: RuntimeFieldPathAnchor): string {
  return anchor.steps
    .map((step) => ('name' in step ? step.name : step.rowId === null ? String(step.index) : `#${step.rowId}`))
    .join('.');
}
