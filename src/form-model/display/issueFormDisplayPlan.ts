// Groups the coded values of a form, subform cells included, into one batch per field.
import { isRecord, readFieldType } from '../../lib/readers';
import type { IssueListElement, IssueListItem } from '../types/issueTypes';
import { extractIssueListElements } from '../schema/issueListElements';
import {
  buildIssueFieldDisplayBatchKey,
  serializeIssueFieldDisplayValue,
  type FieldDisplayResolveEntry,
} from './fieldDisplayKeys';
import { hasIssueFieldDisplayResolver } from './fieldDisplayResolvers';

export interface IssueFormDisplayBatch {
  batchKey: string;
  element: IssueListElement;
  entries: FieldDisplayResolveEntry[];
}

export interface IssueFormDisplayPlan {
  batches: IssueFormDisplayBatch[];
  /** Field path → batch key of every entry. */
  identityBatchKeys: Record<string, string>;
}

interface Group {
  element: IssueListElement;
  /** The element's id under the ids of the subforms it sits in: one field, whatever the row. */
  fieldKey: string;
  entries: FieldDisplayResolveEntry[];
}

export function buildIssueFormDisplayPlan(
  formDefId: string,
  values: Record<string, unknown> | null | undefined,
  elements: readonly IssueListElement[] | null | undefined,
): IssueFormDisplayPlan {
  const groups = new Map<string, Group>();

  const walk = (
    list: readonly IssueListElement[],
    rowValues: Record<string, unknown>,
    prefix: string,
    scope: string,
  ): void => {
    for (const element of list) {
      if (!isRecord(element) || typeof element.id !== 'string') continue;
      const path = prefix === '' ? element.id : `${prefix}.${element.id}`;
      // A subform cell is never grouped with a top-level field (or another subform's cell) of its id.
      const fieldKey = scope === '' ? element.id : `${scope}.${element.id}`;
      const value = rowValues[element.id];
      const text = serializeIssueFieldDisplayValue(value);
      if (text !== '' && hasIssueFieldDisplayResolver(element)) {
        const groupKey = `${readFieldType(element.type)}:${fieldKey}`;
        let group = groups.get(groupKey);
        if (!group) {
          group = { element, fieldKey, entries: [] };
          groups.set(groupKey, group);
        }
        const item: IssueListItem = { form_id: path, f_fields: { [element.id]: value } };
        group.entries.push({ item, rawValue: value, identityKey: path, serializedRawValue: text });
      }
      if (readFieldType(element.type) === 'xsubform') {
        const children = extractIssueListElements(element.elements);
        if (children.length === 0 || !Array.isArray(value)) continue;
        // hidden and deleted rows keep their index in the path
        value.forEach((row, index) => {
          if (isRecord(row)) walk(children, row, `${path}.${index}`, fieldKey);
        });
      }
    }
  };

  walk(Array.isArray(elements) ? elements : [], isRecord(values) ? values : {}, '', '');

  const plan: IssueFormDisplayPlan = { batches: [], identityBatchKeys: {} };
  for (const group of groups.values()) {
    const batchKey = buildIssueFieldDisplayBatchKey(formDefId, group.element, group.entries, group.fieldKey);
    if (batchKey === null) continue;
    for (const entry of group.entries) plan.identityBatchKeys[entry.identityKey] = batchKey;
    plan.batches.push({ batchKey, element: group.element, entries: group.entries });
  }
  return plan;
}
