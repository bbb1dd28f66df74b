// Looking a key up in the table, with fallbacks, the once-only warning and placeholders.
import { createLogger } from '../lib/logger';
import { AppLanguage } from './appLanguage';
import { getCurrentLanguage } from './currentLanguage';
import { translations, type TranslationKey } from './translations';

/** Placeholder name to value; a value is written as text ("{count}" with 0 gives "0"). */
export type TranslationParams = Readonly<Record<string, string | number>>;

/** Known keys are offered by the editor; any other text still translates (to itself). */
export type TranslationKeyInput = TranslationKey | (string & {});

/** What a page gets from the app context: translation in the context's language. */
export type TranslateFunction = (key: TranslationKeyInput, params?: TranslationParams | null) => string;

// The table's column order, used when neither the asked language nor simplified Chinese has a text.
const COLUMN_ORDER: readonly string[] = [
  AppLanguage.zhHans,
  AppLanguage.zhHant,
  AppLanguage.en,
  AppLanguage.zhHantTw,
  AppLanguage.vi,
];

const i18nLog = createLogger('[i18n]');

// "<language>:<key>" of every missing translation already reported; it only grows.
const warnedMissing = new Set<string>();

const hasOwn = (record: object, name: string): boolean => Object.prototype.hasOwnProperty.call(record, name);

function textOf(row: Readonly<Record<string, string>>, language: string): string | undefined {
  if (!hasOwn(row, language)) return undefined;
  const text = row[language];
  return typeof text === 'string' ? text : undefined;
}

function reportMissingTranslation(language: string, key: string): void {
  const entry = `${language}:${key}`;
  if (warnedMissing.has(entry)) return;
  warnedMissing.add(entry);
  i18nLog.warn(`Missing translation for key "${key}" in language "${language}"`);
}

/** Replaces every "{name}" of each entry in turn; values go in literally, unknown names stay. */
export function applyTranslationParams(text: string, params?: TranslationParams | null): string {
  if (params == null) return text;
  let result = text;
  for (const [name, value] of Object.entries(params)) {
    result = result.split(`{${name}}`).join(String(value));
  }
  return result;
}

/** Never fails: a missing key gives the key itself, a missing text the fallback text. */
export function translate(
  language: AppLanguage | string,
  key: TranslationKeyInput,
  params?: TranslationParams | null,
): string {
  const table: Readonly<Record<string, Readonly<Record<string, string>>>> = translations;
  if (!hasOwn(table, key)) {
    reportMissingTranslation(language, key);
    return applyTranslationParams(key, params);
  }
  const row = table[key];
  const own = textOf(row, language);
  let text = own ?? textOf(row, AppLanguage.zhHans);
  if (text === undefined) {
    for (const column of COLUMN_ORDER) {
      text = textOf(row, column);
      if (text !== undefined) break;
    }
  }
  if (!text) {
    reportMissingTranslation(language, key);
    return key;
  }
  if (own === undefined) reportMissingTranslation(language, key);
  return applyTranslationParams(text, params);
}

/** For code outside a page: translates in the process-wide current language. */
export function translateCurrent(key: TranslationKeyInput, params?: TranslationParams | null): string {
  return translate(getCurrentLanguage(), key, params);
}

/** The same as `translateCurrent`, under the short name; pages use the context's `t` instead. */
export const t: TranslateFunction = translateCurrent;

/** A translation function bound to one language, as the app context hands it to its pages. */
export function createTranslator(language: AppLanguage | string): TranslateFunction {
  return (key, params) => translate(language, key, params);
}
