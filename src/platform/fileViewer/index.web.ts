import { getFileSystem } from '../fileSystem';
import type { FileViewerApi } from './types';

// The browser's viewer of a local file is a new tab showing it: the file is read out of the
// private store into an object URL, which a tab can load where a file address cannot.

const MIME_BY_EXTENSION: Record<string, string> = {
  pdf: 'application/pdf',
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
  txt: 'text/plain',
  xlsx: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
};
// Long enough for the new tab to have read it.
const RELEASE_AFTER_MS = 60_000;

function typeOf(name: string): string {
  const dot = name.lastIndexOf('.');
  return MIME_BY_EXTENSION[dot < 0 ? '' : name.slice(dot + 1).toLowerCase()] ?? 'application/octet-stream';
}

function base64ToBytes(base64: string): Uint8Array<ArrayBuffer> {
  const binary = atob(base64);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

export function isFileViewerAvailable(): boolean {
  return true;
}

export async function openFileInViewer(path: string, displayName: string): Promise<void> {
  // A file picked in this page is an object URL already.
  if (/^blob:/i.test(path)) {
    window.open(path, '_blank', 'noopener');
    return;
  }
  const plain = path.startsWith('file://') ? path.slice('file://'.length) : path;
  const bytes = base64ToBytes(await getFileSystem().readFileAsBase64(plain));
  const url = URL.createObjectURL(new Blob([bytes], { type: typeOf(displayName || plain) }));
  window.open(url, '_blank', 'noopener');
  setTimeout(() => URL.revokeObjectURL(url), RELEASE_AFTER_MS);
}

export async function openUrl(url: string): Promise<void> {
  window.open(url, '_blank', 'noopener');
}

({ isFileViewerAvailable, openFileInViewer, openUrl }) satisfies FileViewerApi;
