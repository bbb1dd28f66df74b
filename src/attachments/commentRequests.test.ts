// @vitest-environment node
import { mkdirSync, writeFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import type { LoggedRequest } from '../../tests/support/standInForTests';
import { requestListComments, requestSaveComment, requestSaveCommentWithFiles } from './commentRequests';
import { getUserSandboxPath } from './downloadCache';
import { uploadFile } from './fileUpload';
import { setUpStandInSession, TEST_DEVICE_ID } from '../../tests/support/standInSessionForTests';

/**
 * Shared by all the tests below. Their counts and positions in the request log hold only if each
 * test starts with an empty log and no messages.
 */
const stand = setUpStandInSession();
const ISSUE = 'ZG-2026-1000';
const LIST = `/app_flow/v1/papi/form/${ISSUE}/comment/list/`;
const SAVE = `/app_flow/v1/papi/form/${ISSUE}/comment/save/`;

/**
 * Checks the session fields that each body must carry, then returns the rest, so the tests can
 * compare exactly what the caller contributed.
 */
function callerBody(request: LoggedRequest): Record<string, unknown> {
  const { token, device_id, ...rest } = JSON.parse(request.body) as Record<string, unknown>;
  expect([token, device_id]).toEqual([stand.token, TEST_DEVICE_ID]);
  return rest;
}

/**
 * Puts a real file into the user's folder and uploads it. Both calls in a test write the same
 * name, which works because each upload is awaited before the next write; the different contents
 * keep the two checksums apart.
 */
async function uploadPhoto(content: string) {
  const folder = `${getUserSandboxPath()}/picked`;
  mkdirSync(folder, { recursive: true });
  writeFileSync(`${folder}/p.jpg`, content);
  const uploaded = await uploadFile(stand.config, `file://${folder}/p.jpg`, 'p.jpg', 'image/jpeg');
  // An upload can end without a result. Throwing here stops the test at the cause and lets the
  // compiler treat the value as present.
  if (!uploaded) throw new Error('upload failed');
  return uploaded;
}

describe('comments', () => {
  it('saves a comment with its uploaded files and lists it', async () => {
    const first = await uploadPhoto('one');
    const second = await uploadPhoto('two');
    const saved = await requestSaveCommentWithFiles({
      appConfig: stand.config,
      formId: ISSUE,
      content: '已整改，请复查',
      files: [
        { name: '现场.jpg', type: 'image/jpeg', md5: first.md5, upload_time: first.upload_time },
        { name: null, type: null, md5: second.md5, upload_time: null },
      ],
    });
    expect(saved.result).toBe(0);
    const [request] = stand.arrived(SAVE);
    // The first two query pairs are skipped; the remaining ones are compared in order as well as
    // by value.
    expect([...new URLSearchParams(request.query)].slice(2)).toEqual([
      ['group_id', 'g1'],
      ['team_id', 't1'],
      ['project_id', 'p1'],
      ['page_level', 'project'],
    ]);
    expect(request.headers['content-type']).toContain('application/json');
    // Shows how nulls are sent: a null name becomes an empty string, while a null type or upload
    // time is left out altogether. Both files gain a null `take_photo_time`, which the caller did
    // not pass.
    expect(callerBody(request)).toEqual({
      form_id: ISSUE,
      content: '已整改，请复查',
      files: [
        { name: '现场.jpg', type: 'image/jpeg', md5: first.md5, upload_time: first.upload_time, take_photo_time: null },
        { name: '', md5: second.md5, take_photo_time: null },
      ],
    });

    const listed = await requestListComments({ appConfig: stand.config, formId: ISSUE });
    expect(callerBody(stand.arrived(LIST)[0])).toEqual({ form_id: ISSUE });
    // The response's `data` holds an object with a `data` array of its own, hence the double step.
    const comments = (listed.data as { data: Array<{ content: string; files: unknown[] }> }).data;
    expect(comments[0]).toMatchObject({ content: '已整改，请复查', files: expect.any(Array) });
  });

  // Each inner array is one row of arguments, so `[[]]` passes a single empty list.
  it.each([[[]], [null], [undefined]])('sends a plain save for the file list %j', async (files) => {
    await requestSaveCommentWithFiles({ appConfig: stand.config, formId: ISSUE, content: 'x', files });
    await requestSaveComment({ appConfig: stand.config, formId: ISSUE, content: 'x' });
    const [withFiles, plain] = stand.arrived(SAVE);
    expect(callerBody(withFiles)).toEqual({ form_id: ISSUE, content: 'x' });
    // No `files` key may appear at all: with nothing to attach, the request must equal the one
    // from the plain save.
    expect(callerBody(withFiles)).toEqual(callerBody(plain));
  });

  it('puts the issue id into the path as one segment', async () => {
    // The call rejects, but its request is still in the log. Encoded slashes keep `a/../b`
    // together as `a%2F..%2Fb`; left bare, the dots could be resolved and the path would name form
    // `b`.
    await expect(requestListComments({ appConfig: stand.config, formId: 'a/../b' })).rejects.toThrow();
    expect(stand.server.control.requests.map((r) => r.path)).toEqual([
      '/app_flow/v1/papi/form/a%2F..%2Fb/comment/list/',
    ]);
  });

  it('rejects a failed list after one error message, served from no cache', async () => {
    // A first successful call gives any cache something to hold. The fault is added after it, so
    // it meets the second call.
    await requestListComments({ appConfig: stand.config, formId: ISSUE });
    stand.server.control.faults.push({ path: LIST, status: 502, body: 'bad gateway' });
    await expect(requestListComments({ appConfig: stand.config, formId: ISSUE })).rejects.toMatchObject({
      status: 502,
    });
    // One message for one failure, and two logged requests: the second call reached the server and
    // its 502 was not covered up by the earlier answer.
    expect(stand.toasts).toHaveLength(1);
    expect(stand.arrived(LIST)).toHaveLength(2);
  });
});
