// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { insertIntoHead, prepareInlineHtml } from './webViewHtml';
import { getWebViewSandbox, isClientOriginAddress } from './webViewSandbox';
import { getWebViewUrlOrigin, isWebViewUrlAllowed } from './webViewOrigins';

describe('web view allow-list', () => {
  it.each([
    ['https://Example.com:8443/a?token=x#f', 'https://example.com:8443'],
    ['about:blank', 'about:blank'],
    ['about:blank?x=1', 'about:blank'],
    ['data:text/html,<p>', 'data:text/html,<p>'],
  ])('origin of %s is %s', (url, origin) => {
    expect(getWebViewUrlOrigin(url)).toBe(origin);
  });

  it.each([
    ['https://a.test/x', undefined, true],
    ['https://a.test/x', ['*'], true],
    ['https://a.test/x', ['about:blank'], false],
    ['about:blank', ['about:blank'], true],
    ['https://a.test/x', ['https://*'], true],
    ['http://a.test/x', ['https://*'], false],
    ['https://evil.test/?u=https://a.test', ['https://a.test'], false],
    ['https://a.test.evil.test/', ['https://a.test'], false],
    ['https://sub.a.test/', ['https://*.a.test'], true],
    ['javascript:alert(1)', ['about:blank', 'https://*'], false],
    ['https://evil.test\\.a.test/', ['https://*.a.test'], false],
    ['https://a.test@evil.test/', ['https://a.test*'], false],
    ['https://a.test:8443@evil.test/', ['https://a.test:*'], false],
  ])('%s with %j allowed: %s', (url, list, allowed) => {
    expect(isWebViewUrlAllowed(url, list)).toBe(allowed);
  });
});

describe('inline HTML for the frame', () => {
  it('puts the script policy first in the head of a page that is not ours, and no bridge', () => {
    const out = prepareInlineHtml('<!DOCTYPE html><html><head><title>x</title></head><body></body></html>', {
      scripted: false,
    });
    expect(out).toMatch(
      /^<!DOCTYPE html><html><head><meta http-equiv="Content-Security-Policy" content="script-src 'none';/,
    );
    expect(out).not.toContain('<script');
  });

  it('gives a page of ours the bridge and its base address, with the address escaped', () => {
    const out = prepareInlineHtml('<p>x</p>', { scripted: true, baseUrl: 'https://a.test/"><b>' });
    expect(out).toContain('<base href="https://a.test/&quot;&gt;&lt;b&gt;">');
    expect(out).toContain('window.ReactNativeWebView');
    expect(out).not.toContain('Content-Security-Policy');
    expect(out.endsWith('<p>x</p>')).toBe(true);
  });

  it('keeps a document type in front when the page has no head', () => {
    expect(insertIntoHead('<!doctype html><p>a</p>', '<meta>')).toBe('<!doctype html><meta><p>a</p>');
    expect(insertIntoHead('<html lang="en"><body></body></html>', '<meta>')).toBe(
      '<html lang="en"><head><meta></head><body></body></html>',
    );
  });

  it.each([
    [{ inline: true, scripted: false, domStorageEnabled: true }, 'allow-same-origin'],
    [{ inline: true, scripted: true, domStorageEnabled: true }, 'allow-scripts'],
    [{ inline: false, scripted: true, domStorageEnabled: true }, 'allow-forms allow-scripts allow-same-origin'],
    [{ inline: false, scripted: false, domStorageEnabled: false }, 'allow-forms'],
    // A page of the client's own origin never gets scripts and the origin together.
    [{ inline: false, scripted: true, domStorageEnabled: true, clientOrigin: true }, 'allow-forms allow-scripts'],
    [{ inline: false, scripted: false, domStorageEnabled: true, clientOrigin: true }, 'allow-forms allow-same-origin'],
  ])('sandbox of %j is %s', (options, sandbox) => {
    expect(getWebViewSandbox(options)).toBe(sandbox);
  });

  it.each([
    ['http://127.0.0.1:8787/page', true],
    ['/relative/page', true],
    ['//127.0.0.1:8787/x', true],
    ['HTTP://127.0.0.1:8787', true],
    ['about:blank', true],
    ['javascript:alert(1)', true],
    ['blob:http://127.0.0.1:8787/0d6c', true],
    ['plain words', true],
    ['http://127.0.0.1:9999/page', false],
    ['https://other.test/', false],
    ['blob:https://other.test/0d6c', false],
    ['data:text/html,<p>x</p>', false],
  ])('address %s shares the client origin: %s', (url, expected) => {
    expect(isClientOriginAddress(url, 'http://127.0.0.1:8787')).toBe(expected);
  });
});
