/*
 * Renders the audit dialog in its collaboration mode with a rejection chosen and checks it through
 * labels and buttons, as a user would meet it. The builders at the top supply a configuration and
 * an empty form value that each case overrides in part. The first group follows the opinion text
 * through editing, submitting and reopening, and the busy state of the confirm button. The second
 * group counts loads of the remembered signature, with storage replaced by a mock, to tell real
 * changes of context from redraws with equal objects.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { AppContext } from '../../app/appContext';
import { buildTestAppContext } from '../../../tests/support/formRuntimeForTests';
import { buildTestNavigationForm } from '../../../tests/support/navigationFormForTests';
import type { AppContextValue } from '../../session/appContext';
import type { UserSession } from '../../session/userSession';
import { AuditActionModal, type AuditActionModalProps } from './AuditActionModal';
import type { AuditActionDraftValue, IssueTaskAuditConfig, IssueTaskAuditDetailConfig } from './auditTypes';

// the remembered signature as the user's storage would give it
const remembered = vi.hoisted(() => ({ load: vi.fn(async (..._args: unknown[]) => null) }));
// Vitest lifts this call above the imports, which is why the mock it uses is created with
// vi.hoisted. The arrow function forwards to remembered.load, so the calls can be counted.
vi.mock('../../form-model/requests/rememberedSignature', () => ({
  loadRememberedSignature: (...args: unknown[]) => remembered.load(...args),
  saveRememberedSignature: async () => undefined,
  clearRememberedSignature: async () => undefined,
}));

const config = (extra: Partial<IssueTaskAuditDetailConfig> = {}): IssueTaskAuditDetailConfig => ({
  showComment: true,
  requireComment: true,
  showPhoto: false,
  requirePhoto: false,
  showSignature: false,
  requireSignature: false,
  ...extra,
});
const fromForm: AuditActionDraftValue = { result: null, returnNode: null, comment: '', signature: null, photos: [] };

/**
 * Overrides replace whole top-level entries. Passing denyDetailConfig: config() therefore also
 * removes the default comment, which leaves the opinion blank but still required.
 */
const auditConfig = (extra: Partial<IssueTaskAuditConfig> = {}): IssueTaskAuditConfig => ({
  element: { id: 'review', name: '审核', type: 'audit' },
  nestedElements: [],
  allowAction: { value: '1', label: '同意' },
  denyAction: { value: '2', label: '驳回' },
  resultField: null,
  returnNodeField: null,
  commentField: { id: 'opinion', name: '审核意见', type: 'text' },
  signatureField: null,
  photoField: null,
  resultOptions: [
    { value: '1', label: '同意' },
    { value: '2', label: '驳回' },
  ],
  returnNodeOptions: [],
  allowDetailConfig: config({ requireComment: false }),
  denyDetailConfig: config({ defaultComment: '不符合要求' }),
  ...extra,
});

/**
 * The context is built once per dialog, but props builds a new configuration object for every
 * render. Later overrides win: those of a rerender beat those given to renderDialog, which beat
 * the defaults.
 */
function renderDialog(extra: Partial<AuditActionModalProps> = {}, audit: Partial<IssueTaskAuditConfig> = {}) {
  const context = buildTestAppContext();
  const props = (over: Partial<AuditActionModalProps>): AuditActionModalProps => ({
    visible: true,
    mode: 'collaboration',
    config: auditConfig(audit),
    decision: 'deny',
    value: fromForm,
    ...extra,
    ...over,
  });
  const tree = (over: Partial<AuditActionModalProps> = {}) => (
    <AppContext.Provider value={context}>
      <AuditActionModal {...props(over)} />
    </AppContext.Provider>
  );
  const view = render(tree());
  return { ...view, rerenderWith: (over: Partial<AuditActionModalProps> = {}) => view.rerender(tree(over)) };
}

const opinion = () => screen.getByLabelText('审核意见') as HTMLInputElement;

describe('AuditActionModal as the collaboration dialog', () => {
  it('proposes the rejection opinion, keeps edits while open, and starts from the form value again', async () => {
    const onSubmit = vi.fn();
    const { rerenderWith } = renderDialog({ onSubmit });
    expect(opinion().value).toBe('不符合要求');
    fireEvent.change(opinion(), { target: { value: '墙面渗水' } });
    // A new value object with equal content arrives while the dialog is open, and the typed text
    // must survive it.
    rerenderWith({ onSubmit, value: { ...fromForm } });
    expect(opinion().value).toBe('墙面渗水');

    // The asynchronous act lets the promises started by the click settle before the assertion.
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: '确认' }));
    });
    // The result 2 was never picked in the dialog; it comes from the deny action of the
    // configuration.
    expect(onSubmit).toHaveBeenCalledWith({ ...fromForm, result: '2', comment: '墙面渗水' });

    // The edit must not outlive the closing: on reopening, the empty form comment gives way to the
    // default opinion again.
    rerenderWith({ onSubmit, visible: false });
    rerenderWith({ onSubmit, visible: true });
    expect(opinion().value).toBe('不符合要求');
  });

  it('refuses a blank required opinion, and a second tap while submitting does nothing', async () => {
    // Replaced by the promise's own resolve once onSubmit runs, so the test decides how long the
    // submit stays pending.
    let finish = () => {};
    const onSubmit = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    renderDialog({ onSubmit }, { denyDetailConfig: config() });
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: '确认' }));
    });
    expect(onSubmit).not.toHaveBeenCalled();
    fireEvent.change(opinion(), { target: { value: '需整改' } });
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: '确认' }));
    });
    // Now busy: the button shows the loading text and ignores taps.
    await act(async () => {
      // Finding the button by its loading text already proves the busy state; the click then must
      // not reach onSubmit.
      fireEvent.click(screen.getByRole('button', { name: '加载中...' }));
    });
    expect(onSubmit).toHaveBeenCalledTimes(1);
    await act(async () => finish());
    expect(screen.getByRole('button', { name: '确认' })).toBeTruthy();
  });
});

describe('AuditActionModal remembered signature', () => {
  it('loads again only when the form, the configuration scope or the user is another: a redraw with equal new objects loads once', async () => {
    // The mock is shared by the whole file, so calls made by earlier tests are cleared before
    // counting; its implementation stays.
    remembered.load.mockClear();
    const session = (id: number) =>
      ({
        enterpriseId: 'demo',
        serverUrl: 'http://s',
        token: 't',
        username: 'inspector',
        user: { id, user_name: 'inspector' },
      }) as unknown as UserSession;
    const appConfig = (projectId: string) => ({
      baseUrl: 'http://127.0.0.1:9',
      projectId,
      groupId: 'g1',
      teamId: 't1',
      pageLevel: 'project' as const,
    });
    // Every drawing gets new objects of equal content, as the page's redraws hand them in.
    const tree = (formDefId = 'form1', app: Partial<AppContextValue> = {}) => (
      <AppContext.Provider value={buildTestAppContext({ config: appConfig('p1'), session: session(10021), ...app })}>
        <AuditActionModal
          visible
          mode="collaboration"
          config={auditConfig()}
          decision="deny"
          value={fromForm}
          selectedForm={buildTestNavigationForm(formDefId, 20)}
        />
      </AppContext.Provider>
    );
    const view = render(tree());
    // An empty asynchronous act gives the effects and the mocked load time to finish before the
    // next render.
    await act(async () => {});
    view.rerender(tree());
    await act(async () => {});
    expect(remembered.load).toHaveBeenCalledTimes(1);

    // Each step keeps the previous change and adds one: another form, then another project, then
    // another user.
    for (const next of [
      tree('form2'),
      tree('form2', { config: appConfig('p2') }),
      tree('form2', { config: appConfig('p2'), session: session(10022) }),
    ]) {
      view.rerender(next);
      await act(async () => {});
    }
    // One load from the first drawing plus one for each of the three steps makes 4.
    expect(remembered.load).toHaveBeenCalledTimes(4);
  });
});
