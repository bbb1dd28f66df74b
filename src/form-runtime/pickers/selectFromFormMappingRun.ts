// Copies the mapped fields of a chosen record into the form once its values arrive. A field the
// user changed while the request ran keeps the user's value; a superseded pick writes nothing.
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

const logger = createLogger('[SelectFromForm]');

export interface SelectFromFormMappingRun {
  fieldId: string;
  fieldPath: string;
  formId: string;
  mappings: readonly SelectFromFormMapping[];
  readValue: (path: string) => unknown;
  /** A mapped write: dirty, not touched. */
  write: (path: string, value: unknown) => void;
  /** False once the same field was picked again, the store re-seeded or the renderer closed. */
  isCurrent: () => boolean;
  fetchValues: (formId: string) => Promise<Record<string, unknown>>;
}

export async function runSelectFromFormMapping(run: SelectFromFormMappingRun): Promise<void> {
  const { fieldPath, mappings } = run;
  const snapshots = new Map<string, unknown>();
  for (const mapping of mappings) {
    const path = resolveSelectFromFormLocalFieldPath(fieldPath, mapping.localFieldId);
    if (!snapshots.has(path)) snapshots.set(path, cloneRuntimeValueSnapshot(run.readValue(path)));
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
  for (const [localId, value] of Object.entries(resolveSelectFromFormMappedValues(mappings, answer))) {
    const path = resolveSelectFromFormLocalFieldPath(fieldPath, localId);
    if (!snapshots.has(path)) continue;
    if (hasRuntimeValueChangedSinceSnapshot(run.readValue(path), snapshots.get(path))) continue;
    run.write(path, value);
  }
}
