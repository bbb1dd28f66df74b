// The decision editor keeps each part of a decision under the id of the nested element it sees
// for that part, else under a plain key (`result`, `reject_target`, `judgment`, `signature`,
// `photos`). It sees only nested parts that are whole elements and finds the opinion by patterns
// of its own, while the submit also takes parts of ids, names and types alone: the two can look
// for one part under different keys. The submit reads each part under its own key and, where
// that holds nothing, takes it from where the editor put it.
import type { IssueListElement } from '../../form-model/types/issueTypes';
import { buildIssueTaskAuditConfig } from '../../form-runtime/audit';
import {
  findSubmitAuditParts,
  getSubmitAuditCurrentEntry,
  getSubmitAuditNestedElements,
  isIssueTaskAuditElement,
  replaceSubmitAuditCurrentEntry,
} from './issueTaskAuditSubmitRules';

type Loose = Record<string, unknown>;

// Labels name the actions only; where the parts live does not depend on them.
const NO_LABELS = { allow: '', deny: '' };

const isAbsent = (value: unknown): boolean => value === null || value === undefined;

interface PartMove {
  /** Where the editor keeps the part, in the order it reads them. */
  from: readonly string[];
  /** Where the submit reads it. */
  to: string;
}

function getPartMoves(element: IssueListElement, allElements: readonly IssueListElement[]): PartMove[] {
  const editor = buildIssueTaskAuditConfig(element, NO_LABELS, allElements);
  if (!editor) return [];
  const submit = findSubmitAuditParts(getSubmitAuditNestedElements(element));
  return [
    { from: [editor.resultField?.id ?? 'result'], to: submit.resultField?.id ?? 'result' },
    { from: [editor.returnNodeField?.id ?? 'reject_target'], to: submit.returnNodeField?.id ?? 'reject_target' },
    {
      from: editor.commentField ? [editor.commentField.id] : ['judgment', 'comment'],
      to: submit.opinionField?.id ?? 'judgment',
    },
    { from: [editor.signatureField?.id ?? 'signature'], to: submit.signatureField?.id ?? 'signature' },
    { from: [editor.photoField?.id ?? 'photos'], to: submit.photoField?.id ?? 'photos' },
  ].filter((move) => !move.from.includes(move.to));
}

function moveParts(entry: Loose, moves: readonly PartMove[]): Loose {
  let moved: Loose | null = null;
  for (const { from, to } of moves) {
    if (!isAbsent(entry[to])) continue;
    const source = from.find((key) => !isAbsent(entry[key]));
    if (source === undefined) continue;
    moved ??= { ...entry };
    moved[to] = moved[source];
    delete moved[source];
  }
  return moved ?? entry;
}

/** The current entry of an audit value, each part under the key the submit reads it from. */
export function getIssueTaskAuditSubmitEntry(
  element: IssueListElement,
  value: unknown,
  allElements: readonly IssueListElement[],
): Loose | null {
  const entry = getSubmitAuditCurrentEntry(value);
  return entry ? moveParts(entry, getPartMoves(element, allElements)) : null;
}

/** The values with the current entry of every audit element read as the submit reads it. */
export function alignIssueTaskAuditValues(elements: readonly IssueListElement[], values: Loose): Loose {
  let aligned: Loose | null = null;
  for (const element of elements) {
    if (!isIssueTaskAuditElement(element)) continue;
    const value = values[element.id];
    const entry = getSubmitAuditCurrentEntry(value);
    if (!entry) continue;
    const moved = moveParts(entry, getPartMoves(element, elements));
    if (moved === entry) continue;
    aligned ??= { ...values };
    aligned[element.id] = replaceSubmitAuditCurrentEntry(value, moved);
  }
  return aligned ?? values;
}
