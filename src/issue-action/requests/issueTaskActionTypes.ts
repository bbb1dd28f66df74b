// Shapes of a task action's definition and of what its submits send.
import type { IssueRequestConfig } from '../../form-model/types/issueListQuery';
import type { IssueTaskActionSelection } from '../../form-model/types/issueSelections';
import type { IssueFormJsonSchema } from '../../form-model/values/valueFilterJsonSchema';
import type {
  IssueDefinitionOperation,
  IssueFormDraftConfig,
  IssueListElement,
  IssueListItem,
} from '../../form-model/types/issueTypes';
import type { IssueValueUploader } from '../../form-model/values/valueSerialisation';
import type { NavigationForm } from '../../navigation/navigationTypes';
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

/** What a submit, a draft submit and a temporary save are built from. */
export interface IssueTaskActionSendRequest extends IssueTaskActionSubmitOptions {
  config: IssueRequestConfig;
  form: NavigationForm;
  selection: IssueTaskActionSelection;
  /** The definition's `allElements`. */
  elements: readonly IssueListElement[];
  values: Record<string, unknown>;
  rejectTargets?: readonly IssueTaskRejectTarget[];
  /** The record last fetched; the selection's item until then. */
  record?: IssueListItem | null;
  /** Submit only: the operation token of a second verification, for this one attempt (and its one retry). */
  secondVerifyToken?: string | null;
  uploader?: IssueValueUploader;
}

export type IssueTaskActionSendKind = 'submit' | 'draft' | 'temporarySave';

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
