import { createNodeFileSystem } from './nodeFileSystem';
import type { FileSystemApi, FileSystemLayer } from './types';

export type { DownloadResult, FileSystemEntry, FileSystemLayer, StoredFileDisplayUrl } from './types';
export { joinPath } from './joinPath';

let layer: FileSystemLayer | null = null;

/** The device's file system: on Node, real files under a temporary root. */
export function getFileSystem(): FileSystemLayer {
  if (!layer) layer = createNodeFileSystem();
  return layer;
}

export function setFileSystem(next: FileSystemLayer | null): void {
  layer = next;
}

({ getFileSystem, setFileSystem }) satisfies FileSystemApi;
