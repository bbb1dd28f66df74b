// The app context's contract: what every page reads of configuration, session and language.
// Two contexts: the operations, which stay the same for the life of the provider, and the state,
// which changes; a view that only calls operations is not redrawn when the state changes.
import { createContext, useContext, useMemo, type ReactNode } from 'react';
import type { AppLanguage, TranslateFunction } from '../i18n';
import { normalizeBaseUrl } from '../net/baseUrl';
import type { LoginCredentials } from './authService';
import type { Enterprise } from './enterpriseDirectory';
import type { HostAppContext, HostAppEntry, HostUiOptions } from './hostInjection';
import type { UserSession, UserSessionUser } from './userSession';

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

/** The operations: the same functions for the life of the provider. */
export interface AppActions {
  updateConfig: (partial: Partial<AppConfig>) => void;
  /** Memory only: the next start-up run sets the context's language again. */
  setLanguage: (language: AppLanguage) => void;
  login: (credentials: LoginCredentials) => Promise<void>;
  logout: () => Promise<void>;
}

/** The state, with what is rebuilt when it changes. */
export interface AppState {
  hostAppContext: HostAppContext;
  hostAppEntry: HostAppEntry;
  hostUi: HostUiOptions;
  config: AppConfig;
  language: AppLanguage;
  httpHeaderCode: string;
  session: UserSession | null;
  currentUser: UserSessionUser | null;
  deviceId: string | null;
  isBootstrapping: boolean;
  loginLoading: boolean;
  discoveryBaseUrl: string;
  /** A new operation whenever the discovery URL changes, so the login screen refreshes again. */
  refreshEnterpriseOptions: () => Promise<Enterprise[]>;
  t: TranslateFunction;
  buildLocalizedWebViewUrl: (url: string) => string;
}

export type AppContextValue = AppState & AppActions;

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

const AppActionsContext = createContext<AppActions | null>(null);
const AppStateContext = createContext<AppState | null>(null);

const MISSING_PROVIDER_MESSAGE = 'useAppContext must be used within an AppProvider';

export interface AppContextProviderProps {
  actions: AppActions;
  state: AppState;
  children?: ReactNode;
}

/** Provides both contexts; `actions` must keep its identity for the provider's life. */
export function AppContextProvider({ actions, state, children }: AppContextProviderProps) {
  return (
    <AppActionsContext.Provider value={actions}>
      <AppStateContext.Provider value={state}>{children}</AppStateContext.Provider>
    </AppActionsContext.Provider>
  );
}

/** One whole value provided at once (a host of single views, a test). */
function AppContextValueProvider({ value, children }: { value: AppContextValue; children?: ReactNode }) {
  const { updateConfig, setLanguage, login, logout } = value;
  const actions = useMemo(
    () => ({ updateConfig, setLanguage, login, logout }),
    [updateConfig, setLanguage, login, logout],
  );
  const state = useMemo(() => {
    const { updateConfig: _u, setLanguage: _s, login: _i, logout: _o, ...rest } = value;
    return rest;
  }, [value]);
  return (
    <AppContextProvider actions={actions} state={state}>
      {children}
    </AppContextProvider>
  );
}

/** The whole context under its one name: `<AppContext.Provider value={…}>`. */
export const AppContext = { Provider: AppContextValueProvider };

export function useAppActions(): AppActions {
  const actions = useContext(AppActionsContext);
  if (!actions) throw new Error(MISSING_PROVIDER_MESSAGE);
  return actions;
}

export function useAppState(): AppState {
  const state = useContext(AppStateContext);
  if (!state) throw new Error(MISSING_PROVIDER_MESSAGE);
  return state;
}

/** State and operations together, as one record that changes with the state. */
export function useAppContext(): AppContextValue {
  const actions = useContext(AppActionsContext);
  const state = useContext(AppStateContext);
  const value = useMemo(() => (actions && state ? { ...state, ...actions } : null), [state, actions]);
  if (!value) throw new Error(MISSING_PROVIDER_MESSAGE);
  return value;
}

/** The same accessor under the name the navigation list uses. */
export const useAppConfig = useAppContext;
