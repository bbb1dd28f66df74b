// The create or start operation chosen on the issue list, and how the create requests read it.
import type { NavigationForm } from '../../navigation/navigationTypes';
import { resolveIssueListFormType } from './issueOperations';
import type { IssueCreateOperation } from '../types/issueTypes';

/** Stands in when the list hands over no operation. */
export const DEFAULT_ISSUE_CREATE_OPERATION: Readonly<IssueCreateOperation> = Object.freeze({
  operationDefId: 'create',
  label: 'Create',
  event: 4,
});

/** Set: present, not null, and its text holds more than blanks (0 is set). */
export function isIssueCreateEventSet(event: unknown): event is string | number {
  return event !== undefined && event !== null && String(event).trim() !== '';
}

/** `operation_def_id`, then `event` unchanged (number or text) when it is set. */
export function buildIssueCreateOperationParams(operation: IssueCreateOperation): Record<string, unknown> {
  const params: Record<string, unknown> = { operation_def_id: operation.operationDefId };
  if (isIssueCreateEventSet(operation.event)) params.event = operation.event;
  return params;
}

/** Data forms take the data form paths; every other form, of unknown type too, the process paths. */
export function isIssueCreateDataForm(form: NavigationForm): boolean {
  return resolveIssueListFormType(form) === 'dataform';
}
