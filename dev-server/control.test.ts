// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandInServer, type StandInServer } from './server';
import { StandInControl } from './client';

/**
 * Both are shared by all the tests here, so faults and logged requests carry over from one to the
 * next. That is why each fault below is limited to one use.
 */
let server: StandInServer;
let control: StandInControl;

beforeAll(async () => {
  // The control client needs the server's address, which is known only once it has started.
  server = await startStandInServer();
  control = new StandInControl(server.url);
});
afterAll(() => server.close());

describe('stand-in fault control', () => {
  it('answers a scripted HTML 502 once, then the real endpoint again', async () => {
    const path = '/v3/api/user/enterprise_user/';
    await control.addFault({
      path,
      status: 502,
      body: '<html><body>Bad gateway</body></html>',
      contentType: 'text/html',
      times: 1,
    });
    // Uses up the fault's single answer, so the same request made again below has to reach the
    // real endpoint.
    const first = await fetch(server.url + path);
    expect(first.status).toBe(502);
    expect(first.headers.get('content-type')).toContain('text/html');
    expect(await first.text()).toContain('Bad gateway');
    const second = await fetch(server.url + path);
    expect(second.status).toBe(200);
    const body = (await second.json()) as { result: number; data: { items: unknown[] } };
    expect(body.result).toBe(0);
    expect(body.data.items.length).toBeGreaterThan(0);
  });

  it('delays, answers envelopes and logs what arrived', async () => {
    const path = '/v3/api/user/enterprise_user/';
    // The test before this one asked for the same path. Without clearing, the first log entry
    // would be its request and the checks on it would fail.
    await control.clearRequests();
    // The pattern covers every path under /v3/, including the one fetched here. It sets only a
    // delay.
    await control.addFault({ path: '/v3/*', delayMs: 150, times: 1 });
    const started = Date.now();
    await fetch(`${server.url}${path}?device_id=abc`, { headers: { Lang: 'en_US' } });
    // 10 ms less than the scripted delay, because a timer and the clock can disagree by a little.
    expect(Date.now() - started).toBeGreaterThanOrEqual(140);
    // The 401 is the result field inside the JSON envelope, not an HTTP status; the check below
    // reads it from the body.
    await control.addFault({ path, body: JSON.stringify({ result: 401, message: 'expired', data: null }), times: 1 });
    const res = await fetch(server.url + path);
    expect(((await res.json()) as { result: number }).result).toBe(401);
    const log = await control.requests(path);
    // The log is oldest first, so entry 0 is the delayed request. Its query is stored without the
    // question mark.
    expect(log[0].query).toBe('device_id=abc');
    // Sent as Lang but looked up in lower case, the form in which Node stores incoming header
    // names.
    expect(log[0].headers.lang).toBe('en_US');
  });

  it('answers CORS preflights with the asked headers', async () => {
    const res = await fetch(server.url + '/v3/api/user/enterprise_user/', {
      method: 'OPTIONS',
      headers: { Origin: 'http://127.0.0.1:5173', 'Access-Control-Request-Headers': 'lang,content-type' },
    });
    expect(res.status).toBe(204);
    expect(res.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:5173');
    // The answer repeats the requested header list as it came, just as the origin above is
    // repeated instead of a wildcard.
    expect(res.headers.get('access-control-allow-headers')).toBe('lang,content-type');
  });
});
