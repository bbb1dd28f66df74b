// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getCurrentHttpHeaderCode, getCurrentLanguage, setCurrentLanguage } from './currentLanguage';
import { applyTranslationParams, createTranslator, translate, translateCurrent } from './translate';
import { translations, type TranslationKey } from './translations';
import { AppLanguage, DEFAULT_APP_LANGUAGE, getHttpHeaderCode, SUPPORTED_LANGUAGES } from './appLanguage';

let warn: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  // The logger's warnings end up in console.warn, so this spy both counts them and keeps them out
  // of the test output. It is new for each test, but the record of keys already reported lives in
  // the translate module and carries over.
  warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  warn.mockRestore();
});

describe('languages', () => {
  it('lists the five languages in picker order with their server codes', () => {
    expect(SUPPORTED_LANGUAGES.map((l) => [l.code, l.label, l.httpHeaderCode])).toEqual([
      ['zh_hans', '简体中文', 'zh_CN'],
      ['zh_hant', '繁体中文', 'zh_HK'],
      ['en', 'English', 'en_US'],
      ['zh_hant_tw', '台湾繁体', 'zh_TW'],
      ['vi', 'Tiếng Việt', 'vi'],
    ]);
    expect(DEFAULT_APP_LANGUAGE).toBe('zh_hans');
  });

  // The codes sit in a Map, so `constructor` finds nothing inherited and falls to the default like
  // any other unknown text.
  it.each([
    ['zh_hant', 'zh_HK'],
    ['vi', 'vi'],
    ['fr', 'zh_CN'],
    ['', 'zh_CN'],
    ['constructor', 'zh_CN'],
  ])('gives %j the HTTP code %j', (language, code) => {
    expect(getHttpHeaderCode(language)).toBe(code);
  });
});

describe('translate', () => {
  // Without params, undefined or null, the placeholder stays in the text as it is. A count of 0 is
  // still written, as "0".
  it.each([
    ['en', 'formCount', { count: 3 }, 'Count: 3'],
    ['en', 'formCount', undefined, 'Count: {count}'],
    ['en', 'formCount', null, 'Count: {count}'],
    ['zh_hans', 'hierarchicalUserSelectBack', { name: '质量部' }, '返回上一级(质量部)'],
    ['en', 'hierarchicalUserSelectViewAll', { count: 12 }, 'View all 12'],
    ['zh_hant_tw', 'httpErrorWithCode', { code: 502 }, '網路請求失敗（502）'],
    ['vi', 'issueListFilterPanelSelectedCount', { count: 0 }, 'Đã chọn 0 mục'],
    ['zh_hant_tw', 'navigationList', undefined, '導覽列表'],
    ['zh_hant', 'navigationList', undefined, '導航列表'],
  ] as const)('%s %s %j gives %j', (language, key, params, expected) => {
    expect(translate(language, key, params)).toBe(expected);
    expect(warn).not.toHaveBeenCalled();
  });

  it('applies params in order, at every place, literally, leaving unknown placeholders', () => {
    // Values go in by split and join, so `$&` has no special meaning as it would in a string
    // replacement. Entries apply in insertion order: in the last pair with `{b}`, `b` runs first
    // and finds nothing, then `a` puts in a `{b}` that nobody replaces any more. The name must
    // match exactly, so `{ a }` with spaces stays.
    const cases: [string, Record<string, string | number>, string][] = [
      ['{a} and {a}', { a: 1 }, '1 and 1'],
      ['{a}{b}', { a: 0 }, '0{b}'],
      ['{a}', { b: 'x' }, '{a}'],
      ['{a}', { a: '$& $1 $$' }, '$& $1 $$'],
      // a value that holds a later placeholder is replaced by the later entry
      ['{a}', { a: '{b}', b: 'B' }, 'B'],
      ['{a}', { b: 'B', a: '{b}' }, '{b}'],
      ['{ a }', { a: 1 }, '{ a }'],
    ];
    for (const [text, params, expected] of cases) expect(applyTranslationParams(text, params)).toBe(expected);
  });

  it('reports a missing key once per language, however often it is asked for', () => {
    // The key has to be one that no other test asks for in English, because a key reported earlier
    // would give no warning here.
    const results = Array.from({ length: 10 }, () => translate('en', 'noSuchKeyForOnceTest'));
    expect(results).toEqual(Array(10).fill('noSuchKeyForOnceTest'));
    expect(warn.mock.calls).toEqual([['[i18n] Missing translation for key "noSuchKeyForOnceTest" in language "en"']]);

    // The record is keyed by language and key together, so the same key in another language warns
    // once more.
    translate('vi', 'noSuchKeyForOnceTest');
    translate('vi', 'noSuchKeyForOnceTest');
    expect(warn).toHaveBeenCalledTimes(2);
    expect(warn).toHaveBeenLastCalledWith('[i18n] Missing translation for key "noSuchKeyForOnceTest" in language "vi"');
  });

  it('treats names of the object prototype as missing keys', () => {
    // A plain property read would find these names on the object prototype; the own-property check
    // makes them missing, so each comes back as its own text.
    for (const key of ['toString', 'constructor', '__proto__', 'hasOwnProperty']) {
      expect(translate('en', key)).toBe(key);
    }
    expect(warn).toHaveBeenCalledTimes(4);
  });

  it('answers an unknown language in simplified Chinese with one warning per key', () => {
    const keys = Object.keys(translations) as TranslationKey[];
    // The expected text is the raw table entry, since without params the placeholders are left
    // alone.
    for (const key of keys) expect(translate('fr', key)).toBe(translations[key].zh_hans);
    // The second pass over the same keys must add no warning, which keeps the count below equal to
    // the number of keys.
    for (const key of keys) translate('fr', key);
    expect(warn).toHaveBeenCalledTimes(keys.length);
    expect(warn).toHaveBeenCalledWith('[i18n] Missing translation for key "formCount" in language "fr"');
    expect(getHttpHeaderCode('fr')).toBe('zh_CN');
  });

  it('binds a translator to one language', () => {
    const t = createTranslator(AppLanguage.en);
    expect(t('formCount', { count: 2 })).toBe('Count: 2');
  });
});

describe('fallbacks of an incomplete row', () => {
  afterEach(() => {
    // Removes the small table and the modules loaded with it, so that later imports get the real
    // translations.
    vi.doUnmock('./translations');
    vi.resetModules();
  });

  it('falls back to simplified Chinese, then to the first text in column order, then to the key', async () => {
    // The registry is cleared before the mock is set, so the import below evaluates the translate
    // module again, with this table and an empty record of reported keys. doMock is not hoisted,
    // which keeps the imports at the top on the real table.
    vi.resetModules();
    vi.doMock('./translations', () => ({
      translations: {
        noEnglish: { zh_hans: '中文 {n}', zh_hant: '中文', vi: 'Việt' },
        onlyVietnamese: { vi: 'Việt {n}' },
        onlyEnglishAndVi: { en: 'English', vi: 'Việt' },
        emptyEnglish: { zh_hans: '中文', en: '' },
        nothing: {},
      },
    }));
    const fresh = await import('./translate');
    const cases: [string, string, string][] = [
      ['en', 'noEnglish', '中文 7'],
      ['zh_hant', 'noEnglish', '中文'],
      ['en', 'onlyVietnamese', 'Việt 7'],
      ['zh_hant_tw', 'onlyEnglishAndVi', 'English'],
      ['en', 'emptyEnglish', 'emptyEnglish'],
      ['en', 'nothing', 'nothing'],
    ];
    // An empty English text is still a text of its own, so the Chinese one is not tried and the
    // key comes back. For `onlyEnglishAndVi` the column order reaches English before Vietnamese.
    for (const [language, key, expected] of cases) expect(fresh.translate(language, key, { n: 7 })).toBe(expected);
    // Six lookups give five warnings: `noEnglish` has its own text in `zh_hant`, so that one is
    // silent. A fallback text is reported just like a missing one.
    expect(warn.mock.calls.map((call: unknown[]) => call[0])).toEqual([
      '[i18n] Missing translation for key "noEnglish" in language "en"',
      '[i18n] Missing translation for key "onlyVietnamese" in language "en"',
      '[i18n] Missing translation for key "onlyEnglishAndVi" in language "zh_hant_tw"',
      '[i18n] Missing translation for key "emptyEnglish" in language "en"',
      '[i18n] Missing translation for key "nothing" in language "en"',
    ]);
  });
});

describe('current language', () => {
  // The language is module state shared by the tests, so it goes back to the default after each
  // one.
  afterEach(() => setCurrentLanguage(DEFAULT_APP_LANGUAGE));

  it('starts in simplified Chinese and follows setCurrentLanguage', async () => {
    // A fresh copy of the modules shows the true starting language, whatever the shared copy was
    // set to before.
    vi.resetModules();
    const fresh = await import('./index');
    expect(fresh.getCurrentLanguage()).toBe('zh_hans');
    expect(fresh.translateCurrent('requestFailed')).toBe('请求失败，请稍后重试');
    expect(fresh.getCurrentHttpHeaderCode()).toBe('zh_CN');

    // From here on the functions imported at the top are used. They share one module state of
    // their own, separate from the fresh copy above.
    setCurrentLanguage(AppLanguage.en);
    expect(getCurrentLanguage()).toBe('en');
    expect(translateCurrent('httpErrorWithCode', { code: 404 })).toBe('Network request failed (404)');
    expect(getCurrentHttpHeaderCode()).toBe('en_US');

    // stored without a check: an unknown value reads as the default language
    setCurrentLanguage('xx' as AppLanguage);
    // The header code and the text fall back separately: the code through the default language's
    // entry, the text through the simplified Chinese column.
    expect(getCurrentHttpHeaderCode()).toBe('zh_CN');
    expect(translateCurrent('loading')).toBe('加载中...');
  });
});
