import { createInlineSpreadsheetReader } from './inlineSpreadsheetReader';
import type { SpreadsheetWorkerReply, SpreadsheetWorkerRequest } from './spreadsheetWorkerProtocol';
import type { SpreadsheetReaderApi, SpreadsheetReaderLayer, SpreadsheetWorkbookContents } from './types';

export type * from './types';
export {
  buildSpreadsheetSheetHtml,
  decodeSpreadsheetCell,
  encodeSpreadsheetCell,
  escapeSpreadsheetHtml,
} from './sheetTableHtml';
export { createInlineSpreadsheetReader };

/** How long one workbook may take to read before the read counts as failed. */
export const SPREADSHEET_READ_TIME_LIMIT_MS = 15000;

// A crafted file can keep the reader busy for ever: each read gets a worker of its own, ended
// when it answers or when its time is up, so the page stays usable whatever the file holds.
export function createWorkerSpreadsheetReader(timeLimitMs: number): SpreadsheetReaderLayer {
  return {
    readWorkbook(base64, limits) {
      return new Promise<SpreadsheetWorkbookContents>((resolve, reject) => {
        const worker = new Worker(new URL('./spreadsheetWorker.web.ts', import.meta.url), { type: 'module' });
        const finish = () => {
          clearTimeout(timer);
          worker.terminate();
        };
        const timer = setTimeout(() => {
          finish();
          reject(new Error(`Reading the workbook took longer than ${timeLimitMs} ms`));
        }, timeLimitMs);
        worker.onmessage = (event: MessageEvent<SpreadsheetWorkerReply>) => {
          finish();
          if (event.data.ok) resolve(event.data.contents);
          else reject(new Error(event.data.message));
        };
        worker.onerror = (event) => {
          finish();
          reject(new Error(event.message || 'The workbook reader failed'));
        };
        worker.postMessage({ base64, limits } satisfies SpreadsheetWorkerRequest);
      });
    },
  };
}

let layer: SpreadsheetReaderLayer | null = null;

export function getSpreadsheetReader(): SpreadsheetReaderLayer {
  if (!layer) layer = createWorkerSpreadsheetReader(SPREADSHEET_READ_TIME_LIMIT_MS);
  return layer;
}

export function setSpreadsheetReader(next: SpreadsheetReaderLayer | null): void {
  layer = next;
}

({ getSpreadsheetReader, setSpreadsheetReader }) satisfies SpreadsheetReaderApi;
