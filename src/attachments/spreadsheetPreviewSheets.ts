// A workbook as one complete HTML page per sheet, with the sheets' pictures in their cells.
import {
  buildSpreadsheetSheetHtml,
  decodeSpreadsheetCell,
  getSpreadsheetReader,
  type SpreadsheetSheetCut,
  type SpreadsheetSheetLimits,
  type SpreadsheetWorkbookContents,
} from '../platform/spreadsheetReader';
import {
  collectSpreadsheetSheetImages,
  injectSpreadsheetImages,
  moveSpreadsheetImagesToMergeOrigins,
  SPREADSHEET_IMAGE_CLASS,
  SPREADSHEET_IMAGE_FALLBACK_CLASS,
} from './spreadsheetImages';
import { buildSpreadsheetPartMap, readSpreadsheetSheetPaths, type SpreadsheetPartMap } from './spreadsheetPackage';

export type { SpreadsheetSheetCut } from '../platform/spreadsheetReader';

export interface SpreadsheetPreviewSheet {
  name: string;
  /** A complete HTML document showing the sheet. */
  html: string;
  /** How much of the sheet is shown when it is larger than a preview draws; null when all of it. */
  cut: SpreadsheetSheetCut | null;
}

export const SPREADSHEET_TABLE_ID_PREFIX = 'vesk-spreadsheet-';

// What one sheet page draws at most: beyond this a web view takes too long to lay the table out.
export const SPREADSHEET_SHEET_LIMITS: SpreadsheetSheetLimits = { maxRows: 1000, maxColumns: 60 };

const PAGE_HEAD =
  '<meta name="viewport" content="width=device-width, initial-scale=1, maximum-scale=4, user-scalable=yes">' +
  '<meta name="color-scheme" content="light">' +
  '<style>' +
  ':root{color-scheme:light}' +
  'html,body{margin:0;background:#ffffff;color:#1d2129;' +
  'font-family:-apple-system,BlinkMacSystemFont,"Segoe UI",Roboto,"Helvetica Neue",Arial,sans-serif}' +
  'body{padding:12px}' +
  'table{width:max-content;min-width:100%;border-collapse:collapse}' +
  'th,td{min-width:72px;max-width:360px;padding:7px 8px;border:1px solid #d0d3d9;font-size:14px;line-height:20px;' +
  'text-align:left;vertical-align:top;white-space:pre-wrap;word-break:break-all;overflow-wrap:anywhere}' +
  'th{background:#f2f3f5;font-weight:600}' +
  `img.${SPREADSHEET_IMAGE_CLASS}{display:block;max-width:320px;max-height:240px;margin:4px auto;object-fit:contain}` +
  `.${SPREADSHEET_IMAGE_FALLBACK_CLASS}{margin-top:12px;padding-top:12px;border-top:1px solid #e5e6eb}` +
  '</style>';

/** The sheet's HTML with the page head: into its own head, or around it as a new document. */
export function addSpreadsheetPageHead(html: string): string {
  const headEnd = html.indexOf('</head>');
  if (headEnd >= 0) return html.slice(0, headEnd) + PAGE_HEAD + html.slice(headEnd);
  return `<!DOCTYPE html><html><head>${PAGE_HEAD}</head><body>${html}</body></html>`;
}

interface Container {
  parts: SpreadsheetPartMap;
  sheetPaths: (string | null)[];
}

// Pictures are a bonus: a package we cannot read still shows its sheets, without pictures.
function readContainer(contents: SpreadsheetWorkbookContents): Container | null {
  if (!contents.containerEntries) return null;
  try {
    const parts = buildSpreadsheetPartMap(contents.containerEntries);
    const sheetPaths = readSpreadsheetSheetPaths(parts);
    return sheetPaths ? { parts, sheetPaths } : null;
  } catch {
    return null;
  }
}

function sheetPathAt(container: Container, index: number): string | null {
  // A sheet element without a usable relationship has no pictures; one beyond the list has the
  // conventional part name.
  return index < container.sheetPaths.length ? container.sheetPaths[index] : `xl/worksheets/sheet${index + 1}.xml`;
}

/** Every sheet of the workbook in order; rejects when the text is no workbook or takes too long. */
export async function buildSpreadsheetPreviewSheets(base64: string): Promise<SpreadsheetPreviewSheet[]> {
  const contents = await getSpreadsheetReader().readWorkbook(base64, SPREADSHEET_SHEET_LIMITS);
  const container = readContainer(contents);
  return contents.sheets.map((sheet, index) => {
    const tableId = `${SPREADSHEET_TABLE_ID_PREFIX}${index}`;
    const sheetPath = container ? sheetPathAt(container, index) : null;
    const images =
      container && sheetPath !== null
        ? moveSpreadsheetImagesToMergeOrigins(
            collectSpreadsheetSheetImages(container.parts, sheetPath),
            sheet.merges,
            decodeSpreadsheetCell,
          )
        : [];
    const html = buildSpreadsheetSheetHtml(
      sheet,
      tableId,
      images.map((image) => image.cell),
    );
    return {
      name: sheet.name,
      html: addSpreadsheetPageHead(images.length > 0 ? injectSpreadsheetImages(html, tableId, images) : html),
      cut: sheet.cut,
    };
  });
}
