// Which files open in the spreadsheet preview, and where its file is read from.

const XLSX_MIME_TYPE = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';

export interface SpreadsheetFileDescription {
  name?: unknown;
  mimeType?: unknown;
  path?: unknown;
}

function hasXlsxExtension(value: unknown): boolean {
  if (typeof value !== 'string') return false;
  const trimmed = value.trim();
  const cut = trimmed.search(/[?#]/);
  const clean = (cut < 0 ? trimmed : trimmed.slice(0, cut)).toLowerCase();
  const dot = clean.lastIndexOf('.');
  return dot >= 0 && clean.slice(dot) === '.xlsx';
}

export function isSpreadsheetPreviewFile(file: SpreadsheetFileDescription): boolean {
  if (typeof file.mimeType === 'string' && file.mimeType.trim().toLowerCase() === XLSX_MIME_TYPE) return true;
  return hasXlsxExtension(file.name) || hasXlsxExtension(file.path);
}

/** A file path or file URI as a plain path: "file://" off, then percent-decoded where it can be. */
export function resolveSpreadsheetFilePath(filePath: string): string {
  const path = filePath.startsWith('file://') ? filePath.slice('file://'.length) : filePath;
  try {
    return decodeURIComponent(path);
  } catch {
    return path;
  }
}
