// Pictures that a sheet's drawings anchor to cells, and their placing into the sheet's HTML.
import {
  encodeSpreadsheetCell,
  escapeSpreadsheetHtml,
  type SpreadsheetMergedRange,
} from '../platform/spreadsheetReader';
import {
  encodeBase64Bytes,
  findSpreadsheetElementContent,
  findSpreadsheetElements,
  getSpreadsheetPartBytes,
  readSpreadsheetAttribute,
  readSpreadsheetInteger,
  readSpreadsheetPartText,
  readSpreadsheetRelationships,
  resolveRelationshipTarget,
  type SpreadsheetPartMap,
} from './spreadsheetPackage';

/**
 * Collects the pictures anchored in a sheet's drawings and places them in the sheet's HTML. The
 * path runs from the sheet part through its relationships to each drawing, and from each anchor
 * through the drawing's relationships to the media bytes, which become a data URL with a cell and
 * perhaps a size. A link that is missing on the way drops that picture without an error. Pictures
 * inside merged ranges must be moved to the start cell before they are injected, because injection
 * finds a cell by its element id and a covered cell has no element.
 */
export interface SpreadsheetImage {
  /** A1 reference of the cell the picture belongs to. */
  cell: string;
  /**
   * Holds the whole picture as base64, so the HTML needs no further request to show it.
   */
  dataUrl: string;
  /**
   * The collector sets width and height together or not at all; both are whole pixels within the
   * limits of resolveSpreadsheetImageSize.
   */
  width?: number;
  height?: number;
}

/**
 * The tests spell out both class names literally, so a rename has to be made there as well.
 */
export const SPREADSHEET_IMAGE_CLASS = 'vesk-spreadsheet-image';
export const SPREADSHEET_IMAGE_FALLBACK_CLASS = 'vesk-spreadsheet-image-fallback';

/**
 * Keys are lower case and include the dot, matching the form in which getSpreadsheetMediaType
 * looks them up.
 */
const MEDIA_TYPES: Record<string, string> = {
  '.bmp': 'image/bmp',
  '.gif': 'image/gif',
  '.jpeg': 'image/jpeg',
  '.jpg': 'image/jpeg',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.webp': 'image/webp',
};

/**
 * Decides by the extension alone, never by the bytes: "xl/media/A.PNG" gives image/png, while an
 * unknown or absent extension gives application/octet-stream.
 */
export function getSpreadsheetMediaType(path: string): string {
  const cut = path.search(/[?#]/);
  const clean = (cut < 0 ? path : path.slice(0, cut)).toLowerCase();
  const dot = clean.lastIndexOf('.');
  return (dot < 0 ? undefined : MEDIA_TYPES[clean.slice(dot)]) ?? 'application/octet-stream';
}

/**
 * One inch is 914400 EMU, which at 96 pixels to the inch makes 9525 for each pixel.
 */
const EMU_PER_PIXEL = 9525;

function clamp(value: number, min: number, max: number): number {
  return Math.min(Math.max(value, min), max);
}

/**
 * Zero, negative and unreadable values all become undefined, which lets an extent of zero fall
 * through to the size by cells.
 */
function positiveNumber(text: string | undefined): number | undefined {
  if (text === undefined || text.trim() === '') return undefined;
  const n = Number(text);
  return Number.isFinite(n) && n > 0 ? n : undefined;
}

/** The picture's size from its extent in EMU, else from the cells it spans, else none. */
export function resolveSpreadsheetImageSize(
  anchorText: string,
  fromColumn: number,
  fromRow: number,
): { width: number; height: number } | null {
  const ext = findSpreadsheetElements(anchorText, 'ext')[0];
  if (ext) {
    const cx = positiveNumber(readSpreadsheetAttribute(ext.attributes, 'cx'));
    const cy = positiveNumber(readSpreadsheetAttribute(ext.attributes, 'cy'));
    // Both measures are needed; one bad value discards the extent. A cx of 957262.5 is 100.5
    // pixels and rounds up to 101, and 1000 pixels are cut to 320.
    if (cx !== undefined && cy !== undefined) {
      return {
        width: clamp(Math.floor(cx / EMU_PER_PIXEL + 0.5), 32, 320),
        height: clamp(Math.floor(cy / EMU_PER_PIXEL + 0.5), 24, 240),
      };
    }
  }
  const to = findSpreadsheetElementContent(anchorText, 'to');
  if (to !== null) {
    const toColumn = readSpreadsheetInteger(to, 'col');
    const toRow = readSpreadsheetInteger(to, 'row');
    // Counts both end cells at a nominal 80 by 28 pixels, not at the sheet's real column widths.
    // From column 1 to 2 within row 0 gives 160 wide, and 28 high is raised to 40.
    if (toColumn !== undefined && toRow !== undefined) {
      return {
        width: clamp(80 * (toColumn - fromColumn + 1), 72, 320),
        height: clamp(28 * (toRow - fromRow + 1), 40, 240),
      };
    }
  }
  return null;
}

const ANCHOR_OPEN = /<(?:[A-Za-z_][\w.-]*:)?(?:twoCellAnchor|oneCellAnchor|absoluteAnchor)(?=[\s>])[^>]*>/g;
const ANCHOR_CLOSE = /<\/(?:[A-Za-z_][\w.-]*:)?(?:twoCellAnchor|oneCellAnchor|absoluteAnchor)\s*>/g;

/** The pictures of one drawing part, in anchor order. */
export function collectSpreadsheetDrawingImages(parts: SpreadsheetPartMap, drawingPath: string): SpreadsheetImage[] {
  const text = readSpreadsheetPartText(parts, drawingPath);
  if (text === null) return [];
  const relationships = readSpreadsheetRelationships(parts, drawingPath);
  const images: SpreadsheetImage[] = [];
  // The pattern is a shared constant with the global flag, so its position outlives a call; a scan
  // broken off by an error would otherwise make the next one start in mid-text.
  ANCHOR_OPEN.lastIndex = 0;
  for (let open = ANCHOR_OPEN.exec(text); open; open = ANCHOR_OPEN.exec(text)) {
    // The search starts after the opening tag, and an anchor that is never closed takes the rest
    // of the text.
    ANCHOR_CLOSE.lastIndex = open.index + open[0].length;
    const close = ANCHOR_CLOSE.exec(text);
    const end = close ? close.index + close[0].length : text.length;
    const anchor = text.slice(open.index, end);
    ANCHOR_OPEN.lastIndex = end;

    // An anchor without a start cell, such as an absolute one, counts as starting at column 0, row
    // 0, which is A1.
    const from = findSpreadsheetElementContent(anchor, 'from');
    const fromColumn = (from === null ? undefined : readSpreadsheetInteger(from, 'col')) ?? 0;
    const fromRow = (from === null ? undefined : readSpreadsheetInteger(from, 'row')) ?? 0;

    const blip = findSpreadsheetElements(anchor, 'blip')[0];
    const id = blip
      ? (readSpreadsheetAttribute(blip.attributes, 'r:embed') ?? readSpreadsheetAttribute(blip.attributes, 'embed'))
      : undefined;
    const target = id === undefined ? undefined : relationships.get(id);
    if (target === undefined) continue;
    const mediaPath = resolveRelationshipTarget(drawingPath, target);
    const bytes = getSpreadsheetPartBytes(parts, mediaPath);
    if (!bytes) continue;

    // The indexes count from zero, so column 2 and row 3 give C4. Negative values are raised to 0,
    // and a digit string too long for a finite number becomes 0.
    const cell = encodeSpreadsheetCell(
      Number.isFinite(fromColumn) ? Math.max(fromColumn, 0) : 0,
      Number.isFinite(fromRow) ? Math.max(fromRow, 0) : 0,
    );
    const image: SpreadsheetImage = {
      cell,
      dataUrl: `data:${getSpreadsheetMediaType(mediaPath)};base64,${encodeBase64Bytes(bytes)}`,
    };
    const size = resolveSpreadsheetImageSize(anchor, fromColumn, fromRow);
    if (size) Object.assign(image, size);
    images.push(image);
  }
  return images;
}

/** The pictures of every drawing a sheet part names, drawing by drawing. */
export function collectSpreadsheetSheetImages(parts: SpreadsheetPartMap, sheetPath: string): SpreadsheetImage[] {
  const text = readSpreadsheetPartText(parts, sheetPath);
  if (text === null) return [];
  const relationships = readSpreadsheetRelationships(parts, sheetPath);
  const images: SpreadsheetImage[] = [];
  for (const drawing of findSpreadsheetElements(text, 'drawing')) {
    const id =
      readSpreadsheetAttribute(drawing.attributes, 'r:id') ?? readSpreadsheetAttribute(drawing.attributes, 'id');
    const target = id === undefined ? undefined : relationships.get(id);
    if (target === undefined) continue;
    images.push(...collectSpreadsheetDrawingImages(parts, resolveRelationshipTarget(sheetPath, target)));
  }
  return images;
}

/** A picture inside a merged range belongs to the range's start cell, where the table shows it. */
export function moveSpreadsheetImagesToMergeOrigins(
  images: readonly SpreadsheetImage[],
  merges: readonly SpreadsheetMergedRange[],
  decodeCell: (reference: string) => { c: number; r: number },
): SpreadsheetImage[] {
  return images.map((image) => {
    const { c, r } = decodeCell(image.cell);
    // Both ends of a range are inclusive: C4 lies in B2:D5 and moves to B2. The image is copied,
    // so the caller's list stays unchanged.
    const range = merges.find((m) => m.s.c <= c && c <= m.e.c && m.s.r <= r && r <= m.e.r);
    return range ? { ...image, cell: encodeSpreadsheetCell(range.s.c, range.s.r) } : image;
  });
}

export function buildSpreadsheetImageHtml(image: SpreadsheetImage): string {
  const style: string[] = [];
  if (image.width !== undefined) style.push(`width:${image.width}px`);
  if (image.height !== undefined) style.push(`height:${image.height}px`);
  const styleAttribute = style.length > 0 ? ` style="${style.join(';')}"` : '';
  return `<img class="${SPREADSHEET_IMAGE_CLASS}" src="${escapeSpreadsheetHtml(image.dataUrl)}" alt=""${styleAttribute}>`;
}

/** Each picture at the end of its cell; pictures without a cell in the table go to a last section. */
export function injectSpreadsheetImages(html: string, tableId: string, images: readonly SpreadsheetImage[]): string {
  let out = html;
  const setAside: SpreadsheetImage[] = [];
  for (const image of images) {
    // The closing quote is part of the search text, which keeps A1 from matching A10.
    const at = out.indexOf(`id="${tableId}-${image.cell}"`);
    const close = at < 0 ? -1 : out.indexOf('</td>', at);
    if (close < 0) {
      setAside.push(image);
      continue;
    }
    // Inserting just before the closing tag keeps several pictures of one cell in their list
    // order. Positions are looked up afresh for each picture because every insertion shifts the
    // text.
    out = out.slice(0, close) + buildSpreadsheetImageHtml(image) + out.slice(close);
  }
  if (setAside.length === 0) return out;
  const section = `<section class="${SPREADSHEET_IMAGE_FALLBACK_CLASS}">${setAside.map(buildSpreadsheetImageHtml).join('')}</section>`;
  const bodyEnd = out.indexOf('</body>');
  return bodyEnd < 0 ? out + section : out.slice(0, bodyEnd) + section + out.slice(bodyEnd);
}
