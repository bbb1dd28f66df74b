// Which glyph and which viewer a file gets, judged from its name and MIME type.

export interface FileDescription {
  name: string;
  mimeType?: string;
}

function extensionOf(name: string): string {
  const dot = name.lastIndexOf('.');
  return (dot < 0 ? name : name.slice(dot + 1)).trim().toLowerCase();
}

/** True when the file is shown with the PDF glyph (looser than `isPdfPreviewFile`). */
export function isPdfDocument(file: FileDescription): boolean {
  const mime = typeof file.mimeType === 'string' ? file.mimeType.trim().toLowerCase() : '';
  if (mime.includes('pdf')) return true;
  return typeof file.name === 'string' && extensionOf(file.name) === 'pdf';
}

/** True when the file opens in the server's PDF view and annotation page. */
export function isPdfPreviewFile(file: FileDescription): boolean {
  const mime = typeof file.mimeType === 'string' ? file.mimeType.trim().toLowerCase() : '';
  if (mime === 'application/pdf') return true;
  return typeof file.name === 'string' && file.name.trim().toLowerCase().endsWith('.pdf');
}
