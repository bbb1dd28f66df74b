/*
 * Renders the form list screen in a hand-built app context against a local HTTP server and checks
 * what a user sees and what the server receives. One server runs for the whole file; before each
 * test it is reset and a demo user is signed in, and only then does the test render. A test that
 * needs a special answer queues a fault for the navigation path before rendering, because the
 * screen sends its first request on its own. Opened forms are compared with the navigation form
 * store as well as with the page.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startStandInServer, type StandInServer } from '../../tests/support/standInForTests';
import { AppContext, type AppContextValue } from '../session/appContext';
import { DEFAULT_HOST_APP_CONTEXT, DEFAULT_HOST_APP_ENTRY } from '../session/hostInjection';
import { createTranslator, createWebViewUrlBuilder } from '../i18n';
import { setDeviceInfoFacility } from '../platform/deviceId';
import { setUpTemporaryStorage } from '../../tests/support/temporaryStorageForTests';
import { signInDemoInspector } from '../../tests/support/demoSignInForTests';
import { ThemeWrapper } from '../../tests/support/testThemeWrapper';
import { FormListScreen, type FormListScreenProps } from './FormListScreen';
import { getNavigationFormByFormDefId } from './navigationFormStore';
import type { NavigationForm } from './navigationTypes';

/**
 * Used both to queue faults and to count requests, so requests to other paths, such as those of
 * the sign-in, do not disturb the exact counts.
 */
const NAVIGATION_PATH = '/control/v1/papi/navigation/get/';
/**
 * Has to agree with the config and httpHeaderCode that renderList supplies: the store is read by
 * this scope, and the same values appear in the recordKey the first test expects.
 */
const SCOPE = { projectId: '1', groupId: '2', teamId: '3', lang: 'zh_CN', pageLevel: 'project' };

setUpTemporaryStorage();
let server: StandInServer;

/**
 * The formEnName given here reaches the server as the en_name parameter; one test passes an empty
 * text to see that.
 */
function renderList(props: FormListScreenProps, formEnName = 'dynamic_risk_assessment') {
  const t = createTranslator('zh_hans');
  const value: AppContextValue = {
    hostAppContext: DEFAULT_HOST_APP_CONTEXT,
    hostAppEntry: { ...DEFAULT_HOST_APP_ENTRY, formEnName },
    hostUi: { manageStatusBarInHost: false },
    config: { baseUrl: server.url, projectId: '1', groupId: '2', teamId: '3', pageLevel: 'project' },
    updateConfig: () => undefined,
    language: 'zh_hans',
    setLanguage: () => undefined,
    httpHeaderCode: 'zh_CN',
    session: null,
    currentUser: null,
    deviceId: 'dev',
    isBootstrapping: false,
    loginLoading: false,
    discoveryBaseUrl: server.url,
    refreshEnterpriseOptions: async () => [],
    login: async () => undefined,
    logout: async () => undefined,
    t,
    buildLocalizedWebViewUrl: createWebViewUrlBuilder('zh_hans'),
  };
  return render(
    <ThemeWrapper>
      <AppContext.Provider value={value}>
        <FormListScreen {...props} />
      </AppContext.Provider>
    </ThemeWrapper>,
  );
}

beforeAll(async () => {
  // The address is known only once the server has started, so renderList reads server.url when it
  // is called, not at module level.
  server = await startStandInServer();
  setDeviceInfoFacility({ getUniqueId: async () => 'dev-form-list' });
});
afterAll(() => server.close());
beforeEach(async () => {
  // The reset comes before the sign-in, and the tests below rely on it when they expect exactly
  // one or two requests.
  server.control.reset();
  await signInDemoInspector(server, 'dev-form-list');
  // Keeps the output quiet; the spy on log is also what the first test reads to find the "view
  // will appear" line.
  for (const level of ['info', 'log', 'error'] as const) vi.spyOn(console, level).mockImplementation(() => {});
});
// Unmounts the screen after each test. One left in the document would make the getByTestId lookups
// find two matches and throw.
afterEach(cleanup);

describe('FormListScreen', () => {
  it('lists the forms with their counts and opens the stored record of a chosen one', async () => {
    const opened: NavigationForm[] = [];
    renderList({ onOpenForm: (form) => opened.push(form) });
    await screen.findByText('质量巡检记录');
    expect(screen.getByTestId('form-list-header').textContent).toContain('质量管理');
    // Two places show this same count, so getByText would throw here.
    expect(screen.getAllByText('数量：60')).toHaveLength(2);
    expect(screen.queryByTestId('form-list-back')).toBeNull();

    fireEvent.click(screen.getByTestId('form-row-zl_zhenggai'));
    // The callback is awaited because the form is not handed over within the click itself.
    await waitFor(() => expect(opened).toHaveLength(1));
    expect(opened[0]).toMatchObject({
      recordKey: '10021:1:2:3:zh_CN:project:zl_zhenggai',
      formType: 20,
      issueListFormType: 'processform',
      name: '质量问题整改单',
    });
    expect(console.log).toHaveBeenCalledWith('view will appear: FormListScreen');
  });

  it('a chosen form is the record stored for it, not one built afresh', async () => {
    const opened: NavigationForm[] = [];
    renderList({ onOpenForm: (form) => opened.push(form) });
    await screen.findByText('质量巡检记录');
    let stored: NavigationForm | null = null;
    // The row can be on the page before its record is in the store, so the store is polled until
    // the record is there; clicking earlier would leave nothing to compare with.
    await waitFor(async () => {
      stored = await getNavigationFormByFormDefId(SCOPE, 'zl_xunjian');
      expect(stored).not.toBeNull();
    });
    // Lets the clock move on, so that a form built at the click with a fresh time in it would
    // differ from the stored one.
    await new Promise((resolve) => setTimeout(resolve, 5));
    fireEvent.click(screen.getByTestId('form-row-zl_xunjian'));
    await waitFor(() => expect(opened).toHaveLength(1));
    expect(opened[0]).toEqual(stored);
  });

  it('the header refresh runs the request again', async () => {
    renderList({});
    await screen.findByText('质量巡检记录');
    // The stored list may show before the first request is answered; refresh once that is done.
    await waitFor(() => expect(server.control.requests.filter((r) => r.path === NAVIGATION_PATH)).toHaveLength(1));
    // The server counts a request on arrival, before the screen has handled the answer. The pause
    // gives that answer time to land, and act applies the state updates it causes.
    await act(() => new Promise((resolve) => setTimeout(resolve, 300)));
    await act(async () => {
      fireEvent.click(screen.getByTestId('form-list-refresh'));
    });
    await waitFor(() => expect(server.control.requests.filter((r) => r.path === NAVIGATION_PATH)).toHaveLength(2));
  });

  it('without a title in the answer the default title shows; without onOpenForm a row does nothing; onBack draws the arrow', async () => {
    // The name is a single blank, which has to count as no title, so the header falls back to the
    // default text.
    server.control.faults.push({
      path: NAVIGATION_PATH,
      body: JSON.stringify({
        result: 0,
        message: '',
        data: { name: ' ', items: { forms: [{ form_def_id: 'f1', form_type: 10, name: 'F1', count: 2 }] } },
      }),
    });
    const onBack = vi.fn();
    renderList({ onBack }, '');
    await screen.findByText('F1');
    expect(screen.getByTestId('form-list-header').textContent).toContain('导航列表');
    // No onOpenForm was passed, so this click passes as long as nothing throws.
    fireEvent.click(screen.getByTestId('form-row-f1'));
    fireEvent.click(screen.getByTestId('form-list-back'));
    expect(onBack).toHaveBeenCalledTimes(1);
    const [request] = server.control.requests.filter((r) => r.path === NAVIGATION_PATH);
    // URLSearchParams gives null for a parameter that is not there, so '' shows that en_name was
    // sent, with an empty value.
    expect(new URLSearchParams(request.query).get('en_name')).toBe('');
  });

  it('an answer without forms keeps the section and says it is empty', async () => {
    server.control.faults.push({
      path: NAVIGATION_PATH,
      body: JSON.stringify({ result: 0, message: '', data: { name: 'Nav', items: { forms: [] } } }),
    });
    renderList({});
    await screen.findByTestId('form-list-empty');
    expect(screen.getByTestId('form-list-empty').textContent).toBe('暂无可用表单');
    expect(screen.getByText('表单类型')).toBeTruthy();
    // An empty list and a failed load are separate states; this answer has result 0 and must not
    // offer the failure view.
    expect(screen.queryByTestId('form-list-load-failed')).toBeNull();
  });

  it('a failed first load with nothing cached shows the failure and a retry that asks again', async () => {
    // The fault applies once, so the first load fails with status 500 and the retry gets the
    // regular answer.
    server.control.faults.push({ path: NAVIGATION_PATH, status: 500, body: 'down', times: 1 });
    renderList({});
    await screen.findByTestId('form-list-load-failed');
    expect(screen.getByTestId('form-list-load-failed').textContent).toContain('500');
    expect(screen.queryByTestId('form-list-empty')).toBeNull();
    await act(async () => {
      fireEvent.click(screen.getByTestId('form-list-retry'));
    });
    await screen.findByText('质量巡检记录');
    expect(screen.queryByTestId('form-list-load-failed')).toBeNull();
  });
});
