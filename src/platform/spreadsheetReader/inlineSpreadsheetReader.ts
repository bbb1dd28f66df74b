import { readSpreadsheetWorkbookContents } from './readWorkbookContents';
import type { SpreadsheetReaderLayer } from './types';

/** Reads on the calling thread: for Node, where tests hand it only workbooks they built. */
export function createInlineSpreadsheetReader(): SpreadsheetReaderLayer {
  return {
    readWorkbook: async (base64, limits) => readSpreadsheetWorkbookContents(base64, limits),
  };
}
