export interface PickedDocumentFile {
  uri: string;
  name: string | null;
  type: string | null;
  size: number | null;
}

export interface LocalCopyResult {
  status: 'success' | 'error';
  sourceUri: string;
  localUri?: string;
  copyError?: string;
}

export interface DocumentPickerLayer {
  /** Several files of any type; rejects with a cancellation error when the user picks none. */
  pick(options: { allowMultipleSelection: boolean }): Promise<PickedDocumentFile[]>;
  /** Keeps copies of picked files in the caches directory. */
  keepLocalCopy(files: readonly { uri: string; fileName: string }[]): Promise<LocalCopyResult[]>;
  isCancel(error: unknown): boolean;
}

export interface DocumentPickerApi {
  getDocumentPicker(): DocumentPickerLayer;
  setDocumentPicker(next: DocumentPickerLayer | null): void;
}

export const DOCUMENT_PICKER_CANCELLED = 'OPERATION_CANCELED';

export function createCancelError(): Error & { code: string } {
  return Object.assign(new Error('The user cancelled the document picker'), { code: DOCUMENT_PICKER_CANCELLED });
}

export function isCancelError(error: unknown): boolean {
  return (
    typeof error === 'object' && error !== null && (error as { code?: unknown }).code === DOCUMENT_PICKER_CANCELLED
  );
}
