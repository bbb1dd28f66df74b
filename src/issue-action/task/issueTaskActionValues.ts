// Pure rules of the task action page: which middle button it offers, how value maps are merged,
// and the defaults a definition holds itself.
import { isRecord, readFieldType } from '../../lib/readers';
import { extractIssueListElements } from '../../form-model/schema/issueListElements';
import type { IssueFormDraftConfig, IssueListElement } from '../../form-model/types/issueTypes';

type Loose = Record<string, unknown>;

export type IssueTaskActionMiddleButton = 'draft' | 'temporarySave';

export interface IssueTaskActionMiddleButtonInput {
  actionSource: string;
  operationType?: unknown;
  auditStyle: string;
  draft: IssueFormDraftConfig;
}

export function resolveIssueTaskActionMiddleButton({
  actionSource,
  operationType,
  auditStyle,
  draft,
}: IssueTaskActionMiddleButtonInput): IssueTaskActionMiddleButton | undefined {
  if (draft.enabled === true && actionSource === 'task') return 'draft';
  if (actionSource === 'task' && auditStyle === 'user_task') return 'temporarySave';
  if (actionSource === 'operation' && readFieldType(operationType) === 'update') return 'temporarySave';
  return undefined;
}

/** Later maps win; null overwrites, an absent (undefined) value does not. */
export function mergeIssueTaskActionValues(...maps: ReadonlyArray<Loose | null | undefined>): Loose {
  const merged: Loose = {};
  for (const map of maps) {
    if (!isRecord(map)) continue;
    for (const [key, value] of Object.entries(map)) {
      if (value !== undefined) merged[key] = value;
    }
  }
  return merged;
}

const isTypeWord = (value: unknown, word: string) => readFieldType(value) === word;

/** The default whose value the definition holds itself ("default" / "evcconfig"), or nothing. */
export function readConfiguredDefaultValue(element: IssueListElement): { value: unknown } | undefined {
  const outer = (element as Loose).default;
  if (!isRecord(outer) || !isTypeWord(outer.type, 'default')) return undefined;
  const inner = outer.value;
  if (!isRecord(inner) || !isTypeWord(inner.type, 'evcconfig')) return undefined;
  return { value: inner.value };
}

/** Fills an absent value (and absent subform cells) from the configured default. */
export function applyConfiguredDefault(element: IssueListElement, value: unknown): unknown {
  if (readFieldType(element.type) === 'xsubform' && Array.isArray(value)) {
    const children = extractIssueListElements((element as Loose).elements);
    if (children.length === 0) return value;
    return value.map((row) => {
      if (!isRecord(row)) return row;
      const copy: Loose = { ...row };
      for (const child of children) {
        const had = Object.prototype.hasOwnProperty.call(row, child.id);
        const next = applyConfiguredDefault(child, row[child.id]);
        if (next !== undefined && (!had || next !== row[child.id])) copy[child.id] = next;
      }
      return copy;
    });
  }
  if (value !== undefined) return value;
  return readConfiguredDefaultValue(element)?.value;
}

export function applyConfiguredDefaults(elements: readonly IssueListElement[], values: Loose): Loose {
  const result: Loose = { ...values };
  for (const element of elements) {
    const had = Object.prototype.hasOwnProperty.call(result, element.id);
    const next = applyConfiguredDefault(element, result[element.id]);
    if (next !== undefined || had) result[element.id] = next;
  }
  return result;
}

/** A delete action: its operation type or its id is "delete". */
export function isIssueTaskDeleteAction(action: { operationType?: unknown; id?: unknown }): boolean {
  return readFieldType(action.operationType) === 'delete' || readFieldType(action.id) === 'delete';
}
