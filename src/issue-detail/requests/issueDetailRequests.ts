// Loads of one issue's record, detail definition and process diagram, and its three export submits.
import { translateCurrent } from '../../i18n';
import { createLogger } from '../../lib/logger';
import { isRecord } from '../../lib/readers';
import { createMutationRequestOptions, createQueryRequestOptions, requestOnce } from '../../net';
import type { NetServiceRequestOptions } from '../../net';
import { encodePathSegment } from '../../form-model/requests/selectFieldOptions';
import { extractIssueListElements, filterVisibleIssueListElements } from '../../form-model/schema/issueListElements';
import type { IssueRequestConfig } from '../../form-model/types/issueListQuery';
import type { IssueListItem } from '../../form-model/types/issueTypes';
import { getIssueListFormTypeParam, type NavigationForm } from '../../navigation/navigationTypes';
import type { IssueDetailDefinition, IssueDetailRecordResult, IssueDiagramPayload } from './issueDetailTypes';

const logger = createLogger('[IssueDetail]');

/**
 * Leaving a flag out means true for all three; only an explicit `false` drops a parameter or
 * silences the toast.
 */
export interface IssueDetailDefinitionRequestFlags {
  includePlatform?: boolean;
  includeFormType?: boolean;
  showErrorToast?: boolean;
}

/**
 * Spread last into the parameter blocks of this module. The tests compare the key order, so moving
 * a member here changes several requests at once.
 */
function scopeParams(config: IssueRequestConfig): Record<string, unknown> {
  return {
    group_id: config.groupId,
    team_id: config.teamId,
    project_id: config.projectId,
    page_level: config.pageLevel,
  };
}

/** `form_def_id`, `form_type`, then the scope, in that order. */
export function buildIssueDetailFormParams(
  config: IssueRequestConfig,
  form: NavigationForm,
  includeFormType = true,
): Record<string, unknown> {
  // With the flag off, the `form_type` key is missing altogether rather than present with an
  // undefined value.
  return {
    form_def_id: form.formDefId,
    ...(includeFormType ? { form_type: getIssueListFormTypeParam(form.formType) } : {}),
    ...scopeParams(config),
  };
}

/**
 * The form type is part of the path as well, so leaving `form_type` out of the parameters doesn't
 * remove it from the address. The form id is encoded because it fills a single path segment.
 */
function typedFormPath(form: NavigationForm, rest: string): string {
  return `/app_flow/v1/papi/${getIssueListFormTypeParam(form.formType)}/${encodePathSegment(form.formDefId)}/${rest}`;
}

function trimmedId(operationDefId: string): string {
  // Tolerates a null or undefined id at run time despite the declared type: it becomes '' instead
  // of the text 'null'.
  return String(operationDefId ?? '').trim();
}

/**
 * Covers the scalar values that stand for no record. An empty object or array is not among them
 * and passes as a record.
 */
function isEmptyValue(value: unknown): boolean {
  return value === undefined || value === null || value === false || value === 0 || value === '';
}

/**
 * Sends no `platform`, unlike the definition and diagram loads.
 */
export function getIssueDetailRequestOptions(
  config: IssueRequestConfig,
  form: NavigationForm,
  formId: string,
  operationDefId: string,
): NetServiceRequestOptions {
  return createQueryRequestOptions({
    baseUrl: config.baseUrl,
    path: typedFormPath(form, 'detail/get/'),
    params: {
      operation_def_id: trimmedId(operationDefId),
      form_id: formId,
      name: 'Detail',
      ...buildIssueDetailFormParams(config, form),
    },
  });
}

export async function fetchIssueDetailWithSource(
  config: IssueRequestConfig,
  form: NavigationForm,
  formId: string,
  operationDefId: string,
): Promise<IssueDetailRecordResult> {
  const result = await requestOnce(getIssueDetailRequestOptions(config, form, formId, operationDefId));
  // `result.data` is the whole server envelope, so the record lies two levels down: for `{ data: {
  // data: { form_id: 'X' } } }` the item is the innermost object. A level that is no record gives
  // undefined, which ends in the empty error below.
  const envelope = result.data;
  const data = isRecord(envelope) ? envelope.data : undefined;
  const item = isRecord(data) ? data.data : undefined;
  if (isEmptyValue(item)) throw new Error(translateCurrent('issueDetailDataEmpty'));
  // The cast checks nothing: whatever passed the empty test is returned as the issue, so readers
  // of its members should still check them.
  return { item: item as IssueListItem, isFromCache: result.isFromCache };
}

export async function fetchIssueDetail(
  config: IssueRequestConfig,
  form: NavigationForm,
  formId: string,
  operationDefId: string,
): Promise<IssueListItem> {
  // Same load and same errors; it just drops the information whether the answer came from the
  // cache.
  return (await fetchIssueDetailWithSource(config, form, formId, operationDefId)).item;
}

/**
 * With no flags this is the phone definition with `form_type` and an error toast. The flags exist
 * for the two attempts of `fetchIssueDetailDefinitionWithSource`, which differ in platform and
 * toast.
 */
export function getIssueDetailDefinitionRequestOptions(
  config: IssueRequestConfig,
  form: NavigationForm,
  formId: string,
  operationDefId: string,
  flags: IssueDetailDefinitionRequestFlags = {},
): NetServiceRequestOptions {
  return createQueryRequestOptions({
    baseUrl: config.baseUrl,
    path: typedFormPath(form, 'detail/definition/'),
    showErrorToast: flags.showErrorToast ?? true,
    params: {
      operation_def_id: trimmedId(operationDefId),
      form_id: formId,
      name: 'Detail',
      ...(flags.includePlatform === false ? {} : { platform: 'phone' }),
      ...buildIssueDetailFormParams(config, form, flags.includeFormType !== false),
    },
  });
}

/**
 * Accepts the numbers 10 and 20 or the two words in any case. Another value gives undefined rather
 * than a guess, so callers must handle an unknown type.
 */
function readDefinitionFormType(type: unknown): IssueDetailDefinition['formType'] {
  if (type === 10) return 'dataform';
  if (type === 20) return 'processform';
  if (typeof type !== 'string') return undefined;
  const word = type.trim().toLowerCase();
  return word === 'dataform' || word === 'processform' ? word : undefined;
}

export function normalizeIssueDetailDefinition(envelope: unknown, isFromCache = false): IssueDetailDefinition {
  const data = isRecord(envelope) ? envelope.data : undefined;
  const definition = isRecord(data) ? data.definition : undefined;
  const definitionForm = isRecord(definition) ? definition.form : undefined;
  // A missing form is the one thing that makes the definition unusable. Because this throws, the
  // first attempt of the load below can fall through to its retry.
  if (!isRecord(definitionForm)) throw new Error(translateCurrent('issueDetailDefinitionEmpty'));
  const allElements = extractIssueListElements(definitionForm.elements);
  // Both element lists are kept: `elements` is the visible part of `allElements`, filtered from
  // the same extraction. Operations that are no list become an empty one.
  return {
    allElements,
    elements: filterVisibleIssueListElements(allElements),
    operations: Array.isArray(definitionForm.operations) ? definitionForm.operations : [],
    formType: readDefinitionFormType(definitionForm.type),
    isFromCache,
  };
}

export async function fetchIssueDetailDefinitionWithSource(
  config: IssueRequestConfig,
  form: NavigationForm,
  formId: string,
  operationDefId: string,
  options: { includeFormType?: boolean } = {},
): Promise<IssueDetailDefinition> {
  // Undefined is passed on as it is and counts as included, since the builder compares with
  // `false`.
  const includeFormType = options.includeFormType;
  // Normalizing happens inside the `try`, so a good answer without a form leads to the retry just
  // as a failed request does. The toast is off here because a failure of this attempt is not
  // final.
  try {
    const result = await requestOnce(
      getIssueDetailDefinitionRequestOptions(config, form, formId, operationDefId, {
        includePlatform: true,
        includeFormType,
        showErrorToast: false,
      }),
    );
    return normalizeIssueDetailDefinition(result.data, result.isFromCache);
  } catch (error) {
    // Some forms have no phone-bound definition: the one without platform serves then.
    logger.warn('failed to load phone definition, retrying without platform', error);
  }
  // Runs outside the `try` with the toast at its default of on, so a failure here is shown and
  // reaches the caller. The error of the first attempt survives only in the log.
  const result = await requestOnce(
    getIssueDetailDefinitionRequestOptions(config, form, formId, operationDefId, {
      includePlatform: false,
      includeFormType,
    }),
  );
  return normalizeIssueDetailDefinition(result.data, result.isFromCache);
}

export async function fetchIssueDetailDefinition(
  config: IssueRequestConfig,
  form: NavigationForm,
  formId: string,
  operationDefId: string,
): Promise<Omit<IssueDetailDefinition, 'isFromCache'>> {
  // Takes the cache flag off by destructuring, so the result has no such key at all; the retry
  // behaviour stays the same.
  const { isFromCache: _source, ...definition } = await fetchIssueDetailDefinitionWithSource(
    config,
    form,
    formId,
    operationDefId,
  );
  return definition;
}

/**
 * Uses the `process` path whatever the form type, and identifies the issue by its process id, not
 * its form id.
 */
export function getIssueDiagramRequestOptions(
  config: IssueRequestConfig,
  form: NavigationForm,
  processId: string,
  operationDefId: string,
): NetServiceRequestOptions {
  return createQueryRequestOptions({
    baseUrl: config.baseUrl,
    path: `/app_flow/v1/papi/process/${encodePathSegment(form.formDefId)}/detail/diagram/`,
    params: {
      operation_def_id: trimmedId(operationDefId),
      platform: 'phone',
      process_id: processId,
      form_def_id: form.formDefId,
      ...scopeParams(config),
    },
  });
}

export async function fetchIssueDiagram(
  config: IssueRequestConfig,
  form: NavigationForm,
  processId: string,
  operationDefId: string,
): Promise<IssueDiagramPayload> {
  const result = await requestOnce(getIssueDiagramRequestOptions(config, form, processId, operationDefId));
  const data = isRecord(result.data) ? result.data.data : undefined;
  // Stricter than the record load: an object without keys also counts as empty. Beyond that the
  // shape is not checked, and the data is returned whole.
  if (!isRecord(data) || Object.keys(data).length === 0) throw new Error(translateCurrent('issueDetailDiagramEmpty'));
  return data;
}

/**
 * Shared by the three exports: platform and scope go into the query, the record into the body. The
 * toast is off, so the caller has to report a failed submit.
 */
function exportOptions(
  config: IssueRequestConfig,
  path: string,
  body: Record<string, unknown>,
): NetServiceRequestOptions {
  return createMutationRequestOptions({
    baseUrl: config.baseUrl,
    path,
    showErrorToast: false,
    params: { platform: 'phone', ...scopeParams(config) },
    body,
  });
}

/**
 * Data forms and process forms share this `form` segment, unlike `typedFormPath`, which picks the
 * segment by type.
 */
function formActionPath(form: NavigationForm, rest: string): string {
  return `/app_flow/v1/papi/form/${encodePathSegment(form.formDefId)}/${rest}`;
}

export function getIssueExportPdfRequestOptions(
  config: IssueRequestConfig,
  form: NavigationForm,
  formId: string,
  operationDefId: string,
): NetServiceRequestOptions {
  return exportOptions(config, formActionPath(form, 'export_pdf/submit/'), {
    form_id: formId,
    operation_def_id: trimmedId(operationDefId),
  });
}

/**
 * The body matches that of the PDF export; the path alone tells the two apart.
 */
export function getIssueExportBgtaskRequestOptions(
  config: IssueRequestConfig,
  form: NavigationForm,
  formId: string,
  operationDefId: string,
): NetServiceRequestOptions {
  return exportOptions(config, formActionPath(form, 'export_bgtask/submit/'), {
    form_id: formId,
    operation_def_id: trimmedId(operationDefId),
  });
}

/** The list export of one record: the batch export's path and flags, whatever the form type. */
export function getIssueExportListExcelRequestOptions(
  config: IssueRequestConfig,
  form: NavigationForm,
  formId: string,
  operationDefId: string,
): NetServiceRequestOptions {
  // The batch endpoint expects a list, so the one id is wrapped in an array. The path is fixed to
  // `processform` and must not be built with `typedFormPath`, which would give `dataform` for a
  // form of type 10.
  return exportOptions(
    config,
    `/app_flow/v1/papi/processform/${encodePathSegment(form.formDefId)}/batch_export_list_excel/submit/`,
    {
      form_ids: [formId],
      operation_def_id: trimmedId(operationDefId),
      search_params: '{}',
      i_todo: true,
      type: 'i_todo',
    },
  );
}

/**
 * Takes the signature from one builder, so a builder with other parameters can't be passed to
 * `submitExport` without a type error.
 */
type ExportBuilder = typeof getIssueExportPdfRequestOptions;

/**
 * Resolves once the submit has been answered and drops the answer, so callers learn that it was
 * accepted but get no task id or file from it. A rejection passes through unchanged.
 */
async function submitExport(
  build: ExportBuilder,
  config: IssueRequestConfig,
  form: NavigationForm,
  formId: string,
  operationDefId: string,
): Promise<void> {
  await requestOnce(build(config, form, formId, operationDefId));
}

export const submitIssueExportPdf = (
  config: IssueRequestConfig,
  form: NavigationForm,
  formId: string,
  operationDefId: string,
): Promise<void> => submitExport(getIssueExportPdfRequestOptions, config, form, formId, operationDefId);

export const submitIssueExportBgtask = (
  config: IssueRequestConfig,
  form: NavigationForm,
  formId: string,
  operationDefId: string,
): Promise<void> => submitExport(getIssueExportBgtaskRequestOptions, config, form, formId, operationDefId);

export const submitIssueExportListExcel = (
  config: IssueRequestConfig,
  form: NavigationForm,
  formId: string,
  operationDefId: string,
): Promise<void> => submitExport(getIssueExportListExcelRequestOptions, config, form, formId, operationDefId);
