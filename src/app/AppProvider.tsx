/*
 * Holds the sign-in, host context, language and config state of the app and hands it to the
 * children through AppContextProvider. The first drawing uses values worked out directly from the
 * host's props; an effect then runs bootstrapAuthState and replaces them with its result. Login,
 * logout and the unauthorized signal each change session, user and config together, so the config
 * follows whoever is signed in. Actions and state are passed on separately: the actions keep their
 * identity while the state object is rebuilt on change.
 */
import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import {
  createTranslator,
  createWebViewUrlBuilder,
  getHttpHeaderCode,
  setCurrentLanguage,
  type AppLanguage,
} from '../i18n';
import {
  loginWithPassword,
  logout as signOut,
  refreshEnterpriseDirectory,
  type LoginCredentials,
} from '../session/authService';
import { bootstrapAuthState } from '../session/startupDecision';
import { subscribeUnauthorized, type UserSession, type UserSessionUser } from '../session/runtimeSession';
import {
  AppContextProvider,
  buildAppConfig,
  type AppActions,
  type AppConfig,
  type AppState,
} from '../session/appContext';
import {
  resolveInjectedAppContext,
  resolveInjectedAppEntry,
  resolveInjectedHostUiOptions,
  normalizeBaseUrl,
  type HostInitialProps,
} from '../session/hostInjection';
import { log } from '../lib/logger';
import { useLatestRun } from '../ui/useLatestLoad';

export interface AppProviderProps extends HostInitialProps {
  children?: ReactNode;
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
  // The initialiser runs on the first drawing only. A later change of resolvedContext does not
  // reach the config here.
  const [config, setConfig] = useState<AppConfig>(() => buildAppConfig(resolvedContext));
  const [language, setLanguageState] = useState<AppLanguage>(() => {
    // Runs while the provider itself is first drawn, so the process-wide language is already set
    // when the children draw.
    setCurrentLanguage(resolvedContext.language);
    return resolvedContext.language;
  });
  const [discoveryBaseUrl, setDiscoveryBaseUrlState] = useState(resolvedContext.baseUrl);
  const [session, setSession] = useState<UserSession | null>(null);
  const [currentUser, setCurrentUser] = useState<UserSessionUser | null>(null);
  const [deviceId, setDeviceId] = useState<string | null>(null);
  // While this is true, a null session means "not known yet" rather than "signed out".
  const [isBootstrapping, setIsBootstrapping] = useState(true);
  const [loginLoading, setLoginLoading] = useState(false);

  // The process-wide language changes in the same step as the state, so that a request started
  // by the next drawing already carries the new language.
  const setLanguage = useCallback((next: AppLanguage) => {
    setCurrentLanguage(next);
    setLanguageState(next);
  }, []);

  // Start-up runs do not overlap: only the newest one's result is applied.
  const bootstraps = useLatestRun();
  // The dependencies are compared by identity, so a parent that passes a fresh initialSession or
  // initialAppContext object on every drawing restarts this run each time.
  useEffect(() => {
    const isCurrent = bootstraps.begin();
    void (async () => {
      try {
        const result = await bootstrapAuthState({ initialBaseUrl, initialSession, initialAppContext });
        if (!isCurrent()) return;
        setHostAppContext(result.appContext);
        setLanguage(result.appContext.language);
        setDiscoveryBaseUrlState(result.discoveryBaseUrl);
        setDeviceId(result.deviceId);
        setSession(result.session);
        setCurrentUser(result.storedUser);
        // With no stored session the discovery URL is used. An empty serverUrl would be kept,
        // because ?? falls back only on null or undefined.
        setConfig(buildAppConfig(result.appContext, result.session?.serverUrl ?? result.discoveryBaseUrl));
      } catch (error) {
        log.error('Failed to bootstrap auth state:', error);
      } finally {
        // Also reached after a failure, so the app leaves the start-up phase with the values of
        // the first drawing. A superseded run must not clear the flag while the newer one is still
        // working.
        if (isCurrent()) setIsBootstrapping(false);
      }
    })();
    return () => {
      // Leaving (or a newer run) discards this run's result; its storage effects still happen.
      if (isCurrent()) bootstraps.retire();
    };
  }, [initialBaseUrl, initialSession, initialAppContext, setLanguage, bootstraps]);

  // Subscribes again whenever the context or discovery URL changes, so the callback rebuilds the
  // config from current values. The function returned by subscribeUnauthorized serves as the
  // effect's cleanup.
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
    // The updater form lets several calls made before the next drawing build on each other instead
    // of overwriting one another.
    setConfig((previous) => {
      const next = { ...previous, ...partial };
      if (partial.baseUrl !== undefined) next.baseUrl = normalizeBaseUrl(partial.baseUrl);
      return next;
    });
  }, []);

  const refreshEnterpriseOptions = useCallback(() => refreshEnterpriseDirectory(discoveryBaseUrl), [discoveryBaseUrl]);

  // The operations stay the same functions for the provider's life; they read the context and
  // discovery URL of the latest drawing, kept here by an effect.
  const signedOutBase = useRef({ hostAppContext, discoveryBaseUrl });
  useEffect(() => {
    signedOutBase.current = { hostAppContext, discoveryBaseUrl };
  }, [hostAppContext, discoveryBaseUrl]);

  const login = useCallback(async (credentials: LoginCredentials) => {
    setLoginLoading(true);
    try {
      // A rejected login leaves session, user and config untouched and passes the error to the
      // caller; only the loading flag is reset.
      const signedIn = await loginWithPassword(credentials);
      setSession(signedIn);
      setCurrentUser(signedIn.user);
      setDeviceId(signedIn.deviceId);
      setConfig(buildAppConfig(signedOutBase.current.hostAppContext, signedIn.serverUrl));
    } finally {
      setLoginLoading(false);
    }
  }, []);

  const logout = useCallback(async () => {
    // Awaited before any state changes: if it rejects, the provider stays signed in and the caller
    // gets the error. The device id is kept after signing out.
    await signOut();
    setSession(null);
    setCurrentUser(null);
    const base = signedOutBase.current;
    setConfig(buildAppConfig(base.hostAppContext, base.discoveryBaseUrl));
  }, []);

  const actions = useMemo<AppActions>(
    () => ({ updateConfig, setLanguage, login, logout }),
    [updateConfig, setLanguage, login, logout],
  );

  const state = useMemo<AppState>(
    () => ({
      hostAppContext,
      hostAppEntry,
      hostUi,
      config,
      language,
      httpHeaderCode: getHttpHeaderCode(language),
      session,
      currentUser,
      deviceId,
      isBootstrapping,
      loginLoading,
      discoveryBaseUrl,
      refreshEnterpriseOptions,
      t: createTranslator(language),
      buildLocalizedWebViewUrl: createWebViewUrlBuilder(language),
    }),
    [
      hostAppContext,
      hostAppEntry,
      hostUi,
      config,
      language,
      session,
      currentUser,
      deviceId,
      isBootstrapping,
      loginLoading,
      discoveryBaseUrl,
      refreshEnterpriseOptions,
    ],
  );

  return (
    <AppContextProvider actions={actions} state={state}>
      {children}
    </AppContextProvider>
  );
}
