/** What the share sheet reports: shared, dismissed by the user, or (in a browser) saved instead. */
export interface ShareResult {
  action: 'shared' | 'dismissed' | 'downloaded';
}

export interface ShareFileOptions {
  title: string;
  /** A file URL of a local file ("file://…"). */
  url: string;
}

/** What each variant of this layer exports. */
export interface ShareApi {
  /** Opens the system share sheet for the local file; resolves when the sheet reports back. */
  shareFile(options: ShareFileOptions): Promise<ShareResult>;
}
