// The body of a create submit and of a draft: the filtered, serialised values and the operation.
import type { UploadConfig } from '../../attachments/fileUpload';
import type { NavigationForm } from '../../navigation/navigationTypes';
import {
  DEFAULT_ISSUE_CREATE_OPERATION,
  isIssueCreateDataForm,
  isIssueCreateEventSet,
} from '../schema/issueCreateOperation';
import type { IssueCreateOperation, IssueListElement } from '../types/issueTypes';
import { buildSerializedIssueFields } from '../values/valueSerialisation';
import { createIssueValueUploader } from './issueValueUploader';
import { filterIssueFormValuesByJsonSchema, getIssueFormJsonSchemaPropertyIds } from '../values/valueFilterJsonSchema';
import { filterWritableIssueFormValues } from '../values/valueFilterWritable';

export interface IssueCreateSubmitBody {
  fields: Record<string, unknown>;
  operation_def_id: string;
  /** The form definition id, for forms that are not data forms. */
  process?: string;
  /** The operation's event as text, for forms that are not data forms, when it is set. */
  event?: string;
  cc: unknown[];
}

/** What the body of a create submit and of a draft is built from. */
export interface IssueCreateBodyRequest {
  config: UploadConfig;
  form: NavigationForm;
  /** The definition's `allElements`. */
  elements: readonly IssueListElement[];
  values: Record<string, unknown>;
  operation?: IssueCreateOperation;
  jsonSchema?: Record<string, unknown> | null;
}

export async function buildIssueCreateSubmitBody(request: IssueCreateBodyRequest): Promise<IssueCreateSubmitBody> {
  const { config, form, elements, values, jsonSchema } = request;
  const operation = request.operation ?? DEFAULT_ISSUE_CREATE_OPERATION;
  const filtered =
    jsonSchema && getIssueFormJsonSchemaPropertyIds(jsonSchema).length > 0
      ? filterIssueFormValuesByJsonSchema(jsonSchema, values, { preserveLocalUploadValues: true })
      : filterWritableIssueFormValues(elements, values);
  const fields = await buildSerializedIssueFields(createIssueValueUploader(config), elements, filtered);
  const isProcess = !isIssueCreateDataForm(form);
  // Member order is part of the body as sent: cc comes last.
  const body: IssueCreateSubmitBody = {
    fields,
    operation_def_id: operation.operationDefId,
    ...(isProcess ? { process: form.formDefId } : {}),
    ...(isProcess && isIssueCreateEventSet(operation.event) ? { event: String(operation.event) } : {}),
    cc: [],
  };
  return body;
}
