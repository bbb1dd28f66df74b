/*
 * Turns a stored md5 into a local picture address: the effect asks the download cache, and the
 * answer goes into component state together with the md5 it was asked for. A reader of the result
 * can therefore compare md5s and ignore a picture that belongs to an earlier value.
 */
import { useEffect, useState } from 'react';
import { resolveCachedFilePreviewUri } from '../../attachments/downloadCache';
import { createLogger } from '../../lib/logger';
import { useDidChange } from '../../ui/useDidChange';
import type { DownloadedSignatureImage } from './signatureShownImage';

const logger = createLogger('[Signature]');

/** The stored image of an md5: a local copy through the download cache; a superseded answer is dropped. */
export function useSignatureImageDownload(
  baseUrl: string | undefined,
  md5: string | undefined,
): DownloadedSignatureImage | null {
  const [downloaded, setDownloaded] = useState<DownloadedSignatureImage | null>(null);
  // Runs during render, so losing the md5 or the base address clears the picture without waiting
  // for the effect.
  if (useDidChange([baseUrl, md5]) && (!md5 || !baseUrl)) setDownloaded(null);
  useEffect(() => {
    if (!md5 || !baseUrl) return undefined;
    // Each effect run has its own flag, so a late answer for an old md5 cannot replace a newer
    // one.
    let current = true;
    resolveCachedFilePreviewUri(baseUrl, md5, { fileName: 'signature.png', mimeType: 'image/png' }).then(
      (uri) => {
        if (current) setDownloaded(uri ? { md5, uri } : null);
      },
      (error: unknown) => {
        if (current) logger.warn('failed to download signature image', error);
      },
    );
    return () => {
      current = false;
    };
  }, [baseUrl, md5]);
  return downloaded;
}
