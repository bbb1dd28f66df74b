// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setCurrentLanguage } from './currentLanguage';
import { appendLangToUrl, buildWebViewUrl, createWebViewUrlBuilder } from './webViewUrl';

describe('appendLangToUrl', () => {
  // The current language is module state that outlives a test; without this reset the `en` set
  // below would reach later tests.
  afterEach(() => setCurrentLanguage('zh_hans'));

  // Each row holds the URL, the language and the expected result. Absolute URLs go through
  // `searchParams`, which re-encodes the whole query (`a%20b` becomes `a+b`); relative ones keep
  // the rest of their text untouched. The unsupported `fr` ends up as `zh_CN`.
  it.each([
    // absolute: exactly one lang, kept in its place, query in form encoding
    ['https://a.test/p?x=1&lang=en_US&y=2', 'zh_hant', 'https://a.test/p?x=1&lang=zh_HK&y=2'],
    ['https://a.test/p?lang=en_US&x=1&lang=vi', 'zh_hant', 'https://a.test/p?lang=zh_HK&x=1'],
    ['https://a.test/p', 'vi', 'https://a.test/p?lang=vi'],
    ['https://a.test/p?q=a%20b#top', 'en', 'https://a.test/p?q=a+b&lang=en_US#top'],
    ['https://a.test/p?x=1', 'fr', 'https://a.test/p?x=1&lang=zh_CN'],
    // relative: edited as text
    ['/web/page', 'vi', '/web/page?lang=vi'],
    ['/web/page?x=1', 'en', '/web/page?x=1&lang=en_US'],
    ['/web/page?lang=vi&x=1', 'en', '/web/page?lang=en_US&x=1'],
    ['/web/page?x=1&lang=vi', 'zh_hant_tw', '/web/page?x=1&lang=zh_TW'],
    ['/web/page?', 'en', '/web/page?&lang=en_US'],
    ['page?LANG=vi&lang=en_US', 'zh_hant', 'page?LANG=zh_HK&lang=en_US'],
    ['page?LANG=vi', 'zh_hant', 'page?LANG=vi&lang=zh_HK'],
    ['page?slang=vi', 'en', 'page?slang=vi&lang=en_US'],
    // a fragment stays at the end and is not taken as part of the value
    ['/web/page#part', 'vi', '/web/page?lang=vi#part'],
    ['/web/page?lang=vi#part', 'en', '/web/page?lang=en_US#part'],
  ])('%s in %s gives %s', (url, language, expected) => {
    expect(appendLangToUrl(url, language)).toBe(expected);
  });

  it('uses the current language when none is given', () => {
    // The language is a default parameter, evaluated at each call, so the same call follows the
    // change made in between.
    expect(appendLangToUrl('/p')).toBe('/p?lang=zh_CN');
    setCurrentLanguage('en');
    expect(appendLangToUrl('/p')).toBe('/p?lang=en_US');
  });
});

describe('buildWebViewUrl', () => {
  it('logs the tagged URL without credentials and returns it with them', () => {
    // The spy both records the log line and keeps it out of the test output.
    const info = vi.spyOn(console, 'info').mockImplementation(() => undefined);
    try {
      const url = buildWebViewUrl('https://a.test/view?form=7&token=SECRET&page=2&device_id=D1', 'en');
      expect(url).toBe('https://a.test/view?form=7&token=SECRET&page=2&device_id=D1&lang=en_US');
      // Comparing the full list of calls also pins the count: one log line for each URL built.
      expect(info.mock.calls).toEqual([['[WebView] source https://a.test/view?form=7&page=2&lang=en_US']]);

      // Forgets the first call but keeps the silent implementation, so the next check sees only
      // the relative URL's line.
      info.mockClear();
      const relative = createWebViewUrlBuilder('vi')('/view?token=SECRET&form=7');
      expect(relative).toBe('/view?token=SECRET&form=7&lang=vi');
      expect(info.mock.calls).toEqual([['[WebView] source /view?form=7&lang=vi']]);
      expect(JSON.stringify(info.mock.calls)).not.toContain('SECRET');
    } finally {
      // Placed in `finally` so that a failed expectation cannot leave `console.info` replaced for
      // later tests.
      info.mockRestore();
    }
  });
});
