import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import {
  createTranslator,
  createWebViewUrlBuilder,
  getHttpHeaderCode,
  setCurrentLanguage,
  type AppLanguage,
} from '../i18n';
import {
  getPersistedCurrentUser,
  loginWithPassword,
  logout as signOut,
  refreshEnterpriseDirectory,
  type LoginCredentials,
} from '../session/authService';
import { bootstrapAuthState } from '../session/startupDecision';
import { subscribeUnauthorized, type UserSession, type UserSessionUser } from '../session/runtimeSession';
import { AppContext, buildAppConfig, type AppConfig, type AppContextValue } from './appContext';
import {
  resolveInjectedAppContext,
  resolveInjectedAppEntry,
  resolveInjectedHostUiOptions,
  normalizeBaseUrl,
  type HostInitialProps,
} from './hostInjection';

export interface AppProviderProps extends HostInitialProps {
  children?: ReactNode;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function AppProvider({
  initialBaseUrl,
  initialSession,
  initialAppContext,
  initialEntry,
  initialUi,
  children,
}: AppProviderProps) {
  const resolvedContext = useMemo(
    () => resolveInjectedAppContext(initialAppContext, initialBaseUrl),
    [initialAppContext, initialBaseUrl],
  );
  const hostAppEntry = useMemo(() => resolveInjectedAppEntry(initialEntry), [initialEntry]);
  const hostUi = useMemo(
    () => resolveInjectedHostUiOptions(initialUi, { initialSession, initialAppContext, initialEntry }),
    [initialUi, initialSession, initialAppContext, initialEntry],
  );

  // The resolved context reaches the state only through a start-up run (below).
  const [hostAppContext, setHostAppContext] = useState(resolvedContext);
  const [config, setConfig] = useState<AppConfig>(() => buildAppConfig(resolvedContext));
  const [language, setLanguageState] = useState<AppLanguage>(() => {
    setCurrentLanguage(resolvedContext.language);
    return resolvedContext.language;
  });
  const [discoveryBaseUrl, setDiscoveryBaseUrlState] = useState(resolvedContext.baseUrl);
  const [session, setSession] = useState<UserSession | null>(null);
  const [currentUser, setCurrentUser] = useState<UserSessionUser | null>(null);
  const [deviceId, setDeviceId] = useState<string | null>(null);
  const [isBootstrapping, setIsBootstrapping] = useState(true);
  const [loginLoading, setLoginLoading] = useState(false);

  // The process-wide language changes in the same step as the state, so that a request started
  // by the next drawing already carries the new language.
  const setLanguage = useCallback((next: AppLanguage) => {
    setCurrentLanguage(next);
    setLanguageState(next);
  }, []);

  const latestRun = useRef(0);
  useEffect(() => {
    const runId = ++latestRun.current;
    const isCurrent = () => latestRun.current === runId;
    void (async () => {
      try {
        const result = await bootstrapAuthState({ initialBaseUrl, initialSession, initialAppContext });
        if (!isCurrent()) return;
        setHostAppContext(result.appContext);
        setLanguage(result.appContext.language);
        setDiscoveryBaseUrlState(result.discoveryBaseUrl);
        setDeviceId(result.deviceId);
        setSession(result.session);
        const user = isRecord(result.session?.user) ? result.session.user : await getPersistedCurrentUser();
        if (!isCurrent()) return;
        setCurrentUser(user ?? null);
        setConfig(buildAppConfig(result.appContext, result.session?.serverUrl ?? result.discoveryBaseUrl));
      } catch (error) {
        console.error('Failed to bootstrap auth state:', error);
      } finally {
        if (isCurrent()) setIsBootstrapping(false);
      }
    })();
    return () => {
      // Leaving (or a newer run) discards this run's result; its storage effects still happen.
      if (isCurrent()) latestRun.current += 1;
    };
  }, [initialBaseUrl, initialSession, initialAppContext, setLanguage]);

  useEffect(
    () =>
      subscribeUnauthorized(() => {
        setSession(null);
        setCurrentUser(null);
        setConfig(buildAppConfig(hostAppContext, discoveryBaseUrl));
      }),
    [discoveryBaseUrl, hostAppContext],
  );

  const updateConfig = useCallback((partial: Partial<AppConfig>) => {
    setConfig((previous) => {
      const next = { ...previous, ...partial };
      if (partial.baseUrl !== undefined) next.baseUrl = normalizeBaseUrl(partial.baseUrl);
      return next;
    });
  }, []);

  const refreshEnterpriseOptions = useCallback(() => refreshEnterpriseDirectory(discoveryBaseUrl), [discoveryBaseUrl]);

  const login = useCallback(
    async (credentials: LoginCredentials) => {
      setLoginLoading(true);
      try {
        const signedIn = await loginWithPassword(credentials);
        setSession(signedIn);
        setCurrentUser(signedIn.user);
        setDeviceId(signedIn.deviceId);
        setConfig(buildAppConfig(hostAppContext, signedIn.serverUrl));
      } finally {
        setLoginLoading(false);
      }
    },
    [hostAppContext],
  );

  const logout = useCallback(async () => {
    await signOut();
    setSession(null);
    setCurrentUser(null);
    setConfig(buildAppConfig(hostAppContext, discoveryBaseUrl));
  }, [hostAppContext, discoveryBaseUrl]);

  const value = useMemo<AppContextValue>(
    () => ({
      hostAppContext,
      hostAppEntry,
      hostUi,
      config,
      updateConfig,
      language,
      setLanguage,
      httpHeaderCode: getHttpHeaderCode(language),
      session,
      currentUser,
      deviceId,
      isBootstrapping,
      loginLoading,
      discoveryBaseUrl,
      refreshEnterpriseOptions,
      login,
      logout,
      t: createTranslator(language),
      buildLocalizedWebViewUrl: createWebViewUrlBuilder(language),
    }),
    [
      hostAppContext,
      hostAppEntry,
      hostUi,
      config,
      updateConfig,
      language,
      setLanguage,
      session,
      currentUser,
      deviceId,
      isBootstrapping,
      loginLoading,
      discoveryBaseUrl,
      refreshEnterpriseOptions,
      login,
      logout,
    ],
  );

  return <AppContext.Provider value={value}>{children}</AppContext.Provider>;
}
