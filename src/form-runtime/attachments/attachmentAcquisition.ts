// Where new attachments come from: the photo library, the cameras and the document picker.
// Each returns the attachments to append (possibly none) or throws; the caller logs and shows.
import {
  arouseTakePhoto,
  isHostWatermarkCameraAvailable,
  launchHostWatermarkCamera,
  type HostCameraRequest,
} from '../../host/hostCamera';
import { launchVeskCamera, launchVeskImageLibrary, type ImagePickerResponse } from '../../host/imagePicker';
import { createLogger } from '../../lib/logger';
import { getDocumentPicker } from '../../platform/documentPicker';
import { getHostPhotoCamera } from '../../platform/platformBehaviour';
import type { LocalAttachment } from '../vocabulary/attachmentBuilders';
import { buildWatermarkSignatureText } from '../vocabulary/watermarkSignatureText';
import { parseHostCameraResult, toPickedDocumentAttachments, toPickedImageAttachments } from './runtimeAttachmentItems';

const cameraLogger = createLogger('[IssueCreate][CameraCallback]');

/**
 * Turns an error reported inside a picker's response into a thrown one. The message is preferred
 * over the code, since it is what the caller gets as the error's text.
 */
function failOnError(response: ImagePickerResponse, fallback: string): void {
  if (response.errorCode || response.errorMessage) {
    throw new Error(response.errorMessage || response.errorCode || fallback);
  }
}

/** Null for a cancelled pick: nothing to do and nothing to show. */
export async function pickFromPhotoLibrary(mode: 'image' | 'file'): Promise<LocalAttachment[] | null> {
  // A selection limit of 0 lets the user pick any number of photos. File mode asks for the asset
  // in its current representation, while image mode leaves that option to the picker's default.
  const response = await launchVeskImageLibrary({
    mediaType: 'photo',
    selectionLimit: 0,
    quality: 0.8,
    includeBase64: false,
    ...(mode === 'file' ? { assetRepresentationMode: 'current' as const } : {}),
  });
  // Cancelling is checked before the errors, so backing out ends as null and not as an exception.
  if (response.didCancel) return null;
  failOnError(response, 'Image library failed');
  return toPickedImageAttachments(response.assets, 'library');
}

/**
 * Shortens the camera's answer to at most 300 characters for the log, and must not throw itself,
 * or logging would break the photo.
 */
function resultPreview(answer: unknown): string {
  if (typeof answer === 'string') return answer.slice(0, 300);
  // JSON.stringify throws on circular structures and on BigInt values.
  try {
    // JSON.stringify(undefined) returns undefined, not text; String() turns it into 'undefined' so
    // that slice works.
    return String(JSON.stringify(answer)).slice(0, 300);
  } catch {
    return '[unserializable-native-result]';
  }
}

/**
 * typeof says 'object' for null and for arrays alike, so both are named first.
 */
function resultType(answer: unknown): string {
  if (answer === null) return 'null';
  if (Array.isArray(answer)) return 'array';
  return typeof answer;
}

/**
 * What a photo needs to know about its field and user. Only the watermark camera uses userName,
 * and only the host camera uses the other members.
 */
export interface PhotoRequest {
  fieldPath: string;
  fieldId: string;
  mode: 'image' | 'file';
  projectId: string;
  /** Real name, else user name, of the signed-in user: the watermark's signature. */
  userName: string;
}

async function takeHostCameraPhoto({ fieldPath, fieldId, mode, projectId }: PhotoRequest) {
  // A blank field id is replaced by the field's path.
  const hostFieldId = fieldId.trim() !== '' ? fieldId.trim() : fieldPath.trim();
  // The request id has to be digits only: field id '1024' is used as it is, while 'photo_1' or a
  // nested path is replaced by the current time in milliseconds.
  const hostCameraId = /^\d+$/.test(hostFieldId) ? hostFieldId : String(Date.now());
  const request: HostCameraRequest = {
    id: hostCameraId,
    photoSrc: mode === 'image' ? 'album&camera' : 'camera',
    fieldId: hostFieldId,
    fieldPath,
  };
  const answer = await arouseTakePhoto(JSON.stringify(request), projectId);
  cameraLogger.error('received native result', {
    fieldPath,
    fieldId: hostFieldId,
    hostCameraId,
    resultType: resultType(answer),
    hasResult: answer !== undefined && answer !== null,
    resultPreview: resultPreview(answer),
  });
  const items = parseHostCameraResult(answer);
  cameraLogger.error('parsed native items', {
    fieldPath,
    fieldId: hostFieldId,
    count: items.length,
    items: items.map(({ localId, uri, name, type, size, source }) => ({ localId, uri, name, type, size, source })),
  });
  if (items.length === 0) {
    cameraLogger.warn('no parseable photo items from native result', { fieldPath, fieldId: hostFieldId, hostCameraId });
  }
  // The resolved field id goes back too, so the caller's log entry carries the same id as the ones
  // here.
  return { items, hostFieldId };
}

/**
 * A photo from the host's camera on Android, its watermark camera where present, else the
 * picker's camera. Null for a cancelled camera.
 */
export async function takeAttachmentPhoto(
  request: PhotoRequest,
  append: (attachments: LocalAttachment[]) => void,
): Promise<LocalAttachment[] | null> {
  // On this path a camera that yields nothing gives an empty array, never null. Photos have
  // already been handed to `append` when they are returned, here and at the end, so a caller that
  // appended the result again would double them.
  if (getHostPhotoCamera() === 'cameraModule') {
    const { items, hostFieldId } = await takeHostCameraPhoto(request);
    if (items.length > 0) {
      append(items);
      cameraLogger.error('appended native items to form field', {
        fieldPath: request.fieldPath,
        fieldId: hostFieldId,
        appendedCount: items.length,
      });
    }
    return items;
  }
  let response: ImagePickerResponse;
  // The watermark camera is preferred when available and takes one photo, signed with text built
  // from the user's name.
  if (isHostWatermarkCameraAvailable()) {
    response = await launchHostWatermarkCamera({
      signature: buildWatermarkSignatureText(request.userName),
      selectionLimit: 1,
    });
    if (response.didCancel) return null;
  } else {
    response = await launchVeskCamera({ mediaType: 'photo', quality: 0.8, saveToPhotos: false, includeBase64: false });
    if (response.didCancel) return null;
    failOnError(response, 'Camera failed');
  }
  // Both picker cameras answer in the same response shape, so they share this conversion.
  const items = toPickedImageAttachments(response.assets, 'camera');
  if (items.length > 0) append(items);
  return items;
}

/** Null when the picker was cancelled. */
export async function pickDocuments(): Promise<LocalAttachment[] | null> {
  const picker = getDocumentPicker();
  try {
    const picked = await picker.pick({ allowMultipleSelection: true });
    // Entries without a usable uri cannot be copied and are left out. A missing or blank name
    // becomes 'file', because the copy needs a file name.
    const files = picked
      .filter((file) => typeof file.uri === 'string' && file.uri.trim() !== '')
      .map((file) => ({ uri: file.uri, fileName: file.name?.trim() || 'file' }));
    // Maps each source uri to its local copy. Only successful copies are entered, so a file whose
    // copy failed is simply absent.
    const copies = new Map<string, string>();
    if (files.length > 0) {
      for (const copy of await picker.keepLocalCopy(files)) {
        if (copy.status === 'success' && copy.localUri) copies.set(copy.sourceUri, copy.localUri);
      }
    }
    // Receives the complete pick, including entries filtered out above, together with the copies
    // that succeeded.
    return toPickedDocumentAttachments(picked, copies);
  } catch (error) {
    // The picker signals a cancel by throwing, so it is told apart here. Any other failure, of
    // picking or of copying, goes on to the caller.
    if (picker.isCancel(error)) return null;
    throw error;
  }
}
