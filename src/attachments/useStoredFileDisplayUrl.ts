import { useEffect, useState } from 'react';
import { createLogger } from '../lib/logger';
import { getFileSystem } from '../platform/fileSystem';
import { fromFileUri } from './fileNameRules';

const logger = createLogger('[Files]');

/**
 * The address a view shows for an image or file URI: a stored file ("file://…") through the
 * file system's display address, held while the view is mounted; any other URI as it is. Null
 * while a stored file's address is being made, or when the file cannot be read.
 */
export function useStoredFileDisplayUrl(uri: string): string | null {
  const stored = uri.startsWith('file://');
  const [opened, setOpened] = useState<{ uri: string; url: string | null } | null>(null);

  useEffect(() => {
    if (!stored) return undefined;
    let active = true;
    let release: (() => void) | null = null;
    getFileSystem()
      .openDisplayUrl(fromFileUri(uri))
      .then(
        (display) => {
          if (!active) {
            display.release();
            return;
          }
          release = display.release;
          setOpened({ uri, url: display.url });
        },
        (error: unknown) => {
          logger.warn('cannot show a stored file', error);
          if (active) setOpened({ uri, url: null });
        },
      );
    return () => {
      active = false;
      release?.();
    };
  }, [stored, uri]);

  if (!stored) return uri;
  return opened?.uri === uri ? opened.url : null;
}
