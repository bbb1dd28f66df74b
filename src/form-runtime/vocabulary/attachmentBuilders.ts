// Small value builders that the attachment fields share: where photos may come from, the image
// view address of a stored file, the stored images of a value and a new local attachment.

import type { RuntimeFieldNode } from '../../form-model/types/runtimeFieldNode';
import { isRecord, readNonBlankText, readTrimmedText, stripTrailingSlashes } from '../../lib/readers';

export type RuntimeAttachmentSource = 'library' | 'camera' | 'file';

/** A file taken or picked on the device and not uploaded yet. */
export interface LocalAttachment {
  /** Source, creation time in milliseconds and a random part, joined by ":". */
  localId: string;
  uri: string;
  name: string;
  type?: string;
  size: number | null;
  source: RuntimeAttachmentSource;
}

/** A file already stored on the server, inside a field value; other keys of its stored form pass through. */
export interface RemoteAttachment {
  md5: string;
  name?: string;
  type?: string;
  [key: string]: unknown;
}

/** An entry that names a stored file: a record with a non-blank md5 text. */
export function isRemoteAttachment(entry: unknown): entry is RemoteAttachment {
  return isRecord(entry) && readNonBlankText(entry.md5) !== undefined;
}

export interface RuntimeRemoteImageItem {
  md5: string;
  uri: string;
  name?: string;
}

export function resolveAttachmentPhotoSources(node: Pick<RuntimeFieldNode, 'photoSrc'>): RuntimeAttachmentSource[] {
  const source = readTrimmedText(node.photoSrc).toLowerCase();
  if (source === 'camera') return ['camera'];
  if (source === 'album') return ['library'];
  return ['library', 'camera'];
}

export function buildImageViewUrl(baseUrl: string, md5: string): string {
  // every trailing slash goes, as for every other server address, so the path never starts "//"
  return `${stripTrailingSlashes(baseUrl)}/platform/v1/papi/web_file/image_view/?file_md5=${encodeURIComponent(md5)}&width=200`;
}

export function buildRemoteImageItems(value: unknown, baseUrl: string): RuntimeRemoteImageItem[] {
  if (!Array.isArray(value)) return [];
  const items: RuntimeRemoteImageItem[] = [];
  for (const entry of value) {
    if (!isRemoteAttachment(entry)) continue;
    const md5 = entry.md5.trim();
    const name = readNonBlankText(entry.name);
    items.push({ md5, uri: buildImageViewUrl(baseUrl, md5), ...(name === undefined ? {} : { name }) });
  }
  return items;
}

export interface LocalAttachmentInput {
  source: RuntimeAttachmentSource;
  uri: string;
  name: string;
  type?: string;
  size?: number | null;
}

export function createLocalAttachment({ source, uri, name, type, size }: LocalAttachmentInput): LocalAttachment {
  const localId = `${source}:${Date.now()}:${Math.random().toString(36).slice(2, 8)}`;
  return { localId, uri, name, ...(type === undefined ? {} : { type }), size: size ?? null, source };
}
