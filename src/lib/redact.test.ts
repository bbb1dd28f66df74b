// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { redactBody, redactBodyText, redactUrl, redactUrlInText } from './redact';

describe('redactUrl', () => {
  // Absolute rows go through the URL parser and relative ones through the text path, which splits
  // off the hash first. Names are compared decoded, so 'tok%65n' counts as token. When no pair is
  // left, the question mark goes as well.
  it.each([
    ['http://h/p?device_id=D&token=T&a=1', 'http://h/p?a=1'],
    ['http://h/p?a=1&operation_token=O&access_token=A#frag', 'http://h/p?a=1#frag'],
    ['http://h/p?token=T', 'http://h/p'],
    // nothing secret: the URL is returned byte for byte, its encoding untouched
    ['http://h/p?q=a%20b', 'http://h/p?q=a%20b'],
    // the parser rejects a relative URL: cleaned as text
    ['/api/x?device_id=D&q=a%20b&password=P', '/api/x?q=a%20b'],
    ['/api/x?token=T#top', '/api/x#top'],
    ['/api/x?tok%65n=T&b=2', '/api/x?b=2'],
    ['no-query', 'no-query'],
  ])('%s → %s', (input, expected) => {
    expect(redactUrl(input)).toBe(expected);
  });
});

describe('redactBodyText and redactBody', () => {
  // The third row keeps its inner spaces because the original text is returned when cleaning
  // removed nothing; the first two are serialized again. 'plain text' has no '=' and is never
  // split into pairs.
  it.each([
    ['{"device_id":"D","token":"T","a":1}', '{"a":1}'],
    ['{"a":{"password":"P","b":[{"captcha":"C","c":2}]}}', '{"a":{"b":[{"c":2}]}}'],
    ['{ "a": 1 }', '{ "a": 1 }'],
    ['a=1&token=T&device_id=D&password=P%20Q', 'a=1'],
    ['username=u&captcha=1234', 'username=u'],
    ['plain text', 'plain text'],
    ['', ''],
  ])('%s → %s', (input, expected) => {
    expect(redactBodyText(input)).toBe(expected);
  });

  it('drops secret fields from a record at any depth and keeps the order of the rest', () => {
    const body = { z: 1, token: 'T', nested: { access_token: 'A', keep: true }, a: [{ operation_token: 'O' }] };
    // Compared as JSON text because toEqual ignores key order. An object that held only a secret
    // stays in its list as {}.
    expect(JSON.stringify(redactBody(body))).toBe('{"z":1,"nested":{"keep":true},"a":[{}]}');
    // The input still has its token: redaction builds a copy, so logging a body leaves the
    // caller's record whole.
    expect(body.token).toBe('T');
  });
});

describe('redactUrlInText', () => {
  // The whole URL is replaced first, then each secret value still in the text. In the second row
  // the URL takes 'T%2B1' with it, and the decoded form 'T+1' in the brackets becomes [redacted].
  it.each([
    [
      'Failed to parse URL from /a?device_id=D1&q=2&token=T1',
      '/a?device_id=D1&q=2&token=T1',
      'Failed to parse URL from /a?q=2',
    ],
    // a URL repeated in another spelling still loses the secret values
    ['bad http://h/a?token=T%2B1 (T+1)', 'http://h/a?token=T%2B1', 'bad http://h/a ([redacted])'],
    ['nothing secret here', '/a?q=1', 'nothing secret here'],
  ])('%s', (text, url, expected) => {
    expect(redactUrlInText(text, url)).toBe(expected);
  });
});
