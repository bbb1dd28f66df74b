// @vitest-environment node
import { describe, expect, it } from 'vitest';
import {
  createAuthRequestOptions,
  createBootstrapRequestOptions,
  createMutationRequestOptions,
  createQueryRequestOptions,
  createSyncPullRequestOptions,
  createSyncPushRequestOptions,
} from './requestConventions';
import { InternalError } from '../lib/internalError';
import { getErrorMessage, RequestError } from './requestError';

describe('request conventions', () => {
  // Each row gives the factory's defaults for method, strategy and withAuth; withDeviceId and
  // showErrorToast are true for all six and so are checked in the shared expectation.
  it.each([
    ['bootstrap', createBootstrapRequestOptions, 'GET', 'networkOnly', false],
    ['query', createQueryRequestOptions, 'GET', 'cacheAndNetwork', true],
    ['mutation', createMutationRequestOptions, 'POST', 'networkOnly', true],
    ['auth', createAuthRequestOptions, 'POST', 'networkOnly', false],
    ['syncPull', createSyncPullRequestOptions, 'GET', 'networkWithCache', true],
    ['syncPush', createSyncPushRequestOptions, 'POST', 'networkOnly', true],
  ] as const)('%s fixes method, strategy and flags', (_name, factory, method, strategy, withAuth) => {
    // Only path and params are passed, so every other field in the result has to come from the
    // convention itself.
    const options = factory({ path: '/p', params: { a: 1 } });
    expect(options).toEqual({
      path: '/p',
      params: { a: 1 },
      method,
      strategy,
      withAuth,
      withDeviceId: true,
      showErrorToast: true,
      headers: {},
    });
  });

  it('takes the caller value unless it is null or absent, false included', () => {
    // False has to survive while null gives way to the default, so a plain truthiness test in the
    // factory would fail here: it would turn showErrorToast and withDeviceId back to true.
    const options = createQueryRequestOptions({
      showErrorToast: false,
      withDeviceId: false,
      strategy: null,
      method: 'POST',
      withAuth: null,
    });
    expect(options).toMatchObject({
      showErrorToast: false,
      withDeviceId: false,
      strategy: 'cacheAndNetwork',
      method: 'POST',
      withAuth: true,
    });
  });

  it('gives every record its own headers', () => {
    const a = createMutationRequestOptions({});
    const b = createMutationRequestOptions({});
    // Writes into one record's headers; a default object shared between calls would make X show up
    // in the second record too.
    a.headers!.X = '1';
    expect(b.headers).toEqual({});
    const callerHeaders = { Lang: 'en_US' };
    const c = createMutationRequestOptions({ headers: callerHeaders });
    expect(c.headers).toEqual(callerHeaders);
    // Equal content but another object, so headers added to the options later do not leak into the
    // caller's record.
    expect(c.headers).not.toBe(callerHeaders);
  });
});

describe('RequestError and getErrorMessage', () => {
  it('leaves fields that were not given absent', () => {
    const error = new RequestError('m', { code: 7 });
    expect(error).toBeInstanceOf(Error);
    expect(error.name).toBe('RequestError');
    expect(error.code).toBe(7);
    // The "in" checks are stricter than comparing with undefined: a field assigned as undefined
    // would still count as present and fail.
    expect('status' in error).toBe(false);
    expect('response' in error).toBe(false);
    expect('cause' in error).toBe(false);
  });

  // A RequestError's message is shown as it is, and a plain text is returned untrimmed, but blank
  // texts and values that are neither error nor text give the fallback. The SyntaxError rows
  // matter because a reply that is not valid JSON is rethrown as the parser's own error and
  // reaches the toast through this function.
  it.each<[unknown, string]>([
    [new Error('boom'), 'boom'],
    [new RequestError('表单已锁定', { code: 500 }), '表单已锁定'],
    [new Error(''), 'fallback'],
    // the engine's and our internal wording is never shown
    [new SyntaxError('Unexpected token \'<\', "<html><bod"... is not valid JSON'), 'fallback'],
    [new SyntaxError('Unterminated string in JSON at position 41'), 'fallback'],
    [new TypeError('Failed to fetch'), 'fallback'],
    [new DOMException('The quota has been exceeded.', 'QuotaExceededError'), 'fallback'],
    [new InternalError('Failed to upload file: c2.png'), 'fallback'],
    ['  spaced  ', '  spaced  '],
    ['   ', 'fallback'],
    [42, 'fallback'],
    [null, 'fallback'],
  ])('%j → %j', (error, expected) => {
    expect(getErrorMessage(error, 'fallback')).toBe(expected);
  });

  it('falls back to the translation of requestFailed', () => {
    // No fallback is passed, so the text comes from the translations; the expected wording holds
    // only while Chinese is the language in effect for this test.
    expect(getErrorMessage(undefined)).toBe('请求失败，请稍后重试');
  });
});
