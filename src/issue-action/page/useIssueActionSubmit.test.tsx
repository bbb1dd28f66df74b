/*
 * Drives the submit hook through its three entry points: collect, which gathers values; send,
 * which makes the request and reports its outcome; and once, which guards a press. Toasts are
 * captured from the feedback bus, so what the user would be told is checked together with the
 * returned value and the submitting and locked flags. Promises settled by hand hold a step open
 * while those flags are read.
 */
import { act, renderHook } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildTestAppContext } from '../../../tests/support/formRuntimeForTests';
import { subscribeFeedback, type FeedbackItem } from '../../net/feedbackBus';
import { AppContext } from '../../session/appContext';
import { useIssueActionSubmit } from './useIssueActionSubmit';

/**
 * Refilled by a new subscription before each test, with tone and message only, so whole toasts can
 * be compared by value.
 */
let toasts: Array<Pick<FeedbackItem, 'tone' | 'message'>> = [];
let unsubscribe = () => {};
beforeEach(() => {
  toasts = [];
  unsubscribe = subscribeFeedback((item) => toasts.push({ tone: item.tone, message: item.message }));
});
// Wrapped in an arrow so the variable is read at teardown; passing it directly would register the
// empty function it starts with.
afterEach(() => unsubscribe());

/**
 * One context object for the whole file, so a re-render does not hand the hook a new context
 * value.
 */
const context = buildTestAppContext();
const wrapper = ({ children }: { children: ReactNode }) => (
  <AppContext.Provider value={context}>{children}</AppContext.Provider>
);

/**
 * A promise settled from outside. The executor runs at once inside the constructor, so resolve is
 * already the real function when it is returned.
 */
function deferred<T>() {
  let resolve: (value: T) => void = () => {};
  const promise = new Promise<T>((yes) => (resolve = yes));
  return { promise, resolve };
}

describe('useIssueActionSubmit', () => {
  // Each row gives a request, whether it counts as sent, and the toast it must cause. A thrown
  // Error shows its own message, but the TypeError is replaced by the general failure text.
  it.each([
    ['an answer with result 0', async () => ({ result: 0 }), true, { tone: 'success', message: '已保存' }],
    ['an answer with result "0"', async () => ({ result: '0' }), true, { tone: 'success', message: '已保存' }],
    [
      'an answer without result',
      async () => ({ message: '流程已结束' }),
      false,
      { tone: 'error', message: '流程已结束' },
    ],
    [
      'a failed request',
      async () => {
        throw new Error('审批人已变更');
      },
      false,
      { tone: 'error', message: '审批人已变更' },
    ],
    [
      'an engine error',
      async () => {
        throw new TypeError("Cannot read properties of undefined (reading 'x')");
      },
      false,
      { tone: 'error', message: '请求失败，请稍后重试' },
    ],
  ])('ends %s in one toast, and goes on only on success', async (_case, request, ok, toast) => {
    const { result } = renderHook(() => useIssueActionSubmit(), { wrapper });
    const onSuccess = vi.fn();
    let sent: boolean | undefined;
    // Send resolves to false on a failed request and does not reject, so the rows that throw need
    // no catch here.
    await act(async () => {
      sent = await result.current.send({ request, successText: '已保存', onSuccess });
    });
    expect(sent).toBe(ok);
    expect(onSuccess).toHaveBeenCalledTimes(ok ? 1 : 0);
    // Comparing the whole list also rules out a second toast for the same outcome.
    expect(toasts).toEqual([toast]);
    expect(result.current.submitting).toBe(false);
  });

  it('locks the form while values are collected and sent, and a failed collection only shows its failure', async () => {
    const { result } = renderHook(() => useIssueActionSubmit(), { wrapper });
    const reading = deferred<Record<string, unknown>>();
    let collected: Promise<unknown> = Promise.resolve();
    // A synchronous act starts the collection without waiting for it, so the lock can be seen
    // while the values are still pending.
    act(() => {
      collected = result.current.collect(() => reading.promise);
    });
    expect(result.current.locked).toBe(true);
    await act(async () => {
      reading.resolve({ title: 'a' });
      await collected;
    });
    await expect(collected).resolves.toEqual({ title: 'a' });
    expect(result.current.locked).toBe(false);

    let failed: unknown;
    await act(async () => {
      failed = await result.current.collect(async () => {
        throw new Error('Failed to render signature image: sign');
      });
    });
    // Null marks a failed collection, apart from any record of values. The hook has already shown
    // the error, so the caller only has to stop.
    expect(failed).toBeNull();
    expect(toasts).toEqual([{ tone: 'error', message: 'Failed to render signature image: sign' }]);

    const answer = deferred<unknown>();
    let sending: Promise<boolean> = Promise.resolve(false);
    act(() => {
      sending = result.current.send({ request: () => answer.promise, successText: '提交成功' });
    });
    // Sending sets both flags, and the lock drops again once the answer is in.
    expect([result.current.submitting, result.current.locked]).toEqual([true, true]);
    await act(async () => {
      answer.resolve({ result: 0 });
      await sending;
    });
    expect(result.current.locked).toBe(false);
  });

  it('says nothing of a success that arrives after the page closed, and still reports it', async () => {
    const { result, unmount } = renderHook(() => useIssueActionSubmit(), { wrapper });
    const answer = deferred<unknown>();
    const onSuccess = vi.fn();
    let sending: Promise<boolean> = Promise.resolve(false);
    act(() => {
      sending = result.current.send({ request: () => answer.promise, successText: '草稿保存成功', onSuccess });
    });
    // Closed while the draft is on its way: by the user, or by a sign-out that closes every page.
    unmount();
    // Settled outside act, since the hook is unmounted and no state update is expected to render.
    answer.resolve({ result: 0 });
    // The caller still learns that the request succeeded; closing the page silences the toast, not
    // the result.
    await expect(sending).resolves.toBe(true);
    expect(toasts).toEqual([]);
    // The root takes the report only from the page open now.
    expect(onSuccess).toHaveBeenCalledTimes(1);
  });

  it('ignores a second press while the first one runs', async () => {
    const { result } = renderHook(() => useIssueActionSubmit(), { wrapper });
    const running = deferred<void>();
    const action = vi.fn(() => running.promise);
    // The same wrapped function serves all three presses, so the guard must hold without a
    // re-render handing out a new one.
    const press = result.current.once(action);
    let first: Promise<void> = Promise.resolve();
    await act(async () => {
      first = press();
      // Awaiting the second press shows that it resolves at once, though the action of the first
      // is still pending.
      await press();
    });
    expect(action).toHaveBeenCalledTimes(1);
    await act(async () => {
      running.resolve();
      await first;
    });
    // Once the first action has settled, the guard lifts and the action runs again, making two
    // calls in all.
    await act(() => press());
    expect(action).toHaveBeenCalledTimes(2);
  });
});
