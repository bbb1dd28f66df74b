// Records the detail requests hand to the detail page, its logs tab and its diagram.
import type { IssueListElement, IssueListItem } from '../../form-model/types/issueTypes';

export interface IssueDetailDefinition {
  /** Every accepted element of the definition form, flags normalised. */
  allElements: IssueListElement[];
  /** The visible ones among them. */
  elements: IssueListElement[];
  /** The definition form's `operations` as sent when a list, else empty. */
  operations: unknown[];
  formType?: 'dataform' | 'processform';
  isFromCache: boolean;
}

export interface IssueDetailRecordResult {
  item: IssueListItem;
  isFromCache: boolean;
}

/** One field change of a log entry. */
export interface IssueLogModifyDetail {
  definition: unknown;
  before: unknown;
  after: unknown;
}

/** One operation log entry in a fixed shape. */
export interface IssueLogRecord {
  id?: string;
  action_id?: string;
  log_id?: string;
  key?: string;
  action_name: string | null;
  action: string | null;
  action_type: string | null;
  type: string | null;
  user_id: unknown;
  user_name: string | null;
  time: string | null;
  created_at: string | null;
  ctime: string | null;
  modify_detail: IssueLogModifyDetail[] | null;
  message: string | null;
  remark: string | null;
  content: string | null;
  data: unknown;
  status: unknown;
}

/** The diagram answer's `data` record as sent: XML under `definition.diagram`, tasks under `data.tasks`. */
export type IssueDiagramPayload = Record<string, unknown>;
