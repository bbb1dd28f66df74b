// @vitest-environment node
import { createHash } from 'node:crypto';
import { inspect } from 'node:util';
import { mkdirSync, writeFileSync } from 'node:fs';
import { describe, expect, it, vi } from 'vitest';
import { setRuntimeToken } from '../session/runtimeSession';
import { getUserSandboxPath } from './downloadCache';
import { uploadFile } from './fileUpload';
import { setUpStandInSession, TEST_DEVICE_ID } from '../../tests/support/standInSessionForTests';

/**
 * Runs uploadFile inside a test session and checks both the request that reaches the upload path
 * and the value handed back. localFile puts real files into the user sandbox, and arrivedPart
 * takes the recorded multipart body apart again. A failure is queued as a fault before the upload
 * it is meant for, so the order is fault, upload, then inspection. The failing cases also look at
 * what was logged, because the request address carries the token.
 */
const stand = setUpStandInSession();
/**
 * Must equal the unexported UPLOAD_PATH of fileUpload.ts: it picks out the recorded requests and
 * names the path a queued fault applies to.
 */
const UPLOAD = '/platform/v1/papi/app_file/upload/';

function localFile(name: string, content: string): string {
  const folder = `${getUserSandboxPath()}/picked`;
  mkdirSync(folder, { recursive: true });
  writeFileSync(`${folder}/${name}`, content);
  return `file://${folder}/${name}`;
}

/** The one part of the multipart body as it arrived: its disposition, type and content. */
function arrivedPart() {
  // Takes only the first request to the path, so a test that uploads twice would still see the
  // first one here.
  const [request] = stand.arrived(UPLOAD);
  // The lazy content group stops at the first line break followed by two hyphens, so the test
  // content must not contain that sequence itself.
  const match =
    /Content-Disposition: form-data; name="([^"]*)"; filename="([^"]*)"\r\nContent-Type: ([^\r\n]*)\r\n\r\n([\s\S]*?)\r\n--/.exec(
      request.body,
    );
  if (!match) throw new Error(`no file part in ${request.body}`);
  return { request, name: match[1], fileName: match[2], type: match[3], content: match[4] };
}

describe('uploadFile', () => {
  it('posts one "userfile" part with the scope and credentials in order, and reads the md5 and time', async () => {
    const uri = localFile('photo.jpg', 'photo bytes');
    const uploaded = await uploadFile(stand.config, uri, '现场.jpg', 'image/jpeg');
    const part = arrivedPart();
    // Compared as a list of pairs, not as an object, so the order counts too: scope first, then
    // token and device id, as credentialsLast asks.
    expect([...new URLSearchParams(part.request.query)]).toEqual([
      ['group_id', 'g1'],
      ['team_id', 't1'],
      ['project_id', 'p1'],
      ['page_level', 'project'],
      ['token', stand.token],
      ['device_id', TEST_DEVICE_ID],
    ]);
    expect(part).toMatchObject({ name: 'userfile', fileName: '现场.jpg', type: 'image/jpeg', content: 'photo bytes' });
    expect(part.request.headers.accept).toBe('*/*');
    expect(part.request.headers.lang).toBeUndefined();
    expect(uploaded).toEqual({
      md5: createHash('md5').update('photo bytes').digest('hex'),
      upload_time: expect.any(Number),
    });
  });

  // Without a name uploadFile builds one from Date.now(), which has 13 digits until the year 2286.
  it.each([
    { name: undefined, type: undefined, fileName: /^file_\d{13}$/, sentType: 'application/octet-stream' },
    { name: 'plain', type: 'text/plain', fileName: /^plain$/, sentType: 'text/plain' },
  ])(
    'sends the name $name as $fileName and the type $type as $sentType',
    async ({ name, type, fileName, sentType }) => {
      await uploadFile(stand.config, localFile('a.txt', 'abc'), name, type);
      const part = arrivedPart();
      expect(part.fileName).toMatch(fileName);
      expect(part.type).toBe(sentType);
    },
  );

  it('takes the md5 of any status, and gives null without one', async () => {
    const uri = localFile('a.txt', 'abc');
    // Status 500 and result 9 are both ignored because uploadFile sends checkAnswer false; the md5
    // alone decides, and the timestamp 17 becomes upload_time.
    stand.server.control.faults.push({
      path: UPLOAD,
      status: 500,
      times: 1,
      body: JSON.stringify({ result: 9, timestamp: 17, data: { file_md5: 'abcd' } }),
    });
    expect(await uploadFile(stand.config, uri)).toEqual({ md5: 'abcd', upload_time: 17 });

    // An answer without file_md5 gives null by a plain return, not through the catch block, so
    // nothing may be logged.
    stand.server.control.faults.push({ path: UPLOAD, times: 1, body: JSON.stringify({ result: 0, data: {} }) });
    expect(await uploadFile(stand.config, uri)).toBeNull();
    expect(console.error).not.toHaveBeenCalled();
  });

  it('gives null for a signed-out upload, with no toast and no sign-out', async () => {
    setRuntimeToken(null);
    expect(await uploadFile(stand.config, localFile('a.txt', 'abc'))).toBeNull();
    expect(new URLSearchParams(stand.arrived(UPLOAD)[0].query).has('token')).toBe(false);
    expect(stand.toasts).toEqual([]);
  });

  it.each([
    { what: 'an answer that is not JSON', fault: { path: UPLOAD, body: '<html>gateway</html>' } },
    { what: 'a dropped connection', fault: { path: UPLOAD, abort: true } },
  ])('logs "uploadFile failed" for $what, without the token', async ({ fault }) => {
    stand.server.control.faults.push(fault);
    expect(await uploadFile(stand.config, localFile('a.txt', 'abc'))).toBeNull();
    const error = vi.mocked(console.error);
    expect(error).toHaveBeenCalledTimes(1);
    expect(error.mock.calls[0][0]).toBe('uploadFile failed');
    // Each argument goes through String first, since JSON.stringify turns an Error into an empty
    // object and would hide a token in its message.
    expect(JSON.stringify(error.mock.calls[0].map(String))).not.toContain(stand.token);
  });

  it('logs a failed upload to an address fetch cannot parse without the token or device id', async () => {
    // The fetch error repeats the whole address, query and all.
    const config = { ...stand.config, baseUrl: 'http://stand in.invalid' };
    expect(await uploadFile(config, localFile('a.txt', 'abc'))).toBeNull();
    const calls = vi.mocked(console.error).mock.calls;
    expect(calls.map((call) => call[0])).toEqual(['uploadFile failed']);
    // inspect also prints nested properties such as an error's cause, which String would leave
    // out.
    const printed = inspect(calls[0], { depth: 10 });
    // Shows that the intended failure happened; otherwise the two checks after it could pass on an
    // unrelated error.
    expect(printed).toContain('Failed to parse URL');
    expect(printed).not.toContain(stand.token);
    expect(printed).not.toContain(TEST_DEVICE_ID);
  });

  it('fails cleanly for a local file that is missing', async () => {
    // The file is read before the request is sent, so a read error must leave the server without
    // any request.
    expect(await uploadFile(stand.config, `file://${getUserSandboxPath()}/nothing.jpg`)).toBeNull();
    expect(stand.arrived(UPLOAD)).toEqual([]);
  });
});
