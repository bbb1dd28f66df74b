// The translation module's one entry point.
export {
  AppLanguage,
  DEFAULT_APP_LANGUAGE,
  SUPPORTED_LANGUAGES,
  getHttpHeaderCode,
  type SupportedLanguage,
} from './appLanguage';
export { setCurrentLanguage, getCurrentLanguage, getCurrentHttpHeaderCode } from './currentLanguage';
export {
  translate,
  translateCurrent,
  t,
  createTranslator,
  applyTranslationParams,
  type TranslateFunction,
  type TranslationParams,
  type TranslationKeyInput,
} from './translate';
export { appendLangToUrl, buildWebViewUrl, createWebViewUrlBuilder } from './webViewUrl';
export { translations, type TranslationKey, type TranslationRow } from './translations';
