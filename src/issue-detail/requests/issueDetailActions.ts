// The detail page's bottom actions and whether its process progress applies: pure rules.
import { isRecord, readNonBlankText, type LooseRecord } from '../../lib/readers';
import { resolveIssueListMenuOperations } from '../../form-model/schema/issueOperations';
import type { IssueListAction } from '../../form-model/types/issueSelections';
import type { IssueListItem, IssueListMenuOperation } from '../../form-model/types/issueTypes';
import { getIssueListFormTypeParam, type NavigationForm } from '../../navigation/navigationTypes';

/** The label of an operation whose definition gives no name, by its id (not translated). */
export const OPERATION_DEFAULT_LABELS: Readonly<Record<string, string>> = Object.freeze({
  detail: 'Detail',
  edit: 'Edit',
  edit_admin: 'Edit(Admin)',
  delete: 'Delete',
  export_excel: 'Export Excel',
  create: 'Create New',
  finish: 'Finish',
  cancel: 'Cancel',
});

/**
 * An id of 0 or false counts as missing here, but the text '0' does not, nor does a text of
 * blanks.
 */
function isEmptyTaskId(value: unknown): boolean {
  return value === undefined || value === null || value === '' || value === 0 || value === false;
}

function taskActions(tasks: unknown): IssueListAction[] {
  if (!Array.isArray(tasks)) return [];
  const actions: IssueListAction[] = [];
  for (const task of tasks) {
    // Only a literal `false` in `has_perm` hides a task; a missing or null permission leaves it on
    // offer.
    if (!isRecord(task) || isEmptyTaskId(task.task_id) || task.has_perm === false) continue;
    // Ids become text before the key is built, so a numeric 12 gives the key `task:12` and the
    // `taskId` '12'.
    const taskId = String(task.task_id);
    const label = readNonBlankText(task.node_name) ?? 'Process';
    actions.push({ key: `task:${taskId}`, id: taskId, label, source: 'task', taskId, taskName: label });
  }
  return actions;
}

/** A non-empty `platform` must name the phone; empty pieces of a comma text count as entries. */
function isOfferedOnPhone(operation: LooseRecord): boolean {
  // An absent, null or empty-text `platform` reaches the last branch and sets no limit, as does a
  // value that is neither list nor text.
  const platform = operation.platform;
  let names: string[];
  if (Array.isArray(platform)) names = platform.map((entry) => String(entry));
  else if (typeof platform === 'string' && platform !== '') names = platform.split(',');
  else return true;
  // Names are trimmed and compared in lower case, so 'pc, Phone' passes. The text ',' gives two
  // blank names, so the length is 2, none matches, and the operation is hidden.
  return names.length === 0 || names.some((name) => name.trim().toLowerCase() === 'phone');
}

function operationLabel(operation: LooseRecord | undefined, id: string): string {
  const name = operation ? readNonBlankText(operation.name) : undefined;
  if (name !== undefined) return name;
  // The own-property check matters because ids come from the record: an id such as `toString`
  // would otherwise pick up an inherited function as its label.
  if (Object.prototype.hasOwnProperty.call(OPERATION_DEFAULT_LABELS, id)) return OPERATION_DEFAULT_LABELS[id];
  return id;
}

function operationActions(ids: unknown, definitionOperations: unknown): IssueListAction[] {
  if (!Array.isArray(ids)) return [];
  // Definitions are indexed by their exact text id, and a later one with the same id replaces the
  // earlier one as a whole.
  const byId = new Map<string, LooseRecord>();
  if (Array.isArray(definitionOperations)) {
    for (const operation of definitionOperations) {
      if (isRecord(operation) && typeof operation.id === 'string') byId.set(operation.id, operation);
    }
  }
  const seen = new Set<string>();
  const actions: IssueListAction[] = [];
  for (const id of ids) {
    // The first occurrence fixes an operation's place. Later repeats are skipped, which keeps the
    // `operation:` keys unique.
    if (typeof id !== 'string' || seen.has(id)) continue;
    seen.add(id);
    const operation = byId.get(id);
    const type = operation ? readNonBlankText(operation.type) : undefined;
    // The type of the definition decides here, not the id: an operation with the id `detail` but
    // no definition passes and is labelled from the default table.
    if (type?.toLowerCase() === 'detail') continue;
    // Without a definition there is no platform to check, so the operation is offered.
    if (operation && !isOfferedOnPhone(operation)) continue;
    // `operationType` is left out altogether when the definition has no readable type, so test for
    // its absence and don't count on the key.
    actions.push({
      key: `operation:${id}`,
      id,
      label: operationLabel(operation, id),
      source: 'operation',
      ...(type !== undefined ? { operationType: type } : {}),
    });
  }
  return actions;
}

/** Task actions first, then operation actions, each in the record's order. */
export function resolveIssueDetailBottomAction(item: IssueListItem, definitionOperations: unknown): IssueListAction[] {
  // An item that is no record is read as an empty one, so both halves return empty lists.
  const record: LooseRecord = isRecord(item) ? item : {};
  return [...taskActions(record.tasks), ...operationActions(record.operations, definitionOperations)];
}

/**
 * Hands both arguments on unchanged; the task and phone filters of the bottom actions are not
 * applied at this point.
 */
export function resolveIssueDetailMenuOperations(
  item: IssueListItem,
  definitionOperations: unknown,
): IssueListMenuOperation[] {
  return resolveIssueListMenuOperations(item, definitionOperations);
}

/** Every form but a data form has a process to show. */
export function canShowIssueDetailFlowProgress(form: NavigationForm): boolean {
  // The list's own form type counts only if it is one of the two known words once trimmed and
  // lowercased. Anything else falls back to the numeric form type, so '' with 10 gives `dataform`
  // and false.
  const listed = typeof form.issueListFormType === 'string' ? form.issueListFormType.trim().toLowerCase() : '';
  const type = listed === 'dataform' || listed === 'processform' ? listed : getIssueListFormTypeParam(form.formType);
  return type !== 'dataform';
}
