import type { FileSystemLayer } from './fileSystemLayer';
import { createNodeFileSystem } from './nodeFileSystem';

export type { DownloadResult, FileSystemEntry, FileSystemLayer } from './fileSystemLayer';
export { joinPath } from './fileSystemLayer';

let layer: FileSystemLayer | null = null;

/** The device's file system: on Node, real files under a temporary root. */
export function getFileSystem(): FileSystemLayer {
  if (!layer) layer = createNodeFileSystem();
  return layer;
}

/** Lets a test or a host put its own file system in place; null restores the default. */
export function setFileSystem(next: FileSystemLayer | null): void {
  layer = next;
}
