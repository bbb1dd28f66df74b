/*
 * Turns the server's answer into the definition that the task action works from. The parser digs
 * out the form, throws a translated error when there is none, and gives the operations, audit
 * style and reject targets defaults when they are missing or malformed. Reject targets pass
 * through two readers: one reads a single entry and gives null when it is unusable, the other
 * picks the list and drops those nulls. Ids run through one shared reader, so a list, a comma text
 * and a single number come out alike.
 */
import { extractIssueListElements, filterVisibleIssueListElements } from '../../form-model/schema/issueListElements';
import { normalizeIssueFormDraftConfig } from '../../form-model/schema/issueOperations';
import type { IssueDefinitionOperation } from '../../form-model/types/issueTypes';
import { normalizeIssueFormJsonSchema } from '../../form-model/values/valueFilterJsonSchema';
import { translateCurrent } from '../../i18n';
import { isRecord, readTrimmedText } from '../../lib/readers';
import type { IssueTaskActionDefinition, IssueTaskRejectTarget } from './issueTaskActionTypes';

/** Ids from a list (nested lists flattened), a comma text, or one value; blanks dropped. */
export function readIdList(value: unknown): string[] {
  if (value === null || value === undefined) return [];
  if (Array.isArray(value)) return value.flatMap(readIdList);
  const text = (typeof value === 'string' ? value : String(value)).trim();
  // "3, ,4" gives ["3", "4"], and the number 12 gives ["12"]. Members of a list come through here
  // too, so ["1,2", 3] gives three ids.
  if (text.includes(',')) {
    return text
      .split(',')
      .map((part) => part.trim())
      .filter((part) => part !== '');
  }
  return text === '' ? [] : [text];
}

/**
 * Order matters: the first key holding a non-null value is used, and the others are ignored even
 * if it yields no ids.
 */
const NODE_KEYS = ['node', 'nodes', 'node_id', 'value'];

export function readIssueTaskRejectTarget(entry: unknown): IssueTaskRejectTarget | null {
  if (!isRecord(entry)) return null;
  const key = NODE_KEYS.find((name) => entry[name] !== null && entry[name] !== undefined);
  const nodeIds = key === undefined ? [] : readIdList(entry[key]);
  // A target without a name is shown under its first node id. One without node ids is dropped, as
  // there is nowhere to return to.
  const name = readTrimmedText(entry.name) || (nodeIds[0] ?? '');
  if (name === '' || nodeIds.length === 0) return null;
  const target: IssueTaskRejectTarget = {
    name,
    nodeIds,
    onlyPassed: entry.only_passed === true,
    restoreFields: readIdList(entry.restore_fields),
  };
  // Left unset when it is not text, so that the submit can apply its own default type.
  if (typeof entry.type === 'string') target.type = entry.type.trim();
  return target;
}

function readRejectTargets(
  definition: Record<string, unknown>,
  form: Record<string, unknown>,
): IssueTaskRejectTarget[] {
  // The definition's list takes precedence over the form's, even when it is empty; only null or
  // undefined lets the form's through.
  const list = definition.reject_targets ?? form.reject_targets;
  if (!Array.isArray(list)) return [];
  return list.map(readIssueTaskRejectTarget).filter((target): target is IssueTaskRejectTarget => target !== null);
}

/** The definition answer as the task action page uses it; no form in it is an error of its own. */
export function parseIssueTaskActionDefinition(envelope: unknown): IssueTaskActionDefinition {
  const data = isRecord(envelope) ? envelope.data : undefined;
  const definition = isRecord(data) ? data.definition : undefined;
  const form = isRecord(definition) ? definition.form : undefined;
  // Checked before anything is read from the form, so a failed parse leaves no partial definition.
  if (!isRecord(definition) || !isRecord(form)) throw new Error(translateCurrent('issueTaskActionDefinitionEmpty'));
  // The full list is kept beside the visible one, because submits are built from it, hidden
  // elements included.
  const allElements = extractIssueListElements(form.elements);
  return {
    allElements,
    elements: filterVisibleIssueListElements(allElements),
    operations: Array.isArray(form.operations) ? (form.operations as IssueDefinitionOperation[]) : [],
    draft: normalizeIssueFormDraftConfig(form.draft),
    auditStyle: readTrimmedText(form.audit_style).toLowerCase() === 'collaboration' ? 'collaboration' : 'user_task',
    needSecondVerify: form.need_second_verify === true,
    rejectTargets: readRejectTargets(definition, form),
    jsonSchema: normalizeIssueFormJsonSchema(isRecord(data) ? data.schema : undefined),
  };
}
