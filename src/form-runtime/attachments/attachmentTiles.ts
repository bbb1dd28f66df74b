// What the image and file widgets draw, built from a field's value: tiles with their press and
// remove, and the open request of a file row.
import type { RuntimeFieldNode } from '../../form-model/types/runtimeFieldNode';
import type { RuntimeRemoteImageItem } from '../vocabulary/attachmentBuilders';
import type { FileOpenRequest, ImagePreviewRequest, RuntimeAttachmentItem } from './runtimeAttachmentItems';

/** One square tile: its image, its name (if the file has one), its press and, while editable, its removal. */
export interface AttachmentTile {
  key: string;
  uri: string;
  name?: string;
  press: () => void;
  remove?: () => void;
}

/** Five tiles and four gaps to a row of the measured width. */
export function getAttachmentTileSize(width: number): number {
  return Math.max(0, (width - 32) / 5);
}

/** The items with an image, each opening the viewer at its place among them. */
export function buildAttachmentImageTiles(
  items: readonly RuntimeAttachmentItem[],
  press: (request: ImagePreviewRequest) => void,
  remove: ((key: string) => void) | undefined,
): AttachmentTile[] {
  const withPreview = items.filter((item) => item.previewUri !== undefined);
  const images = withPreview.map((item) => item.previewUri as string);
  return withPreview.map((item, index) => ({
    key: item.key,
    uri: item.previewUri as string,
    name: item.name,
    press: () =>
      press({
        ...(item.md5 === undefined ? {} : { md5: item.md5 }),
        ...(item.localId === undefined ? {} : { localId: item.localId }),
        uri: item.previewUri as string,
        name: item.name,
        images,
        initialIndex: index,
      }),
    ...(remove ? { remove: () => remove(item.key) } : {}),
  }));
}

/** The stored images of a read-only field, each opening the viewer at its place among them. */
export function buildRemoteImageTiles(
  remote: readonly RuntimeRemoteImageItem[],
  press: (request: ImagePreviewRequest) => void,
): AttachmentTile[] {
  const images = remote.map((item) => item.uri);
  return remote.map((item, index) => ({
    key: item.md5,
    uri: item.uri,
    ...(item.name === undefined ? {} : { name: item.name }),
    press: () =>
      press({
        md5: item.md5,
        uri: item.uri,
        ...(item.name === undefined ? {} : { name: item.name }),
        images,
        initialIndex: index,
      }),
  }));
}

/** How a file row opens, with its field's viewer settings; null for an item with nothing to open. */
export function buildAttachmentFileOpenRequest(
  item: RuntimeAttachmentItem,
  node: Pick<RuntimeFieldNode, 'id' | 'fileBrowserStyle' | 'pdfAnnotationPerm'>,
): FileOpenRequest | null {
  if (item.md5 === undefined && item.localUri === undefined) return null;
  return {
    ...(item.md5 === undefined ? {} : { md5: item.md5 }),
    name: item.name,
    ...(item.mimeType === undefined ? {} : { mimeType: item.mimeType }),
    ...(item.localUri === undefined ? {} : { localUri: item.localUri }),
    browserStyle: node.fileBrowserStyle,
    fieldId: node.id,
    pdfAnnotationPerm: node.pdfAnnotationPerm,
  };
}
