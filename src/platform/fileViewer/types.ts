/** What each variant of this layer exports: opening a local file, and the system's URL opener. */
export interface FileViewerApi {
  /** Whether a viewer of local files exists on this platform. */
  isFileViewerAvailable(): boolean;
  /** Opens the local file (a plain path) in the platform's viewer, under the display name. */
  openFileInViewer(path: string, displayName: string): Promise<void>;
  /** Hands the address to the system's URL opener. */
  openUrl(url: string): Promise<void>;
}
