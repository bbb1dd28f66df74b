// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_PASSWORD_SHA256 } from '../../tests/support/demoSignInForTests';
import { getIssueForms } from '../issueForms';
import { startStandInServer, type StandInServer } from '../server';
import { PDF_LINK_LAYER_PATH } from './pdfLinkLayer';

let server: StandInServer;
let token = '';
let pdfMd5 = '';
let sheetMd5 = '';

// The order matters: the server has to run before the sign-in, and the md5s are read from the
// state of that same server, so the addresses built from them name files it holds. If the demo
// data lacks the form, a PDF or a spreadsheet, the property read throws here and no test runs.
beforeAll(async () => {
  server = await startStandInServer();
  const res = await fetch(`${server.url}/uc/app/verify_login/`, {
    method: 'POST',
    body: new URLSearchParams({ username: 'inspector', password: DEMO_PASSWORD_SHA256, device_id: 'd1' }),
  });
  token = ((await res.json()) as { data: { token: string } }).data.token;
  const files = getIssueForms(server.getState())
    .get('zl_zhenggai')!
    .issues.flatMap((issue) => (issue.f_fields as { attachments?: { md5: string; type: string }[] }).attachments ?? []);
  pdfMd5 = files.find((file) => file.type === 'application/pdf')!.md5;
  sheetMd5 = files.find((file) => file.type.includes('spreadsheetml'))!.md5;
});
afterAll(() => server.close());

/**
 * The caller's params are spread last, so a test can replace a default such as user_name. A key
 * that is neither given nor a default, like token, is absent from the query.
 */
function open(params: Record<string, string>) {
  const query = new URLSearchParams({ mode: 'view', user_name: 'inspector', user_id: '10021', ...params });
  return fetch(`${server.url}${PDF_LINK_LAYER_PATH}?${query}`).then(async (res) => ({
    status: res.status,
    html: await res.text(),
  }));
}

describe('the PDF link-layer page', () => {
  it("shows the stored PDF of its query to the token's user", async () => {
    const { status, html } = await open({ file: `/file_store/${pdfMd5}.pdf`, md5: pdfMd5, token, lang: 'zh_hans' });
    expect(status).toBe(200);
    expect(html).toContain(`data="/file_store/${pdfMd5}.pdf" type="application/pdf"`);
    expect(html).toContain('<span id="pdf-linklayer-user">inspector</span>');
    // This is the address the page's object element names. The body must begin with the five bytes
    // that open a PDF, so the header alone does not pass.
    const pdf = await fetch(`${server.url}/file_store/${pdfMd5}.pdf`);
    expect(pdf.headers.get('content-type')).toBe('application/pdf');
    expect(
      Buffer.from(await pdf.arrayBuffer())
        .subarray(0, 5)
        .toString(),
    ).toBe('%PDF-');
  });

  // The params are functions because the table is built while tests are collected, before
  // beforeAll has set the token and md5s. Plain objects would keep the variables' initial values.
  it.each([
    ['no token', () => ({ file: `/file_store/${pdfMd5}.pdf`, md5: pdfMd5 }), 401],
    ['an unknown token', () => ({ file: `/file_store/${pdfMd5}.pdf`, md5: pdfMd5, token: 'f'.repeat(48) }), 401],
    ['a file of another host', () => ({ file: `//evil.example/file_store/${pdfMd5}.pdf`, md5: pdfMd5, token }), 404],
    ['a script address', () => ({ file: 'javascript:alert(1)', md5: pdfMd5, token }), 404],
    ['an md5 that is not the file’s', () => ({ file: `/file_store/${pdfMd5}.pdf`, md5: sheetMd5, token }), 404],
    ['a stored file that is no PDF', () => ({ file: `/file_store/${sheetMd5}.xlsx`, md5: sheetMd5, token }), 404],
  ])('with %s shows no document', async (_label, params, status) => {
    const answer = await open(params());
    expect(answer.status).toBe(status);
    expect(answer.html).not.toContain('<object');
    expect(answer.html).toContain('id="pdf-linklayer-error"');
  });

  it('writes the texts of its query as text, never as markup', async () => {
    const { html } = await open({
      file: `/file_store/${pdfMd5}.pdf`,
      md5: pdfMd5,
      token,
      user_name: '<img src=x onerror=alert(1)>',
    });
    // The page's own markup has no img element, so an unescaped one could only come from inserted
    // text.
    expect(html).toContain('&lt;img src=x onerror=alert(1)&gt;');
    expect(html).not.toContain('<img');
  });
});
