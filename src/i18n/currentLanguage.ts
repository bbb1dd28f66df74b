// The process-wide language for code that runs outside a page (network client, request errors,
// request modules). Only the app context sets it, right after its pages got the new language.
import { DEFAULT_APP_LANGUAGE, getHttpHeaderCode, type AppLanguage } from './appLanguage';

let currentLanguage: AppLanguage = DEFAULT_APP_LANGUAGE;

/** Stores the value as it is: an unknown value later reads as simplified Chinese texts. */
export function setCurrentLanguage(language: AppLanguage): void {
  currentLanguage = language;
}

export function getCurrentLanguage(): AppLanguage {
  return currentLanguage;
}

export function getCurrentHttpHeaderCode(): string {
  return getHttpHeaderCode(currentLanguage);
}
