import { AppLanguage, DEFAULT_APP_LANGUAGE } from '../i18n';
import { normalizeBaseUrl } from '../net/baseUrl';
import { DEFAULT_DISCOVERY_BASE_URL } from '../net/discoveryBaseUrlSetting';
import { isRecord, readFiniteNumber, readId, readTrimmedText } from '../lib/readers';

export { DEFAULT_DISCOVERY_BASE_URL, normalizeBaseUrl };

export type HostPageLevel = 'project' | 'group' | 'company';
export type HostAppRoute = 'default' | 'issueExportList';

/** The raw context a host may inject; every member is taken loosely. */
export interface InjectedAppContext {
  baseUrl?: unknown;
  groupId?: unknown;
  teamId?: unknown;
  projectId?: unknown;
  pageLevel?: unknown;
  /** A locale text such as "zh-Hant-TW" or "en-GB". */
  language?: unknown;
}

/** A ready signed-in session handed over by the host; the start-up decision checks and adopts it. */
export interface InjectedSession {
  enterpriseId?: unknown;
  serverUrl?: unknown;
  token?: unknown;
  username?: unknown;
  user?: unknown;
  needResetPassword?: unknown;
}

export interface InjectedAppEntry {
  route?: unknown;
  formEnName?: unknown;
  formId?: unknown;
  formType?: unknown;
  formName?: unknown;
}

export interface InjectedUiOptions {
  manageStatusBarInHost?: unknown;
}

/** The initial properties of the root component, all optional. */
export interface HostInitialProps {
  initialBaseUrl?: unknown;
  initialSession?: InjectedSession | null;
  initialAppContext?: InjectedAppContext | null;
  initialEntry?: InjectedAppEntry | null;
  initialUi?: InjectedUiOptions | null;
}

export interface HostAppContext {
  baseUrl: string;
  groupId: string;
  teamId: string;
  projectId: string;
  pageLevel: HostPageLevel;
  language: AppLanguage;
}

export interface HostAppEntry {
  route: HostAppRoute;
  /** English name of the entry form; may be empty. */
  formEnName: string;
  formId: string;
  /** 10 data form, 20 process form, or whatever number the host gave; null when unknown. */
  formType: number | null;
  formName: string;
}

export interface HostUiOptions {
  /** The host owns the status bar, and back at the bottom of the stack closes the embedded client. */
  manageStatusBarInHost: boolean;
}

export const DEFAULT_HOST_APP_CONTEXT: Readonly<HostAppContext> = Object.freeze({
  baseUrl: DEFAULT_DISCOVERY_BASE_URL,
  groupId: '100337',
  teamId: '100338',
  projectId: '100496',
  pageLevel: 'project',
  language: DEFAULT_APP_LANGUAGE,
});

export const DEFAULT_HOST_APP_ENTRY: Readonly<HostAppEntry> = Object.freeze({
  route: 'default',
  formEnName: 'dynamic_risk_assessment',
  formId: '',
  formType: null,
  formName: '',
});

export const DEFAULT_HOST_APP_UI: Readonly<HostUiOptions> = Object.freeze({
  manageStatusBarInHost: false,
});

function isPresent(value: unknown): boolean {
  return value !== null && value !== undefined;
}

function resolveScopeId(value: unknown, fallback: string): string {
  return readId(value) ?? fallback;
}

function resolvePageLevel(value: unknown): HostPageLevel {
  return value === 'group' || value === 'company' || value === 'project' ? value : 'project';
}

/** Maps a host locale ("zh-Hant-TW", "en_GB", …) to one of the client's languages. */
export function resolveLocaleLanguage(locale: unknown): AppLanguage {
  const code = readTrimmedText(locale).toLowerCase().replace(/-/g, '_');
  if (!code) return DEFAULT_APP_LANGUAGE;
  if (code === 'zh_hant_tw' || code.startsWith('zh_tw')) return AppLanguage.zhHantTw;
  if (code === 'zh_hant' || ['zh_hant_', 'zh_hk', 'zh_mo'].some((prefix) => code.startsWith(prefix))) {
    return AppLanguage.zhHant;
  }
  if (code === 'zh' || code === 'zh_hans' || ['zh_hans_', 'zh_cn', 'zh_sg'].some((prefix) => code.startsWith(prefix))) {
    return AppLanguage.zhHans;
  }
  if (code === 'en' || code.startsWith('en_')) return AppLanguage.en;
  if (code === 'vi' || code.startsWith('vi_')) return AppLanguage.vi;
  return DEFAULT_APP_LANGUAGE;
}

export function resolveInjectedAppContext(injected: unknown, initialBaseUrl?: unknown): HostAppContext {
  const raw = isRecord(injected) ? injected : {};
  // A text, even a blank one, wins over initialBaseUrl; a blank one then means the default server.
  const baseUrl = normalizeBaseUrl(typeof raw.baseUrl === 'string' ? raw.baseUrl : initialBaseUrl);
  return {
    baseUrl,
    groupId: resolveScopeId(raw.groupId, DEFAULT_HOST_APP_CONTEXT.groupId),
    teamId: resolveScopeId(raw.teamId, DEFAULT_HOST_APP_CONTEXT.teamId),
    projectId: resolveScopeId(raw.projectId, DEFAULT_HOST_APP_CONTEXT.projectId),
    pageLevel: resolvePageLevel(raw.pageLevel),
    language: resolveLocaleLanguage(raw.language),
  };
}

/** "dataform" 10, "processform" 20, a finite number (or its text) as it is, else null. */
export function resolveEntryFormType(value: unknown): number | null {
  const word = readTrimmedText(value).toLowerCase();
  if (word === 'dataform') return 10;
  if (word === 'processform') return 20;
  return readFiniteNumber(value) ?? null;
}

export function resolveInjectedAppEntry(injected: unknown): HostAppEntry {
  if (!isPresent(injected)) return DEFAULT_HOST_APP_ENTRY;
  const raw = isRecord(injected) ? injected : {};
  return {
    route: raw.route === 'issueExportList' ? 'issueExportList' : 'default',
    formEnName: readTrimmedText(raw.formEnName),
    formId: readTrimmedText(raw.formId),
    formType: resolveEntryFormType(raw.formType),
    formName: readTrimmedText(raw.formName),
  };
}

export interface InjectedEmbeddingSignals {
  initialSession?: unknown;
  initialAppContext?: unknown;
  initialEntry?: unknown;
}

/** An explicit flag wins; otherwise any injected session, context or entry means "embedded". */
export function resolveInjectedHostUiOptions(injected: unknown, signals: InjectedEmbeddingSignals = {}): HostUiOptions {
  const flag = isRecord(injected) ? injected.manageStatusBarInHost : undefined;
  if (typeof flag === 'boolean') return { manageStatusBarInHost: flag };
  return {
    manageStatusBarInHost:
      isPresent(signals.initialSession) || isPresent(signals.initialAppContext) || isPresent(signals.initialEntry),
  };
}
