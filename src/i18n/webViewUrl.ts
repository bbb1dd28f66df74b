// Tagging the address of a web view page with the language code, so the page answers in it.
import { getHttpHeaderCode, type AppLanguage } from './appLanguage';
import { getCurrentLanguage } from './currentLanguage';
import { createLogger } from '../lib/logger';
import { redactUrl } from '../lib/redact';

const webViewLog = createLogger('[WebView]');

function parseAbsoluteUrl(url: string): URL | null {
  try {
    return new URL(url);
  } catch {
    return null;
  }
}

// A fragment is no part of the query: it is set aside while the query is edited as text.
function splitFragment(url: string): [string, string] {
  const at = url.indexOf('#');
  return at < 0 ? [url, ''] : [url.slice(0, at), url.slice(at)];
}

/** The URL with exactly one `lang` parameter holding the HTTP language code. */
export function appendLangToUrl(url: string, language: AppLanguage | string = getCurrentLanguage()): string {
  const code = getHttpHeaderCode(language);
  const absolute = parseAbsoluteUrl(url);
  if (absolute) {
    // set() keeps the first `lang` in its place and drops any further ones.
    absolute.searchParams.set('lang', code);
    return absolute.toString();
  }
  const encoded = encodeURIComponent(code);
  const [beforeFragment, fragment] = splitFragment(url);
  if (/[?&]lang=/.test(beforeFragment)) {
    return beforeFragment.replace(/([?&]lang=)[^&]*/i, (_match, prefix: string) => prefix + encoded) + fragment;
  }
  const joiner = beforeFragment.includes('?') ? '&' : '?';
  return `${beforeFragment}${joiner}lang=${encoded}${fragment}`;
}

/** The tagged URL, logged once without its credentials (token and the like); the returned URL keeps them. */
export function buildWebViewUrl(url: string, language: AppLanguage | string = getCurrentLanguage()): string {
  const tagged = appendLangToUrl(url, language);
  webViewLog.info(`source ${redactUrl(tagged)}`);
  return tagged;
}

/** A web view URL builder bound to one language, as the app context hands it to its pages. */
export function createWebViewUrlBuilder(language: AppLanguage | string): (url: string) => string {
  return (url) => buildWebViewUrl(url, language);
}
