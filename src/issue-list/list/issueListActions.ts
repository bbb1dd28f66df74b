import type { IssueListAction } from '../../form-model/types/issueSelections';
import type {
  IssueDefinitionOperation,
  IssueListMenuOperation,
  IssueListTask,
} from '../../form-model/types/issueTypes';
import { readId, readNonBlankText } from '../../lib/readers';

/** The action of a task of the item: "task:" key, "task_" id, "Process" for a nameless node. */
export function buildIssueTaskAction(task: IssueListTask): IssueListAction {
  const taskId = readId(task.task_id) ?? '';
  const label = typeof task.node_name === 'string' && task.node_name !== '' ? task.node_name : 'Process';
  return { key: `task:${taskId}`, id: `task_${taskId}`, label, source: 'task', taskId, taskName: label };
}

/** The action of a menu operation; its type falls back to the operation id. */
export function buildIssueOperationAction(
  operation: IssueListMenuOperation,
  definitionOperations: readonly IssueDefinitionOperation[],
): IssueListAction {
  const definition = definitionOperations.find((entry) => entry?.id === operation.id);
  return {
    key: `operation:${operation.id}`,
    id: operation.id,
    label: operation.label,
    source: 'operation',
    operationType: readNonBlankText(definition?.type) ?? operation.id,
  };
}

/** The item's tasks the user may act on (`has_perm` exactly true). */
export function getPermittedIssueTasks(tasks: unknown): IssueListTask[] {
  if (!Array.isArray(tasks)) return [];
  return tasks.filter(
    (task): task is IssueListTask =>
      typeof task === 'object' && task !== null && (task as IssueListTask).has_perm === true,
  );
}
