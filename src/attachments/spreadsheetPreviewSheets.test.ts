// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { buildSolidPng, buildTestWorkbookBase64 } from '../../tests/support/testWorkbook';
import { isSpreadsheetPreviewFile, resolveSpreadsheetFilePath } from './spreadsheetFiles';
import { resolveSpreadsheetImageSize } from './spreadsheetImages';
import {
  encodeBase64Bytes,
  normalizeSpreadsheetPartPath,
  readSpreadsheetSheetPaths,
  resolveRelationshipTarget,
} from './spreadsheetPackage';
import { buildSpreadsheetPreviewSheets } from './spreadsheetPreviewSheets';

const PNG = buildSolidPng(4, 3, [200, 0, 0]);
const PNG_URL = `data:image/png;base64,${Buffer.from(PNG).toString('base64')}`;

describe('which files open in the spreadsheet preview', () => {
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

  it.each([
    ['file:///data/a%20b.xlsx', '/data/a b.xlsx'],
    ['/data/100%.xlsx', '/data/100%.xlsx'],
  ])('path %s reads from %s', (path, resolved) => {
    expect(resolveSpreadsheetFilePath(path)).toBe(resolved);
  });
});

describe('package paths', () => {
  it.each([
    ['Root Entry/xl/workbook.xml', 'xl/workbook.xml'],
    ['/xl//./worksheets/../media/a.png', 'xl/media/a.png'],
  ])('%s normalises to %s', (path, normal) => {
    expect(normalizeSpreadsheetPartPath(path)).toBe(normal);
  });

  it.each([
    ['xl/worksheets/sheet1.xml', '../drawings/drawing1.xml', 'xl/drawings/drawing1.xml'],
    ['xl/workbook.xml', 'worksheets/sheet2.xml', 'xl/worksheets/sheet2.xml'],
    ['xl/workbook.xml', '/xl/worksheets/s.xml', 'xl/worksheets/s.xml'],
  ])('%s names %s: %s', (part, target, resolved) => {
    expect(resolveRelationshipTarget(part, target)).toBe(resolved);
  });

  it('skips a sheet whose relationship is missing, shifting the later sheets', () => {
    const text = (s: string) => new TextEncoder().encode(s);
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
    expect(readSpreadsheetSheetPaths(parts)).toEqual(['xl/worksheets/one.xml', 'xl/worksheets/three.xml']);
  });

  it('encodes base64 like the platform does, for every fill length', () => {
    for (const length of [0, 1, 2, 3, 4, 5, 257]) {
      const bytes = Uint8Array.from({ length }, (_u, i) => (i * 37 + 11) & 255);
      expect(encodeBase64Bytes(bytes)).toBe(Buffer.from(bytes).toString('base64'));
    }
  });
});

describe('picture size', () => {
  const withExt = (cx: number, cy: number) => `<xdr:twoCellAnchor><a:ext cx="${cx}" cy="${cy}"/></xdr:twoCellAnchor>`;
  const toCell = (col: number, row: number) => `<xdr:to><xdr:col>${col}</xdr:col><xdr:row> ${row} </xdr:row></xdr:to>`;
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
  it('gives the sheets in order, with merges, pictures in their cells and the rest at the end', () => {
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
    const sheets = buildSpreadsheetPreviewSheets(base64);
    expect(sheets.map((s) => s.name)).toEqual(['Plain', 'Pictures']);
    expect(sheets[0].html).not.toContain('<img');

    const html = sheets[1].html;
    const cell = (ref: string) => new RegExp(`<td[^>]*id="vesk-spreadsheet-1-${ref}"[^>]*>(.*?)</td>`).exec(html)?.[1];
    expect(html).toMatch(/<td rowspan="4" colspan="3"[^>]*id="vesk-spreadsheet-1-B2"/);
    expect(html).not.toContain('id="vesk-spreadsheet-1-C4"'); // covered by the merge
    expect(cell('B2')).toBe(`y1<img class="vesk-spreadsheet-image" src="${PNG_URL}" alt="">`);
    expect(cell('A6')).toBe(
      `x5<img class="vesk-spreadsheet-image" src="${PNG_URL}" alt="" style="width:100px;height:50px">` +
        `<img class="vesk-spreadsheet-image" src="${PNG_URL}" alt="">`,
    );
    expect(cell('A1')).toBe(`x0<img class="vesk-spreadsheet-image" src="${PNG_URL}" alt="">`);
    expect(html).toMatch(/<section class="vesk-spreadsheet-image-fallback"><img [^>]*><\/section><\/body>/);
    expect(html).toMatch(/<head><meta charset="utf-8"\/><title><\/title><meta name="viewport"[^>]*maximum-scale=4/);
  });

  it('escapes every cell value wherever it lands', () => {
    const attack = '"><img src=x onerror=alert(1)>';
    const script = '<script>alert(2)</script>';
    const base64 = buildTestWorkbookBase64([{ name: '<b>"s\'&', rows: [[attack, script, "it's & <i>"]] }]);
    const [sheet] = buildSpreadsheetPreviewSheets(base64);
    expect(sheet.html).not.toMatch(/<img src=x|<script|<i>/);
    expect(sheet.html).toContain('data-v="&quot;&gt;&lt;img src=x onerror=alert(1)&gt;"');
    expect(sheet.html).toContain('>&lt;script&gt;alert(2)&lt;/script&gt;</td>');
    expect(sheet.html).toContain('it&#39;s &amp; &lt;i&gt;');
    expect(sheet.name).toBe('<b>"s\'&'); // the tab shows it as text
  });

  it.each([
    ['a text file (the library would read it as CSV)', Buffer.from('not,a\nworkbook').toString('base64')],
    ['a broken ZIP', Buffer.from('PK\x03\x04garbage').toString('base64')],
  ])('throws for %s', (_name, base64) => {
    expect(() => buildSpreadsheetPreviewSheets(base64)).toThrow();
  });
});
