// An app context without a session for pages that show one view on its own (the gallery, the
// renderer's bench page): the page's origin as server, no user, fixed language.
import type { AppContextValue } from '../appContext';
import { DEFAULT_HOST_APP_CONTEXT, DEFAULT_HOST_APP_ENTRY } from '../hostInjection';
import { createTranslator, createWebViewUrlBuilder, getHttpHeaderCode, type AppLanguage } from '../../i18n';

export function buildStandaloneAppContext(language: AppLanguage): AppContextValue {
  const origin = globalThis.location?.origin ?? '';
  return {
    hostAppContext: DEFAULT_HOST_APP_CONTEXT,
    hostAppEntry: DEFAULT_HOST_APP_ENTRY,
    hostUi: { manageStatusBarInHost: false },
    config: { baseUrl: origin, projectId: '', groupId: '', teamId: '', pageLevel: 'project' },
    updateConfig: () => undefined,
    language,
    setLanguage: () => undefined,
    httpHeaderCode: getHttpHeaderCode(language),
    session: null,
    currentUser: null,
    deviceId: null,
    isBootstrapping: false,
    loginLoading: false,
    discoveryBaseUrl: origin,
    refreshEnterpriseOptions: async () => [],
    login: async () => undefined,
    logout: async () => undefined,
    t: createTranslator(language),
    buildLocalizedWebViewUrl: createWebViewUrlBuilder(language),
  };
}
