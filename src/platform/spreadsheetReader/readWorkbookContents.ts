// Reads a workbook into plain data: only the cells that exist, within the limits of what the
// preview draws, so neither a far cell nor a huge merge makes work for every cell of a range.
import * as XLSX from 'xlsx';
import type {
  SpreadsheetCellContents,
  SpreadsheetContainerEntry,
  SpreadsheetMergedRange,
  SpreadsheetSheetContents,
  SpreadsheetSheetLimits,
  SpreadsheetWorkbookContents,
} from './types';

function cellValueText(value: unknown): string {
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? '' : value.toISOString();
  return value == null ? '' : String(value);
}

function cellDisplayText(cell: XLSX.CellObject): string {
  if (cell.v == null) return '';
  if (typeof cell.w === 'string') return cell.w;
  try {
    return String(XLSX.utils.format_cell(cell) ?? '');
  } catch {
    return cellValueText(cell.v);
  }
}

function readCell(cell: XLSX.CellObject, r: number, c: number): SpreadsheetCellContents {
  const contents: SpreadsheetCellContents = { r, c, t: String(cell.t ?? 'z'), text: cellDisplayText(cell) };
  if (cell.v != null) contents.v = cellValueText(cell.v);
  if (cell.z != null) contents.z = String(cell.z);
  const target = cell.l?.Target;
  if (typeof target === 'string') contents.link = target;
  return contents;
}

function readSheet(name: string, sheet: XLSX.WorkSheet, limits: SpreadsheetSheetLimits): SpreadsheetSheetContents {
  const ref = sheet['!ref'];
  const range = ref ? XLSX.utils.decode_range(ref) : { s: { r: 0, c: 0 }, e: { r: -1, c: -1 } };
  // A merge may reach past the sheet's stated range; only the limits bound what is shown.
  const lastRow = range.s.r + limits.maxRows - 1;
  const lastColumn = range.s.c + limits.maxColumns - 1;
  const cells: SpreadsheetCellContents[] = [];
  let cutRows = false;
  let cutColumns = false;
  let endRow = range.s.r - 1;
  let endColumn = range.s.c - 1;
  for (const key of Object.keys(sheet)) {
    if (key.charAt(0) === '!') continue;
    const { r, c } = XLSX.utils.decode_cell(key);
    if (r < range.s.r || c < range.s.c) continue;
    if (r > lastRow || c > lastColumn) {
      cutRows ||= r > lastRow;
      cutColumns ||= c > lastColumn;
      continue;
    }
    cells.push(readCell(sheet[key] as XLSX.CellObject, r, c));
    endRow = Math.max(endRow, r);
    endColumn = Math.max(endColumn, c);
  }
  const merges: SpreadsheetMergedRange[] = [];
  for (const merge of sheet['!merges'] ?? []) {
    cutRows ||= merge.e.r > lastRow;
    cutColumns ||= merge.e.c > lastColumn;
    if (merge.s.r > lastRow || merge.s.c > lastColumn || merge.e.r < range.s.r || merge.e.c < range.s.c) continue;
    const clipped = {
      s: { r: Math.max(merge.s.r, range.s.r), c: Math.max(merge.s.c, range.s.c) },
      e: { r: Math.min(merge.e.r, lastRow), c: Math.min(merge.e.c, lastColumn) },
    };
    merges.push(clipped);
    endRow = Math.max(endRow, clipped.e.r);
    endColumn = Math.max(endColumn, clipped.e.c);
  }
  cells.sort((a, b) => a.r - b.r || a.c - b.c);
  return {
    name,
    start: { ...range.s },
    end: { r: endRow, c: endColumn },
    cells,
    merges,
    // A cut direction shows its limit; the other what the sheet has.
    cut:
      cutRows || cutColumns
        ? {
            rows: cutRows ? limits.maxRows : Math.max(0, endRow - range.s.r + 1),
            columns: cutColumns ? limits.maxColumns : Math.max(0, endColumn - range.s.c + 1),
          }
        : null,
  };
}

function readContainerEntries(base64: string): SpreadsheetContainerEntry[] | null {
  try {
    // The library's typing of its container reader is loose; this is the part of it we use.
    const container = XLSX.CFB.read(base64, { type: 'base64' }) as {
      FullPaths: string[];
      FileIndex: { type: number; content?: unknown }[];
    };
    const entries: SpreadsheetContainerEntry[] = [];
    container.FileIndex.forEach((file, index) => {
      const content = file.content;
      if (!content || file.type !== 2) return;
      const bytes = content instanceof Uint8Array ? content : Uint8Array.from(content as ArrayLike<number>);
      entries.push({ path: container.FullPaths[index], content: bytes });
    });
    return entries;
  } catch {
    return null;
  }
}

// An XLSX file is a ZIP container ("PK\x03\x04"). The library would read any other text as
// CSV and show it as a sheet, so anything else is refused before it gets there.
function isZipContainer(base64: string): boolean {
  return base64.trimStart().startsWith('UEsDB');
}

/** The workbook's sheets in order and its container; throws when the text is no XLSX workbook. */
export function readSpreadsheetWorkbookContents(
  base64: string,
  limits: SpreadsheetSheetLimits,
): SpreadsheetWorkbookContents {
  if (!isZipContainer(base64)) throw new Error('The file is not an XLSX workbook');
  const workbook = XLSX.read(base64, { type: 'base64', cellDates: true });
  const sheets = workbook.SheetNames.map((name) => {
    const sheet = workbook.Sheets[name];
    if (!sheet) throw new Error(`The workbook has no sheet named ${name}`);
    return readSheet(name, sheet, limits);
  });
  return { sheets, containerEntries: readContainerEntries(base64) };
}
