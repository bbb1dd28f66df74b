// The attachments of an image or file field: the items shown from a value, the local records
// made from what a picker or camera gave, and the list edits of an append and a removal.
import { isRecord, readNonBlankText, readTrimmedText } from '../../lib/readers';
import {
  buildImageViewUrl,
  createLocalAttachment,
  isRemoteAttachment,
  type LocalAttachment,
  type RuntimeAttachmentSource,
} from '../vocabulary/attachmentBuilders';
import { deriveCameraFileName } from '../vocabulary/cameraFileName';
import type { RuntimeFieldPathAnchor } from '../vocabulary/runtimeFieldPathAnchor';

/**
 * One shown entry of a field's value. Built items carry either localId with localUri, for a file
 * still on the device, or md5, for a stored one. The key is what a removal matches against, so it
 * must be formed as getRuntimeAttachmentKey forms it.
 */
export interface RuntimeAttachmentItem {
  key: string;
  localId?: string;
  md5?: string;
  localUri?: string;
  name: string;
  mimeType?: string;
  /** The image to show; absent when the item is shown as a file. */
  previewUri?: string;
}

/**
 * What is remembered of an add press until the files arrive. The anchor decides where they are
 * written; fieldPath is the path as it was at the press and may be outdated by then.
 */
export interface AttachmentPickRequest {
  fieldPath: string;
  /** The field taken at the press: the files go to its row wherever that row stands by then. */
  anchor: RuntimeFieldPathAnchor;
  fieldId: string;
  mode: 'image' | 'file';
  allowedSources: RuntimeAttachmentSource[];
}

/**
 * The index counts within images, not within the field's full list, which may also hold files
 * without a preview.
 */
export interface ImagePreviewRequest {
  md5?: string;
  localId?: string;
  uri: string;
  name?: string;
  images: string[];
  initialIndex: number;
}

/**
 * When both addresses are present, the open decision takes localUri before md5.
 */
export interface FileOpenRequest {
  md5?: string;
  name: string;
  mimeType?: string;
  localUri?: string;
  browserStyle?: string;
  fieldId?: string;
  pdfAnnotationPerm?: { annotatable?: unknown; annotationsVisible?: unknown };
}

const LOCAL_STORAGE_PATH = /^https?:\/\/localhost(?::\d+)?(\/(?:storage|sdcard|data)\/.*)$/;
/**
 * Consulted for local entries only; a stored file is judged by its type.
 */
const IMAGE_NAME = /\.(bmp|gif|heic|heif|jpeg|jpg|png|webp)$/i;

// A host that serves device files over localhost means the file itself.
function localhostPathToFileUri(uri: string): string | undefined {
  const match = LOCAL_STORAGE_PATH.exec(uri);
  return match ? `file://${match[1]}` : undefined;
}

/**
 * Brings an address into the form the attachments store. An empty result means there is no
 * address, and the camera code below tests for exactly that.
 */
export function normalizeLocalFileUri(uri: unknown): string {
  const text = readTrimmedText(uri);
  if (text === '') return '';
  // The localhost form is tried first, since it would otherwise reach the last line unchanged as
  // an ordinary web address.
  const fromLocalhost = localhostPathToFileUri(text);
  if (fromLocalhost) return fromLocalhost;
  if (text.startsWith('file://')) return text;
  if (text.startsWith('/')) return `file://${text}`;
  return text;
}

/** "local:<localId>", "remote:<md5>", or undefined for an entry that is neither. */
export function getRuntimeAttachmentKey(entry: unknown): string | undefined {
  if (!isRecord(entry)) return undefined;
  const localId = readNonBlankText(entry.localId);
  // The local id is looked at first, so an entry that has both ids is keyed as local.
  if (localId !== undefined) return `local:${localId}`;
  return isRemoteAttachment(entry) ? `remote:${entry.md5.trim()}` : undefined;
}

/**
 * Turns a raw field value into display items without changing it. Each entry is tried as a local
 * file, then as a stored one, and is skipped when it is neither, so an index among the items need
 * not be an index in the value.
 */
export function buildRuntimeAttachmentItems(
  value: unknown,
  baseUrl: string,
  options: { forceImagePreview?: boolean } = {},
): RuntimeAttachmentItem[] {
  if (!Array.isArray(value)) return [];
  const force = options.forceImagePreview === true;
  const items: RuntimeAttachmentItem[] = [];
  for (const entry of value) {
    if (!isRecord(entry)) continue;
    const mimeType = readNonBlankText(entry.type)?.toLowerCase();
    const name = readNonBlankText(entry.name);
    const localId = readNonBlankText(entry.localId);
    const rawUri = readNonBlankText(entry.uri);
    if (localId !== undefined && rawUri !== undefined) {
      // Only the localhost form is rewritten here; a bare path stays bare, unlike in
      // normalizeLocalFileUri.
      const localUri = localhostPathToFileUri(rawUri) ?? rawUri;
      // Any one sign is enough. A camera photo counts as an image even when it has neither a type
      // nor a telling name.
      const isImage =
        (mimeType?.startsWith('image/') ?? false) ||
        (name !== undefined && IMAGE_NAME.test(name)) ||
        entry.source === 'camera';
      items.push({
        key: `local:${localId}`,
        localId,
        localUri,
        name: name ?? localId,
        ...(mimeType === undefined ? {} : { mimeType }),
        ...(force || isImage ? { previewUri: localUri } : {}),
      });
      // Ends the entry here, so one that also has an md5 is not listed a second time as a stored
      // file.
      continue;
    }
    if (!isRemoteAttachment(entry)) continue;
    const md5 = entry.md5.trim();
    // A stored file needs an image type, or force, to get a preview: 'site.jpg' without a type is
    // shown as a file. Without a name the md5 stands in.
    items.push({
      key: `remote:${md5}`,
      md5,
      name: name ?? md5,
      ...(mimeType === undefined ? {} : { mimeType }),
      ...(force || (mimeType?.startsWith('image/') ?? false) ? { previewUri: buildImageViewUrl(baseUrl, md5) } : {}),
    });
  }
  return items;
}

/**
 * Each asset is checked by itself: one without a usable address is left out and the others still
 * come through. A missing size is recorded as null.
 */
export function toPickedImageAttachments(assets: unknown, source: RuntimeAttachmentSource): LocalAttachment[] {
  if (!Array.isArray(assets)) return [];
  const attachments: LocalAttachment[] = [];
  for (const asset of assets) {
    if (!isRecord(asset)) continue;
    const uri = readNonBlankText(asset.uri);
    if (uri === undefined) continue;
    attachments.push(
      createLocalAttachment({
        source,
        uri,
        name: readNonBlankText(asset.fileName) ?? `image-${Date.now()}.jpg`,
        ...(typeof asset.type === 'string' ? { type: asset.type } : {}),
        size: typeof asset.fileSize === 'number' ? asset.fileSize : null,
      }),
    );
  }
  return attachments;
}

/**
 * All fields are unknown because nothing is assumed about a picker's result; each is checked where
 * it is read.
 */
export interface PickedDocument {
  uri?: unknown;
  name?: unknown;
  type?: unknown;
  size?: unknown;
}

export function toPickedDocumentAttachments(
  results: readonly PickedDocument[],
  localCopies?: ReadonlyMap<string, string>,
): LocalAttachment[] {
  const attachments: LocalAttachment[] = [];
  for (const result of results) {
    const own = typeof result.uri === 'string' ? result.uri : undefined;
    // The copy is looked up by the address exactly as the picker gave it, and trimming comes
    // after; trimming first could miss the map's key. Without a copy the document's own address is
    // used.
    const uri = readNonBlankText((own !== undefined ? localCopies?.get(own) : undefined) ?? own);
    if (uri === undefined) continue;
    attachments.push(
      createLocalAttachment({
        source: 'file',
        uri,
        name: readNonBlankText(result.name) ?? 'file',
        ...(typeof result.type === 'string' ? { type: result.type } : {}),
        size: typeof result.size === 'number' ? result.size : null,
      }),
    );
  }
  return attachments;
}

// --- the Android host camera's answer -----------------------------------------------------------

const URI_KEYS = [
  'uri',
  'url',
  'localUrl',
  'path',
  'filePath',
  'localPath',
  'photoPath',
  'imagePath',
  'absolutePath',
  'src',
  'realPath',
  'originPath',
  'targetPath',
  'fileURL',
  'fileUri',
  'photoUrl',
  'imageUri',
];

/**
 * Makes a photo from an address alone: the name is derived from it and the type is taken to be
 * JPEG.
 */
function photoFromUri(text: string): LocalAttachment | undefined {
  const uri = normalizeLocalFileUri(text);
  if (uri === '') return undefined;
  return createLocalAttachment({ source: 'camera', uri, name: deriveCameraFileName(uri), type: 'image/jpeg' });
}

/**
 * Lists possible addresses in order of preference: the known keys first, then any text of the
 * object, then texts one level down. { info: { where: '/data/p.jpg' } } is found only by the last
 * step. Repeats do no harm, as the caller stops at the first usable one.
 */
function uriCandidates(entry: Record<string, unknown>): string[] {
  const candidates: string[] = [];
  for (const key of URI_KEYS) if (typeof entry[key] === 'string') candidates.push(entry[key]);
  for (const value of Object.values(entry)) {
    if (typeof value === 'string') candidates.push(value);
    else if (isRecord(value) && !Array.isArray(value)) {
      for (const inner of Object.values(value)) if (typeof inner === 'string') candidates.push(inner);
    }
  }
  return candidates;
}

function photoFromEntry(entry: unknown): LocalAttachment | undefined {
  if (typeof entry === 'string') return photoFromUri(entry);
  if (typeof entry !== 'object' || entry === null) return undefined;
  const record = entry as Record<string, unknown>;
  let uri = '';
  // The first candidate that is not blank wins, so the order given by uriCandidates decides which
  // address is used.
  for (const candidate of uriCandidates(record)) {
    if (candidate.trim() === '') continue;
    uri = normalizeLocalFileUri(candidate);
    if (uri !== '') break;
  }
  if (uri === '') return undefined;
  // The first of the three that is text is taken, so a number under type does not hide a good
  // mimeType.
  const type = [record.type, record.mimeType, record.mime].find((item) => typeof item === 'string') as
    string | undefined;
  const size = [record.fileSize, record.size].find((item) => typeof item === 'number') as number | undefined;
  return createLocalAttachment({
    source: 'camera',
    uri,
    name: readNonBlankText(record.fileName) ?? readNonBlankText(record.name) ?? deriveCameraFileName(uri),
    type: type ?? 'image/jpeg',
    size: size ?? null,
  });
}

/**
 * Entries without an address are dropped, so the result may be shorter than the list.
 */
function photosOfList(list: unknown[]): LocalAttachment[] {
  return list.map(photoFromEntry).filter((photo): photo is LocalAttachment => photo !== undefined);
}

/**
 * Unwraps the answer step by step: text is parsed, a list is read entry by entry, an object is
 * searched for a list, then for a nested result, and at last read as one photo itself. Finding
 * nothing gives an empty list.
 */
export function parseHostCameraResult(answer: unknown, depth = 0): LocalAttachment[] {
  if (typeof answer === 'string') {
    const text = answer.trim();
    if (text === '') return [];
    let parsed: unknown;
    try {
      parsed = JSON.parse(text);
    } catch {
      // A bare path such as '/sdcard/a.jpg' is not JSON and lands here, where the text itself is
      // the address.
      const photo = photoFromUri(text);
      return photo ? [photo] : [];
    }
    // A path in JSON quotes parses to text again; it is taken as an address and not parsed a
    // second time.
    if (typeof parsed === 'string') {
      const photo = photoFromUri(parsed);
      return photo ? [photo] : [];
    }
    // The parsed value is no longer text, so this call cannot repeat itself, and the depth need
    // not grow.
    return parseHostCameraResult(parsed, depth);
  }
  if (Array.isArray(answer)) return photosOfList(answer);
  if (!isRecord(answer)) return [];
  for (const key of ['assets', 'data', 'files', 'photos']) {
    const list = answer[key];
    // The first of these keys that holds a list settles the answer, even when that list is empty.
    if (Array.isArray(list)) return photosOfList(list);
  }
  // A result nested in itself would never end; a few levels are all a host sends.
  if ('result' in answer && answer.result !== answer && depth < 8) {
    const nested = parseHostCameraResult(answer.result, depth + 1);
    // An empty nested result does not end the search: the outer object may carry the address
    // itself.
    if (nested.length > 0) return nested;
  }
  const photo = photoFromEntry(answer);
  return photo ? [photo] : [];
}

// --- list edits ---------------------------------------------------------------------------------

/** The current list followed by the new attachments; null when there is nothing to add. */
export function appendRuntimeAttachments(current: unknown, attachments: readonly LocalAttachment[]): unknown[] | null {
  if (attachments.length === 0) return null;
  // A new array is built, so the list held by the form is not changed in place. A current value
  // that is no list is replaced by one.
  return [...(Array.isArray(current) ? current : []), ...attachments];
}

/** The list without the entries of that key; null when the value is no list. */
export function removeRuntimeAttachment(current: unknown, key: string): unknown[] | null {
  if (!Array.isArray(current)) return null;
  // An entry without a key gives undefined, which equals no key text, so it stays. Entries sharing
  // the key all go.
  return current.filter((entry) => !isRecord(entry) || getRuntimeAttachmentKey(entry) !== key);
}
