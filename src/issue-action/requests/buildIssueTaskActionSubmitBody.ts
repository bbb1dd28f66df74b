// The JSON body of a task action's submit, draft submit and temporary save.
import { createIssueValueUploader } from '../../form-model/requests/issueValueUploader';
import { getIssueListRawFieldValue } from '../../form-model/schema/issueListElements';
import type { IssueListElement, IssueListItem } from '../../form-model/types/issueTypes';
import {
  buildSerializedIssueFields,
  SIGNATURE_IMAGE_MISSING_MESSAGE,
  type IssueValueUploader,
} from '../../form-model/values/valueSerialisation';
import {
  filterIssueFormValuesByJsonSchema,
  getIssueFormJsonSchemaPropertyIds,
} from '../../form-model/values/valueFilterJsonSchema';
import { filterWritableIssueFormValues } from '../../form-model/values/valueFilterWritable';
import { createLogger } from '../../lib/logger';
import { isRecord, readTrimmedText } from '../../lib/readers';
import { buildFormOperationParams, buildProcessTaskParams, readTaskIdForBody } from './issueTaskActionParams';
import type { IssueTaskActionSendRequest, IssueTaskActionSubmitBody } from './issueTaskActionTypes';
import { alignIssueTaskAuditValues } from './alignIssueTaskAuditValues';
import { serializeIssueTaskAuditField, type IssueTaskAuditEntryContext } from './issueTaskAuditEntry';
import {
  findSubmitAuditParts,
  getSubmitAuditCurrentEntry,
  getSubmitAuditFlags,
  getSubmitAuditNestedElements,
  getSubmitAuditSignatureKey,
  isIssueTaskAuditElement,
  replaceSubmitAuditCurrentEntry,
  resolveIssueTaskAuditDecision,
} from './issueTaskAuditSubmitRules';
import { InternalError } from '../../lib/internalError';

const logger = createLogger('[IssueTaskAction]');

type Loose = Record<string, unknown>;

/**
 * These keys are skipped only while `f_fields` is copied as a whole. An element whose id is one of
 * them, such as 'title', still gets its value in the second step of the snapshot.
 */
export const ISSUE_TASK_ACTION_SNAPSHOT_EXCLUDED_KEYS: readonly string[] = [
  'form_id',
  'process_id',
  'title',
  'tasks',
  'operations',
  'passed_nodes',
  'f_fields',
  'cc',
];

/**
 * A key whose value is undefined counts as present here.
 */
const hasOwn = (record: Loose, key: string): boolean => Object.prototype.hasOwnProperty.call(record, key);
/**
 * Anything but a literal true, including missing permissions, means not writable.
 */
const isWritable = (element: IssueListElement): boolean => isRecord(element.perm) && element.perm.writable === true;

/** The record's stored fields by element id, with which the page seeds its form. */
export function buildIssueTaskActionFieldSnapshot(
  record: IssueListItem | null | undefined,
  elements: readonly IssueListElement[],
): Loose {
  const snapshot: Loose = {};
  if (!isRecord(record)) return snapshot;
  if (isRecord(record.f_fields)) {
    for (const [key, value] of Object.entries(record.f_fields)) {
      // A stored null is kept, as an empty value; only undefined is left out.
      if (value !== undefined && !ISSUE_TASK_ACTION_SNAPSHOT_EXCLUDED_KEYS.includes(key)) snapshot[key] = value;
    }
  }
  // Fills in the elements that the stored fields did not cover; a key already copied is not read
  // again, so `f_fields` wins.
  for (const element of elements) {
    if (!isRecord(element) || typeof element.id !== 'string' || hasOwn(snapshot, element.id)) continue;
    const value = getIssueListRawFieldValue(record, element);
    if (value !== undefined) snapshot[element.id] = value;
  }
  return snapshot;
}

/**
 * Uploading, filtering and restoring all ask here for the key, so they agree on where the
 * signature of an element sits.
 */
function signatureKeyOf(element: IssueListElement): string {
  return getSubmitAuditSignatureKey(findSubmitAuditParts(getSubmitAuditNestedElements(element)));
}

/**
 * The settings differ between approval and rejection, so the decision has to be worked out from
 * the entry before it is known whether a signature belongs to it.
 */
function showsSignature(element: IssueListElement, entry: Loose): boolean {
  const parts = findSubmitAuditParts(getSubmitAuditNestedElements(element));
  return getSubmitAuditFlags(element, resolveIssueTaskAuditDecision(entry, parts)).showSignature;
}

const isNonBlank = (value: unknown): value is string => typeof value === 'string' && value.trim() !== '';

/**
 * An object counts only with at least one stroke, an image or an md5. An untouched pad, `{
 * strokes: [], remember: false }`, is therefore no signature.
 */
function isCountedSignature(value: unknown): boolean {
  if (isNonBlank(value)) return true;
  if (!isRecord(value)) return false;
  return (
    (Array.isArray(value.strokes) && value.strokes.length > 0) || isNonBlank(value.imageBase64) || isNonBlank(value.md5)
  );
}

/** Uploads the signatures drawn or stored in writable audit decisions, one after the other. */
export async function uploadAuditSignatures(
  uploader: IssueValueUploader,
  elements: readonly IssueListElement[],
  values: Loose,
): Promise<Map<string, string>> {
  // Keyed by element id; an element without an upload has no key. The loop waits for each upload,
  // and the first failure ends it, leaving the later signatures unsent.
  const uploaded = new Map<string, string>();
  for (const element of elements) {
    if (!isIssueTaskAuditElement(element) || !isWritable(element)) continue;
    const entry = getSubmitAuditCurrentEntry(values[element.id]);
    if (!entry || !showsSignature(element, entry)) continue;
    const key = signatureKeyOf(element);
    const signature = entry[key];
    if (!isCountedSignature(signature)) continue;
    // A stored md5 text is wrapped, so that the uploader gets an object in both cases.
    const value = isNonBlank(signature)
      ? { strokes: [], remember: false, md5: signature.trim() }
      : (signature as Loose);
    let md5: string | undefined;
    try {
      md5 = await uploader.uploadSignature(value);
    } catch (error) {
      // This one message is extended with the place of the signature, such as
      // 'review.review_sign'. Other errors pass unchanged, so that their own message can be shown.
      if (error instanceof Error && error.message === SIGNATURE_IMAGE_MISSING_MESSAGE) {
        throw new InternalError(`${SIGNATURE_IMAGE_MISSING_MESSAGE}: ${element.id}.${key}`);
      }
      throw error;
    }
    // An answer without an md5 must not pass, or the decision would go out without its signature.
    if (!md5) throw new InternalError(`Failed to upload approval signature: ${element.id}`);
    uploaded.set(element.id, md5);
  }
  return uploaded;
}

/** The schema filter may drop or reshape the signature inside an audit value: put it back. */
export function restoreAuditSignatureValues(
  elements: readonly IssueListElement[],
  working: Loose,
  allowed: Loose,
): Loose {
  const restored: Loose = { ...allowed };
  for (const element of elements) {
    // An audit value that the filter removed entirely is not brought back here; the caller has
    // already added those that must be sent.
    if (!isIssueTaskAuditElement(element) || !hasOwn(restored, element.id)) continue;
    const source = getSubmitAuditCurrentEntry(working[element.id]);
    const target = getSubmitAuditCurrentEntry(restored[element.id]);
    if (!source || !target) continue;
    const key = signatureKeyOf(element);
    if (!showsSignature(element, source) || !hasOwn(source, key)) continue;
    // Only the signature is taken from the unfiltered entry. The other parts stay as the filter
    // left them.
    restored[element.id] = replaceSubmitAuditCurrentEntry(restored[element.id], { ...target, [key]: source[key] });
  }
  return restored;
}

/**
 * 0 and false are not empty, so a mirrored part does not replace them.
 */
const isEmptyTopLevel = (value: unknown): boolean =>
  value === null || value === undefined || value === '' || (Array.isArray(value) && value.length === 0);

interface FieldsToSerialize {
  uploader: IssueValueUploader;
  elements: readonly IssueListElement[];
  values: Loose;
  allowedIds: ReadonlySet<string>;
  /** Audit signatures already uploaded, by element id. */
  uploaded: ReadonlyMap<string, string>;
}

/**
 * Serialises the ordinary fields together and the audit fields one by one, then copies parts of
 * the audit entries into top-level fields. Audit values are kept out of the first step because
 * they have their own format and their signatures are already uploaded.
 */
async function serializeIssueTaskActionFields(
  fields: FieldsToSerialize,
  audit: Omit<IssueTaskAuditEntryContext, 'now'>,
): Promise<Loose> {
  const { uploader, elements, values, allowedIds, uploaded } = fields;
  const auditElements = elements.filter(isIssueTaskAuditElement);
  const auditIds = new Set(auditElements.map((element) => element.id));
  const plain: Loose = {};
  for (const [key, value] of Object.entries(values)) {
    if (allowedIds.has(key) && !auditIds.has(key)) plain[key] = value;
  }
  const serializedFields = await buildSerializedIssueFields(uploader, elements, plain);
  const mirrors: Loose[] = [];
  // The time is read once, so all audit entries of one submit share the same `now`.
  const context: IssueTaskAuditEntryContext = { ...audit, now: Date.now() };
  for (const element of auditElements) {
    if (!allowedIds.has(element.id) || !hasOwn(values, element.id)) continue;
    const raw = values[element.id];
    const serialized = await serializeIssueTaskAuditField(
      { uploader, element, value: raw, uploadedMd5: uploaded.get(element.id) },
      context,
    );
    if (!serialized) {
      // Null or undefined simply means no decision and is skipped in silence; any other value that
      // gives no entry is logged.
      if (raw !== null && raw !== undefined) {
        logger.warn('audit field dropped during serialization', { auditFieldId: element.id, rawValue: raw });
      }
      continue;
    }
    serializedFields[element.id] =
      element.type.trim().toLowerCase() === 'mulaudit' ? [serialized.entry] : serialized.entry;
    mirrors.push(serialized.parts);
  }
  // Runs after all fields are in place, so a filled field is never overwritten. When two audit
  // elements offer the same key, the first non-empty value stays.
  for (const parts of mirrors) {
    for (const [key, value] of Object.entries(parts)) {
      if (allowedIds.has(key) && isEmptyTopLevel(serializedFields[key])) serializedFields[key] = value;
    }
  }
  return serializedFields;
}

function withoutAbsent(values: Loose): Loose {
  const out: Loose = {};
  for (const [key, value] of Object.entries(values)) if (value !== undefined) out[key] = value;
  return out;
}

/**
 * Uploads first (audit signatures, then files and signatures while serialising); raises on an
 * upload failure or a missing id, and nothing has been sent then.
 */
export async function buildIssueTaskActionSubmitBody(
  request: IssueTaskActionSendRequest,
): Promise<IssueTaskActionSubmitBody> {
  const { config, form, selection, elements, values, record, jsonSchema } = request;
  const rejectTargets = request.rejectTargets ?? [];
  const uploader = request.uploader ?? createIssueValueUploader(config);
  // Every audit part is read where the submit looks for it, also when the editor kept it elsewhere.
  const pageValues = alignIssueTaskAuditValues(elements, isRecord(values) ? values : {});
  // Comes before the schema filter, which may drop the drawing.
  const uploaded = await uploadAuditSignatures(uploader, elements, pageValues);
  // A schema that lists no properties would filter everything away, so it is treated as none.
  const schema = getIssueFormJsonSchemaPropertyIds(jsonSchema).length > 0 ? jsonSchema : null;

  let allowed: Loose;
  let allowedIds: Set<string>;
  // Later spreads win: the selected item, then the record, then the page. A page value of
  // undefined also overrides the stored one, and the key is then removed. The snapshots may bring
  // in audit values that were not aligned before, hence the second alignment.
  const working = schema
    ? alignIssueTaskAuditValues(
        elements,
        withoutAbsent({
          ...buildIssueTaskActionFieldSnapshot(selection.item, elements),
          ...buildIssueTaskActionFieldSnapshot(record ?? selection.item, elements),
          ...pageValues,
        }),
      )
    : withoutAbsent(pageValues);
  if (schema) {
    allowed = filterIssueFormValuesByJsonSchema(schema, working, { preserveLocalUploadValues: true });
    allowedIds = new Set(getIssueFormJsonSchemaPropertyIds(schema));
    // A writable decision that holds a signature key is sent even if the schema does not list it.
    // If the filter removed the value, the page's own is used.
    for (const element of elements) {
      if (!isIssueTaskAuditElement(element) || !isWritable(element)) continue;
      const entry = getSubmitAuditCurrentEntry(pageValues[element.id]);
      if (!entry || !hasOwn(entry, signatureKeyOf(element))) continue;
      allowedIds.add(element.id);
      if (!hasOwn(allowed, element.id)) allowed[element.id] = pageValues[element.id];
    }
  } else {
    // Without a schema, a value passes only if its key is the trimmed id of an element, and then
    // only if that element is writable.
    const ids = new Set(elements.map((element) => readTrimmedText(element.id)));
    const named: Loose = {};
    for (const [key, value] of Object.entries(working)) if (ids.has(key)) named[key] = value;
    allowed = filterWritableIssueFormValues([...elements], named);
    allowedIds = new Set(elements.filter(isWritable).map((element) => readTrimmedText(element.id)));
  }

  // The signature has to be back in the entry before serialising, where the md5 from `uploaded` is
  // used for it.
  const restored = restoreAuditSignatureValues(elements, working, allowed);
  const fields = await serializeIssueTaskActionFields(
    { uploader, elements, values: restored, allowedIds, uploaded },
    { rejectTargets, session: request.session },
  );

  // The ids are read only now, so a missing one raises after the uploads are done.
  if (selection.action.source === 'task') {
    const params = buildProcessTaskParams(config, form, selection);
    return {
      fields,
      operation_def_id: 'complete_task',
      task_id: readTaskIdForBody(params.task_id),
      process_id: params.process_id,
      process: params.process,
      name: params.name,
      cc: [],
    };
  }
  const params = buildFormOperationParams(config, form, selection);
  return {
    fields,
    operation_def_id: params.operation_def_id,
    form_id: params.form_id,
    form_type: params.form_type as '' | 'dataform' | 'processform',
    cc: [],
  };
}
