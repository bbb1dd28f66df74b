import { isRecord, readNonBlankText, stripTrailingSlashes } from '../../lib/readers';

/** One stored file of an image or file field, as the card reads it. */
export interface IssueFileAttachment {
  md5: string;
  name: string;
  /** Lower case. */
  mimeType?: string;
}

const IMAGE_EXTENSIONS = new Set(['bmp', 'gif', 'heic', 'heif', 'jpeg', 'jpg', 'png', 'webp']);
export const ISSUE_LIST_THUMBNAIL_WIDTH = 200;

function readEntries(raw: unknown): unknown[] {
  let value = raw;
  if (typeof value === 'string') {
    if (value.trim() === '') return [];
    try {
      value = JSON.parse(value) as unknown;
    } catch {
      return [];
    }
  }
  if (Array.isArray(value)) return value;
  return isRecord(value) ? [value] : [];
}

/** The stored files of a field value: a list, one object, or their JSON text; entries without an md5 drop. */
export function parseIssueFileAttachments(raw: unknown): IssueFileAttachment[] {
  const out: IssueFileAttachment[] = [];
  for (const entry of readEntries(raw)) {
    if (!isRecord(entry)) continue;
    const md5 = readNonBlankText(entry.md5);
    if (md5 === undefined) continue;
    const attachment: IssueFileAttachment = { md5, name: readNonBlankText(entry.name) ?? md5 };
    const type = readNonBlankText(entry.type);
    if (type !== undefined) attachment.mimeType = type.toLowerCase();
    out.push(attachment);
  }
  return out;
}

/** An image by its MIME type, else by the part of its name after the last dot (the whole name without one). */
export function isImageAttachment(attachment: IssueFileAttachment): boolean {
  const type = attachment.mimeType?.trim().toLowerCase() ?? '';
  if (type.startsWith('image/')) return true;
  const dot = attachment.name.lastIndexOf('.');
  const extension = (dot < 0 ? attachment.name : attachment.name.slice(dot + 1)).trim().toLowerCase();
  return IMAGE_EXTENSIONS.has(extension);
}

/** The server's thumbnail of a stored file; asked without the token. */
export function getIssueListThumbnailUrl(baseUrl: string, md5: string): string {
  return `${stripTrailingSlashes(baseUrl)}/platform/v1/papi/web_file/image_view/?file_md5=${encodeURIComponent(md5)}&width=${ISSUE_LIST_THUMBNAIL_WIDTH}`;
}

export const FILE_GRID_COLUMNS = 2;
export const FILE_GRID_GAP = 8;
export const FILE_GRID_TILE_BEFORE_LAYOUT = 48;

/** The tile size of a file field's image grid for its measured width (48 before one is known). */
export function getFileGridTileSize(width: number | undefined): number {
  if (width === undefined || !(width > 0)) return FILE_GRID_TILE_BEFORE_LAYOUT;
  return Math.max(0, Math.floor((width - FILE_GRID_GAP * (FILE_GRID_COLUMNS - 1) - 1) / FILE_GRID_COLUMNS));
}

/** Whether a newly measured grid width replaces the kept one. */
export function shouldKeepGridWidth(kept: number | undefined, measured: number): boolean {
  return measured > 0 && (kept === undefined || Math.abs(measured - kept) >= 1);
}
