// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { isPdfDocument, isPdfPreviewFile } from './fileKinds';
import {
  extractPdfFileAddress,
  getPdfLinkLayerUrl,
  getPdfLinkLayerUrlForLog,
  type PdfLinkLayerUrlParams,
} from './pdfLinkLayer';

// Pins down pure functions by example: which file descriptions count as PDF for the glyph and for
// the page, how a path is cut out of a download URL, and how the page URL is built from its
// parameters. Nothing is fetched, and the shared params object is only read or copied, so the
// tests do not depend on their order.
describe('PDF glyph and PDF page tests', () => {
  it.each([
    [{ name: 'x', mimeType: 'Application/PDF ' }, true, true],
    [{ name: 'report.PDF' }, true, true],
    [{ name: 'pdf' }, true, false],
    [{ name: 'report.pdfx' }, false, false],
    [{ name: 'x.bin', mimeType: 'application/x-pdf' }, true, false],
    [{ name: '  scan.Pdf  ' }, true, true],
    [{ name: 'photo.jpg', mimeType: 'image/jpeg' }, false, false],
  ])('%j: glyph %s, page %s', (file, glyph, page) => {
    // The glyph test is the wider one: a bare name "pdf" or the type application/x-pdf gets the
    // glyph but not the page.
    expect(isPdfDocument(file)).toBe(glyph);
    expect(isPdfPreviewFile(file)).toBe(page);
  });
});

describe('file address of a download URL', () => {
  it.each([
    ['https://files.test/files/x.pdf?sign=1', '/files/x.pdf'],
    ['https://files.test', '/'],
    ['https://files.test?x=1', '/'],
    ['files/x.pdf?sign=1', '/files/x.pdf'],
    ['/files/x.pdf#p2', '/files/x.pdf'],
    ['', '/'],
    ['  //cdn.test/a/b.pdf?q  ', '/a/b.pdf'],
    ['s3+x.y-z://bucket/k.pdf', '/k.pdf'],
  ])('%s gives %s', (url, address) => {
    expect(extractPdfFileAddress(url)).toBe(address);
  });
});

describe('PDF page URL', () => {
  const params: PdfLinkLayerUrlParams = {
    baseUrl: 'https://srv.test//',
    annotatable: false,
    annotationsVisible: true,
    userName: 'Li Na & co',
    userId: 42,
    fileAddress: '/files/a b.pdf',
    md5: 'abc',
    fieldId: 'f1',
    projectId: 7,
    formId: 'F9',
    token: 's3cr=t',
    lang: 'zh_hans',
  };

  // The tag joins md5, field, project and form without separators: abc, f1, 7 and F9 give
  // abcf17F9. The space, "&" and "=" in the values show that each one is percent-encoded.
  it('lists the parameters in order, encoded, after the base without its trailing slashes', () => {
    expect(getPdfLinkLayerUrl(params)).toBe(
      'https://srv.test/public_pdf_linklayer/index.html?mode=view&user_name=Li%20Na%20%26%20co&user_id=42' +
        '&can_annotate=false&file=%2Ffiles%2Fa%20b.pdf&md5=abc&tag=abcf17F9&token=s3cr%3Dt&lang=zh_hans',
    );
  });

  it('is in edit mode only when annotatable, whatever the visibility flag says', () => {
    // Both flags are the reverse of those in params, so a mode taken from annotationsVisible would
    // show up as "view".
    const edit = new URL(getPdfLinkLayerUrl({ ...params, annotatable: true, annotationsVisible: false }));
    expect([edit.searchParams.get('mode'), edit.searchParams.get('can_annotate')]).toEqual(['edit', 'true']);
  });

  it('logs without the token', () => {
    const logged = getPdfLinkLayerUrlForLog(getPdfLinkLayerUrl(params));
    expect(logged).not.toContain('s3cr');
    expect(logged).toContain('md5=abc');
  });
});
