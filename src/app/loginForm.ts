import { SUPPORTED_LANGUAGES, type SupportedLanguage } from '../i18n';
import { getErrorMessage } from '../net/requestError';

export interface LoginFormValues {
  username: string;
  password: string;
  enterpriseCode: string;
}

/** The password is taken as typed (blanks are a password too); the other two must hold more than blanks. */
export function isLoginFormComplete(values: LoginFormValues): boolean {
  return values.username.trim() !== '' && values.password !== '' && values.enterpriseCode.trim() !== '';
}

/** The picker entry of the context's language, else the first one. */
export function resolveCurrentLanguageEntry(language: string): SupportedLanguage {
  return SUPPORTED_LANGUAGES.find((entry) => entry.code === language) ?? SUPPORTED_LANGUAGES[0];
}

/** What a failed sign-in shows: the error's own message, else the given fallback. */
export function getLoginFailureMessage(error: unknown, fallback: string): string {
  return getErrorMessage(error instanceof Error ? error : null, fallback);
}
