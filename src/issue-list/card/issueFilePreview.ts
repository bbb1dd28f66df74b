/*
 * Supplies the two ways of previewing a stored file: the server's PDF page, or a copy on the
 * device. A synchronous check on element, file and item tells whether the PDF page applies; its
 * address is then built from a freshly requested download address and the session values in the
 * context. For the device copy, the cache is asked first and the download is the fallback. No
 * state is kept here, and both asynchronous builders reject instead of returning an empty result.
 */
import {
  fetchFileDownloadUrl,
  getCachedFilePreviewPath,
  resolveCachedFilePreviewPath,
} from '../../attachments/downloadCache';
import { isPdfPreviewFile } from '../../attachments/fileKinds';
import { extractPdfFileAddress, getPdfLinkLayerUrl } from '../../attachments/pdfLinkLayer';
import type { IssueListElement, IssueListItem } from '../../form-model/types/issueTypes';
import { isRecord, readId, readTrimmedText } from '../../lib/readers';
import type { IssueFileAttachment } from './issueFileAttachments';

export interface PreviewContext {
  baseUrl: string;
  projectId: string;
  language: string;
  /**
   * Its values are unknown, so names and id are read through checks before use.
   */
  currentUser: Record<string, unknown> | null;
  sessionUsername: string | null;
  sessionToken: string | null;
  runtimeToken: string | null;
}

/** Whether the file opens in the server's PDF page: exactly "inkLayer", a PDF, an item with an id. */
export function opensInPdfLinkLayer(
  element: IssueListElement,
  file: IssueFileAttachment,
  item: IssueListItem,
): boolean {
  // The style may be missing or not an object; the viewer setting then counts as unset.
  const style = isRecord(element.style) ? element.style.pdf_viewer : undefined;
  return (
    style === 'inkLayer' &&
    isPdfPreviewFile({ name: file.name, mimeType: file.mimeType }) &&
    readTrimmedText(typeof item.form_id === 'number' ? String(item.form_id) : item.form_id) !== ''
  );
}

/**
 * Picks the first non-empty string and skips other types, so a numeric user_name is passed over.
 * The order of arguments is the order of preference, and the result is empty when none fits.
 */
function firstText(...values: unknown[]): string {
  for (const value of values) {
    if (typeof value === 'string' && value !== '') return value;
  }
  return '';
}

/** The PDF page's address; fails when the file has no download address. */
export async function buildIssuePdfLinkLayerUrl(
  context: PreviewContext,
  element: IssueListElement,
  file: IssueFileAttachment,
  item: IssueListItem,
): Promise<string> {
  // Requested before anything else is put together, as the page cannot be addressed without it.
  const address = await fetchFileDownloadUrl(context.baseUrl, file.md5);
  if (!address) throw new Error('No PDF file address resolved');
  // Without a permission record both flags end up false, since each must be exactly true.
  const perm = isRecord(element.pdf_annotation_perm) ? element.pdf_annotation_perm : {};
  const user = context.currentUser ?? {};
  // The session token is preferred over the runtime token, and user_name over real_name and the
  // session's username.
  return getPdfLinkLayerUrl({
    baseUrl: context.baseUrl,
    annotatable: perm.annotatable === true,
    annotationsVisible: perm.annotations_visible === true,
    userName: firstText(user.user_name, user.real_name, context.sessionUsername),
    userId: readId(user.id) ?? '',
    fileAddress: extractPdfFileAddress(address),
    md5: file.md5,
    fieldId: element.id,
    projectId: context.projectId,
    formId: String(item.form_id),
    token: firstText(context.sessionToken, context.runtimeToken),
    lang: context.language,
  });
}

/** The cached copy at once, or null when it must be downloaded first. */
export function findCachedPreviewFile(file: IssueFileAttachment): Promise<string | null> {
  return getCachedFilePreviewPath(file.md5);
}

/**
 * Name and MIME type go along with the md5 to the cache. A missing path becomes an error, so
 * callers get a usable path or a rejection.
 */
export async function downloadPreviewFile(baseUrl: string, file: IssueFileAttachment): Promise<string> {
  const path = await resolveCachedFilePreviewPath(baseUrl, file.md5, { fileName: file.name, mimeType: file.mimeType });
  if (!path) throw new Error('No preview file path resolved');
  return path;
}
