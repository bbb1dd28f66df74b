// What the client needs of a file system. Paths are plain absolute paths ("/…"), no scheme.

export interface FileSystemEntry {
  name: string;
  path: string;
  isDirectory: boolean;
}

export interface DownloadResult {
  /** HTTP status of the answer. */
  status: number;
  path: string;
}

/** An address of a stored file that the platform's image and file views can load. */
export interface StoredFileDisplayUrl {
  url: string;
  /** Call when no view shows it any more; further calls do nothing. */
  release(): void;
}

export interface FileSystemLayer {
  /** Where files may be dropped by the system when space runs low. */
  readonly cachesDirectory: string;
  readonly documentsDirectory: string;
  /** Null on platforms without one (callers fall back to the documents directory). */
  readonly libraryDirectory: string | null;
  exists(path: string): Promise<boolean>;
  /** Makes the folder and any missing parents; an existing folder is fine. */
  makeDirectory(path: string): Promise<void>;
  /** The folder's entries; fails when the folder does not exist. */
  listDirectory(path: string): Promise<FileSystemEntry[]>;
  readFileAsBase64(path: string): Promise<string>;
  /** Writes the whole file, replacing it; its folder must exist. */
  writeFileFromBase64(path: string, base64: string): Promise<void>;
  /** Removes a file or a folder with its content; a missing path is fine. */
  deletePath(path: string): Promise<void>;
  /**
   * Fetches the URL into the file. Only a 2xx answer that arrived whole leaves a file at `path`
   * (replacing what was there); any other status or a broken transfer leaves `path` untouched.
   * Network failures reject; other statuses resolve with the status.
   */
  downloadFile(url: string, path: string, options?: { headers?: Record<string, string> }): Promise<DownloadResult>;
  /** An address of the file at `path` for an image or file view; fails when there is no file. */
  openDisplayUrl(path: string): Promise<StoredFileDisplayUrl>;
}

/** What each variant of this layer exports. */
export interface FileSystemApi {
  getFileSystem(): FileSystemLayer;
  /** Lets a test or a host put its own file system in place; null restores the default. */
  setFileSystem(next: FileSystemLayer | null): void;
}
