// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { joinBaseAndPath, normalizeBaseUrl } from './baseUrl';
import {
  DEFAULT_DISCOVERY_BASE_URL,
  FALLBACK_DISCOVERY_BASE_URL,
  resolveDefaultDiscoveryBaseUrl,
} from './discoveryBaseUrlSetting';

const DEFAULT_URL = DEFAULT_DISCOVERY_BASE_URL;

describe('default discovery server setting', () => {
  it.each([
    ['https://dir.example.com/', null, 'https://dir.example.com'],
    ['  https://dir.example.com  ', 'http://127.0.0.1:8787', 'https://dir.example.com'],
    ['', 'http://127.0.0.1:8787', 'http://127.0.0.1:8787'],
    [undefined, 'http://127.0.0.1:8787', 'http://127.0.0.1:8787'],
    ['   ', null, FALLBACK_DISCOVERY_BASE_URL],
  ])('build setting %j with page origin %j gives %s', (setting, origin, expected) => {
    expect(resolveDefaultDiscoveryBaseUrl(setting, origin)).toBe(expected);
  });

  it('is a base URL without a trailing slash', () => {
    expect(DEFAULT_URL).toMatch(/^https?:\/\/[^/]+.*[^/]$/);
  });
});

describe('normalizeBaseUrl', () => {
  it.each([
    [undefined, DEFAULT_URL],
    [null, DEFAULT_URL],
    ['', DEFAULT_URL],
    ['   ', DEFAULT_URL],
    [42, DEFAULT_URL],
    ['  https://a.example.com//  ', 'https://a.example.com'],
    ['https://a.example.com/api///', 'https://a.example.com/api'],
    ['https://a.example.com', 'https://a.example.com'],
  ])('%j gives %s', (input, expected) => {
    expect(normalizeBaseUrl(input)).toBe(expected);
  });
});

describe('joinBaseAndPath', () => {
  it.each([
    [' https://a.example// ', '/api/x', 'https://a.example/api/x'],
    ['https://a.example', '', 'https://a.example'],
  ])('%j + %j gives %s', (base, path, expected) => {
    expect(joinBaseAndPath(base, path)).toBe(expected);
  });
});
