// The spreadsheet reader: workbooks from base64 text, one sheet as an HTML table, the workbook's
// ZIP container, and A1 references. Cell values come from the file, so every one of them is
// escaped wherever it lands in the HTML (the library's own export leaves some of them raw).
import * as XLSX from 'xlsx';

export interface SpreadsheetCellAddress {
  /** Column, counted from 0. */
  c: number;
  /** Row, counted from 0. */
  r: number;
}

export interface SpreadsheetMergedRange {
  s: SpreadsheetCellAddress;
  e: SpreadsheetCellAddress;
}

export interface SpreadsheetWorkbook {
  /** Sheet names in workbook order. */
  sheetNames: string[];
  getMergedRanges(sheetName: string): SpreadsheetMergedRange[];
  /** A complete HTML document holding the sheet's table; cells carry "<tableId>-<A1>" ids. */
  exportSheetHtml(sheetName: string, tableId: string): string;
}

export interface SpreadsheetContainerEntry {
  /** The entry's full path as the container lists it. */
  path: string;
  content: Uint8Array;
}

export function escapeSpreadsheetHtml(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

export function encodeSpreadsheetCell(column: number, row: number): string {
  return XLSX.utils.encode_cell({ c: column, r: row });
}

export function decodeSpreadsheetCell(reference: string): SpreadsheetCellAddress {
  return XLSX.utils.decode_cell(reference);
}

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

// Only plain web and mail links stay links; the preview refuses to follow them anyway.
function isSafeLinkTarget(target: string): boolean {
  return /^(https?:|mailto:)/i.test(target.trim());
}

function buildCellHtml(cell: XLSX.CellObject | undefined, id: string, rowSpan: number, colSpan: number): string {
  const attributes: string[] = [];
  if (rowSpan > 1) attributes.push(`rowspan="${rowSpan}"`);
  if (colSpan > 1) attributes.push(`colspan="${colSpan}"`);
  let content = '';
  if (cell) {
    attributes.push(`data-t="${escapeSpreadsheetHtml(String(cell.t ?? 'z'))}"`);
    if (cell.v != null) attributes.push(`data-v="${escapeSpreadsheetHtml(cellValueText(cell.v))}"`);
    if (cell.z != null) attributes.push(`data-z="${escapeSpreadsheetHtml(String(cell.z))}"`);
    content = escapeSpreadsheetHtml(cellDisplayText(cell));
    const target = cell.l?.Target;
    if (typeof target === 'string' && target.charAt(0) !== '#' && isSafeLinkTarget(target)) {
      content = `<a href="${escapeSpreadsheetHtml(target.trim())}">${content}</a>`;
    }
  }
  attributes.push(`id="${escapeSpreadsheetHtml(id)}"`);
  return `<td ${attributes.join(' ')}>${content}</td>`;
}

function buildSheetHtml(sheet: XLSX.WorkSheet, tableId: string): string {
  const rows: string[] = [];
  const ref = sheet['!ref'];
  if (ref) {
    const range = XLSX.utils.decode_range(ref);
    const merges = sheet['!merges'] ?? [];
    for (let r = range.s.r; r <= range.e.r; r += 1) {
      const cells: string[] = [];
      for (let c = range.s.c; c <= range.e.c; c += 1) {
        const merge = merges.find((m) => m.s.r <= r && r <= m.e.r && m.s.c <= c && c <= m.e.c);
        if (merge && (merge.s.r !== r || merge.s.c !== c)) continue; // covered by the merge's start cell
        const reference = XLSX.utils.encode_cell({ c, r });
        const rowSpan = merge ? merge.e.r - merge.s.r + 1 : 1;
        const colSpan = merge ? merge.e.c - merge.s.c + 1 : 1;
        cells.push(
          buildCellHtml(sheet[reference] as XLSX.CellObject | undefined, `${tableId}-${reference}`, rowSpan, colSpan),
        );
      }
      rows.push(`<tr>${cells.join('')}</tr>`);
    }
  }
  return (
    '<!DOCTYPE html><html><head><meta charset="utf-8"/><title></title></head><body>' +
    `<table id="${escapeSpreadsheetHtml(tableId)}">${rows.join('')}</table></body></html>`
  );
}

// An XLSX file is a ZIP container ("PK\x03\x04"). The library would read any other text as
// CSV and show it as a sheet, so anything else is refused before it gets there.
function isZipContainer(base64: string): boolean {
  return base64.trimStart().startsWith('UEsDB');
}

/** Reads an XLSX workbook, date cells as dates; throws when the text is no such workbook. */
export function readSpreadsheetWorkbook(base64: string): SpreadsheetWorkbook {
  if (!isZipContainer(base64)) throw new Error('The file is not an XLSX workbook');
  const workbook = XLSX.read(base64, { type: 'base64', cellDates: true });
  const sheetOf = (name: string): XLSX.WorkSheet => {
    const sheet = workbook.Sheets[name];
    if (!sheet) throw new Error(`The workbook has no sheet named ${name}`);
    return sheet;
  };
  return {
    sheetNames: [...workbook.SheetNames],
    getMergedRanges: (name) => (sheetOf(name)['!merges'] ?? []).map((m) => ({ s: { ...m.s }, e: { ...m.e } })),
    exportSheetHtml: (name, tableId) => buildSheetHtml(sheetOf(name), tableId),
  };
}

/** The entries of the workbook's ZIP container; throws when the text is no container. */
export function readSpreadsheetContainer(base64: string): SpreadsheetContainerEntry[] {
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
}
