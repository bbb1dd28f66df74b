import type { RuntimeSignatureValue } from '../../form-model/types/issueTypes';
import { readNonBlankText } from '../../lib/readers';

/** A stored signature image fetched to a local copy, and the md5 it is the image of. */
export interface DownloadedSignatureImage {
  md5: string;
  uri: string;
}

/**
 * The image the pad shows under no strokes: the local copy of its own md5, else the caller's
 * address, else its own image text as a data address.
 */
export function resolveSignatureShownImage(
  value: RuntimeSignatureValue,
  downloaded: DownloadedSignatureImage | null,
  imageUri: string | undefined,
): string | undefined {
  if (value.strokes.length > 0) return undefined;
  if (downloaded && value.md5 !== undefined && downloaded.md5 === value.md5) return downloaded.uri;
  const fromProp = readNonBlankText(imageUri);
  if (fromProp) return fromProp;
  const image = readNonBlankText(value.imageBase64);
  if (!image) return undefined;
  return image.startsWith('data:image/') ? image : `data:image/png;base64,${image}`;
}
