// The one place that decides which request fields are secret. Every logged URL and body and
// every stored cache key goes through here, so a secret can never leak through one path only.

export const REDACTED_FIELD_NAMES: readonly string[] = [
  'token',
  'device_id',
  'operation_token',
  'access_token',
  'password',
  'captcha',
];

const redactedNames = new Set(REDACTED_FIELD_NAMES);

export function isRedactedFieldName(name: string): boolean {
  return redactedNames.has(name);
}

// Only JSON-like records are copied: an Error or another class instance keeps what it carries.
function isPlainRecord(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const prototype: unknown = Object.getPrototypeOf(value);
  return prototype === Object.prototype || prototype === null;
}

/** A deep copy of a JSON-like value without the secret fields, at any depth; order kept. */
export function redactValue<T>(value: T): T {
  if (Array.isArray(value)) return value.map((item) => redactValue(item)) as T;
  if (isPlainRecord(value)) {
    const out: Record<string, unknown> = {};
    for (const [name, item] of Object.entries(value)) {
      if (isRedactedFieldName(name)) continue;
      out[name] = redactValue(item);
    }
    return out as T;
  }
  return value;
}

function safeDecode(text: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '));
  } catch {
    return text;
  }
}

/** A query or form text ("a=1&b=2") without the secret pairs; other pairs are kept byte for byte. */
export function redactPairsText(text: string): string {
  if (text === '') return text;
  return text
    .split('&')
    .filter((pair) => {
      const eq = pair.indexOf('=');
      const name = safeDecode(eq < 0 ? pair : pair.slice(0, eq));
      return !isRedactedFieldName(name);
    })
    .join('&');
}

/** A URL without secret query parameters. A URL the parser rejects is cleaned as text. */
export function redactUrl(url: string): string {
  let parsed: URL | null = null;
  try {
    parsed = new URL(url);
  } catch {
    parsed = null;
  }
  if (parsed) {
    const names = [...new Set(parsed.searchParams.keys())];
    if (!names.some(isRedactedFieldName)) return url;
    for (const name of names) if (isRedactedFieldName(name)) parsed.searchParams.delete(name);
    return parsed.toString();
  }
  const hashAt = url.indexOf('#');
  const beforeHash = hashAt < 0 ? url : url.slice(0, hashAt);
  const hash = hashAt < 0 ? '' : url.slice(hashAt);
  const queryAt = beforeHash.indexOf('?');
  if (queryAt < 0) return url;
  const query = redactPairsText(beforeHash.slice(queryAt + 1));
  return beforeHash.slice(0, queryAt) + (query ? `?${query}` : '') + hash;
}

/** The values of the secret query parameters of a URL, as written in it and decoded. */
function secretQueryValues(url: string): string[] {
  const queryAt = url.indexOf('?');
  if (queryAt < 0) return [];
  const hashAt = url.indexOf('#', queryAt);
  const query = url.slice(queryAt + 1, hashAt < 0 ? undefined : hashAt);
  const values: string[] = [];
  for (const pair of query.split('&')) {
    const eq = pair.indexOf('=');
    if (eq < 0 || !isRedactedFieldName(safeDecode(pair.slice(0, eq)))) continue;
    const raw = pair.slice(eq + 1);
    for (const value of [raw, safeDecode(raw)]) if (value !== '' && !values.includes(value)) values.push(value);
  }
  // Longest first, so that no part of a longer value is left behind.
  return values.sort((a, b) => b.length - a.length);
}

/**
 * A text (an error message, a stack) without the secrets of the URL it may repeat: a fetch
 * that cannot parse an address puts it, token included, into its message.
 */
export function redactUrlInText(text: string, url: string): string {
  let out = text.split(url).join(redactUrl(url));
  for (const value of secretQueryValues(url)) out = out.split(value).join('[redacted]');
  return out;
}

/**
 * A body text without secret fields: JSON text is cleaned as JSON (at any depth), anything else
 * as form pairs. A text that is neither comes back unchanged.
 */
export function redactBodyText(text: string): string {
  const trimmed = text.trim();
  if (trimmed.startsWith('{') || trimmed.startsWith('[')) {
    try {
      const parsed = JSON.parse(trimmed) as unknown;
      const cleaned = JSON.stringify(redactValue(parsed));
      return cleaned === JSON.stringify(parsed) ? text : cleaned;
    } catch {
      // not JSON after all: treat as pairs below
    }
  }
  if (!text.includes('=')) return text;
  return redactPairsText(text);
}

/** A body record or text without its secret fields, for log lines. */
export function redactBody(body: unknown): unknown {
  if (typeof body === 'string') return redactBodyText(body);
  return redactValue(body);
}
