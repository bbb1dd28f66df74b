// Without a JSON Schema, only writable and active fields go to the server.

import { isRecord, readFieldType } from '../../lib/readers';
import { extractIssueListElements } from '../schema/issueListElements';
import type { IssueListElement } from '../types/issueTypes';
import { markOptionAssociationTargets, resolveOptionAssociationActivation } from '../schema/optionAssociation';
import { isCompilableIssueElement, toRuntimeFieldNode } from '../schema/schemaCompile';

type Loose = Record<string, unknown>;

function hasOwn(record: Loose, key: string): boolean {
  return Object.prototype.hasOwnProperty.call(record, key);
}

/**
 * The values of writable fields that are not switched off by an option association, in element
 * order. Subform rows keep only writable cells, their `rowIndex` and their `_meta`.
 */
export function filterWritableIssueFormValues(
  elements: readonly IssueListElement[],
  values: unknown,
): Record<string, unknown> {
  const result: Record<string, unknown> = {};
  if (!isRecord(values)) return result;
  const list = Array.isArray(elements) ? elements.filter(isCompilableIssueElement) : [];
  const nodes = markOptionAssociationTargets(list.map(toRuntimeFieldNode));
  const activation = resolveOptionAssociationActivation(nodes, values);
  list.forEach((element, index) => {
    const node = nodes[index];
    if (node.writable !== true) return;
    if (node.controlledByOptionAssociation && activation[node.id] === false) return;
    if (!hasOwn(values, element.id)) return;
    result[element.id] = filterSubformValue(element, values[element.id]);
  });
  return result;
}

function filterSubformValue(element: IssueListElement, value: unknown): unknown {
  const type = readFieldType(element.type);
  if (type !== 'xsubform' || !Array.isArray(value)) return value;
  const children = extractIssueListElements(element.elements);
  if (!children.length) return value;
  return value.map((row) => {
    if (!isRecord(row)) return row;
    const filtered = filterWritableIssueFormValues(children, row);
    if (hasOwn(row, 'rowIndex')) filtered.rowIndex = row.rowIndex;
    if (isRecord(row._meta)) filtered._meta = row._meta;
    return filtered;
  });
}
