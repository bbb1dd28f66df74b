// The origin allow-list of a web view: which addresses it may show.

const HIERARCHICAL = /^([A-Za-z][A-Za-z0-9+.-]*:)\/\/([^/?#]*)/;

/**
 * The part of an address that the allow-list is matched against: scheme and host (with port)
 * for an address with a host, else the address without its query and fragment ("about:blank",
 * "data:text/html,...").
 */
export function getWebViewUrlOrigin(url: string): string {
  const trimmed = url.trim();
  const hierarchical = HIERARCHICAL.exec(trimmed);
  if (hierarchical) {
    // The host the browser will go to, not the text before the first "/": a user name before
    // "@" or a backslash that the browser reads as "/" must not pass for the host.
    try {
      const parsed = new URL(trimmed);
      if (parsed.host !== '') return `${parsed.protocol}//${parsed.host}`;
    } catch {
      // not an address the browser can go to either; judged by its text
    }
    return `${hierarchical[1].toLowerCase()}//${hierarchical[2].toLowerCase()}`;
  }
  const cut = trimmed.search(/[?#]/);
  const head = cut < 0 ? trimmed : trimmed.slice(0, cut);
  const colon = head.indexOf(':');
  return colon < 0 ? head : head.slice(0, colon).toLowerCase() + head.slice(colon);
}

function patternToRegExp(pattern: string): RegExp {
  const escaped = pattern
    .trim()
    .split('*')
    .map((part) => part.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&'))
    .join('.*');
  return new RegExp(`^${escaped}$`, 'i');
}

/** True when the address's origin matches one of the patterns ("*" matches any run of text). */
export function isWebViewUrlAllowed(url: string, originWhitelist: readonly string[] | undefined): boolean {
  const patterns = originWhitelist ?? ['*'];
  const origin = getWebViewUrlOrigin(url);
  return patterns.some((pattern) => patternToRegExp(pattern).test(origin));
}

/** True when the list lets every address through, so that nothing needs to be watched. */
export function isWebViewAllowListOpen(originWhitelist: readonly string[] | undefined): boolean {
  return (originWhitelist ?? ['*']).some((pattern) => pattern.trim() === '*');
}
