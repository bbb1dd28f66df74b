import { isPdfPreviewFile } from '../../attachments/fileKinds';
import { extractPdfFileAddress, getPdfLinkLayerUrl } from '../../attachments/pdfLinkLayer';
import { readNonBlankText } from '../../lib/readers';
import type { AppState } from '../../session/appContext';
import type { FileOpenRequest, ImagePreviewRequest } from './runtimeAttachmentItems';

/**
 * How a pressed file opens: a local PDF of an ink-layer field is uploaded and opened in the
 * annotation page, a stored one opened there; any other local file opens as it is, any other
 * stored one is downloaded first; a file with neither has nothing to open.
 */
export type AttachmentOpenMode = 'uploadAndAnnotate' | 'openLocal' | 'annotate' | 'download' | 'unavailable';

export interface AttachmentOpenDecision {
  mode: AttachmentOpenMode;
  isPdf: boolean;
  inkLayer: boolean;
  /** The form's id, trimmed; empty for a form not saved yet. */
  formId: string;
  localUri?: string;
  md5?: string;
}

export function resolveAttachmentOpenDecision(
  request: FileOpenRequest,
  formId: string | undefined,
): AttachmentOpenDecision {
  const trimmedFormId = (formId ?? '').trim();
  const localUri = readNonBlankText(request.localUri);
  const md5 = readNonBlankText(request.md5);
  const isPdf = isPdfPreviewFile({ name: request.name, mimeType: request.mimeType });
  const inkLayer = request.browserStyle === 'inkLayer' && isPdf && trimmedFormId !== '';
  let mode: AttachmentOpenMode = 'unavailable';
  if (localUri !== undefined) mode = inkLayer ? 'uploadAndAnnotate' : 'openLocal';
  else if (md5 !== undefined) mode = inkLayer ? 'annotate' : 'download';
  return { mode, isPdf, inkLayer, formId: trimmedFormId, localUri, md5 };
}

/** Where `uri` stands among the images, or the given index when it is one of theirs. */
export function resolveImagePreview(request: ImagePreviewRequest): { images: string[]; index: number } {
  const images = Array.isArray(request.images) && request.images.length > 0 ? request.images : [request.uri];
  const given = request.initialIndex;
  if (typeof given === 'number' && Number.isInteger(given) && given >= 0 && given < images.length) {
    return { images, index: given };
  }
  return { images, index: Math.max(0, images.indexOf(request.uri)) };
}

/** A `file://` address as the plain path the file viewer takes. */
export function toPlainPath(path: string): string {
  if (!path.startsWith('file://')) return path;
  const rest = path.slice('file://'.length);
  try {
    return decodeURIComponent(rest);
  } catch {
    return rest;
  }
}

export interface PdfPageContext extends Pick<AppState, 'config' | 'currentUser' | 'session' | 'language'> {
  formId: string | undefined;
  /** The token of the running session, for a session that holds none itself. */
  runtimeToken: string | null | undefined;
}

/** The annotation page of a stored PDF, for the user who opens it. */
export function buildAttachmentPdfPageUrl(
  downloadUrl: string,
  md5: string,
  request: FileOpenRequest,
  context: PdfPageContext,
): string {
  const { config, currentUser: user, session, language, formId } = context;
  const perm = request.pdfAnnotationPerm;
  return getPdfLinkLayerUrl({
    baseUrl: config.baseUrl,
    annotatable: perm?.annotatable === true,
    annotationsVisible: perm?.annotationsVisible === true,
    userName:
      readNonBlankText(user?.user_name) ??
      readNonBlankText(user?.real_name) ??
      readNonBlankText(session?.username) ??
      '',
    userId: typeof user?.id === 'number' || typeof user?.id === 'string' ? user.id : '',
    fileAddress: extractPdfFileAddress(downloadUrl),
    md5,
    fieldId: request.fieldId ?? '',
    projectId: config.projectId ?? '',
    formId: (formId ?? '').trim(),
    token: readNonBlankText(session?.token) ?? readNonBlankText(context.runtimeToken) ?? '',
    lang: language,
  });
}
