import { getFileSystem } from '../fileSystem';
import type { FileViewerApi, FileViewerTarget } from './types';

export type { FileViewerTarget } from './types';

// The browser's viewer of a local file is a tab showing it, opened within the user's press: a
// tab opened later, after a download, is a pop-up the browser may refuse. What a tab cannot show
// (a Word file, a zip) is saved as a download under its own name instead of a blank tab that
// saves it under the address's random name. The file is read out of the private store into an
// object URL, which a tab or a link can load where a file address cannot.

const MIME_BY_EXTENSION: Record<string, string> = {
  pdf: 'application/pdf',
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
  bmp: 'image/bmp',
  txt: 'text/plain',
  xlsx: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
};
// Types a tab shows as they are; anything else (scripts in an SVG or an HTML page included)
// is saved, never shown in a tab of this origin.
const SHOWN_IN_TAB = new Set([
  'application/pdf',
  'image/png',
  'image/jpeg',
  'image/gif',
  'image/webp',
  'image/bmp',
  'text/plain',
]);
const GENERIC_TYPE = 'application/octet-stream';
// Long enough for the tab or the download to have read it.
const RELEASE_AFTER_MS = 60_000;

function typeOfName(name: string): string {
  const dot = name.lastIndexOf('.');
  return MIME_BY_EXTENSION[dot < 0 ? '' : name.slice(dot + 1).toLowerCase()] ?? GENERIC_TYPE;
}

/** The stored record's type where it names one, else the name's. */
function resolveType(name: string, mimeType: string | undefined): string {
  const given = mimeType?.trim().toLowerCase() ?? '';
  return given !== '' && given !== GENERIC_TYPE ? given : typeOfName(name);
}

function base64ToBytes(base64: string): Uint8Array<ArrayBuffer> {
  const binary = atob(base64);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/** An address for the file, and what lets it go again. */
async function loadableUrl(path: string, type: string): Promise<{ url: string; release: () => void }> {
  // A file picked in this page is an object URL already.
  if (/^blob:/i.test(path)) return { url: path, release: () => undefined };
  const plain = path.startsWith('file://') ? path.slice('file://'.length) : path;
  const bytes = base64ToBytes(await getFileSystem().readFileAsBase64(plain));
  const url = URL.createObjectURL(new Blob([bytes], { type }));
  return { url, release: () => URL.revokeObjectURL(url) };
}

function releaseLater(release: () => void): void {
  setTimeout(release, RELEASE_AFTER_MS);
}

async function saveAsDownload(path: string, displayName: string, type: string): Promise<void> {
  const { url, release } = await loadableUrl(path, type);
  const link = document.createElement('a');
  link.href = url;
  link.download = displayName;
  link.rel = 'noopener';
  link.style.display = 'none';
  document.body.appendChild(link);
  link.click();
  link.remove();
  releaseLater(release);
}

export function isFileViewerAvailable(): boolean {
  return true;
}

export function prepareFileViewer(displayName: string, mimeType?: string): FileViewerTarget {
  const type = resolveType(displayName, mimeType);
  if (!SHOWN_IN_TAB.has(type)) {
    return { show: (path) => saveAsDownload(path, displayName, type), cancel: () => undefined };
  }
  // Without "noopener" the browser hands back the tab, to be pointed at the file once it is
  // ready; the tab's way back to this page is cut at once.
  const tab = window.open('', '_blank');
  if (tab) tab.opener = null;
  let done = false;
  return {
    async show(path) {
      done = true;
      // Refused as a pop-up: the file is saved instead, so the user still gets it.
      if (!tab) {
        await saveAsDownload(path, displayName, type);
        return;
      }
      if (tab.closed) throw new Error('The tab opened for the file was closed');
      const { url, release } = await loadableUrl(path, type);
      tab.location.href = url;
      releaseLater(release);
    },
    cancel() {
      if (done) return;
      done = true;
      if (tab && !tab.closed) tab.close();
    },
  };
}

export async function openFileInViewer(path: string, displayName: string, mimeType?: string): Promise<void> {
  await prepareFileViewer(displayName, mimeType).show(path);
}

export async function openUrl(url: string): Promise<void> {
  window.open(url, '_blank', 'noopener');
}

({ isFileViewerAvailable, prepareFileViewer, openFileInViewer, openUrl }) satisfies FileViewerApi;
