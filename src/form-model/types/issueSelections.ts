// Records through which pages hand an issue to one another (all passed through the root).
import type { IssueListItem } from './issueTypes';

/** One task or operation to perform on an issue. */
export interface IssueListAction {
  key: string;
  id: string;
  label: string;
  source: 'task' | 'operation';
  /** Tasks only. */
  taskId?: string;
  /** Tasks only. */
  taskName?: string;
  /** Operations only. */
  operationType?: string;
}

export interface IssueTaskActionSelection {
  item: IssueListItem;
  action: IssueListAction;
}

export interface IssueDetailSelection {
  item: IssueListItem;
  /** Id of the form's detail operation. */
  operationDefId: string;
}

/** The record a select-from-form field links to. */
export interface LinkedFormDetailRequest {
  formDefId: string;
  formType?: 'dataform' | 'processform';
  formId: string;
  title: string;
}

/**
 * Whether the issue list is the top page. The root replaces the record (never changes it in
 * place) whenever the list becomes covered or uncovered; answers of requests started under an
 * older `revision` or while inactive are dropped.
 */
export interface IssueListActivity {
  active: boolean;
  revision: number;
}

/** The holder the root owns and the list and display texts read at answer time. */
export interface IssueListActivityRef {
  current: IssueListActivity;
}
