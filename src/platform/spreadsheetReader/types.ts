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

export interface SpreadsheetContainerEntry {
  /** The entry's full path as the container lists it. */
  path: string;
  content: Uint8Array;
}

/** One cell that holds something, as plain data that crosses to and from a worker. */
export interface SpreadsheetCellContents {
  r: number;
  c: number;
  /** The reader's type letter. */
  t: string;
  /** The raw value as text (dates as ISO text). */
  v?: string;
  /** The number format. */
  z?: string;
  /** What the cell shows. */
  text: string;
  /** A web or mail link of the cell. */
  link?: string;
}

/** How far a sheet is shown when it is larger than the preview draws. */
export interface SpreadsheetSheetCut {
  rows: number;
  columns: number;
}

export interface SpreadsheetSheetContents {
  name: string;
  /** The first row and column of the sheet's range. */
  start: SpreadsheetCellAddress;
  /** The last row and column shown (within the limits). */
  end: SpreadsheetCellAddress;
  /** Only the cells inside the shown area that exist. */
  cells: SpreadsheetCellContents[];
  /** Merged ranges that meet the shown area, clipped to it. */
  merges: SpreadsheetMergedRange[];
  cut: SpreadsheetSheetCut | null;
}

export interface SpreadsheetWorkbookContents {
  sheets: SpreadsheetSheetContents[];
  /** The entries of the ZIP container, or null when it cannot be read as one. */
  containerEntries: SpreadsheetContainerEntry[] | null;
}

export interface SpreadsheetSheetLimits {
  maxRows: number;
  maxColumns: number;
}

export interface SpreadsheetReaderLayer {
  /** Reads an XLSX workbook (dates as dates) and its container; rejects when it cannot, or runs too long. */
  readWorkbook(base64: string, limits: SpreadsheetSheetLimits): Promise<SpreadsheetWorkbookContents>;
}

export interface SpreadsheetReaderApi {
  getSpreadsheetReader(): SpreadsheetReaderLayer;
  setSpreadsheetReader(next: SpreadsheetReaderLayer | null): void;
}
