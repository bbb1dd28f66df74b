import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useEffect, useState, type ReactNode } from 'react';
import { Pressable, Text, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTranslator, createWebViewUrlBuilder, getHttpHeaderCode, type AppLanguage } from '../i18n';
import type { NavigationForm } from '../navigation/navigationTypes';
import { registerNativeModule, unregisterNativeModule } from '../platform/nativeModules';
import { HOST_NAVIGATION_MODULE } from '../host/hostNavigation';
import { ThemeWrapper } from '../../tests/support/testThemeWrapper';
import { AppContext, type AppContextValue } from './appContext';
import { AppRoot } from './AppRoot';
import { preloadRootPages } from './rootPagesChunk';
import {
  DEFAULT_HOST_APP_CONTEXT,
  resolveInjectedAppEntry,
  type HostAppEntry,
  type InjectedAppEntry,
} from './hostInjection';
import { setRuntimeUserNamespace, type UserSession } from '../session/runtimeSession';

const linked = vi.hoisted(() => ({
  fetch: vi.fn(async (..._args: unknown[]) => ({ operationDefId: 'detail-op' })),
}));
const platformBack = vi.hoisted(() => ({ exitApp: vi.fn() }));
// The callbacks the task and create pages were last drawn with, kept past the pages' closing.
const upperPage = vi.hoisted(() => ({ reports: {} as Record<string, (() => void) | undefined> }));

vi.mock('../issue-detail/requests/linkedIssueDetailOperation', () => ({
  fetchLinkedIssueDetailOperation: linked.fetch,
}));
vi.mock('../issue-detail/IssueDetailScreen', () => import('../../tests/support/issueDetailProbeForTests'));
vi.mock('../platform/backEvents', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../platform/backEvents')>()),
  exitApp: platformBack.exitApp,
}));

const NAV_FORM: NavigationForm = {
  recordKey: 'u:1:2:3:zh_CN:project:F1',
  scopeKey: 'u:1:2:3:zh_CN:project',
  projectId: '1',
  groupId: '2',
  teamId: '3',
  lang: 'zh_CN',
  pageLevel: 'project',
  formDefId: 'F1',
  formType: 20,
  formKind: 'process',
  issueListFormType: 'processform',
  name: 'Safety checks',
  url: '',
  applyType: 'mobile',
  supportNative: true,
  count: 3,
  payloadJson: null,
  updatedAt: 0,
};

// The pages the root shows besides its own stack are stood in for: this tests the root, not them.
vi.mock('../navigation/FormListScreen', () => ({
  FormListScreen: ({ onOpenForm, onBack }: { onOpenForm?: (f: NavigationForm) => void; onBack?: () => void }) => (
    <View testID="form-list-screen">
      <Pressable testID="form-list-open" onPress={() => onOpenForm?.(NAV_FORM)}>
        <Text>open</Text>
      </Pressable>
      {onBack ? (
        <Pressable testID="form-list-back" onPress={onBack}>
          <Text>back</Text>
        </Pressable>
      ) : null}
    </View>
  ),
}));
vi.mock('./LoginScreen', () => ({ LoginScreen: () => <View testID="login-screen" /> }));
vi.mock('../issue-list/IssueMultipleSelectionScreen', () => ({
  IssueMultipleSelectionScreen: ({ onOpenExportList }: { onOpenExportList?: () => void }) => (
    <View testID="issue-multiple-screen">
      <Pressable testID="issue-multiple-open-export" onPress={() => onOpenExportList?.()}>
        <Text>export list</Text>
      </Pressable>
    </View>
  ),
}));
vi.mock('../issue-list/IssueListScreen', () => import('../../tests/support/issueListScreenStandIn'));
vi.mock('../issue-action/IssueTaskActionScreen', () => ({
  IssueTaskActionScreen: ({
    onBack,
    onCompleted,
    onBackToList,
  }: {
    onBack?: () => void;
    onCompleted?: () => void;
    onBackToList?: () => void;
  }) => {
    upperPage.reports.task = onCompleted;
    return (
      <View testID="issue-task-screen">
        <Pressable testID="issue-task-completed" onPress={() => (onCompleted ?? onBack)?.()}>
          <Text>completed</Text>
        </Pressable>
        <Pressable testID="issue-task-back-to-list" onPress={() => onBackToList?.()}>
          <Text>back to list</Text>
        </Pressable>
      </View>
    );
  },
}));
vi.mock('../issue-action/IssueCreateScreen', () => ({
  IssueCreateScreen: ({ onBack }: { onBack?: () => void }) => {
    upperPage.reports.create = onBack;
    return <View testID="issue-create-screen" />;
  },
}));

// The pages of a form come as their own chunk (the renderer with them, slow to import on a busy
// machine); loaded once here, every drawing finds them at once.
beforeAll(() => preloadRootPages(), 60000);

function makeSession(user: Record<string, unknown> = { id: 7, user_name: 'li' }): UserSession {
  return {
    sessionKey: 'current',
    enterpriseId: 'demo',
    serverUrl: 'http://127.0.0.1:9',
    token: 'tok',
    username: 'li',
    deviceId: 'dev',
    user,
    needResetPassword: false,
    updatedAt: 0,
  } as UserSession;
}

interface RootOptions {
  entry?: InjectedAppEntry;
  manageStatusBarInHost?: boolean;
  session?: UserSession | null;
}

let controls: {
  setSession(session: UserSession | null): void;
  setLanguage(language: AppLanguage): void;
};

function Harness({ options }: { options: RootOptions }) {
  const [session, setSession] = useState<UserSession | null>(
    options.session === undefined ? makeSession() : options.session,
  );
  const [language, setLanguage] = useState<AppLanguage>('zh_hans');
  useEffect(() => {
    controls = { setSession, setLanguage };
  }, []);
  // Resolved once, as the app context does: a fresh entry record on every drawing would itself
  // rebuild the direct-entry form and hide what a reset really follows.
  const [entry] = useState<HostAppEntry>(() => resolveInjectedAppEntry(options.entry ?? null));
  const value: AppContextValue = {
    hostAppContext: DEFAULT_HOST_APP_CONTEXT,
    hostAppEntry: entry,
    hostUi: { manageStatusBarInHost: !!options.manageStatusBarInHost },
    config: { baseUrl: 'http://127.0.0.1:9', projectId: '1', groupId: '2', teamId: '3', pageLevel: 'project' },
    updateConfig: () => undefined,
    language,
    setLanguage,
    httpHeaderCode: getHttpHeaderCode(language),
    session,
    currentUser: session?.user ?? null,
    deviceId: 'dev',
    isBootstrapping: false,
    loginLoading: false,
    discoveryBaseUrl: 'http://127.0.0.1:9',
    refreshEnterpriseOptions: async () => [],
    login: async () => undefined,
    logout: async () => undefined,
    t: createTranslator(language),
    buildLocalizedWebViewUrl: createWebViewUrlBuilder(language),
  };
  return <AppContext.Provider value={value}>{<AppRoot />}</AppContext.Provider>;
}

function Frame({ children }: { children: ReactNode }) {
  return (
    <SafeAreaProvider>
      <ThemeWrapper>{children}</ThemeWrapper>
    </SafeAreaProvider>
  );
}

function renderRoot(options: RootOptions = {}) {
  return render(<Harness options={options} />, { wrapper: Frame });
}

const press = (testID: string) => fireEvent.click(topPage().querySelector(`[data-testid="${testID}"]`)!);
const back = () => act(() => void fireEvent.keyDown(window, { key: 'Escape' }));

/** The page that takes touches: the last layer of the stack. */
function topPage(): HTMLElement {
  const layers = document.querySelectorAll('[data-testid^="stack-page-"]');
  return (layers[layers.length - 1] as HTMLElement | undefined) ?? document.body;
}
const topTestId = () => topPage().querySelector('[data-testid$="-screen"]')?.getAttribute('data-testid');
const textOf = (testID: string) =>
  [...document.querySelectorAll(`[data-testid="${testID}"]`)].map((e) => e.textContent);

let hostClose: ReturnType<typeof vi.fn>;

beforeEach(() => {
  hostClose = vi.fn(async () => true);
  linked.fetch.mockClear();
  platformBack.exitApp.mockClear();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  cleanup();
  unregisterNativeModule(HOST_NAVIGATION_MODULE);
  vi.restoreAllMocks();
});

const flush = () => act(async () => undefined);

describe('root routes from the host entry', () => {
  it('export route shows only the export page; back asks the host when it can, else leaves the app', async () => {
    registerNativeModule(HOST_NAVIGATION_MODULE, { closeCurrentVeskForm: hostClose });
    renderRoot({ entry: { route: 'issueExportList', formId: 'F1', formType: 20 } });
    expect(screen.getByTestId('issue-export-list-screen')).toBeTruthy();
    expect(screen.queryByTestId('issue-list-screen')).toBeNull();
    back();
    expect(hostClose).toHaveBeenCalledTimes(1);

    unregisterNativeModule(HOST_NAVIGATION_MODULE);
    press('issue-export-list-screen-back');
    expect(platformBack.exitApp).toHaveBeenCalledTimes(1);
  });

  it('opens a direct-entry process form list, and back on it asks the host to close', async () => {
    registerNativeModule(HOST_NAVIGATION_MODULE, { closeCurrentVeskForm: hostClose });
    renderRoot({ entry: { formEnName: '  ', formId: ' P9 ', formType: 'processform', formName: 'Direct' } });
    expect(topTestId()).toBe('issue-list-screen');
    expect(screen.getByTestId('issue-list-screen').textContent).toContain('"formType": 20');
    expect(screen.getByTestId('issue-list-screen').textContent).toContain('"formDefId": "P9"');
    back();
    expect(hostClose).toHaveBeenCalledTimes(1);
    expect(topTestId()).toBe('issue-list-screen');
  });

  it('shows the navigation list when the entry names both a form name and an id', () => {
    renderRoot({ entry: { formEnName: 'quality', formId: 'P9', formType: 20 } });
    expect(screen.getByTestId('form-list-screen')).toBeTruthy();
  });

  it.each([
    [true, 1],
    [false, 0],
  ])('back on the navigation list with manageStatusBarInHost %s asks the host %i times', async (manage, calls) => {
    registerNativeModule(HOST_NAVIGATION_MODULE, { closeCurrentVeskForm: hostClose });
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    renderRoot({ manageStatusBarInHost: manage });
    back();
    expect(hostClose).toHaveBeenCalledTimes(calls);
    expect(screen.queryByTestId('form-list-back') !== null).toBe(manage);
    await flush();
    expect(warn).not.toHaveBeenCalledWith('[HostNavigation] root back bridge is unavailable at render time');
  });
});

describe('root and the host close bridge', () => {
  it.each([
    ['the export list route', { entry: { route: 'issueExportList' } }, 'back', 'export task list'],
    ['a direct-entry list', { entry: { formId: 'P9', formType: 20 } }, 'back', 'issue list back'],
    ['the navigation list', { manageStatusBarInHost: true }, 'back', 'root back'],
    ['the navigation list back arrow', { manageStatusBarInHost: true }, 'form-list-back', 'root page'],
  ] as const)('a refused close on %s is warned about and changes nothing', async (_label, options, how, where) => {
    const refuse = vi.fn(async () => false);
    registerNativeModule(HOST_NAVIGATION_MODULE, { closeCurrentVeskForm: refuse });
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    renderRoot(options);
    const before = topTestId() ?? screen.queryByTestId('form-list-screen')?.getAttribute('data-testid');
    if (how === 'back') back();
    else fireEvent.click(screen.getByTestId(how));
    await flush();
    expect(refuse).toHaveBeenCalledTimes(1);
    expect(warn).toHaveBeenCalledWith(`[HostNavigation] failed to close current VeskForm from ${where}`);
    expect(topTestId() ?? screen.queryByTestId('form-list-screen')?.getAttribute('data-testid')).toBe(before);
  });

  it.each([
    [true, false, true],
    [true, true, false],
    [false, false, false],
  ])('with manageStatusBarInHost %s and a bridge %s it logs the back state and warns %s', (manage, bridge, warned) => {
    if (bridge) registerNativeModule(HOST_NAVIGATION_MODULE, { closeCurrentVeskForm: hostClose });
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    renderRoot({ manageStatusBarInHost: manage });
    expect(log).toHaveBeenCalledWith('[HostNavigation] root back state', {
      manageStatusBarInHost: manage,
      bridgeAvailable: bridge,
    });
    const unavailable = warn.mock.calls.filter(
      ([line]) => line === '[HostNavigation] root back bridge is unavailable at render time',
    );
    expect(unavailable).toHaveLength(warned ? 1 : 0);
  });
});

describe('root page stack', () => {
  function openList() {
    renderRoot();
    fireEvent.click(screen.getByTestId('form-list-open'));
    expect(topTestId()).toBe('issue-list-screen');
  }

  it('counts a task finished from a linked page on that page only, and refreshes the list once on top', async () => {
    openList();
    press('issue-list-open-detail');
    press('issue-detail-open-linked');
    await flush();
    expect(linked.fetch).toHaveBeenCalledWith(
      expect.objectContaining({ projectId: '1' }),
      'processform',
      'F1',
      'sample-linked',
    );
    expect(topTestId()).toBe('issue-detail-screen');
    press('issue-detail-open-task');
    expect(topTestId()).toBe('issue-task-screen');
    press('issue-task-completed');
    const details = textOf('issue-detail-screen');
    expect(details[0]).toContain('refreshToken0');
    expect(details[1]).toContain('refreshToken1');
    // The list is still covered: its refresh waits.
    expect(textOf('issue-list-screen')[0]).toContain('refreshCount0');
    back();
    back();
    expect(topTestId()).toBe('issue-list-screen');
    await flush();
    expect(textOf('issue-list-screen')[0]).toContain('refreshCount1');
  });

  it('a task finished from the list changes no counter and refreshes the list', async () => {
    openList();
    press('issue-list-open-task');
    press('issue-task-completed');
    await flush();
    expect(topTestId()).toBe('issue-list-screen');
    expect(textOf('issue-list-screen')[0]).toContain('refreshCount1');
  });

  it('a delete finished on the task page closes task, detail and linked pages', async () => {
    openList();
    press('issue-list-open-detail');
    press('issue-detail-open-linked');
    await flush();
    press('issue-detail-open-task');
    press('issue-task-back-to-list');
    await flush();
    expect(topTestId()).toBe('issue-list-screen');
    expect(screen.queryByTestId('issue-detail-screen')).toBeNull();
    expect(textOf('issue-list-screen')[0]).toContain('refreshCount1');
  });

  it('back closes two linked pages top first, then the root detail', async () => {
    openList();
    press('issue-list-open-detail');
    press('issue-detail-open-linked');
    await flush();
    press('issue-detail-open-linked');
    await flush();
    expect(screen.getAllByTestId('issue-detail-screen')).toHaveLength(3);
    const keys = () => textOf('issue-detail-screen').map((t) => t?.match(/"form_id": "([^"]+)"/)?.[1]);
    expect(keys()).toEqual(['sample', 'sample-linked', 'sample-linked-linked']);
    back();
    expect(keys()).toEqual(['sample', 'sample-linked']);
    back();
    expect(keys()).toEqual(['sample']);
    back();
    expect(topTestId()).toBe('issue-list-screen');
  });

  it.each([
    [
      'a typed process link',
      {},
      'issue-detail-open-linked',
      ['processform', 'F1', 'sample-linked'],
      { formDefId: 'F1', formType: 20, formKind: 'process', issueListFormType: 'processform', name: 'linked' },
      false,
    ],
    [
      'a typed data link',
      { entry: { formId: 'P9', formType: 10 } },
      'issue-detail-open-linked',
      ['dataform', 'P9', 'sample-linked'],
      { formDefId: 'P9', formType: 10, formKind: 'data', issueListFormType: 'dataform', name: 'linked' },
      false,
    ],
    [
      'a link without form type or title',
      {},
      'issue-detail-open-linked-untyped',
      ['processform', 'D7', 'rec-1'],
      { formDefId: 'D7', formType: 20, formKind: 'process', issueListFormType: 'processform', name: 'D7' },
      true,
    ],
  ] as const)('%s opens a linked page of its own form', async (_label, options, button, asked, form, resolve) => {
    renderRoot(options);
    if (screen.queryByTestId('form-list-open')) fireEvent.click(screen.getByTestId('form-list-open'));
    press('issue-list-open-detail');
    press(button);
    await flush();
    expect(linked.fetch.mock.calls[0].slice(1)).toEqual(asked);
    const details = screen.getAllByTestId('issue-detail-screen');
    expect(details).toHaveLength(2);
    const shown = (name: string) => {
      const caption = [...details[1].querySelectorAll('div')].find((d) => d.textContent === name);
      return JSON.parse(caption!.nextElementSibling!.textContent!) as Record<string, unknown>;
    };
    const listForm = shown('selectedForm');
    expect(listForm).toMatchObject({ ...form, payloadJson: null });
    expect(listForm.recordKey).toBe(`${listForm.scopeKey as string}:${form.formDefId}`);
    expect(shown('resolveFormTypeFromDefinition')).toBe(resolve);
    expect(shown('selection')).toEqual({
      item: { form_id: asked[2], title: form.name === 'D7' ? '' : 'linked', f_fields: {} },
      operationDefId: 'detail-op',
    });
  });

  it('ignores a second linked request for the same record while the first runs, and toasts a failure', async () => {
    let release!: (v: { operationDefId: string }) => void;
    linked.fetch.mockImplementationOnce(() => new Promise((r) => (release = r)));
    openList();
    press('issue-list-open-detail');
    press('issue-detail-open-linked');
    press('issue-detail-open-linked');
    expect(linked.fetch).toHaveBeenCalledTimes(1);
    await act(async () => release({ operationDefId: 'd' }));
    expect(screen.getAllByTestId('issue-detail-screen')).toHaveLength(2);

    linked.fetch.mockRejectedValueOnce(new Error('no detail operation'));
    press('issue-detail-open-linked');
    await flush();
    expect(screen.getAllByTestId('issue-detail-screen')).toHaveLength(2);
    expect(document.body.textContent).toContain('no detail operation');
  });

  it("a linked page whose fetch ends after another user signed in is not pushed onto that user's pages", async () => {
    let release!: (v: { operationDefId: string }) => void;
    linked.fetch.mockImplementationOnce(() => new Promise((r) => (release = r)));
    openList();
    press('issue-list-open-detail');
    press('issue-detail-open-linked');
    act(() => controls.setSession(null));
    act(() => controls.setSession(makeSession({ id: 8 })));
    fireEvent.click(screen.getByTestId('form-list-open'));
    press('issue-list-open-detail');
    await act(async () => release({ operationDefId: 'd' }));
    expect(screen.getAllByTestId('issue-detail-screen')).toHaveLength(1);
  });

  it('back with the export list above the batch page closes only the export list', () => {
    openList();
    press('issue-list-open-multiple');
    press('issue-multiple-open-export');
    expect(topTestId()).toBe('issue-export-list-screen');
    back();
    expect(topTestId()).toBe('issue-multiple-screen');
    back();
    expect(topTestId()).toBe('issue-list-screen');
    back();
    expect(screen.getByTestId('form-list-screen')).toBeTruthy();
  });

  it('signing out while a detail page is open starts the next sign-in from the navigation list', async () => {
    openList();
    press('issue-list-open-detail');
    act(() => controls.setSession(null));
    expect(screen.getByTestId('login-screen')).toBeTruthy();
    act(() => controls.setSession(makeSession({ id: 8 })));
    expect(screen.getByTestId('form-list-screen')).toBeTruthy();
    expect(screen.queryByTestId('issue-detail-screen')).toBeNull();
  });

  it('a sign-out closes every page, also of a user without an id, whose user key stays "anonymous"', () => {
    renderRoot({ session: makeSession({ user_name: 'guest' }) });
    fireEvent.click(screen.getByTestId('form-list-open'));
    press('issue-list-open-detail');
    act(() => controls.setSession(null));
    act(() => controls.setSession(makeSession({ user_name: 'other-guest' })));
    expect(screen.getByTestId('form-list-screen')).toBeTruthy();
    expect(screen.queryByTestId('issue-detail-screen')).toBeNull();
  });

  it.each([[{ toString: 1 }], [{}], [Number.NaN], [[7]]])(
    'a user id of %j counts as missing and the list shows',
    (id) => {
      renderRoot({ session: makeSession({ id, user_name: 'guest' }) });
      expect(screen.getByTestId('form-list-screen')).toBeTruthy();
    },
  );

  it('builds the direct-entry keys from the runtime namespace of the moment the page opens', () => {
    setRuntimeUserNamespace(null);
    renderRoot({ entry: { formId: 'P9', formType: 10 }, session: null });
    setRuntimeUserNamespace('guest-a');
    act(() => controls.setSession(makeSession({ user_name: 'guest-a' })));
    expect(textOf('issue-list-screen')[0]).toContain('"recordKey": "guest-a:1:2:3:zh_CN:project:P9"');
    act(() => controls.setSession(null));
    setRuntimeUserNamespace('guest-b');
    act(() => controls.setSession(makeSession({ user_name: 'guest-b' })));
    expect(textOf('issue-list-screen')[0]).toContain('"recordKey": "guest-b:1:2:3:zh_CN:project:P9"');
    setRuntimeUserNamespace(null);
  });

  it('a language change with a direct-entry list closes every page above the list; a new session record of the same user does not', () => {
    renderRoot({ entry: { formId: 'P9', formType: 10 } });
    press('issue-list-open-detail');
    act(() => controls.setSession(makeSession()));
    expect(topTestId()).toBe('issue-detail-screen');
    act(() => controls.setLanguage('en'));
    expect(topTestId()).toBe('issue-list-screen');
    expect(textOf('issue-list-screen')[0]).toContain('"lang": "en_US"');
  });

  it.each([
    ['task', 1, 'issue-list-open-task', 'issue-task-screen'],
    ['create', 1, 'issue-list-open-create', 'issue-create-screen'],
    ['comments', 1, 'issue-list-open-comments', 'comment-screen'],
    ['detail', 0, 'issue-list-open-detail', 'issue-detail-screen'],
  ])(
    'back on the %s page opened from the list closes it and refreshes the list %i times',
    async (_page, refreshes, open, shown) => {
      openList();
      press(open);
      expect(topTestId()).toBe(shown);
      back();
      await flush();
      expect(topTestId()).toBe('issue-list-screen');
      expect(textOf('issue-list-screen')[0]).toContain(`refreshCount${refreshes}`);
    },
  );

  it.each([
    ['task', 'issue-list-open-task', 'issue-task-screen'],
    ['create', 'issue-list-open-create', 'issue-create-screen'],
  ])(
    'a %s page reporting after it closed leaves the page opened since open and the list unrefreshed',
    async (page, open, shown) => {
      openList();
      press(open);
      const stale = upperPage.reports[page];
      back();
      await flush();
      press(open);
      // A draft or submit of the first opening ends only now.
      act(() => stale?.());
      await flush();
      expect(topTestId()).toBe(shown);
      back();
      await flush();
      act(() => stale?.());
      await flush();
      expect(topTestId()).toBe('issue-list-screen');
      expect(textOf('issue-list-screen')[0]).toContain('refreshCount2');
    },
  );

  it('the list is told it is inactive exactly while a page covers it', () => {
    openList();
    expect(textOf('issue-list-screen')[0]).toContain('activetrue');
    press('issue-list-open-comments');
    expect(topTestId()).toBe('comment-screen');
    expect(textOf('issue-list-screen')[0]).toContain('activefalse');
    back();
    expect(textOf('issue-list-screen')[0]).toContain('activetrue');
  });
});
