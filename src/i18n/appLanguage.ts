// The five languages of the client, their picker labels and the codes the server understands.

export const AppLanguage = {
  zhHans: 'zh_hans',
  zhHant: 'zh_hant',
  en: 'en',
  zhHantTw: 'zh_hant_tw',
  vi: 'vi',
} as const;

export type AppLanguage = (typeof AppLanguage)[keyof typeof AppLanguage];

export const DEFAULT_APP_LANGUAGE: AppLanguage = AppLanguage.zhHans;

export type SupportedLanguage = {
  readonly code: AppLanguage;
  /** Shown in the language picker, the same whatever language is active. */
  readonly label: string;
  /** Sent as the `Lang` header and as `lang` parameters. */
  readonly httpHeaderCode: string;
};

/** In the language picker's order. */
export const SUPPORTED_LANGUAGES: readonly SupportedLanguage[] = Object.freeze([
  Object.freeze({ code: AppLanguage.zhHans, label: '简体中文', httpHeaderCode: 'zh_CN' }),
  Object.freeze({ code: AppLanguage.zhHant, label: '繁体中文', httpHeaderCode: 'zh_HK' }),
  Object.freeze({ code: AppLanguage.en, label: 'English', httpHeaderCode: 'en_US' }),
  Object.freeze({ code: AppLanguage.zhHantTw, label: '台湾繁体', httpHeaderCode: 'zh_TW' }),
  Object.freeze({ code: AppLanguage.vi, label: 'Tiếng Việt', httpHeaderCode: 'vi' }),
]);

const httpHeaderCodes: ReadonlyMap<string, string> = new Map(
  SUPPORTED_LANGUAGES.map((language) => [language.code, language.httpHeaderCode]),
);

const defaultHttpHeaderCode = httpHeaderCodes.get(DEFAULT_APP_LANGUAGE) as string;

/** Any value that is not one of the five languages gets the default language's code. */
export function getHttpHeaderCode(language: AppLanguage | string): string {
  return httpHeaderCodes.get(language) ?? defaultHttpHeaderCode;
}
