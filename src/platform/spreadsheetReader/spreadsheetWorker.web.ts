// Reads one workbook off the page's thread; the page ends this worker when it runs too long.
import { readSpreadsheetWorkbookContents } from './readWorkbookContents';
import type { SpreadsheetWorkerReply, SpreadsheetWorkerRequest } from './spreadsheetWorkerProtocol';

const scope = self as unknown as {
  onmessage: ((event: MessageEvent<SpreadsheetWorkerRequest>) => void) | null;
  postMessage(message: SpreadsheetWorkerReply, transfer?: Transferable[]): void;
};

scope.onmessage = (event) => {
  try {
    const contents = readSpreadsheetWorkbookContents(event.data.base64, event.data.limits);
    // A set, because entries may share one buffer and a transfer list that names the same buffer
    // twice makes postMessage throw.
    const buffers = new Set<ArrayBuffer>();
    for (const entry of contents.containerEntries ?? []) {
      if (entry.content.buffer instanceof ArrayBuffer) buffers.add(entry.content.buffer);
    }
    // The buffers are moved, not copied, so the entries' bytes can no longer be read on this side
    // afterwards.
    scope.postMessage({ ok: true, contents }, [...buffers]);
  } catch (error) {
    // A failure crosses as text only, and the page builds a new Error from it.
    scope.postMessage({ ok: false, message: error instanceof Error ? error.message : String(error) });
  }
};
