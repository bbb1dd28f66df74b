// The browser's document picker: a file input for any type. Picked files stay in the page as
// object URLs, which already are local copies the upload can read.
import { createCancelError, isCancelError, type DocumentPickerApi, type DocumentPickerLayer } from './types';

export type { DocumentPickerLayer, LocalCopyResult, PickedDocumentFile } from './types';
export { createCancelError, isCancelError } from './types';

function createBrowserDocumentPicker(): DocumentPickerLayer {
  return {
    pick({ allowMultipleSelection }) {
      // The promise settles once, with the picked files or with a cancel error that `isCancel` is
      // there to recognise.
      return new Promise((resolve, reject) => {
        const input = document.createElement('input');
        input.type = 'file';
        input.multiple = allowMultipleSelection;
        input.style.display = 'none';
        input.setAttribute('data-testid', 'document-picker-input');
        let settled = false;
        // Takes the outcome as a function, so that a late second event neither settles again nor
        // creates object URLs nobody would receive.
        const finish = (run: () => void) => {
          if (settled) return;
          settled = true;
          input.remove();
          run();
        };
        input.addEventListener('change', () => {
          const files = Array.from(input.files ?? []);
          // An empty selection counts as a cancellation, so a resolved list holds at least one
          // file.
          if (files.length === 0) return finish(() => reject(createCancelError()));
          finish(() =>
            resolve(
              files.map((file) => ({
                uri: URL.createObjectURL(file),
                name: file.name,
                type: file.type || null,
                size: file.size,
              })),
            ),
          );
        });
        // Without this the promise would stay pending when the user closes the dialog.
        input.addEventListener('cancel', () => finish(() => reject(createCancelError())));
        document.body.appendChild(input);
        input.click();
      });
    },
    // Nothing is copied: each file reports success with the same URI as source and local copy, in
    // the order given.
    async keepLocalCopy(files) {
      return files.map((file) => ({ status: 'success' as const, sourceUri: file.uri, localUri: file.uri }));
    },
    isCancel: isCancelError,
  };
}

let layer: DocumentPickerLayer | null = null;

export function getDocumentPicker(): DocumentPickerLayer {
  if (!layer) layer = createBrowserDocumentPicker();
  return layer;
}

/**
 * After null, the next `getDocumentPicker` call creates a browser picker again.
 */
export function setDocumentPicker(next: DocumentPickerLayer | null): void {
  layer = next;
}

// Checked at compile time against the same interface as the other platform's variant, so callers
// can import either one unchanged.
({ getDocumentPicker, setDocumentPicker }) satisfies DocumentPickerApi;
