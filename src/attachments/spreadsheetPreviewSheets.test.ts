// @vitest-environment node
import { beforeAll, describe, expect, it } from 'vitest';
import { buildSolidPng, buildTestWorkbookBase64 } from '../../tests/support/testWorkbook';
import { isSpreadsheetPreviewFile, resolveSpreadsheetFilePath } from './spreadsheetFiles';
import { resolveSpreadsheetImageSize } from './spreadsheetImages';
import {
  encodeBase64Bytes,
  normalizeSpreadsheetPartPath,
  readSpreadsheetSheetPaths,
  resolveRelationshipTarget,
} from './spreadsheetPackage';
import { buildSpreadsheetPreviewSheets, SPREADSHEET_SHEET_LIMITS } from './spreadsheetPreviewSheets';
import { createInlineSpreadsheetReader, setSpreadsheetReader } from '../platform/spreadsheetReader';

// Checks the spreadsheet preview from file choice to finished sheet HTML. The inline reader is
// installed once before all tests, since building the sheets goes through the shared reader
// setting. The first groups test path, base64 and size helpers on small literals; the later ones
// build whole workbooks as base64, run buildSpreadsheetPreviewSheets on them and compare the HTML
// by cell id. Where a workbook needs content that the builder does not write, a test edits the XML
// of single parts through editParts.
beforeAll(() => setSpreadsheetReader(createInlineSpreadsheetReader()));

/**
 * The same picture serves all anchors of the Pictures sheet, so there the tests tell pictures
 * apart by position and style, not by content.
 */
const PNG = buildSolidPng(4, 3, [200, 0, 0]);
const PNG_URL = `data:image/png;base64,${Buffer.from(PNG).toString('base64')}`;

describe('which files open in the spreadsheet preview', () => {
  // Only the last extension counts, so a.xlsx.pdf is refused, and a query is cut off before the
  // extension is read. Values that are not strings are ignored, and the MIME type is trimmed
  // before it is compared.
  it.each([
    [{ name: 'REPORT.XLSX' }, true],
    [{ name: 'x', path: '/cache/a.xlsx?v=2' }, true],
    [{ name: 'old.xls' }, false],
    [{ name: 'noext', mimeType: ' application/vnd.openxmlformats-officedocument.spreadsheetml.sheet ' }, true],
    [{ name: 42, path: null }, false],
    [{ name: 'a.xlsx.pdf' }, false],
  ])('%j: %s', (file, accepted) => {
    expect(isSpreadsheetPreviewFile(file)).toBe(accepted);
  });

  // The "%" in 100%.xlsx starts no valid escape, so decoding throws and the path is kept as it
  // was.
  it.each([
    ['file:///data/a%20b.xlsx', '/data/a b.xlsx'],
    ['/data/100%.xlsx', '/data/100%.xlsx'],
  ])('path %s reads from %s', (path, resolved) => {
    expect(resolveSpreadsheetFilePath(path)).toBe(resolved);
  });
});

describe('package paths', () => {
  // In the second row the doubled slash and the "." vanish, and ".." takes "worksheets" away
  // again.
  it.each([
    ['Root Entry/xl/workbook.xml', 'xl/workbook.xml'],
    ['/xl//./worksheets/../media/a.png', 'xl/media/a.png'],
  ])('%s normalises to %s', (path, normal) => {
    expect(normalizeSpreadsheetPartPath(path)).toBe(normal);
  });

  // A target is resolved from the folder of the part that names it, unless it starts with a slash,
  // which makes it count from the package root.
  it.each([
    ['xl/worksheets/sheet1.xml', '../drawings/drawing1.xml', 'xl/drawings/drawing1.xml'],
    ['xl/workbook.xml', 'worksheets/sheet2.xml', 'xl/worksheets/sheet2.xml'],
    ['xl/workbook.xml', '/xl/worksheets/s.xml', 'xl/worksheets/s.xml'],
  ])('%s names %s: %s', (part, target, resolved) => {
    expect(resolveRelationshipTarget(part, target)).toBe(resolved);
  });

  it('leaves a sheet whose relationship is missing without a path, shifting nothing', () => {
    const text = (s: string) => new TextEncoder().encode(s);
    // The literals also cover tolerated spellings: a prefix on the element names, an id without
    // its "r:" prefix, and single quotes. The id "gone" has no relationship, so its sheet must
    // give null at index 1 while C stays at index 2.
    const parts = new Map([
      [
        'xl/workbook.xml',
        text(
          '<x:workbook><x:sheets><x:sheet name="A" r:id="r1"/><x:sheet name="B" r:id="gone"/><x:sheet name="C" id=\'r3\'/></x:sheets></x:workbook>',
        ),
      ],
      [
        'xl/_rels/workbook.xml.rels',
        text(
          '<Relationships><Relationship Id="r1" Target="worksheets/one.xml"/><Relationship Id="r3" Target="/xl/worksheets/three.xml"/></Relationships>',
        ),
      ],
    ]);
    expect(readSpreadsheetSheetPaths(parts)).toEqual(['xl/worksheets/one.xml', null, 'xl/worksheets/three.xml']);
  });

  it('encodes base64 like the platform does, for every fill length', () => {
    // The lengths cover all three remainders of a division by 3, which decide between no fill, one
    // "=" and two. As 37 is odd, the 257 bytes run through all 256 byte values.
    for (const length of [0, 1, 2, 3, 4, 5, 257]) {
      const bytes = Uint8Array.from({ length }, (_u, i) => (i * 37 + 11) & 255);
      expect(encodeBase64Bytes(bytes)).toBe(Buffer.from(bytes).toString('base64'));
    }
  });
});

describe('picture size', () => {
  const withExt = (cx: number, cy: number) => `<xdr:twoCellAnchor><a:ext cx="${cx}" cy="${cy}"/></xdr:twoCellAnchor>`;
  // The blanks around the row number check that white space inside the element is accepted.
  const toCell = (col: number, row: number) => `<xdr:to><xdr:col>${col}</xdr:col><xdr:row> ${row} </xdr:row></xdr:to>`;
  // For columns 0 to 9 and rows 0 to 3, ten columns of 80 make 800, cut to 320, and four rows of
  // 28 make 112. An extent with one zero measure is dropped as a whole, so the cells decide.
  it.each([
    ['ext 100 by 50 px', withExt(100 * 9525, 50 * 9525), 0, 0, { width: 100, height: 50 }],
    ['ext too large', withExt(1000 * 9525, 1000 * 9525), 0, 0, { width: 320, height: 240 }],
    ['ext too small', withExt(10 * 9525, 10 * 9525), 0, 0, { width: 32, height: 24 }],
    ['ext half rounds up', withExt(100.5 * 9525, 50.4 * 9525), 0, 0, { width: 101, height: 50 }],
    ['ext of zero falls to the cells', `<a:ext cx="0" cy="5"/>${toCell(2, 0)}`, 1, 0, { width: 160, height: 40 }],
    ['columns 1 to 2, row 0', toCell(2, 0), 1, 0, { width: 160, height: 40 }],
    ['columns 0 to 9', toCell(9, 3), 0, 0, { width: 320, height: 112 }],
    ['no ext, no to', '<xdr:oneCellAnchor></xdr:oneCellAnchor>', 0, 0, null],
  ])('%s', (_name, anchor, col, row, size) => {
    expect(resolveSpreadsheetImageSize(anchor, col, row)).toEqual(size);
  });
});

describe('building the sheet pages', () => {
  it('gives the sheets in order, with merges, pictures in their cells and the rest at the end', async () => {
    // A picture's start is given as column, then row, both from zero: [0, 5] is A6, and [30, 30]
    // lies far outside the six rows of four cells.
    const base64 = buildTestWorkbookBase64([
      { name: 'Plain', rows: [['a', 'b']] },
      {
        name: 'Pictures',
        rows: Array.from({ length: 6 }, (_u, r) => ['x', 'y', 'z', 'w'].map((c) => `${c}${r}`)),
        merges: ['B2:D5'],
        pictures: [
          { from: [2, 3], png: PNG }, // inside B2:D5: goes to B2
          { from: [0, 5], ext: [100 * 9525, 50 * 9525], png: PNG },
          { from: [0, 5], png: PNG, anchor: 'one' },
          { from: [30, 30], png: PNG },
          { anchor: 'absolute', png: PNG },
        ],
      },
    ]);
    const sheets = await buildSpreadsheetPreviewSheets(base64);
    expect(sheets.map((s) => s.name)).toEqual(['Plain', 'Pictures']);
    expect(sheets[0].html).not.toContain('<img');

    const html = sheets[1].html;
    // The quote after the reference makes the match exact, and the lazy group ends at the cell's
    // first closing tag, so the result is the cell's text together with its pictures.
    const cell = (ref: string) => new RegExp(`<td[^>]*id="vesk-spreadsheet-1-${ref}"[^>]*>(.*?)</td>`).exec(html)?.[1];
    expect(html).toMatch(/<td rowspan="4" colspan="3"[^>]*id="vesk-spreadsheet-1-B2"/);
    expect(html).not.toContain('id="vesk-spreadsheet-1-C4"'); // covered by the merge
    // The picture was anchored at C4, which the merge covers, and so it appears in the merge's
    // start cell. It has no style because neither an extent nor an end cell gave a size.
    expect(cell('B2')).toBe(`y1<img class="vesk-spreadsheet-image" src="${PNG_URL}" alt="">`);
    // Two anchors share A6: they follow the cell's text in anchor order, and only the one with an
    // extent of 100 by 50 pixels gets a style.
    expect(cell('A6')).toBe(
      `x5<img class="vesk-spreadsheet-image" src="${PNG_URL}" alt="" style="width:100px;height:50px">` +
        `<img class="vesk-spreadsheet-image" src="${PNG_URL}" alt="">`,
    );
    // The absolute anchor names no cell and therefore lands in A1.
    expect(cell('A1')).toBe(`x0<img class="vesk-spreadsheet-image" src="${PNG_URL}" alt="">`);
    // The pattern allows exactly one picture in the section, the one whose cell is not in the
    // table, and wants the section directly before the end of the body.
    expect(html).toMatch(/<section class="vesk-spreadsheet-image-fallback"><img [^>]*><\/section><\/body>/);
    expect(html).toMatch(/<head><meta charset="utf-8"\/><title><\/title><meta name="viewport"[^>]*maximum-scale=4/);
  });

  it('escapes every cell value wherever it lands', async () => {
    // The leading quote and bracket would end an attribute value and its tag, so this text tests
    // the data-v attribute as well as the cell's content.
    const attack = '"><img src=x onerror=alert(1)>';
    const script = '<script>alert(2)</script>';
    const base64 = buildTestWorkbookBase64([{ name: '<b>"s\'&', rows: [[attack, script, "it's & <i>"]] }]);
    const [sheet] = await buildSpreadsheetPreviewSheets(base64);
    // The words of the values stay in the HTML after escaping, so the pattern looks for them
    // together with a raw opening bracket.
    expect(sheet.html).not.toMatch(/<img src=x|<script|<i>/);
    expect(sheet.html).toContain('data-v="&quot;&gt;&lt;img src=x onerror=alert(1)&gt;"');
    expect(sheet.html).toContain('>&lt;script&gt;alert(2)&lt;/script&gt;</td>');
    expect(sheet.html).toContain('it&#39;s &amp; &lt;i&gt;');
    expect(sheet.name).toBe('<b>"s\'&'); // the tab shows it as text
  });

  it.each([
    ['a text file (the library would read it as CSV)', Buffer.from('not,a\nworkbook').toString('base64')],
    ['a broken ZIP', Buffer.from('PK\x03\x04garbage').toString('base64')],
  ])('fails for %s', async (_name, base64) => {
    // The error must reach the caller as a rejection; an empty list of sheets would not pass.
    await expect(buildSpreadsheetPreviewSheets(base64)).rejects.toThrow();
  });

  it('pairs pictures with sheets by relationship: a missing one leaves only its own sheet without', async () => {
    // Each sheet gets its own colour, so the base64 text of a picture shows which sheet it came
    // from.
    const sheet = (name: string, colour: [number, number, number]) => ({
      name,
      rows: [[name]],
      pictures: [{ from: [0, 0] as [number, number], png: buildSolidPng(2, 2, colour) }],
    });
    // The relationship of the second sheet is removed from the finished package, while its entry
    // in the workbook and its sheet part remain.
    const base64 = buildTestWorkbookBase64(
      [sheet('A', [255, 0, 0]), sheet('B', [0, 255, 0]), sheet('C', [0, 0, 255])],
      {
        editParts: {
          'xl/_rels/workbook.xml.rels': (xml) =>
            xml.replace(/<Relationship [^>]*Target="worksheets\/sheet2.xml"[^>]*\/>/, ''),
        },
      },
    );
    const sheets = await buildSpreadsheetPreviewSheets(base64);
    const picture = (colour: [number, number, number]) => Buffer.from(buildSolidPng(2, 2, colour)).toString('base64');
    expect(sheets.map((s) => s.name)).toEqual(['A', 'B', 'C']);
    expect(sheets[0].html).toContain(picture([255, 0, 0]));
    // If the missing path were dropped instead of kept as null, B would show the picture of C, and
    // C would show none.
    expect(sheets[1].html).not.toContain('<img');
    expect(sheets[2].html).toContain(picture([0, 0, 255]));
    expect(sheets[2].html).not.toContain(picture([0, 255, 0]));
  });

  it('builds only the cells that exist, and cuts a sheet larger than a preview draws', async () => {
    // What the library cannot write: a cell at the far end of the sheet and a merge across it.
    const base64 = buildTestWorkbookBase64(
      [
        { name: 'Far', rows: [['first']] },
        { name: 'Near', rows: [['a', null, 'c'], [], ['x']] },
      ],
      {
        editParts: {
          'xl/worksheets/sheet1.xml': (xml) =>
            xml
              .replace(/<dimension ref="[^"]*"\/>/, '<dimension ref="A1:XFD1048576"/>')
              .replace(
                '</sheetData>',
                '<row r="1048576"><c r="XFD1048576" t="inlineStr"><is><t>last</t></is></c></row></sheetData>' +
                  '<mergeCells count="1"><mergeCell ref="B2:XFD3"/></mergeCells>',
              ),
        },
      },
    );

    // The declared range spans 16384 columns by 1048576 rows, about 17 billion cells. Code that
    // walked the range instead of the existing cells could not finish within this limit.
    const started = Date.now();
    const [farSheet, nearSheet] = await buildSpreadsheetPreviewSheets(base64);
    expect(Date.now() - started).toBeLessThan(5000);
    // Read from the code's own limits, so the test follows when they change. The merge B2:XFD3
    // starts in the second column, which leaves a span of maxColumns - 1 after clipping.
    const { maxRows, maxColumns } = SPREADSHEET_SHEET_LIMITS;
    expect(farSheet.cut).toEqual({ rows: maxRows, columns: maxColumns });
    expect(farSheet.html).toContain('>first</td>');
    expect(farSheet.html).not.toContain('last');
    // Bounds the output as well as the time: filling the shown area with an element for each empty
    // cell would make the HTML grow with the limits.
    expect(farSheet.html.length).toBeLessThan(200_000);
    // the huge merge is clipped to what is shown
    expect(farSheet.html).toContain(`<td rowspan="2" colspan="${maxColumns - 1}" id="vesk-spreadsheet-0-B2"></td>`);

    // empty cells between existing ones keep the columns in place, without elements of their own
    expect(nearSheet.cut).toBeNull();
    // Splitting removes the closing row tags, so the expected rows lack them, and the filter drops
    // the empty piece after the last row.
    const rows = /<table[^>]*>(.*)<\/table>/.exec(nearSheet.html)?.[1].split('</tr>').filter(Boolean);
    // The sheet is three columns wide. The gap in row 1 is one plain cell, the empty row 2 a
    // single cell spanning three, and the rest of row 3 one spanning two; none of these fillers
    // has an id.
    expect(rows).toEqual([
      '<tr><td data-t="s" data-v="a" id="vesk-spreadsheet-1-A1">a</td><td></td><td data-t="s" data-v="c" id="vesk-spreadsheet-1-C1">c</td>',
      '<tr><td colspan="3"></td>',
      '<tr><td data-t="s" data-v="x" id="vesk-spreadsheet-1-A3">x</td><td colspan="2"></td>',
    ]);
  });
});
