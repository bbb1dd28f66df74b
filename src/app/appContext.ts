// The one source of configuration, session and language for every screen.
import { createContext, useContext } from 'react';
import type { AppLanguage, TranslateFunction } from '../i18n';
import type { UserSession, UserSessionUser } from '../session/runtimeSession';
import type { Enterprise } from '../session/enterpriseDirectory';
import type { LoginCredentials } from '../session/authService';
import { normalizeBaseUrl, type HostAppContext, type HostAppEntry, type HostUiOptions } from './hostInjection';

/** Where every business request takes its base URL and scope parameters from. */
export interface AppConfig {
  /** The session's server while signed in, else the discovery server. */
  baseUrl: string;
  projectId: string;
  groupId: string;
  teamId: string;
  /** "project", "group" or "company". */
  pageLevel: string;
}

export interface AppContextValue {
  hostAppContext: HostAppContext;
  hostAppEntry: HostAppEntry;
  hostUi: HostUiOptions;
  config: AppConfig;
  updateConfig: (partial: Partial<AppConfig>) => void;
  language: AppLanguage;
  /** Memory only: the next start-up run sets the context's language again. */
  setLanguage: (language: AppLanguage) => void;
  httpHeaderCode: string;
  session: UserSession | null;
  currentUser: UserSessionUser | null;
  deviceId: string | null;
  isBootstrapping: boolean;
  loginLoading: boolean;
  discoveryBaseUrl: string;
  refreshEnterpriseOptions: () => Promise<Enterprise[]>;
  login: (credentials: LoginCredentials) => Promise<void>;
  logout: () => Promise<void>;
  t: TranslateFunction;
  buildLocalizedWebViewUrl: (url: string) => string;
}

/**
 * The four scope fields come from the context; the base URL is the given one, else the
 * context's. It is normalised, so request paths can be appended as they are.
 */
export function buildAppConfig(context: HostAppContext, baseUrl?: string | null): AppConfig {
  return {
    baseUrl: normalizeBaseUrl(baseUrl ?? context.baseUrl),
    projectId: context.projectId,
    groupId: context.groupId,
    teamId: context.teamId,
    pageLevel: context.pageLevel,
  };
}

export const AppContext = createContext<AppContextValue | null>(null);

export function useAppContext(): AppContextValue {
  const value = useContext(AppContext);
  if (!value) throw new Error('useAppContext must be used within an AppProvider');
  return value;
}

/** The same accessor under the name the navigation list uses. */
export const useAppConfig = useAppContext;
