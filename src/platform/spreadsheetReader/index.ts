import { createInlineSpreadsheetReader } from './inlineSpreadsheetReader';
import type { SpreadsheetReaderApi, SpreadsheetReaderLayer } from './types';

export type * from './types';
export {
  buildSpreadsheetSheetHtml,
  decodeSpreadsheetCell,
  encodeSpreadsheetCell,
  escapeSpreadsheetHtml,
} from './sheetTableHtml';

export { createInlineSpreadsheetReader };

let layer: SpreadsheetReaderLayer | null = null;

export function getSpreadsheetReader(): SpreadsheetReaderLayer {
  if (!layer) layer = createInlineSpreadsheetReader();
  return layer;
}

export function setSpreadsheetReader(next: SpreadsheetReaderLayer | null): void {
  layer = next;
}

({ getSpreadsheetReader, setSpreadsheetReader }) satisfies SpreadsheetReaderApi;
