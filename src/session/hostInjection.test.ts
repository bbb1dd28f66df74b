// @vitest-environment node
import { describe, expect, it } from 'vitest';
import {
  DEFAULT_DISCOVERY_BASE_URL,
  DEFAULT_HOST_APP_CONTEXT,
  DEFAULT_HOST_APP_ENTRY,
  resolveInjectedAppContext,
  resolveInjectedAppEntry,
  resolveInjectedHostUiOptions,
  resolveLocaleLanguage,
} from './hostInjection';

const DEFAULT_URL = DEFAULT_DISCOVERY_BASE_URL;

describe('locale rule', () => {
  it.each([
    ['zh-TW', 'zh_hant_tw'],
    ['zh-Hant-TW', 'zh_hant_tw'],
    ['zh_tw_x', 'zh_hant_tw'],
    ['zh-HK', 'zh_hant'],
    ['zh-MO', 'zh_hant'],
    ['zh-Hant', 'zh_hant'],
    ['zh-Hant-HK', 'zh_hant'],
    ['zh', 'zh_hans'],
    ['zh-CN', 'zh_hans'],
    ['zh-SG', 'zh_hans'],
    ['zh-Hans-CN', 'zh_hans'],
    ['  EN-gb ', 'en'],
    ['en', 'en'],
    ['vi-VN', 'vi'],
    ['vi', 'vi'],
    ['english', 'zh_hans'],
    ['ja', 'zh_hans'],
    ['zhx', 'zh_hans'],
    ['', 'zh_hans'],
    ['   ', 'zh_hans'],
    [undefined, 'zh_hans'],
    [7, 'zh_hans'],
  ])('%j gives %s', (locale, expected) => {
    expect(resolveLocaleLanguage(locale)).toBe(expected);
  });
});

describe('resolveInjectedAppContext', () => {
  it('gives the defaults when nothing is injected', () => {
    expect(resolveInjectedAppContext(undefined, undefined)).toEqual(DEFAULT_HOST_APP_CONTEXT);
    expect(resolveInjectedAppContext('not a record', undefined)).toEqual(DEFAULT_HOST_APP_CONTEXT);
  });

  it.each([
    [
      'initialBaseUrl alone, blanks and slashes trimmed',
      undefined,
      '  https://d.example.com// ',
      'https://d.example.com',
    ],
    ['a blank injected baseUrl beats initialBaseUrl', { baseUrl: '   ' }, 'https://d.example.com', DEFAULT_URL],
    [
      'an injected baseUrl text wins',
      { baseUrl: 'https://ctx.example.com/' },
      'https://d.example.com',
      'https://ctx.example.com',
    ],
    [
      'a non-text baseUrl falls back to initialBaseUrl',
      { baseUrl: 12 },
      'https://d.example.com',
      'https://d.example.com',
    ],
  ])('base URL: %s', (_label, injected, initialBaseUrl, expected) => {
    expect(resolveInjectedAppContext(injected, initialBaseUrl).baseUrl).toBe(expected);
  });

  it('turns ids into trimmed texts and falls back per field', () => {
    const context = resolveInjectedAppContext({
      groupId: 42,
      teamId: ' 7 ',
      projectId: '   ',
      pageLevel: 'Group',
      language: 'en-US',
    });
    expect(context).toEqual({
      baseUrl: DEFAULT_URL,
      groupId: '42',
      teamId: '7',
      projectId: '100496',
      pageLevel: 'project',
      language: 'en',
    });
  });

  it.each([
    [{ groupId: true }, 'groupId', '100337'],
    [{ teamId: null }, 'teamId', '100338'],
    [{ projectId: { id: 1 } }, 'projectId', '100496'],
    [{ pageLevel: 'company' }, 'pageLevel', 'company'],
    [{ pageLevel: 'group' }, 'pageLevel', 'group'],
    [{ pageLevel: ' group' }, 'pageLevel', 'project'],
  ] as const)('%j gives %s = %s', (injected, field, expected) => {
    expect(resolveInjectedAppContext(injected)[field]).toBe(expected);
  });
});

describe('resolveInjectedAppEntry', () => {
  it('gives the default entry itself when none is injected', () => {
    expect(resolveInjectedAppEntry(undefined)).toBe(DEFAULT_HOST_APP_ENTRY);
    expect(resolveInjectedAppEntry(null)).toBe(DEFAULT_HOST_APP_ENTRY);
  });

  it('never borrows the default form name for a given entry', () => {
    expect(resolveInjectedAppEntry({})).toEqual({
      route: 'default',
      formEnName: '',
      formId: '',
      formType: null,
      formName: '',
    });
  });

  it('trims texts and drops non-texts', () => {
    expect(
      resolveInjectedAppEntry({
        route: 'issueExportList',
        formEnName: ' site_check ',
        formId: 123,
        formName: ' Site check ',
        formType: 'DataForm',
      }),
    ).toEqual({ route: 'issueExportList', formEnName: 'site_check', formId: '', formType: 10, formName: 'Site check' });
  });

  it.each([
    ['IssueExportList', 'default'],
    ['issueExportList ', 'default'],
    ['issueExportList', 'issueExportList'],
  ])('route %j gives %s', (route, expected) => {
    expect(resolveInjectedAppEntry({ route }).route).toBe(expected);
  });

  it.each([
    ['DataForm', 10],
    [' processform ', 20],
    [' 20 ', 20],
    ['abc', null],
    ['', null],
    ['   ', null],
    [30, 30],
    [Number.NaN, null],
    [Number.POSITIVE_INFINITY, null],
    ['Infinity', null],
    [true, null],
  ])('formType %j gives %j', (formType, expected) => {
    expect(resolveInjectedAppEntry({ formType }).formType).toBe(expected);
  });
});

describe('resolveInjectedHostUiOptions', () => {
  it.each([
    ['nothing injected', undefined, {}, false],
    ['only initialBaseUrl (not a signal)', undefined, {}, false],
    ['an entry without UI options', undefined, { initialEntry: { formEnName: 'x' } }, true],
    ['a context without UI options', undefined, { initialAppContext: {} }, true],
    ['a session without UI options', null, { initialSession: { token: 't' } }, true],
    ['an explicit false with a session', { manageStatusBarInHost: false }, { initialSession: { token: 't' } }, false],
    ['an explicit true alone', { manageStatusBarInHost: true }, {}, true],
    [
      'a non-boolean flag with nulls',
      { manageStatusBarInHost: 'yes' },
      { initialEntry: null, initialSession: null },
      false,
    ],
  ])('%s', (_label, injected, signals, expected) => {
    expect(resolveInjectedHostUiOptions(injected, signals)).toEqual({ manageStatusBarInHost: expected });
  });
});
