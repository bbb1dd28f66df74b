import { createWriteStream } from 'node:fs';
import { access, mkdir, readdir, readFile, rename, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { Readable } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import type { ReadableStream as NodeReadableStream } from 'node:stream/web';
import type { FileSystemLayer } from './types';

export interface NodeFileSystemOptions {
  /** Folder that stands for the device's storage; default: a folder in the system's temporary folder. */
  root?: string;
  /** False stands for a platform without a library directory. */
  withLibraryDirectory?: boolean;
}

export function getDefaultNodeFileSystemRoot(): string {
  return process.env.VESKFORM_FS_ROOT || join(tmpdir(), 'veskform-fs');
}

/** A temporary name beside the target that no cache lookup takes for a cached file. */
function buildTemporaryDownloadName(): string {
  const random = Math.random().toString(36).slice(2, 10);
  return `.download-${Date.now().toString(36)}-${random}`;
}

/** The file system on Node (tests, tools): real files under one root folder. */
export function createNodeFileSystem(options: NodeFileSystemOptions = {}): FileSystemLayer {
  const root = options.root ?? getDefaultNodeFileSystemRoot();
  return {
    cachesDirectory: join(root, 'Caches'),
    documentsDirectory: join(root, 'Documents'),
    libraryDirectory: options.withLibraryDirectory === false ? null : join(root, 'Library'),
    async exists(path) {
      try {
        await access(path);
        return true;
      } catch {
        return false;
      }
    },
    async makeDirectory(path) {
      await mkdir(path, { recursive: true });
    },
    async listDirectory(path) {
      const entries = await readdir(path, { withFileTypes: true });
      return entries.map((entry) => ({
        name: entry.name,
        path: join(path, entry.name),
        isDirectory: entry.isDirectory(),
      }));
    },
    async readFileAsBase64(path) {
      return (await readFile(path)).toString('base64');
    },
    async writeFileFromBase64(path, base64) {
      await writeFile(path, Buffer.from(base64, 'base64'));
    },
    async deletePath(path) {
      await rm(path, { recursive: true, force: true });
    },
    async downloadFile(url, path, downloadOptions = {}) {
      const response = await fetch(url, { headers: downloadOptions.headers });
      if (response.status < 200 || response.status > 299 || !response.body) {
        await response.body?.cancel().catch(() => undefined);
        return { status: response.status, path };
      }
      const temporary = join(dirname(path), buildTemporaryDownloadName());
      try {
        await pipeline(Readable.fromWeb(response.body as NodeReadableStream<Uint8Array>), createWriteStream(temporary));
        await rename(temporary, path);
      } catch (error) {
        await rm(temporary, { force: true });
        throw error;
      }
      return { status: response.status, path };
    },
    async openDisplayUrl(path) {
      await access(path);
      // The phone's views load file addresses themselves: nothing to hold or release.
      return { url: `file://${path}`, release() {} };
    },
  };
}
