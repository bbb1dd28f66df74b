// Shapes of a task action's definition and of what its submits send.
import type { IssueFormJsonSchema } from '../../form-model/values/valueFilterJsonSchema';
import type {
  IssueDefinitionOperation,
  IssueFormDraftConfig,
  IssueListElement,
} from '../../form-model/types/issueTypes';
import type { IssueTaskRejectTarget } from '../../form-runtime/audit';
import type { UserSession } from '../../session/userSession';

export type { IssueTaskRejectTarget };
export type { IssueListAction, IssueTaskActionSelection } from '../../form-model/types/issueSelections';

export type IssueTaskAuditStyle = 'user_task' | 'collaboration';

/** The parsed definition of a process task or a form operation. */
export interface IssueTaskActionDefinition {
  allElements: IssueListElement[];
  elements: IssueListElement[];
  operations: IssueDefinitionOperation[];
  draft: IssueFormDraftConfig;
  auditStyle: IssueTaskAuditStyle;
  needSecondVerify: boolean;
  rejectTargets: IssueTaskRejectTarget[];
  jsonSchema: IssueFormJsonSchema | null;
}

/** Handed to the submits: the session names the auditor; the schema picks the sent fields. */
export interface IssueTaskActionSubmitOptions {
  session?: UserSession | null;
  jsonSchema?: IssueFormJsonSchema | null;
}

export interface IssueTaskActionTaskSubmitBody {
  fields: Record<string, unknown>;
  operation_def_id: 'complete_task';
  task_id: number | string;
  process_id: string;
  process: string;
  name: string;
  cc: unknown[];
}

export interface IssueTaskActionOperationSubmitBody {
  fields: Record<string, unknown>;
  operation_def_id: string;
  form_id: string;
  form_type: '' | 'dataform' | 'processform';
  cc: unknown[];
}

export type IssueTaskActionSubmitBody = IssueTaskActionTaskSubmitBody | IssueTaskActionOperationSubmitBody;

export type IssueTaskOperationSubmitRouteStyle = 'form' | 'typedForm';
