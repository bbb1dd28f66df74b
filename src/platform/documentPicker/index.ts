import { isCancelError, type DocumentPickerApi, type DocumentPickerLayer } from './types';

export type { DocumentPickerLayer, LocalCopyResult, PickedDocumentFile } from './types';
export { createCancelError, isCancelError } from './types';

// No picker on this platform until one is set (tests set their own).
const missing: DocumentPickerLayer = {
  // Rejects instead of throwing at the call, so the failure arrives where the caller awaits it.
  pick: () => Promise.reject(new Error('The document picker is not available')),
  keepLocalCopy: () => Promise.reject(new Error('The document picker is not available')),
  isCancel: isCancelError,
};

let layer: DocumentPickerLayer | null = null;

export function getDocumentPicker(): DocumentPickerLayer {
  return layer ?? missing;
}

export function setDocumentPicker(next: DocumentPickerLayer | null): void {
  layer = next;
}

({ getDocumentPicker, setDocumentPicker }) satisfies DocumentPickerApi;
