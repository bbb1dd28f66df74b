// Encodings of values in query strings and form bodies: booleans are "1"/"0", null and absent
// values are left out, a list in a query is its items joined by ",", in a form body JSON text.

/** The shortest decimal text that reads back as the same number; whole numbers without a point. */
export function formatNumber(value: number): string {
  if (Number.isInteger(value) && Math.abs(value) >= 1e21) return BigInt(value).toString();
  if (Object.is(value, -0)) return '0';
  return String(value);
}

function isAbsent(value: unknown): boolean {
  return value === null || value === undefined;
}

function scalarText(value: unknown): string {
  if (typeof value === 'boolean') return value ? '1' : '0';
  if (typeof value === 'number') return formatNumber(value);
  if (typeof value === 'string') return value;
  if (typeof value === 'bigint') return value.toString();
  if (isAbsent(value)) return '';
  return JSON.stringify(value) ?? '';
}

/** Text of one query parameter, or null when it is left out. */
export function encodeQueryValue(value: unknown): string | null {
  if (isAbsent(value)) return null;
  if (Array.isArray(value)) return value.map(scalarText).join(',');
  return scalarText(value);
}

/** Text of one form body field, or null when it is left out. */
export function encodeFormValue(value: unknown): string | null {
  if (isAbsent(value)) return null;
  if (typeof value === 'object') return JSON.stringify(value);
  return scalarText(value);
}

function encodePair(name: string, value: string): string {
  return `${encodeURIComponent(name)}=${encodeURIComponent(value)}`;
}

/** Pairs as "a=1&b=2", each side percent-encoded as a URI component (a space becomes %20). */
export function encodePairs(pairs: [string, string][]): string {
  return pairs.map(([name, value]) => encodePair(name, value)).join('&');
}

export function getQueryPairs(params: Record<string, unknown> | null | undefined): [string, string][] {
  const pairs: [string, string][] = [];
  for (const [name, value] of Object.entries(params ?? {})) {
    const text = encodeQueryValue(value);
    if (text !== null) pairs.push([name, text]);
  }
  return pairs;
}

export function encodeFormBody(record: Record<string, unknown>): string {
  const pairs: [string, string][] = [];
  for (const [name, value] of Object.entries(record)) {
    const text = encodeFormValue(value);
    if (text !== null) pairs.push([name, text]);
  }
  return encodePairs(pairs);
}

function parseAbsoluteUrl(url: string): URL | null {
  try {
    return new URL(url);
  } catch {
    return null;
  }
}

/**
 * The URL with the parameters set on its query in order, replacing those of the same name.
 * A URL the parser rejects gets the pairs appended after "?" (or "&" when it holds a "?").
 */
export function appendQueryParams(url: string, params: Record<string, unknown> | null | undefined): string {
  const pairs = getQueryPairs(params);
  if (pairs.length === 0) return url;
  const parsed = parseAbsoluteUrl(url);
  if (parsed) {
    for (const [name, value] of pairs) parsed.searchParams.set(name, value);
    return parsed.toString();
  }
  return `${url}${url.includes('?') ? '&' : '?'}${encodePairs(pairs)}`;
}
