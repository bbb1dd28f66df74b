/*
 * Puts the file system layer on the browser's origin private file system. Paths are split into
 * parts and walked folder by folder from the storage root, and a missing part surfaces as a
 * DOMException that the methods either pass on or read as "not there". Base64 writes and downloads
 * both end in writeWhole, while base64 reads and display URLs both go through getFile. One layer,
 * with its own registry of object URLs, is built on first use and shared until setFileSystem
 * replaces it.
 */
import { createObjectUrlRegistry } from './objectUrlRegistry.web';
import type { FileSystemApi, FileSystemEntry, FileSystemLayer } from './types';

export type { DownloadResult, FileSystemEntry, FileSystemLayer, StoredFileDisplayUrl } from './types';
export { joinPath } from './joinPath';

// The browser keeps files in the origin private file system: private to this origin, kept
// across reloads. Paths are "/"-separated from its root.

function splitPath(path: string): string[] {
  // '/caches/./a//b' gives ['caches', 'a', 'b'], and '/' gives an empty list, which stands for the
  // root.
  const parts = path.split('/').filter((part) => part !== '' && part !== '.');
  if (parts.some((part) => part === '..')) throw new Error(`Path must not climb out of its folder: ${path}`);
  return parts;
}

function isNotFound(error: unknown): boolean {
  // A TypeMismatchError means the name exists as the other kind, such as a folder asked for as a
  // file. Counting it as not found lets exists go on to try the name as a folder.
  return error instanceof DOMException && (error.name === 'NotFoundError' || error.name === 'TypeMismatchError');
}

async function getDirectory(parts: string[], create: boolean): Promise<FileSystemDirectoryHandle> {
  let directory = await navigator.storage.getDirectory();
  // Without create, the first missing folder rejects; with it, existing folders are reused and
  // missing ones made. No parts at all returns the root itself.
  for (const part of parts) directory = await directory.getDirectoryHandle(part, { create });
  return directory;
}

async function getParentAndName(path: string): Promise<{ parent: FileSystemDirectoryHandle; name: string }> {
  const parts = splitPath(path);
  const name = parts.pop();
  if (!name) throw new Error(`Not a file path: ${path}`);
  // The parent is never created here, so reading or writing in a missing folder fails.
  return { parent: await getDirectory(parts, false), name };
}

async function getFile(path: string): Promise<File> {
  const { parent, name } = await getParentAndName(path);
  const handle = await parent.getFileHandle(name);
  return handle.getFile();
}

function bytesToBase64(bytes: Uint8Array): string {
  let binary = '';
  // Each byte becomes one argument of fromCharCode, and engines limit how many a call may take, so
  // at most 32768 go in at once.
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) {
    binary += String.fromCharCode(...bytes.subarray(i, i + chunk));
  }
  return btoa(binary);
}

function base64ToBytes(base64: string): Uint8Array<ArrayBuffer> {
  const binary = atob(base64.replace(/\s+/g, ''));
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

async function hasFile(parent: FileSystemDirectoryHandle, name: string): Promise<boolean> {
  try {
    await parent.getFileHandle(name);
    return true;
  } catch (error) {
    if (isNotFound(error)) return false;
    throw error;
  }
}

// An aborted writable lets go of its file a moment after the abort resolves; until then the
// file cannot be removed.
async function removeWhenReleased(parent: FileSystemDirectoryHandle, name: string): Promise<void> {
  // The waits grow from 20 ms to 180 ms, 900 ms in all. A tenth failure is swallowed, so the
  // caller still gets the error of the write itself.
  for (let attempt = 1; ; attempt += 1) {
    try {
      await parent.removeEntry(name);
      return;
    } catch (error) {
      if (isNotFound(error) || attempt >= 10) return;
      await new Promise((resolve) => setTimeout(resolve, 20 * attempt));
    }
  }
}

/** Writes through a swap file that the browser only puts in place on close: all or nothing. */
async function writeWhole(path: string, data: Blob | Uint8Array<ArrayBuffer>): Promise<void> {
  const { parent, name } = await getParentAndName(path);
  // Must be asked before the handle is opened with create, since from then on the file exists
  // either way.
  const existed = await hasFile(parent, name);
  const handle = await parent.getFileHandle(name, { create: true });
  try {
    const writable = await handle.createWritable();
    try {
      await writable.write(data);
      await writable.close();
    } catch (error) {
      // A failing abort is ignored so that it cannot replace the write's error.
      await writable.abort().catch(() => undefined);
      throw error;
    }
  } catch (error) {
    // Opening the handle made an empty file already; left there it would pass for a whole one.
    if (!existed) await removeWhenReleased(parent, name);
    throw error;
  }
}

function createOpfsFileSystem(): FileSystemLayer {
  const displayUrls = createObjectUrlRegistry(getFile);
  return {
    cachesDirectory: '/caches',
    documentsDirectory: '/documents',
    // Like Android: no library directory, the documents directory serves instead.
    libraryDirectory: null,
    async exists(path) {
      const parts = splitPath(path);
      if (parts.length === 0) return true;
      const name = parts.pop() as string;
      try {
        const parent = await getDirectory(parts, false);
        // Tried as a file first; only a not-found or wrong-kind error falls through to the folder
        // lookup, whose own not-found then means false.
        try {
          await parent.getFileHandle(name);
          return true;
        } catch (error) {
          if (!isNotFound(error)) throw error;
        }
        await parent.getDirectoryHandle(name);
        return true;
      } catch (error) {
        if (isNotFound(error)) return false;
        throw error;
      }
    },
    async makeDirectory(path) {
      await getDirectory(splitPath(path), true);
    },
    async listDirectory(path) {
      const directory = await getDirectory(splitPath(path), false);
      // Drops one trailing slash, so '/caches/' lists '/caches/a.png' rather than
      // '/caches//a.png'.
      const base = path.endsWith('/') ? path.slice(0, -1) : path;
      const entries: FileSystemEntry[] = [];
      for await (const handle of (directory as unknown as { values(): AsyncIterable<FileSystemHandle> }).values()) {
        entries.push({ name: handle.name, path: `${base}/${handle.name}`, isDirectory: handle.kind === 'directory' });
      }
      return entries;
    },
    async readFileAsBase64(path) {
      const file = await getFile(path);
      return bytesToBase64(new Uint8Array(await file.arrayBuffer()));
    },
    async writeFileFromBase64(path, base64) {
      await writeWhole(path, base64ToBytes(base64));
    },
    async deletePath(path) {
      const parts = splitPath(path);
      const name = parts.pop();
      if (!name) throw new Error('The root folder cannot be deleted');
      try {
        const parent = await getDirectory(parts, false);
        // Without recursive, a folder that still has content would be refused.
        await parent.removeEntry(name, { recursive: true });
      } catch (error) {
        if (!isNotFound(error)) throw error;
      }
    },
    async downloadFile(url, path, options = {}) {
      const response = await fetch(url, { headers: options.headers });
      if (response.status < 200 || response.status > 299) {
        // The unread body is cancelled to let go of the connection; the status is reported even if
        // that fails.
        await response.body?.cancel().catch(() => undefined);
        return { status: response.status, path };
      }
      // Read it whole first: a transfer that breaks off writes nothing.
      await writeWhole(path, await response.blob());
      return { status: response.status, path };
    },
    openDisplayUrl(path) {
      // The path is normalised because the registry shares URLs by exact path: '/caches//a.png'
      // and '/caches/a.png' get the same one.
      return displayUrls.open(`/${splitPath(path).join('/')}`);
    },
  };
}

let layer: FileSystemLayer | null = null;

export function getFileSystem(): FileSystemLayer {
  if (!layer) layer = createOpfsFileSystem();
  return layer;
}

/**
 * After null, the next getFileSystem builds a new layer with an empty URL registry; URLs opened
 * before are still released through the old one.
 */
export function setFileSystem(next: FileSystemLayer | null): void {
  layer = next;
}

({ getFileSystem, setFileSystem }) satisfies FileSystemApi;
