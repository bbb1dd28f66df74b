// The uploads of a submit: signature images through a temporary file, stored signatures through
// the download cache, local files as they are.
import { ensureUserTempCacheDirectory, resolveCachedFilePreviewPath } from '../../attachments/downloadCache';
import { toFileUri } from '../../attachments/fileNameRules';
import { uploadFile, type UploadConfig } from '../../attachments/fileUpload';
import { isNonBlankText, type LooseRecord } from '../../lib/readers';
import { getFileSystem, joinPath } from '../../platform/fileSystem';
import type { RuntimeSignatureValue } from '../types/issueTypes';
import { SIGNATURE_IMAGE_MISSING_MESSAGE, type IssueValueUploader } from '../values/valueSerialisation';
import { InternalError } from '../../lib/internalError';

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
    if (!(await fs.exists(path))) throw new InternalError(`Signature temporary file was not created: ${path}`);
    const uploaded = await uploadFile(config, toFileUri(path), name, 'image/png');
    if (!uploaded?.md5) throw new InternalError('Failed to upload signature image');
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
  if (!path) throw new InternalError('Failed to download signature image for upload');
  const uploaded = await uploadFile(config, toFileUri(path), buildSignatureUploadName(), 'image/png');
  if (!uploaded?.md5) throw new InternalError('Failed to upload signature image');
  return uploaded.md5;
}

/** The md5 of the uploaded signature image, or nothing when the value holds no signature. */
export async function uploadSignatureValue(
  config: UploadConfig,
  value: RuntimeSignatureValue | LooseRecord,
): Promise<string | undefined> {
  const { imageBase64, md5, strokes } = value as LooseRecord;
  if (isNonBlankText(imageBase64)) return uploadSignatureImage(config, imageBase64);
  if (isNonBlankText(md5)) return reuploadStoredSignature(config, md5.trim());
  // Strokes are drawn into an image by the renderer before a submit; none here means a fault.
  if (Array.isArray(strokes) && strokes.length > 0) throw new InternalError(SIGNATURE_IMAGE_MISSING_MESSAGE);
  return undefined;
}

/** The uploads of a submit against the server of the configuration. */
export function createIssueValueUploader(config: UploadConfig): IssueValueUploader {
  return {
    uploadSignature: (value) => uploadSignatureValue(config, value),
    uploadFile: (uri, name, type) => uploadFile(config, uri, name, type),
  };
}
