// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { buildSerializedIssueFields } from '../../form-model/values/valueSerialisation';
import type { IssueListElement } from '../../form-model/types/issueTypes';
import { InternalError } from '../../lib/internalError';
import { readServerAnswerFields, RequestError } from '../../net';
import { readFailureMessage, readSubmitAnswerFailure } from './issueActionAnswers';

// The translator here returns its key, so the expected text requestFailed means the fallback was
// used. Only a result that reads as 0 is a success: ' 0 ' counts after trimming, while an answer
// with a message but no result is a failure that shows that message.
describe('a submit answer as the pages read it', () => {
  it.each([
    [{ result: 0 }, null],
    [{ result: '0', message: '' }, null],
    [{ result: ' 0 ' }, null],
    [{ result: '500', message: '表单已锁定' }, '表单已锁定'],
    [{ result: 1 }, 'requestFailed'],
    [{ result: 'ok', message: '  ' }, 'requestFailed'],
    [{ message: 'done' }, 'done'],
    [null, 'requestFailed'],
  ])('%j gives %s, as the request layer reads it', (answer, expected) => {
    const failure = readSubmitAnswerFailure(answer, (key) => key);
    expect(failure).toBe(expected);
    // A page never reports as failed what the request layer took as success, nor the reverse.
    expect(failure === null).toBe(readServerAnswerFields(answer).result === 0);
  });
});

/**
 * Yields the error the engine itself throws, so the JSON rows below test a real SyntaxError and
 * not a handmade copy.
 */
function thrownBy(run: () => unknown): unknown {
  try {
    run();
  } catch (error) {
    return error;
  }
  // Stands after the try block, so its own catch cannot swallow it. A row whose code stops
  // throwing then breaks loudly.
  throw new Error('nothing was thrown');
}

// The kind of error decides, not just its text: a RequestError or a plain Error keeps its message,
// while SyntaxError, InternalError, TypeError and DOMException give the fallback even though they
// carry a message.
describe('the text a page shows for a failure it caught', () => {
  it.each<[string, unknown, string]>([
    ['a request failure, with the server message', new RequestError('表单已锁定', { code: 500 }), '表单已锁定'],
    ['a text of our own for the user', new Error('当前用户未配置手机号码'), '当前用户未配置手机号码'],
    ['a gateway page read as JSON', thrownBy(() => JSON.parse('<html><body>502</body></html>')), 'requestFailed'],
    ['an answer cut short', thrownBy(() => JSON.parse('{"result":0,"message":"ok')), 'requestFailed'],
    ['a signature image that did not upload', new InternalError('Failed to upload signature image'), 'requestFailed'],
    ['a fault of the client', new TypeError("Cannot read properties of undefined (reading 'md5')"), 'requestFailed'],
    [
      'a platform exception',
      new DOMException('A requested file or directory could not be found', 'NotFoundError'),
      'requestFailed',
    ],
  ])('%s', (_name, error, expected) => {
    expect(readFailureMessage(error, (key) => key)).toBe(expected);
  });

  it('shows the translated failure, not the upload internals, when a picked file did not upload', async () => {
    const elements = [
      { id: 'files', name: '附件', type: 'mulfile', perm: { visible: true, editable: true, writable: true } },
    ] as IssueListElement[];
    // A null from uploadFile is how the upload fails here; nothing is thrown by the uploader
    // itself, so the error comes from the serialisation.
    const uploader = { uploadFile: async () => null, uploadSignature: async () => undefined };
    // The catch turns the rejection into a value to inspect. Were the call to resolve, the message
    // check below would fail.
    const failure = await buildSerializedIssueFields(uploader, elements, {
      files: [{ localId: 'l1', uri: 'file:///p/c2.png', name: 'c2.png', type: 'image/png' }],
    }).catch((error: unknown) => error);
    // the log line keeps the wording
    expect((failure as Error).message).toBe('Failed to upload file: c2.png');
    // The same error whose message was just confirmed must not show that message to the user.
    expect(readFailureMessage(failure, (key) => key)).toBe('requestFailed');
  });
});
