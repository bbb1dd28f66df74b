// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { AuditActionDraftValue } from '../../form-runtime/audit';
import { reduceIssueActionLoad, createIssueActionLoadState } from '../page/issueActionPageLoad';
import {
  createIssueTaskActionPageState,
  reduceIssueTaskActionPage,
  type IssueTaskActionPageEvent,
  type IssueTaskActionPageState,
  type LoadedTaskAction,
} from './issueTaskActionPageState';

const item = { form_id: 'ZG-1', f_fields: {} };
/**
 * Only the comment varies, so an assertion can tell what was entered in the dialog from the empty
 * value it started with.
 */
const draft = (comment: string): AuditActionDraftValue => ({
  result: '2',
  returnNode: null,
  comment,
  signature: null,
  photos: [],
});
/**
 * Borrows the page of a fresh state to have every field filled, then changes the form id and
 * needSecondVerify so that a loaded page differs from the initial one.
 */
const loaded = (formId: string): LoadedTaskAction => ({
  ...createIssueTaskActionPageState({ form_id: formId, f_fields: {} }).page,
  needSecondVerify: true,
});

/**
 * Folds the events through the reducer in order. The default start is created anew for each call,
 * so cases do not affect one another.
 */
const run = (events: IssueTaskActionPageEvent[], from = createIssueTaskActionPageState(item)) =>
  events.reduce<IssueTaskActionPageState>(reduceIssueTaskActionPage, from);

describe('the load of the create and task pages', () => {
  it('counts successful loads, keeps or empties the page after a failure, and ends the spinner', () => {
    const initial = createIssueActionLoadState('none');
    // A fresh state already counts as loading, so a start changes nothing and the very same object
    // has to come back.
    expect(reduceIssueActionLoad(initial, { type: 'start' })).toBe(initial);
    const first = reduceIssueActionLoad(initial, { type: 'report', report: { page: 'first' } });
    expect(first).toEqual({ page: 'first', loading: false, loadError: null, revision: 1 });
    const retrying = reduceIssueActionLoad(first, { type: 'start' });
    expect(retrying).toEqual({ ...first, loading: true });
    const failure = { type: 'report' as const, report: { failure: '网络连接失败' } };
    // Without a third argument a failure keeps the page already shown; with one, as in the next
    // check, that value replaces it. Either way the revision stays 1, since only a successful load
    // raises it.
    expect(reduceIssueActionLoad(retrying, failure)).toEqual({ ...first, loadError: '网络连接失败' });
    expect(reduceIssueActionLoad(retrying, failure, 'empty')).toEqual({
      page: 'empty',
      loading: false,
      loadError: '网络连接失败',
      revision: 1,
    });
    // An end without a report stops the spinner and leaves page, error and revision alone.
    expect(reduceIssueActionLoad(retrying, { type: 'end' })).toEqual({ ...first, loading: false });
  });
});

describe('the task action page state', () => {
  it('loads through the shared load and keeps its own state across it', () => {
    // The decision is opened before the load starts, so the check below shows that the load's
    // fields are spread over the state without resetting the page's own.
    const opened = run([{ type: 'decisionOpened', decision: 'deny', startValue: draft('') }]);
    const started = reduceIssueTaskActionPage(opened, { type: 'start' });
    const shown = reduceIssueTaskActionPage(started, { type: 'report', report: { page: loaded('ZG-2') } });
    expect(shown).toMatchObject({
      loading: false,
      revision: 1,
      decision: 'deny',
      page: { record: { form_id: 'ZG-2' } },
    });
  });

  it('Clear drops the decision only, and closing the dialog drops the decision waiting for verification', () => {
    // Both kinds of waiting are set at once, which shows exactly which of them each event below
    // clears.
    const waiting = run([
      { type: 'decisionOpened', decision: 'allow', startValue: draft('') },
      { type: 'auditPending', draft: draft('同意') },
      { type: 'submitPending' },
    ]);
    // Clear touches only the clearing flag and the decision; what waits for verification survives
    // it.
    expect(run([{ type: 'clearStarted' }], waiting)).toMatchObject({
      clearing: true,
      decision: null,
      pendingAudit: draft('同意'),
      pendingSubmit: true,
    });
    // Closing the dialog drops the draft confirmed in it, but not pendingSubmit, which belongs to
    // a plain submit.
    expect(run([{ type: 'decisionClosed' }], waiting)).toMatchObject({
      decision: null,
      decisionDialogShown: false,
      pendingAudit: null,
      pendingSubmit: true,
    });
  });

  // In the first case verifyAfterDismiss hides the dialog and raises the flag, dismissHandled
  // lowers the flag, and verifyDismissed finds both a draft and a decision, so the dialog shows
  // again. In the second there is neither, so the waiting submit is dropped. In the third
  // decisionSubmitted leaves the draft in place and guardedDone removes it.
  it.each<[string, IssueTaskActionPageEvent[], Partial<IssueTaskActionPageState>]>([
    [
      'closing the verification of a decision goes back to the dialog with what was entered',
      [
        { type: 'decisionOpened', decision: 'deny', startValue: draft('') },
        { type: 'auditPending', draft: draft('需整改') },
        { type: 'verifyAfterDismiss' },
        { type: 'dismissHandled' },
        { type: 'verifyDismissed' },
      ],
      { decision: 'deny', decisionDialogShown: true, openVerifyAfterDismiss: false, pendingAudit: draft('需整改') },
    ],
    [
      'closing the verification of a plain submit drops it',
      [{ type: 'submitPending' }, { type: 'verifyDismissed' }],
      { pendingSubmit: false, pendingAudit: null, decision: null },
    ],
    [
      'a guarded attempt that went through leaves nothing waiting and the submitted decision closed',
      [
        { type: 'decisionOpened', decision: 'allow', startValue: draft('') },
        { type: 'auditPending', draft: draft('同意') },
        { type: 'decisionSubmitted' },
        { type: 'guardedDone' },
      ],
      { decision: null, decisionDialogShown: false, pendingAudit: null, pendingSubmit: false },
    ],
  ])('%s', (_case, events, expected) => {
    // Compares only the fields a case names; the rest of the state goes unchecked.
    expect(run(events)).toMatchObject(expected);
  });

  it('leaves the state as it is when the drawing flag does not change', () => {
    const state = createIssueTaskActionPageState(item);
    // Drawing is false from the start, so repeating it must return the same object; a consumer
    // comparing by identity then sees no change.
    expect(reduceIssueTaskActionPage(state, { type: 'interaction', drawing: false })).toBe(state);
    expect(reduceIssueTaskActionPage(state, { type: 'interaction', drawing: true }).interaction).toBe(true);
  });
});
