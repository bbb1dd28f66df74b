// Turns the renderer's editing values into what the server stores: dates in the submit format,
// signatures and local files uploaded and replaced by their md5, options by their codes, chosen
// records by their ids, digit texts of integer fields by numbers.
import { isNonBlankText, isRecord, readFieldType } from '../../lib/readers';
import { ensureUserTempCacheDirectory, resolveCachedFilePreviewPath } from '../../attachments/downloadCache';
import { toFileUri } from '../../attachments/fileNameRules';
import { uploadFile, type UploadConfig } from '../../attachments/fileUpload';
import { getFileSystem, joinPath } from '../../platform/fileSystem';
import { formatDateForField, parseFieldDateValue, resolveDateFieldFormats } from './dateField';
import { extractIssueListElements } from '../schema/issueListElements';
import type { IssueListElement, RuntimeSignatureValue } from '../types/issueTypes';
import { toSafeIntegerOrText } from './valueText';

/** One file of an image or file field as it is stored and submitted. */
export interface SerializedIssueFile {
  name?: string;
  type?: string | null;
  md5: string;
  upload_time?: number | null;
  take_photo_time?: number | null;
  create_time?: number;
}

export const SIGNATURE_IMAGE_MISSING_MESSAGE = 'Signature image is missing';

type ElementMap = ReadonlyMap<string, IssueListElement>;
type Loose = Record<string, unknown>;

/** What a value serialises to when it is to be left out. */
const ABSENT = Symbol('absent');
type Serialized = unknown | typeof ABSENT;

const isDigitText = (text: string): boolean => /^[0-9]+$/.test(text);

/** A digit text as a number, unless it would not read back as itself ("007", beyond 2^53). */
function digitTextToNumber(text: string): string | number {
  return isDigitText(text) ? toSafeIntegerOrText(text) : text;
}

function isLocalUpload(value: unknown): value is Loose & { localId: string; uri: string } {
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

function isSignatureLike(value: unknown): value is Loose {
  if (!isRecord(value)) return false;
  if (Array.isArray(value.strokes) && value.strokes.every(isStroke)) return true;
  return isNonBlankText(value.imageBase64) || isNonBlankText(value.md5);
}

/** The element and all its descendants by id, over the given list. */
function buildElementMap(elements: readonly IssueListElement[]): Map<string, IssueListElement> {
  const map = new Map<string, IssueListElement>();
  const visit = (list: readonly IssueListElement[]) => {
    for (const element of list) {
      map.set(element.id, element);
      visit(extractIssueListElements(element.elements ?? []));
    }
  };
  visit(elements);
  return map;
}

function childElementMap(element: IssueListElement | undefined, given: ElementMap | undefined): ElementMap | undefined {
  if (given) return given;
  const children = element ? extractIssueListElements(element.elements ?? []) : [];
  return children.length ? buildElementMap(children) : undefined;
}

// ---------------------------------------------------------------- signatures

function buildSignatureUploadName(): string {
  return `signature_${Date.now()}_${Math.random().toString(36).slice(2, 10)}.png`;
}

/** Plain base64 of the image; a data address loses its header, whose text is no base64. */
function toPlainBase64(image: string): string {
  const text = image.trim();
  const comma = text.indexOf(',');
  return text.startsWith('data:') && comma !== -1 ? text.slice(comma + 1) : text;
}

async function uploadSignatureImage(config: UploadConfig, imageBase64: string): Promise<string> {
  const fs = getFileSystem();
  const name = buildSignatureUploadName();
  const path = joinPath(await ensureUserTempCacheDirectory(), name);
  try {
    await fs.writeFileFromBase64(path, toPlainBase64(imageBase64));
    if (!(await fs.exists(path))) throw new Error(`Signature temporary file was not created: ${path}`);
    const uploaded = await uploadFile(config, toFileUri(path), name, 'image/png');
    if (!uploaded?.md5) throw new Error('Failed to upload signature image');
    return uploaded.md5;
  } finally {
    await fs.deletePath(path).catch(() => undefined);
  }
}

async function reuploadStoredSignature(config: UploadConfig, md5: string): Promise<string> {
  const path = await resolveCachedFilePreviewPath(config.baseUrl, md5, {
    fileName: 'signature.png',
    mimeType: 'image/png',
  });
  if (!path) throw new Error('Failed to download signature image for upload');
  const uploaded = await uploadFile(config, toFileUri(path), buildSignatureUploadName(), 'image/png');
  if (!uploaded?.md5) throw new Error('Failed to upload signature image');
  return uploaded.md5;
}

/** The md5 of the uploaded signature image, or nothing when the value holds no signature. */
export async function uploadSignatureValue(
  config: UploadConfig,
  value: RuntimeSignatureValue | Loose,
): Promise<string | undefined> {
  const { imageBase64, md5, strokes } = value as Loose;
  if (isNonBlankText(imageBase64)) return uploadSignatureImage(config, imageBase64);
  if (isNonBlankText(md5)) return reuploadStoredSignature(config, md5.trim());
  // Strokes are drawn into an image by the renderer before a submit; none here means a fault.
  if (Array.isArray(strokes) && strokes.length > 0) throw new Error(SIGNATURE_IMAGE_MISSING_MESSAGE);
  return undefined;
}

// ---------------------------------------------------------------- files

function reduceStoredFile(file: Loose): Loose {
  if (!isNonBlankText(file.md5)) return file;
  const out: SerializedIssueFile = { md5: file.md5.trim() };
  if (isNonBlankText(file.name)) out.name = file.name.trim();
  if (isNonBlankText(file.type)) out.type = file.type.trim();
  if (typeof file.upload_time === 'number') out.upload_time = file.upload_time;
  if (typeof file.create_time === 'number') out.create_time = file.create_time;
  if (typeof file.take_photo_time === 'number' || file.take_photo_time === null)
    out.take_photo_time = file.take_photo_time;
  return out as unknown as Loose;
}

async function uploadLocalFile(config: UploadConfig, file: Loose & { uri: string }): Promise<SerializedIssueFile> {
  const name = typeof file.name === 'string' ? file.name : undefined;
  const type = typeof file.type === 'string' ? file.type : undefined;
  const uploaded = await uploadFile(config, file.uri, name, type);
  if (!uploaded) throw new Error(`Failed to upload file: ${name ?? ''}`);
  return {
    name,
    type: type ?? null,
    md5: uploaded.md5,
    upload_time: uploaded.upload_time ?? null,
    take_photo_time: null,
  };
}

/** One file after the other, in list order. */
async function serializeFileList(config: UploadConfig, files: unknown[]): Promise<unknown[]> {
  const out: unknown[] = [];
  for (const file of files) {
    if (isLocalUpload(file)) out.push(await uploadLocalFile(config, file));
    else if (isRecord(file)) out.push(reduceStoredFile(file));
    else out.push(file);
  }
  return out;
}

// ---------------------------------------------------------------- values

async function serializeList(
  config: UploadConfig,
  list: unknown[],
  element: IssueListElement | undefined,
  given: ElementMap | undefined,
): Promise<unknown[]> {
  const map = childElementMap(element, given);
  const isSubform = readFieldType(element?.type) === 'xsubform';
  return Promise.all(
    list.map(async (member, position) => {
      if (isOptionRecord(member)) return digitTextToNumber(member.value);
      if (!isRecord(member)) return member;
      const result = await serializeObject(config, member, undefined, map);
      if (isSubform && isRecord(result)) {
        const rowIndex = result.rowIndex;
        if (rowIndex === null || rowIndex === undefined || rowIndex === '') result.rowIndex = position;
        else if (typeof rowIndex === 'string' && isDigitText(rowIndex)) result.rowIndex = Number(rowIndex);
      }
      return result;
    }),
  );
}

async function serializeObject(
  config: UploadConfig,
  record: Loose,
  element: IssueListElement | undefined,
  given: ElementMap | undefined,
): Promise<Serialized> {
  if (isNonBlankText(record.form_id)) return record.form_id.trim();
  const map = childElementMap(element, given);
  const keys = Object.keys(record);
  const results = await Promise.all(keys.map((key) => serializeIssueValue(config, record[key], map?.get(key), map)));
  const out: Loose = {};
  keys.forEach((key, index) => {
    if (results[index] !== ABSENT) out[key] = results[index];
  });
  return out;
}

async function serializeIssueValue(
  config: UploadConfig,
  value: unknown,
  element: IssueListElement | undefined,
  map: ElementMap | undefined,
): Promise<Serialized> {
  if (value === undefined) return ABSENT;
  if (value === null) return null;
  const type = readFieldType(element?.type);
  const formats = element ? resolveDateFieldFormats(element) : undefined;
  if (formats) {
    const date = parseFieldDateValue(value, [formats.submitFormat, formats.displayFormat]);
    if (date) return formatDateForField(date, formats.submitFormat);
  }
  if (typeof value === 'string') {
    if (type === 'signature' && value.trim() !== '') {
      return (await uploadSignatureValue(config, { strokes: [], remember: false, md5: value.trim() })) ?? ABSENT;
    }
    const valueType = readFieldType(element?.value_type);
    return valueType === 'int' || valueType === 'integer' ? digitTextToNumber(value) : value;
  }
  if (typeof value === 'number' || typeof value === 'boolean') return value;
  if (type === 'signature' && isSignatureLike(value)) {
    try {
      return (await uploadSignatureValue(config, value)) ?? ABSENT;
    } catch (error) {
      if (error instanceof Error && error.message === SIGNATURE_IMAGE_MISSING_MESSAGE)
        throw new Error(`${SIGNATURE_IMAGE_MISSING_MESSAGE}: ${element?.id ?? ''}`);
      throw error;
    }
  }
  if (Array.isArray(value)) {
    if (type === 'mulimage' || type === 'mulfile') return serializeFileList(config, value);
    return serializeList(config, value, element, map);
  }
  if (isOptionRecord(value)) return digitTextToNumber(value.value);
  if (isRecord(value)) return serializeObject(config, value, element, map);
  return ABSENT;
}

/**
 * The values as the server stores them, field after field in value order (so uploads run in
 * that order). Fails on the first upload failure; nothing is sent then.
 */
export async function buildSerializedIssueFields(
  config: UploadConfig,
  elements: readonly IssueListElement[],
  values: Record<string, unknown>,
): Promise<Record<string, unknown>> {
  const map = buildElementMap(extractIssueListElements(elements));
  const out: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(isRecord(values) ? values : {})) {
    const result = await serializeIssueValue(config, value, map.get(key), undefined);
    if (result !== ABSENT) out[key] = result;
  }
  return out;
}
