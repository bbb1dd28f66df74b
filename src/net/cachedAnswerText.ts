// What the response cache keeps of an answer: its text as it came, except for fields that must
// not rest on the device. A camera's access token is one: a cached camera cannot play offline.
import { isRecord } from '../lib/readers';

const UNCACHED_FIELD = 'access_token';
// The field's name as written, or possibly written with escaped letters: only then is the
// answer looked through and written anew.
const MAY_HOLD_UNCACHED_FIELD = /access_token|\\u00[0-7]/;

function withoutUncachedFields(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(withoutUncachedFields);
  if (!isRecord(value)) return value;
  const out: Record<string, unknown> = {};
  for (const [name, item] of Object.entries(value)) {
    if (name !== UNCACHED_FIELD) out[name] = withoutUncachedFields(item);
  }
  return out;
}

/** The text to cache for an answer parsed from `text`. */
export function getCachedAnswerText(answer: unknown, text: string): string {
  if (text === '') return 'null';
  if (!MAY_HOLD_UNCACHED_FIELD.test(text)) return text;
  return JSON.stringify(withoutUncachedFields(answer)) ?? 'null';
}
