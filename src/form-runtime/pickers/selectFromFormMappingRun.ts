// Copies the mapped fields of a chosen record into the form once its values arrive. A field the
// user changed while the request ran keeps the user's value; a superseded pick writes nothing.
// Inside a subform the answer goes to the row of the pick wherever it stands now, and nowhere
// when that row was removed meanwhile.
import {
  resolveSelectFromFormLocalFieldPath,
  resolveSelectFromFormMappedValues,
} from '../../form-model/requests/selectFromFormMapping';
import type { SelectFromFormMapping } from '../../form-model/types/issueTypes';
import {
  cloneRuntimeValueSnapshot,
  hasRuntimeValueChangedSinceSnapshot,
} from '../../form-model/values/runtimeValueSnapshot';
import { createLogger } from '../../lib/logger';
import { getValueAtPath } from '../vocabulary/runtimeFieldPaths';
import { anchorRuntimeFieldPath, resolveAnchoredRuntimeFieldPath } from '../vocabulary/runtimeFieldPathAnchor';

const logger = createLogger('[SelectFromForm]');

export interface SelectFromFormMappingRun {
  fieldId: string;
  fieldPath: string;
  formId: string;
  mappings: readonly SelectFromFormMapping[];
  /** All current values of the form. */
  readValues: () => unknown;
  /** A mapped write: dirty, not touched. */
  write: (path: string, value: unknown) => void;
  /** False once the same field was picked again, the store re-seeded or the renderer closed. */
  isCurrent: () => boolean;
  fetchValues: (formId: string) => Promise<Record<string, unknown>>;
}

export async function runSelectFromFormMapping(run: SelectFromFormMappingRun): Promise<void> {
  const { fieldPath, mappings } = run;
  const before = run.readValues();
  const anchor = anchorRuntimeFieldPath(before, fieldPath);
  // By local field id: the paths themselves may move with their row.
  const snapshots = new Map<string, unknown>();
  for (const { localFieldId } of mappings) {
    const path = resolveSelectFromFormLocalFieldPath(fieldPath, localFieldId);
    if (!snapshots.has(localFieldId))
      snapshots.set(localFieldId, cloneRuntimeValueSnapshot(getValueAtPath(before, path)));
  }
  let answer: Record<string, unknown>;
  try {
    answer = await run.fetchValues(run.formId);
  } catch (error) {
    if (run.isCurrent())
      logger.error('failed to load mapped values', { fieldId: run.fieldId, formId: run.formId, error });
    return;
  }
  if (!run.isCurrent()) return;
  const now = resolveAnchoredRuntimeFieldPath(run.readValues(), anchor);
  if (now === null) return;
  for (const [localId, value] of Object.entries(resolveSelectFromFormMappedValues(mappings, answer))) {
    if (!snapshots.has(localId)) continue;
    const path = resolveSelectFromFormLocalFieldPath(now, localId);
    if (hasRuntimeValueChangedSinceSnapshot(getValueAtPath(run.readValues(), path), snapshots.get(localId))) continue;
    run.write(path, value);
  }
}
