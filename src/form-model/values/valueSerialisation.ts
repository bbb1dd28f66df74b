// Turns the renderer's editing values into what the server stores: dates in the submit format,
// signatures and local files uploaded and replaced by their md5, options by their codes, chosen
// records by their ids, digit texts of integer fields by numbers. The uploads are the caller's:
// this module only decides what is uploaded, in which order, and what the answers become.
import { isNonBlankText, isRecord, readFieldType, type LooseRecord } from '../../lib/readers';
import { formatDateForField, parseFieldDateValue, resolveDateFieldFormats, type DateFieldFormats } from './dateField';
import { extractIssueListElements } from '../schema/issueListElements';
import type { IssueListElement, RuntimeSignatureValue } from '../types/issueTypes';
import { toSafeIntegerOrText } from './valueText';
import { InternalError } from '../../lib/internalError';

/** One file of an image or file field as it is stored and submitted. */
export interface SerializedIssueFile {
  name?: string;
  type?: string | null;
  md5: string;
  upload_time?: number | null;
  take_photo_time?: number | null;
  create_time?: number;
}

/** What the server answered for one uploaded file. */
export interface UploadedIssueFile {
  md5: string;
  upload_time?: number;
}

/** The uploads a serialisation needs; the caller decides where they go. */
export interface IssueValueUploader {
  /** The md5 of the uploaded image of a signature value that holds an image or a stored md5. */
  uploadSignature(value: RuntimeSignatureValue | LooseRecord): Promise<string | undefined>;
  /** The answer for one local file, or null when the server stored nothing. */
  uploadFile(uri: string, name?: string, type?: string): Promise<UploadedIssueFile | null>;
}

export const SIGNATURE_IMAGE_MISSING_MESSAGE = 'Signature image is missing';

/** The elements of one level by id: the top-level elements, or one element's own children. */
type Scope = ReadonlyMap<string, IssueListElement>;

/** What a value serialises to when it is to be left out. */
const ABSENT = Symbol('absent');
type Serialized = unknown;
/** A value is serialised at once unless an upload is needed below it. */
type Result = Serialized | Promise<Serialized>;

interface ElementRules {
  type: string;
  isInteger: boolean;
  formats: DateFieldFormats | undefined;
  /** The element's own children by id; none when it has no child elements. */
  children: Scope | undefined;
}

// Built once per definition: elements are read-only once a definition is loaded.
const topLevelScopes = new WeakMap<readonly IssueListElement[], Scope>();
const elementRules = new WeakMap<IssueListElement, ElementRules>();

function buildScope(list: readonly IssueListElement[]): Scope | undefined {
  if (list.length === 0) return undefined;
  const scope = new Map<string, IssueListElement>();
  for (const element of list) scope.set(element.id, element);
  return scope;
}

function getTopLevelScope(elements: readonly IssueListElement[]): Scope | undefined {
  if (!Array.isArray(elements)) return undefined;
  let scope = topLevelScopes.get(elements);
  if (!scope) {
    scope = buildScope(extractIssueListElements(elements)) ?? new Map();
    topLevelScopes.set(elements, scope);
  }
  return scope.size ? scope : undefined;
}

function getRules(element: IssueListElement): ElementRules {
  let rules = elementRules.get(element);
  if (!rules) {
    const valueType = readFieldType(element.value_type);
    rules = {
      type: readFieldType(element.type),
      isInteger: valueType === 'int' || valueType === 'integer',
      formats: resolveDateFieldFormats(element),
      children: buildScope(extractIssueListElements(element.elements ?? [])),
    };
    elementRules.set(element, rules);
  }
  return rules;
}

const NO_RULES: ElementRules = { type: '', isInteger: false, formats: undefined, children: undefined };

const isDigitText = (text: string): boolean => /^[0-9]+$/.test(text);

/** An option code as a number, unless it would not read back as itself ("007", beyond 2^53). */
function digitTextToNumber(text: string): string | number {
  return isDigitText(text) ? toSafeIntegerOrText(text) : text;
}

/** The digit text of an integer field as the number it spells ("0042" is 42); beyond 2^53 it stays text. */
function integerFieldText(text: string): string | number {
  if (!isDigitText(text)) return text;
  const n = Number(text);
  return Number.isSafeInteger(n) ? n : text;
}

function isPromise(value: unknown): value is Promise<unknown> {
  return value instanceof Promise;
}

function isLocalUpload(value: unknown): value is LooseRecord & { localId: string; uri: string } {
  return isRecord(value) && typeof value.localId === 'string' && typeof value.uri === 'string';
}

function isOptionRecord(value: unknown): value is { value: string; label: string } {
  return isRecord(value) && typeof value.value === 'string' && typeof value.label === 'string';
}

function isStroke(stroke: unknown): boolean {
  return (
    Array.isArray(stroke) &&
    stroke.every((point) => isRecord(point) && typeof point.x === 'number' && typeof point.y === 'number')
  );
}

function isSignatureLike(value: unknown): value is LooseRecord {
  if (!isRecord(value)) return false;
  if (Array.isArray(value.strokes) && value.strokes.every(isStroke)) return true;
  return isNonBlankText(value.imageBase64) || isNonBlankText(value.md5);
}

// ---------------------------------------------------------------- signatures and files

function serializeSignature(
  uploader: IssueValueUploader,
  value: LooseRecord,
  element: IssueListElement | undefined,
): Result {
  if (isNonBlankText(value.imageBase64) || isNonBlankText(value.md5))
    return uploadSignatureField(uploader, value, element);
  // Strokes are drawn into an image by the renderer before a submit; none here means a fault.
  if (Array.isArray(value.strokes) && value.strokes.length > 0)
    return Promise.reject(new InternalError(`${SIGNATURE_IMAGE_MISSING_MESSAGE}: ${element?.id ?? ''}`));
  return ABSENT;
}

async function uploadSignatureField(
  uploader: IssueValueUploader,
  value: LooseRecord,
  element: IssueListElement | undefined,
): Promise<Serialized> {
  try {
    return (await uploader.uploadSignature(value)) ?? ABSENT;
  } catch (error) {
    if (error instanceof Error && error.message === SIGNATURE_IMAGE_MISSING_MESSAGE)
      throw new InternalError(`${SIGNATURE_IMAGE_MISSING_MESSAGE}: ${element?.id ?? ''}`);
    throw error;
  }
}

function reduceStoredFile(file: LooseRecord): LooseRecord {
  if (!isNonBlankText(file.md5)) return file;
  const out: SerializedIssueFile = { md5: file.md5.trim() };
  if (isNonBlankText(file.name)) out.name = file.name.trim();
  if (isNonBlankText(file.type)) out.type = file.type.trim();
  if (typeof file.upload_time === 'number') out.upload_time = file.upload_time;
  if (typeof file.create_time === 'number') out.create_time = file.create_time;
  if (typeof file.take_photo_time === 'number' || file.take_photo_time === null)
    out.take_photo_time = file.take_photo_time;
  return out as unknown as LooseRecord;
}

async function uploadLocalFile(
  uploader: IssueValueUploader,
  file: LooseRecord & { uri: string },
): Promise<SerializedIssueFile> {
  const name = typeof file.name === 'string' ? file.name : undefined;
  const type = typeof file.type === 'string' ? file.type : undefined;
  const uploaded = await uploader.uploadFile(file.uri, name, type);
  if (!uploaded) throw new InternalError(`Failed to upload file: ${name ?? ''}`);
  return {
    name,
    type: type ?? null,
    md5: uploaded.md5,
    upload_time: uploaded.upload_time ?? null,
    take_photo_time: null,
  };
}

/** One file after the other, in list order. */
function serializeFileList(uploader: IssueValueUploader, files: unknown[]): Result {
  if (!files.some(isLocalUpload)) return files.map((file) => (isRecord(file) ? reduceStoredFile(file) : file));
  return (async () => {
    const out: unknown[] = [];
    for (const file of files) {
      if (isLocalUpload(file)) out.push(await uploadLocalFile(uploader, file));
      else out.push(isRecord(file) ? reduceStoredFile(file) : file);
    }
    return out;
  })();
}

// ---------------------------------------------------------------- values

function fillRowIndex(result: Serialized, position: number): Serialized {
  if (!isRecord(result)) return result;
  const rowIndex = result.rowIndex;
  if (rowIndex === null || rowIndex === undefined || rowIndex === '') result.rowIndex = position;
  else if (typeof rowIndex === 'string' && isDigitText(rowIndex)) result.rowIndex = Number(rowIndex);
  return result;
}

/** Members at the same time, each in its place; waits only when one of them uploads. */
function serializeList(
  uploader: IssueValueUploader,
  list: unknown[],
  rules: ElementRules,
  given: Scope | undefined,
): Result {
  const scope = rules.children ?? given;
  const isSubform = rules.type === 'xsubform';
  let pending = false;
  const results: Result[] = list.map((member, position) => {
    if (isOptionRecord(member)) return digitTextToNumber(member.value);
    if (!isRecord(member)) return member;
    const result = serializeObject(uploader, member, NO_RULES, scope);
    if (!isSubform) return result;
    if (!isPromise(result)) return fillRowIndex(result, position);
    pending = true;
    return result.then((settled) => fillRowIndex(settled, position));
  });
  if (!pending && !results.some(isPromise)) return results;
  return Promise.all(results);
}

function collectMembers(keys: readonly string[], results: readonly Serialized[]): LooseRecord {
  const out: LooseRecord = {};
  for (let index = 0; index < keys.length; index += 1) {
    if (results[index] !== ABSENT) out[keys[index]] = results[index];
  }
  return out;
}

function serializeObject(
  uploader: IssueValueUploader,
  record: LooseRecord,
  rules: ElementRules,
  given: Scope | undefined,
): Result {
  if (isNonBlankText(record.form_id)) return record.form_id.trim();
  // A member of an element with children is one of those children, never an element of
  // another level that happens to share its id.
  const scope = rules.children ?? given;
  const keys = Object.keys(record);
  let pending = false;
  const results: Result[] = keys.map((key) => {
    const result = serializeIssueValue(uploader, record[key], scope?.get(key), scope);
    if (isPromise(result)) pending = true;
    return result;
  });
  if (!pending) return collectMembers(keys, results);
  return Promise.all(results).then((settled) => collectMembers(keys, settled));
}

function serializeIssueValue(
  uploader: IssueValueUploader,
  value: unknown,
  element: IssueListElement | undefined,
  scope: Scope | undefined,
): Result {
  if (value === undefined) return ABSENT;
  if (value === null) return null;
  const rules = element ? getRules(element) : NO_RULES;
  if (rules.formats) {
    const date = parseFieldDateValue(value, [rules.formats.submitFormat, rules.formats.displayFormat]);
    if (date) return formatDateForField(date, rules.formats.submitFormat);
  }
  if (typeof value === 'string') {
    if (rules.type === 'signature' && value.trim() !== '')
      return uploadSignatureField(uploader, { strokes: [], remember: false, md5: value.trim() }, element);
    return rules.isInteger ? integerFieldText(value) : value;
  }
  if (typeof value === 'number' || typeof value === 'boolean') return value;
  if (rules.type === 'signature' && isSignatureLike(value)) return serializeSignature(uploader, value, element);
  if (Array.isArray(value)) {
    if (rules.type === 'mulimage' || rules.type === 'mulfile') return serializeFileList(uploader, value);
    return serializeList(uploader, value, rules, scope);
  }
  if (isOptionRecord(value)) return digitTextToNumber(value.value);
  if (isRecord(value)) return serializeObject(uploader, value, rules, scope);
  return ABSENT;
}

/**
 * The values as the server stores them, field after field in value order (so uploads run in
 * that order). Top-level values are matched with top-level elements only, a subform's rows with
 * its own children. Fails on the first upload failure; nothing is sent then.
 */
export async function buildSerializedIssueFields(
  uploader: IssueValueUploader,
  elements: readonly IssueListElement[],
  values: Record<string, unknown>,
): Promise<Record<string, unknown>> {
  const scope = getTopLevelScope(elements);
  const out: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(isRecord(values) ? values : {})) {
    const pending = serializeIssueValue(uploader, value, scope?.get(key), undefined);
    const result = isPromise(pending) ? await pending : pending;
    if (result !== ABSENT) out[key] = result;
  }
  return out;
}
