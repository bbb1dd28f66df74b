// One sheet as an HTML table. Cell values come from the file, so every one of them is escaped
// wherever it lands. Only existing cells, merges and asked-for cells get an element of their
// own; a run of empty cells between them is one spanning cell, so the size of the HTML follows
// the cells that exist, not the sheet's range.
import * as XLSX from 'xlsx';
import type { SpreadsheetCellAddress, SpreadsheetCellContents, SpreadsheetSheetContents } from './types';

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

// Only plain web and mail links stay links; the preview refuses to follow them anyway.
function isSafeLinkTarget(target: string): boolean {
  return /^(https?:|mailto:)/i.test(target.trim());
}

function buildCellHtml(cell: SpreadsheetCellContents | undefined, id: string, rowSpan: number, colSpan: number) {
  const attributes: string[] = [];
  if (rowSpan > 1) attributes.push(`rowspan="${rowSpan}"`);
  if (colSpan > 1) attributes.push(`colspan="${colSpan}"`);
  let content = '';
  if (cell) {
    attributes.push(`data-t="${escapeSpreadsheetHtml(cell.t)}"`);
    if (cell.v !== undefined) attributes.push(`data-v="${escapeSpreadsheetHtml(cell.v)}"`);
    if (cell.z !== undefined) attributes.push(`data-z="${escapeSpreadsheetHtml(cell.z)}"`);
    content = escapeSpreadsheetHtml(cell.text);
    const target = cell.link;
    if (target !== undefined && target.charAt(0) !== '#' && isSafeLinkTarget(target)) {
      content = `<a href="${escapeSpreadsheetHtml(target.trim())}">${content}</a>`;
    }
  }
  attributes.push(`id="${escapeSpreadsheetHtml(id)}"`);
  return `<td ${attributes.join(' ')}>${content}</td>`;
}

function emptyCells(count: number): string {
  return count > 1 ? `<td colspan="${count}"></td>` : count === 1 ? '<td></td>' : '';
}

interface RowItem {
  c: number;
  width: number;
  /** Null for columns that a merge from a row above covers. */
  html: string | null;
}

/** The sheet's table in a complete HTML document; `extraCells` (A1) get an element even when empty. */
export function buildSpreadsheetSheetHtml(
  sheet: SpreadsheetSheetContents,
  tableId: string,
  extraCells: readonly string[] = [],
): string {
  const { start, end } = sheet;
  const rows: string[] = [];
  if (end.r >= start.r && end.c >= start.c) {
    const cellsByRow = new Map<number, Map<number, SpreadsheetCellContents>>();
    for (const cell of sheet.cells) {
      let row = cellsByRow.get(cell.r);
      if (!row) cellsByRow.set(cell.r, (row = new Map()));
      row.set(cell.c, cell);
    }
    const wanted = new Map<number, Set<number>>();
    for (const reference of extraCells) {
      const { r, c } = decodeSpreadsheetCell(reference);
      if (r < start.r || r > end.r || c < start.c || c > end.c) continue;
      let row = wanted.get(r);
      if (!row) wanted.set(r, (row = new Set()));
      row.add(c);
    }
    for (let r = start.r; r <= end.r; r += 1) {
      const items: RowItem[] = [];
      const covered: { s: number; e: number }[] = [];
      for (const merge of sheet.merges) {
        if (merge.s.r > r || merge.e.r < r) continue;
        covered.push({ s: merge.s.c, e: merge.e.c });
        if (merge.s.r === r) {
          const reference = encodeSpreadsheetCell(merge.s.c, r);
          const html = buildCellHtml(
            cellsByRow.get(r)?.get(merge.s.c),
            `${tableId}-${reference}`,
            merge.e.r - merge.s.r + 1,
            merge.e.c - merge.s.c + 1,
          );
          items.push({ c: merge.s.c, width: merge.e.c - merge.s.c + 1, html });
        } else {
          items.push({ c: merge.s.c, width: merge.e.c - merge.s.c + 1, html: null });
        }
      }
      const isCovered = (c: number) => covered.some((span) => span.s <= c && c <= span.e);
      const columns = new Set<number>([...(cellsByRow.get(r)?.keys() ?? []), ...(wanted.get(r) ?? [])]);
      for (const c of columns) {
        if (isCovered(c)) continue;
        const reference = encodeSpreadsheetCell(c, r);
        items.push({ c, width: 1, html: buildCellHtml(cellsByRow.get(r)?.get(c), `${tableId}-${reference}`, 1, 1) });
      }
      items.sort((a, b) => a.c - b.c);
      let column = start.c;
      let html = '';
      for (const item of items) {
        if (item.c < column) continue; // overlapping merges: the first one wins
        html += emptyCells(item.c - column);
        if (item.html !== null) html += item.html;
        column = item.c + item.width;
      }
      html += emptyCells(end.c - column + 1);
      rows.push(`<tr>${html}</tr>`);
    }
  }
  return (
    '<!DOCTYPE html><html><head><meta charset="utf-8"/><title></title></head><body>' +
    `<table id="${escapeSpreadsheetHtml(tableId)}">${rows.join('')}</table></body></html>`
  );
}
