/** Where one file will be shown, made ready within the user's press, before the file is there. */
export interface FileViewerTarget {
  /** Shows the local file (a plain path, or an address the platform gave for it). */
  show(path: string): Promise<void>;
  /** Nothing is going to be shown: lets go of what was made ready (a browser tab). */
  cancel(): void;
}

/** What each variant of this layer exports: opening a local file, and the system's URL opener. */
export interface FileViewerApi {
  /** Whether a viewer of local files exists on this platform. */
  isFileViewerAvailable(): boolean;
  /**
   * Makes the viewer ready for a file of this name and type; called within the press, since a
   * browser lets a page open a tab only then.
   */
  prepareFileViewer(displayName: string, mimeType?: string): FileViewerTarget;
  /** Opens the local file (a plain path) in the platform's viewer, under the display name. */
  openFileInViewer(path: string, displayName: string, mimeType?: string): Promise<void>;
  /** Hands the address to the system's URL opener. */
  openUrl(url: string): Promise<void>;
}
