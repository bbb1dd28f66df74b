/*
 * Shares a stored file from the browser. The file is read as base64 through the file system layer
 * and rebuilt as a `File` with a name and type, then offered to the Web Share API. Where that
 * cannot take it, a download starts, and the result tells which way was taken.
 */
import { getFileSystem } from '../fileSystem';
import type { ShareApi, ShareFileOptions, ShareResult } from './types';

export type { ShareApi, ShareFileOptions, ShareResult } from './types';

// The browser's share sheet takes files where the Web Share API can share them; elsewhere the
// file is saved through a download, which is what a desktop browser offers for a file.

const MIME_BY_EXTENSION: Record<string, string> = {
  pdf: 'application/pdf',
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  xlsx: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
};
// Long enough for the browser to have started the download.
const RELEASE_AFTER_MS = 60_000;

function nameOf(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

/**
 * 'Plan.PDF' gives 'pdf' and its type; a name without a dot or with an unlisted extension gets the
 * generic binary type.
 */
function typeOf(name: string): string {
  const dot = name.lastIndexOf('.');
  return MIME_BY_EXTENSION[dot < 0 ? '' : name.slice(dot + 1).toLowerCase()] ?? 'application/octet-stream';
}

async function readFile(url: string): Promise<File> {
  const path = url.startsWith('file://') ? url.slice('file://'.length) : url;
  const binary = atob(await getFileSystem().readFileAsBase64(path));
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i);
  const name = nameOf(path);
  return new File([bytes], name, { type: typeOf(name) });
}

function download(file: File): void {
  const url = URL.createObjectURL(file);
  const link = document.createElement('a');
  link.href = url;
  link.download = file.name;
  link.style.display = 'none';
  document.body.appendChild(link);
  link.click();
  link.remove();
  // Revoking right after the click could cut off a download that has not yet read the file.
  setTimeout(() => URL.revokeObjectURL(url), RELEASE_AFTER_MS);
}

export async function shareFile(options: ShareFileOptions): Promise<ShareResult> {
  const file = await readFile(options.url);
  const data = { title: options.title, files: [file] };
  // `canShare` is asked with the file itself, since a browser may share links but not files.
  if (typeof navigator.share === 'function' && typeof navigator.canShare === 'function' && navigator.canShare(data)) {
    try {
      await navigator.share(data);
      return { action: 'shared' };
    } catch (error) {
      // Closing the sheet rejects with AbortError, which is an outcome and not a failure; other
      // errors reach the caller without a download.
      if (error instanceof DOMException && error.name === 'AbortError') return { action: 'dismissed' };
      throw error;
    }
  }
  download(file);
  return { action: 'downloaded' };
}

({ shareFile }) satisfies ShareApi;
