// The server requests around creating an issue: its definition, draft actions, calculated
// defaults, linkage values and the submit. Builders only build options; fetch…, clear… and
// submit… send them and raise the request's failure.
import { isRecord, readFieldType, readTrimmedText } from '../../lib/readers';
import { translateCurrent } from '../../i18n';
import { requestOnce } from '../../net/netServiceRequest';
import type { NetServiceRequestOptions, ServerEnvelope } from '../../net/netTypes';
import { createMutationRequestOptions, createQueryRequestOptions } from '../../net/requestConventions';
import type { NavigationForm } from '../../navigation/navigationTypes';
import { getRuntimeToken } from '../../session/runtimeSession';
import {
  buildIssueCreateOperationParams,
  DEFAULT_ISSUE_CREATE_OPERATION,
  isIssueCreateDataForm,
  isIssueCreateEventSet,
} from '../schema/issueCreateOperation';
import { buildIssueCreateSubmitBody, type IssueCreateBodyRequest } from './issueCreateSubmitBody';
import { extractIssueListElements, filterVisibleIssueListElements } from '../schema/issueListElements';
import type { IssueRequestConfig } from '../types/issueListQuery';
import { normalizeIssueFormDraftConfig } from '../schema/issueOperations';
import type {
  IssueCreateOperation,
  IssueDefinitionOperation,
  IssueFormDraftConfig,
  IssueListElement,
} from '../types/issueTypes';
import { getAffectedRuntimeLinkageElements } from '../schema/runtimeLinkage';
import { encodePathSegment } from './selectFieldOptions';
import { normalizeIssueFormJsonSchema, type IssueFormJsonSchema } from '../values/valueFilterJsonSchema';

/**
 * readIssueCreateDefinition fills this from the server's answer. Both lists come from one
 * extraction, so the hidden elements are found only in allElements, which is the list the submit
 * body expects as its elements.
 */
export interface IssueCreateDefinition {
  /** Every accepted element of the definition. */
  allElements: IssueListElement[];
  /** The visible ones among them. */
  elements: IssueListElement[];
  /**
   * Empty when the answer holds no array. The entries are cast and not checked one by one.
   */
  operations: IssueDefinitionOperation[];
  draft: IssueFormDraftConfig;
  /**
   * True only for a literal true in the answer; 1 or "true" reads as false.
   */
  needSecondVerify: boolean;
  /**
   * Handed on to a submit or draft, it picks the values sent when it lists at least one property
   * id. With null, the writable-values filter decides instead.
   */
  jsonSchema: IssueFormJsonSchema | null;
}

/** The calculated default of a select-from-form field. */
export interface SelectFromFormDefaultValue {
  title: string;
  form_id: string;
  /**
   * The key is left out altogether when the answer holds no data record.
   */
  data?: Record<string, unknown>;
  /**
   * The whole answer as received, including whatever the other members do not copy.
   */
  raw: unknown;
}

export interface IssueCreateSubmitOptions {
  /** The token a second verification gave. */
  operationToken?: string | null;
}

/** What a create submit and a draft are built from; only a submit carries a verification token. */
export interface IssueCreateSendRequest extends IssueCreateBodyRequest, IssueCreateSubmitOptions {
  /**
   * Narrows the body request's upload config, because sending also needs the base URL and the
   * scope ids. One object therefore serves both the serialising of values and the request itself.
   */
  config: IssueRequestConfig;
  jsonSchema?: IssueFormJsonSchema | null;
}

export interface IssueFormLinkageOptions {
  /**
   * Leaving this out and passing an empty list differ: without it each linked element is
   * calculated, while a list, even an empty one, limits the work to the elements its ids affect.
   */
  changedFieldIds?: readonly unknown[];
}

const APP_FLOW = '/app_flow/v1/papi';

function scopeParams(config: IssueRequestConfig): Record<string, unknown> {
  return {
    group_id: config.groupId,
    team_id: config.teamId,
    project_id: config.projectId,
    page_level: config.pageLevel,
  };
}

/** Platform first: the order of the clear draft, calculation and submit requests. */
function platformAndScope(config: IssueRequestConfig): Record<string, unknown> {
  return { platform: 'phone', ...scopeParams(config) };
}

/**
 * Both slashes around rest are added here, so callers pass a bare name: 'submit' ends the path in
 * /start/submit/. The id is encoded because it stands as a single path segment.
 */
function processPath(form: NavigationForm, rest: string): string {
  return `${APP_FLOW}/process/${encodePathSegment(form.formDefId)}/start/${rest}/`;
}

function dataFormPath(form: NavigationForm, rest: string): string {
  return `${APP_FLOW}/dataform/${encodePathSegment(form.formDefId)}/create/${rest}/`;
}

/**
 * Unwraps one level only. The calculation answers sit one level deeper, under data.data, so their
 * readers unwrap once more.
 */
function readData(envelope: unknown): unknown {
  return isRecord(envelope) ? envelope.data : undefined;
}

/**
 * Returns the server's envelope whole, without looking at its contents; a rejected request passes
 * through to the caller.
 */
async function send(options: NetServiceRequestOptions): Promise<ServerEnvelope> {
  return (await requestOnce<ServerEnvelope>(options)).data as ServerEnvelope;
}

// ---------------------------------------------------------------- definition

export function getIssueCreateDefinitionRequestOptions(
  config: IssueRequestConfig,
  form: NavigationForm,
  operation: IssueCreateOperation = DEFAULT_ISSUE_CREATE_OPERATION,
): NetServiceRequestOptions {
  // A data form names its operation by operation_def_id alone, its form id being in the path.
  // Other forms repeat the form id as process and take the operation's parameters from the shared
  // builder. Platform comes last in both, unlike in platformAndScope.
  const params = isIssueCreateDataForm(form)
    ? { operation_def_id: operation.operationDefId, ...scopeParams(config), platform: 'phone' }
    : {
        process: form.formDefId,
        ...buildIssueCreateOperationParams(operation),
        ...scopeParams(config),
        platform: 'phone',
      };
  return createQueryRequestOptions({
    baseUrl: config.baseUrl,
    path: isIssueCreateDataForm(form) ? dataFormPath(form, 'definition') : processPath(form, 'definition'),
    params,
    strategy: 'cacheAndNetwork',
  });
}

/** The definition as the create page uses it; no form in the answer is an error of its own. */
export function readIssueCreateDefinition(envelope: unknown): IssueCreateDefinition {
  const data = readData(envelope);
  const definition = isRecord(data) ? data.definition : undefined;
  const form = isRecord(definition) ? definition.form : undefined;
  // Each level above turns into undefined when it is not a record, so a missing data, definition
  // or form all end in this one error.
  if (!isRecord(form)) throw new Error(translateCurrent('issueCreateDefinitionEmpty'));
  const allElements = extractIssueListElements(form.elements);
  return {
    allElements,
    elements: filterVisibleIssueListElements(allElements),
    operations: Array.isArray(form.operations) ? (form.operations as IssueDefinitionOperation[]) : [],
    draft: normalizeIssueFormDraftConfig(form.draft),
    needSecondVerify: form.need_second_verify === true,
    jsonSchema: normalizeIssueFormJsonSchema(isRecord(data) ? data.schema : undefined),
  };
}

export async function fetchIssueCreateDefinition(
  config: IssueRequestConfig,
  form: NavigationForm,
  operation: IssueCreateOperation = DEFAULT_ISSUE_CREATE_OPERATION,
): Promise<IssueCreateDefinition> {
  const result = await requestOnce(getIssueCreateDefinitionRequestOptions(config, form, operation));
  return readIssueCreateDefinition(result.data);
}

// ---------------------------------------------------------------- clear draft

export function getIssueCreateClearDraftRequestOptions(
  config: IssueRequestConfig,
  form: NavigationForm,
  operation: IssueCreateOperation = DEFAULT_ISSUE_CREATE_OPERATION,
): NetServiceRequestOptions {
  // Read when the options are built, not when they are sent, so build them afresh for each request
  // or an old token may go out.
  const token = getRuntimeToken();
  const body: Record<string, unknown> = { operation_def_id: operation.operationDefId, process: form.formDefId };
  // The event travels as text, so a numeric 3 becomes "3"; an unset event leaves the key out of
  // the body.
  if (isIssueCreateEventSet(operation.event)) body.event = String(operation.event);
  return createMutationRequestOptions({
    baseUrl: config.baseUrl,
    path: processPath(form, 'clear_draft'),
    // The token goes into the query here, so that the client adds neither it nor the device id.
    params: {
      ...buildIssueCreateOperationParams(operation),
      process: form.formDefId,
      ...(token ? { token } : {}),
      ...platformAndScope(config),
    },
    body,
    contentType: 'json',
    strategy: 'networkOnly',
    withAuth: false,
    withDeviceId: false,
  });
}

/**
 * The answer is dropped, so the caller learns only whether the request resolved or rejected.
 */
export async function clearIssueCreateDraft(
  config: IssueRequestConfig,
  form: NavigationForm,
  operation: IssueCreateOperation = DEFAULT_ISSUE_CREATE_OPERATION,
): Promise<void> {
  await requestOnce(getIssueCreateClearDraftRequestOptions(config, form, operation));
}

// ---------------------------------------------------------------- calculated defaults

/** A server-calculated default: type "default" whose inner value is not "evcconfig". */
export function isIssueCreateCalculatedDefaultElement(element: IssueListElement): boolean {
  const config = element?.default;
  if (!isRecord(config) || readFieldType(config.type) !== 'default') return false;
  const inner = config.value;
  // Only a record typed evcconfig rules the element out. For example, { type: 'default', value:
  // 'x' } counts as calculated, while { type: 'default', value: { type: 'evcconfig' } } does not.
  return !(isRecord(inner) && readFieldType(inner.type) === 'evcconfig');
}

/**
 * Shared by the default and linkage calculations, which differ only in their body. It is a POST
 * built as a query, because it reads results and changes no issue.
 */
function calculationOptions(
  config: IssueRequestConfig,
  form: NavigationForm,
  body: Record<string, unknown>,
): NetServiceRequestOptions {
  return createQueryRequestOptions({
    baseUrl: config.baseUrl,
    path: `${APP_FLOW}/assist_field_cal/${encodePathSegment(form.formDefId)}/result/`,
    method: 'POST',
    params: platformAndScope(config),
    body,
    contentType: 'json',
    strategy: 'cacheAndNetwork',
  });
}

export function getIssueCreateCalculatedDefaultsRequestOptions(
  config: IssueRequestConfig,
  form: NavigationForm,
  elements: readonly IssueListElement[],
): NetServiceRequestOptions {
  // Filters again although the fetch below passes a filtered list. The repeat changes nothing
  // there and lets other callers hand in the full list.
  const picked = elements.filter(isIssueCreateCalculatedDefaultElement);
  return calculationOptions(config, form, {
    cal_fields: picked.map((element) => ({ calculate_type: 'default', field_def_id: element.id })),
  });
}

/**
 * Anything but an object gives an empty record, so the lookup by element id finds no answers
 * instead of throwing.
 */
function readCalculatedAnswers(envelope: unknown): Record<string, unknown> {
  const data = readData(envelope);
  const answers = isRecord(data) ? data.data : undefined;
  return typeof answers === 'object' && answers !== null ? (answers as Record<string, unknown>) : {};
}

function toSelectFromFormDefault(answer: Record<string, unknown>): SelectFromFormDefaultValue {
  const data = isRecord(answer.data) ? answer.data : undefined;
  return {
    title: readTrimmedText(data?.title),
    form_id: readTrimmedText(data?.form_id),
    ...(data ? { data } : {}),
    raw: answer,
  };
}

export async function fetchIssueCreateCalculatedDefaults(
  config: IssueRequestConfig,
  form: NavigationForm,
  elements: readonly IssueListElement[],
): Promise<Record<string, unknown>> {
  const picked = (Array.isArray(elements) ? elements : []).filter(isIssueCreateCalculatedDefaultElement);
  // Nothing to calculate means no request at all.
  if (picked.length === 0) return {};
  const result = await requestOnce(getIssueCreateCalculatedDefaultsRequestOptions(config, form, picked));
  const answers = readCalculatedAnswers(result.data);
  const defaults: Record<string, unknown> = {};
  for (const element of picked) {
    // An element the server did not answer stays out of the result, while an answer of null is
    // kept, so callers can tell the two apart. The own-key test also stops an id such as
    // "constructor" from matching an inherited member.
    if (!Object.prototype.hasOwnProperty.call(answers, element.id)) continue;
    const answer = answers[element.id];
    defaults[element.id] =
      readFieldType(element.type) === 'selectfromform' && isRecord(answer) ? toSelectFromFormDefault(answer) : answer;
  }
  return defaults;
}

// ---------------------------------------------------------------- linkage

/** An element whose value the server calculates from other fields. */
export function isIssueFormLinkedElement(element: IssueListElement): boolean {
  const linkage = element?.linkage;
  if (!isRecord(linkage)) return false;
  // One of the three is enough. An empty depends list does not count by itself, but a field or
  // form counts as soon as it is a string, even an empty one.
  return (
    (Array.isArray(linkage.depends) && linkage.depends.length > 0) ||
    typeof linkage.field === 'string' ||
    typeof linkage.form === 'string'
  );
}

/**
 * A unique marker for "no value". It cannot equal a real field value, so 0, false and null remain
 * distinct from it.
 */
const NO_LINKAGE_FORM = Symbol('none');

/** What the server expects of a dependency value: codes and record ids, not editing records. */
export function toIssueFormLinkageValue(value: unknown): unknown {
  if (value === undefined || value === null || value === '') return NO_LINKAGE_FORM;
  // Members are converted one by one and the empty ones dropped: ['a', '', { value: 'b' }] becomes
  // ['a', 'b'], and [''] counts as no value at all.
  if (Array.isArray(value)) {
    const members = value.map(toIssueFormLinkageValue).filter((member) => member !== NO_LINKAGE_FORM);
    return members.length ? members : NO_LINKAGE_FORM;
  }
  if (isRecord(value)) {
    // A non-blank form_id wins over a value key in the same record: { form_id: ' 12 ', value: 'x'
    // } gives '12'. A blank one falls through to the next test.
    if (typeof value.form_id === 'string' && value.form_id.trim() !== '') return value.form_id.trim();
    // Unwraps to any depth, so { value: { value: '' } } ends as no value. A record with neither
    // key is sent unchanged.
    if (Object.prototype.hasOwnProperty.call(value, 'value')) return toIssueFormLinkageValue(value.value);
    return value;
  }
  return value;
}

/**
 * Keeps the order of first appearance: [' a', 'a', '', 3, 'b'] gives ['a', 'b'].
 */
function uniqueTrimmedTexts(list: readonly unknown[]): string[] {
  const out = new Set<string>();
  for (const item of list) if (typeof item === 'string' && item.trim() !== '') out.add(item.trim());
  return [...out];
}

function linkageDepends(element: IssueListElement): unknown[] {
  const linkage = element.linkage;
  return isRecord(linkage) && Array.isArray(linkage.depends) ? linkage.depends : [];
}

export function getIssueFormLinkageRequestOptions(
  config: IssueRequestConfig,
  form: NavigationForm,
  elements: readonly IssueListElement[],
  values: Record<string, unknown>,
  options: IssueFormLinkageOptions = {},
): NetServiceRequestOptions | null {
  const linked = (Array.isArray(elements) ? elements : []).filter(isIssueFormLinkedElement);
  // Null stands for "no restriction" and must stay distinct from an empty list, both for choosing
  // the targets and for the emptied-field test below.
  const changed = options.changedFieldIds ? uniqueTrimmedTexts(options.changedFieldIds) : null;
  const targets = changed ? getAffectedRuntimeLinkageElements(linked, changed) : linked;
  // Null tells fetchIssueFormLinkageValues to send nothing and return an empty record.
  if (targets.length === 0) return null;
  const fields: Record<string, unknown> = {};
  const current = isRecord(values) ? values : {};
  // Dependencies of all targets are merged, so a field that two targets share is converted and
  // sent once.
  for (const id of uniqueTrimmedTexts(targets.flatMap(linkageDepends))) {
    const linkageValue = toIssueFormLinkageValue(current[id]);
    // With changed ['a'] and targets depending on a and b, both empty, fields becomes { a: null }
    // and b is left out. In a full calculation no empty dependency is sent.
    if (linkageValue !== NO_LINKAGE_FORM) fields[id] = linkageValue;
    // A dependency the user just emptied must reach the server, so that it clears the target.
    else if (changed?.includes(id)) fields[id] = null;
  }
  return calculationOptions(config, form, {
    cal_fields: targets.map((element) => ({ calculate_type: 'linkage', field_def_id: element.id })),
    fields,
  });
}

export async function fetchIssueFormLinkageValues(
  config: IssueRequestConfig,
  form: NavigationForm,
  elements: readonly IssueListElement[],
  values: Record<string, unknown>,
  options: IssueFormLinkageOptions = {},
): Promise<Record<string, unknown>> {
  const request = getIssueFormLinkageRequestOptions(config, form, elements, values, options);
  if (!request) return {};
  const data = readData((await requestOnce(request)).data);
  const answers = isRecord(data) ? data.data : undefined;
  return isRecord(answers) ? answers : {};
}

// ---------------------------------------------------------------- submits

export function getIssueCreateSubmitRequestOptions(
  config: IssueRequestConfig,
  form: NavigationForm,
  operation: IssueCreateOperation = DEFAULT_ISSUE_CREATE_OPERATION,
  body: Record<string, unknown> | object,
  options: IssueCreateSubmitOptions = {},
): NetServiceRequestOptions {
  // For a data form the operation's parameters stay out of the query; its operation_def_id still
  // goes in the body that submitIssueCreate builds.
  const isDataForm = isIssueCreateDataForm(form);
  const token = options.operationToken;
  return createMutationRequestOptions({
    baseUrl: config.baseUrl,
    path: isDataForm ? dataFormPath(form, 'submit') : processPath(form, 'submit'),
    params: {
      ...(isDataForm ? {} : buildIssueCreateOperationParams(operation)),
      ...platformAndScope(config),
      ...(typeof token === 'string' && token !== '' ? { operation_token: token } : {}),
    },
    body: body as Record<string, unknown>,
    contentType: 'json',
    strategy: 'networkOnly',
  });
}

export async function submitIssueCreate(request: IssueCreateSendRequest): Promise<ServerEnvelope> {
  const { config, form, operation } = request;
  // The body must be complete before the options are built, since serialising the values is
  // asynchronous. If it fails, no submit is sent.
  const body = await buildIssueCreateSubmitBody(request);
  return send(
    getIssueCreateSubmitRequestOptions(config, form, operation, body, { operationToken: request.operationToken }),
  );
}

export function getIssueCreateDraftSubmitRequestOptions(
  config: IssueRequestConfig,
  form: NavigationForm,
  operation: IssueCreateOperation = DEFAULT_ISSUE_CREATE_OPERATION,
  body: Record<string, unknown> | object,
): NetServiceRequestOptions {
  // Uses the process path whatever the kind of form, as clearing a draft does, and never carries
  // an operation token.
  return createMutationRequestOptions({
    baseUrl: config.baseUrl,
    path: processPath(form, 'submit_draft'),
    params: { ...buildIssueCreateOperationParams(operation), ...platformAndScope(config) },
    body: body as Record<string, unknown>,
    contentType: 'json',
    strategy: 'networkOnly',
  });
}

export async function submitIssueCreateDraft(
  request: Omit<IssueCreateSendRequest, 'operationToken'>,
): Promise<ServerEnvelope> {
  // The same builder as for a submit, so a draft's values are filtered and serialised by the same
  // rules.
  const body = await buildIssueCreateSubmitBody(request);
  return send(getIssueCreateDraftSubmitRequestOptions(request.config, request.form, request.operation, body));
}
