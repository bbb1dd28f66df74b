// Builds small XLSX workbooks for tests: cells and merges through the spreadsheet library, and
// pictures (which the library cannot write) as drawing parts added to its ZIP container.
import { deflateSync } from 'node:zlib';
import * as XLSX from 'xlsx';

export interface TestPicture {
  /** "two" (default), "one" or "absolute" cell anchor. */
  anchor?: 'two' | 'one' | 'absolute';
  /**
   * Zero-based, so B3 is [1, 2]. Left out, it means A1; an absolute anchor ignores it.
   */
  from?: [column: number, row: number];
  /**
   * Read for a two-cell anchor alone; without it the anchor is written with no end marker.
   */
  to?: [column: number, row: number];
  /** Extent in EMU. */
  ext?: [cx: number, cy: number];
  png: Uint8Array;
}

export interface TestSheet {
  name: string;
  /**
   * The first inner array is row 1, and its first value lands in column A.
   */
  rows: unknown[][];
  /** Ranges such as "B2:D5". */
  merges?: string[];
  pictures?: TestPicture[];
}

/**
 * Entry n is what eight shift-and-XOR steps make of byte n, using the bit-reversed CRC-32
 * polynomial. For n = 128, seven shifts bring it down to 1 and the eighth step gives 0xedb88320.
 * XOR yields signed numbers in JavaScript, hence the closing >>> 0.
 */
const CRC_TABLE = Array.from({ length: 256 }, (_unused, n) => {
  let c = n;
  for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

/**
 * Starts from all ones and inverts at the end, as PNG requires; empty input therefore gives 0. The
 * final >>> 0 matters because writeUInt32BE rejects negative numbers.
 */
function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const byte of bytes) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * Lays out a chunk as length, type, data and checksum. The length counts the data alone, while the
 * checksum covers type and data but not the length, which is why the head is split at byte 4. The
 * type must be four ASCII letters.
 */
function pngChunk(type: string, data: Uint8Array): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const body = Buffer.concat([head.subarray(4), Buffer.from(data)]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body), 0);
  return Buffer.concat([head.subarray(0, 4), body, crc]);
}

/** A PNG of one solid colour. */
export function buildSolidPng(width: number, height: number, [r, g, b]: [number, number, number]): Uint8Array {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  // The three zeros are compression, filter method and no interlacing.
  header.set([8, 2, 0, 0, 0], 8); // 8 bits, RGB
  // A row is one filter byte followed by three bytes per pixel. The filter byte stays 0 (no
  // filter) from alloc, and the + 1 below steps over it. At width 2 a row takes 7 bytes, so pixel
  // x = 1, y = 1 starts at 7 + 1 + 3 = 11.
  const rows = Buffer.alloc((width * 3 + 1) * height);
  for (let y = 0; y < height; y += 1) {
    for (let x = 0; x < width; x += 1) rows.set([r, g, b], y * (width * 3 + 1) + 1 + x * 3);
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    pngChunk('IHDR', header),
    pngChunk('IDAT', deflateSync(rows)),
    pngChunk('IEND', new Uint8Array(0)),
  ]);
}

/**
 * Both offsets are zero, so a marker sits exactly on the top left corner of its cell.
 */
function markerXml(tag: 'from' | 'to', [column, row]: [number, number]): string {
  return `<xdr:${tag}><xdr:col>${column}</xdr:col><xdr:colOff>0</xdr:colOff><xdr:row>${row}</xdr:row><xdr:rowOff>0</xdr:rowOff></xdr:${tag}>`;
}

/**
 * Ties the picture to its image through relationshipId, which must be an id listed in the same
 * drawing's relationships part. The size goes into the shape's transform and is left out when the
 * picture gives none.
 */
function anchorXml(picture: TestPicture, relationshipId: string): string {
  const kind = picture.anchor ?? 'two';
  const ext = picture.ext ? `<a:ext cx="${picture.ext[0]}" cy="${picture.ext[1]}"/>` : '';
  const pic =
    '<xdr:pic><xdr:nvPicPr><xdr:cNvPr id="2" name="Picture"/><xdr:cNvPicPr/></xdr:nvPicPr>' +
    `<xdr:blipFill><a:blip r:embed="${relationshipId}"/><a:stretch><a:fillRect/></a:stretch></xdr:blipFill>` +
    `<xdr:spPr><a:xfrm><a:off x="0" y="0"/>${ext}</a:xfrm><a:prstGeom prst="rect"/></xdr:spPr></xdr:pic><xdr:clientData/>`;
  if (kind === 'absolute') return `<xdr:absoluteAnchor><xdr:pos x="0" y="0"/>${pic}</xdr:absoluteAnchor>`;
  const from = markerXml('from', picture.from ?? [0, 0]);
  if (kind === 'one') return `<xdr:oneCellAnchor>${from}${pic}</xdr:oneCellAnchor>`;
  const to = picture.to ? markerXml('to', picture.to) : '';
  return `<xdr:twoCellAnchor>${from}${to}${pic}</xdr:twoCellAnchor>`;
}

const RELATIONSHIPS_NS = 'http://schemas.openxmlformats.org/package/2006/relationships';
const IMAGE_TYPE = 'http://schemas.openxmlformats.org/officeDocument/2006/relationships/image';
const DRAWING_TYPE = 'http://schemas.openxmlformats.org/officeDocument/2006/relationships/drawing';

function relationshipsXml(entries: { id: string; type: string; target: string }[]): string {
  const items = entries.map((e) => `<Relationship Id="${e.id}" Type="${e.type}" Target="${e.target}"/>`).join('');
  return `<?xml version="1.0" encoding="UTF-8"?><Relationships xmlns="${RELATIONSHIPS_NS}">${items}</Relationships>`;
}

/**
 * The two arrays run in parallel: the position of a path in FullPaths is the position of its entry
 * in FileIndex.
 */
type Container = { FullPaths: string[]; FileIndex: { content: unknown }[] };

export interface TestWorkbookOptions {
  /** Edits of parts' XML after writing, by part path ("xl/worksheets/sheet1.xml"). */
  editParts?: Record<string, (xml: string) => string>;
}

/** The workbook as base64 text, the way the preview receives a downloaded file. */
export function buildTestWorkbookBase64(sheets: TestSheet[], options: TestWorkbookOptions = {}): string {
  const workbook = XLSX.utils.book_new();
  for (const sheet of sheets) {
    const worksheet = XLSX.utils.aoa_to_sheet(sheet.rows);
    if (sheet.merges) worksheet['!merges'] = sheet.merges.map((range) => XLSX.utils.decode_range(range));
    XLSX.utils.book_append_sheet(workbook, worksheet, sheet.name);
  }
  const written = XLSX.write(workbook, { type: 'buffer', bookType: 'xlsx' }) as Buffer;
  const edits = Object.entries(options.editParts ?? {});
  // With no pictures and no edits the library's own output is returned, without a trip through the
  // container.
  if (!sheets.some((sheet) => sheet.pictures?.length) && edits.length === 0) return written.toString('base64');

  const container = XLSX.CFB.read(written, { type: 'buffer' }) as Container;
  // Edits run before drawings are added, so they see the sheet XML without its drawing element and
  // cannot reach drawing parts. A path that is not in the container gives index -1 and throws, so
  // a mistyped part name fails the test.
  for (const [path, edit] of edits) {
    const at = container.FullPaths.indexOf(`Root Entry/${path}`);
    container.FileIndex[at].content = Buffer.from(edit(String(container.FileIndex[at].content)));
  }
  // Numbers images across the whole workbook, since all share one media folder, while relationship
  // ids restart per sheet. With two pictures on sheet 1 and one on sheet 2, the last is image3.png
  // under rIdImage1.
  let media = 0;
  sheets.forEach((sheet, index) => {
    if (!sheet.pictures?.length) return;
    // Part names follow the sheet's position, not its name. Sheets without pictures still count,
    // so pictures on the second sheet alone go to drawing2.xml.
    const sheetNumber = index + 1;
    const sheetAt = container.FullPaths.indexOf(`Root Entry/xl/worksheets/sheet${sheetNumber}.xml`);
    const sheetXml = String(container.FileIndex[sheetAt].content);
    container.FileIndex[sheetAt].content = Buffer.from(
      sheetXml.replace('</worksheet>', '<drawing r:id="rIdDrawing1"/></worksheet>'),
    );
    // A reader gets from sheet to picture by following ids: the drawing element names rIdDrawing1,
    // this part maps it to the drawing, and the drawing's own relationships map each rIdImage to a
    // media file. Targets are relative to the folder of the part that owns the relationships.
    XLSX.CFB.utils.cfb_add(
      container,
      `/xl/worksheets/_rels/sheet${sheetNumber}.xml.rels`,
      Buffer.from(
        relationshipsXml([{ id: 'rIdDrawing1', type: DRAWING_TYPE, target: `../drawings/drawing${sheetNumber}.xml` }]),
      ),
    );
    const imageRelationships: { id: string; type: string; target: string }[] = [];
    const anchors = sheet.pictures.map((picture, pictureIndex) => {
      media += 1;
      const id = `rIdImage${pictureIndex + 1}`;
      imageRelationships.push({ id, type: IMAGE_TYPE, target: `../media/image${media}.png` });
      XLSX.CFB.utils.cfb_add(container, `/xl/media/image${media}.png`, Buffer.from(picture.png));
      return anchorXml(picture, id);
    });
    const drawing =
      '<?xml version="1.0" encoding="UTF-8"?><xdr:wsDr ' +
      'xmlns:xdr="http://schemas.openxmlformats.org/drawingml/2006/spreadsheetDrawing" ' +
      'xmlns:a="http://schemas.openxmlformats.org/drawingml/2006/main" ' +
      'xmlns:r="http://schemas.openxmlformats.org/officeDocument/2006/relationships">' +
      `${anchors.join('')}</xdr:wsDr>`;
    XLSX.CFB.utils.cfb_add(container, `/xl/drawings/drawing${sheetNumber}.xml`, Buffer.from(drawing));
    XLSX.CFB.utils.cfb_add(
      container,
      `/xl/drawings/_rels/drawing${sheetNumber}.xml.rels`,
      Buffer.from(relationshipsXml(imageRelationships)),
    );
  });
  return String(XLSX.CFB.write(container, { fileType: 'zip', type: 'base64' }));
}
