// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { setCurrentLanguage } from '../i18n';
import { startNetTestServer, type NetTestServer } from '../../tests/support/netTestServer';
import { subscribeFeedback, type FeedbackItem } from './feedbackBus';
import { sendMultipartRequest, type NetMultipartRequestOptions } from './multipartRequest';
import { setNetBaseUrl, setNetDeviceIdReader, setNetToken } from './netRuntime';
import { RequestError } from './requestError';
import { setUnauthorizedLogoutHandler } from './unauthorizedLogout';

let srv: NetTestServer;
const toasts: FeedbackItem[] = [];
const signOuts: string[] = [];

function parts(): FormData {
  const body = new FormData();
  body.append('userfile', new Blob(['bytes'], { type: 'text/plain' }), 'a.txt');
  return body;
}

beforeAll(async () => {
  srv = await startNetTestServer();
  subscribeFeedback((item) => toasts.push(item));
  setUnauthorizedLogoutHandler(() => void signOuts.push('out'));
});
afterAll(() => srv.close());
afterEach(() => vi.restoreAllMocks());
beforeEach(() => {
  srv.reset();
  toasts.length = 0;
  signOuts.length = 0;
  setCurrentLanguage('en');
  setNetBaseUrl(`${srv.url}/`);
  setNetToken('tok-m1');
  setNetDeviceIdReader(async () => 'dev-m1');
  vi.spyOn(console, 'info').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

describe('sendMultipartRequest', () => {
  it.each<[string, Partial<NetMultipartRequestOptions>, string]>([
    ['credentials first, as every request', {}, 'device_id=dev-m1&token=tok-m1&a=1'],
    [
      'the file store order: parameters, then token and device id',
      { credentialsLast: true },
      'a=1&token=tok-m1&device_id=dev-m1',
    ],
    [
      'a parameter replaces the credential of its name',
      { credentialsLast: true, params: { token: 'own' } },
      'token=own&device_id=dev-m1',
    ],
  ])('%s', async (_name, extra, query) => {
    await sendMultipartRequest({
      path: '/t/up',
      params: { a: 1 },
      body: parts(),
      headers: { Accept: '*/*' },
      ...extra,
    });
    const arrived = srv.arrived('/t/up');
    expect(arrived.query).toBe(query);
    expect(arrived.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(arrived.headers.lang).toBeUndefined();
    expect(arrived.body).toContain('name="userfile"; filename="a.txt"');
  });

  it('judges the answer as every request unless told not to', async () => {
    srv.fault({ path: '/t/up', status: 500, body: '{"result":401,"data":{"k":1}}', times: 2 });
    const error = await sendMultipartRequest({ path: '/t/up', body: parts() }).catch((e: unknown) => e);
    expect([error instanceof RequestError, signOuts, toasts.length]).toEqual([true, ['out'], 1]);
    signOuts.length = 0;
    toasts.length = 0;
    const answer = await sendMultipartRequest({ path: '/t/up', body: parts(), checkAnswer: false });
    expect([answer, signOuts, toasts]).toEqual([{ result: 401, data: { k: 1 } }, [], []]);
  });

  it('fails a dropped connection with the network text, quietly when toasts are off', async () => {
    srv.fault({ path: '/t/up', abort: true });
    const options = { path: '/t/up', body: parts(), checkAnswer: false, showErrorToast: false };
    const error = await sendMultipartRequest(options).catch((e: unknown) => e);
    expect((error as Error).message).toBe('Cannot reach the server. Please check your network and try again.');
    expect([toasts, vi.mocked(console.error).mock.calls]).toEqual([[], []]);
  });
});
