/*
 * Checks which events of overlapping loads reach the state, using a reducer that appends every
 * event to a list. Deferred promises let a test decide when a load finishes, and reporters taken
 * out of a run let it report after that load was replaced or retired. The last test covers the run
 * numbering by itself, without a reducer.
 */
import { act, renderHook } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { useLatestLoad, useLatestRun, type LoadEvent, type LoadReporter } from './useLatestLoad';

type Own = { type: 'mark'; mark: string };
interface Seen {
  events: string[];
}

// The state records every event that reached it, in order.
const reduce = (state: Seen, event: LoadEvent<string> | Own): Seen => ({
  events: [
    ...state.events,
    event.type === 'report' ? `report:${event.report}` : event.type === 'mark' ? `mark:${event.mark}` : event.type,
  ],
});

/**
 * The Promise executor runs at once, so both placeholders are already replaced by the real
 * functions when the object is returned.
 */
function deferred() {
  let resolve = () => {};
  let reject = (_error: unknown) => {};
  const promise = new Promise<void>((yes, no) => {
    resolve = yes;
    reject = no;
  });
  return { promise, resolve, reject };
}

function renderLoads() {
  return renderHook(() => useLatestLoad<Seen, string, Own>(reduce, { events: [] }));
}

describe('useLatestLoad', () => {
  it('lets only the newest load report and end; an older one that answers late is dropped', async () => {
    const { result } = renderLoads();
    const first = deferred();
    const second = deferred();
    let reportFirst: LoadReporter<string> = () => {};
    let ended: Promise<void> = Promise.resolve();
    act(() => {
      void result.current.start((report) => {
        reportFirst = report;
        return first.promise;
      });
    });
    act(() => {
      ended = result.current.start(async (report) => {
        await second.promise;
        report('second');
      });
    });
    // The first load holds number 1 while the latest is 2, so both its report and its end are
    // dropped. That is why the list below has two starts but a single end.
    await act(async () => {
      reportFirst('first');
      first.resolve();
      second.resolve();
      await ended;
    });
    expect(result.current.state.events).toEqual(['start', 'start', 'report:second', 'end']);
  });

  it('ends a load whose run throws or rejects, and resolves its start either way', async () => {
    const { result } = renderLoads();
    // A synchronous throw never yields a promise; start turns it into a rejected one, so it goes
    // the same way to 'end' as the later rejection.
    await act(async () => {
      await result.current.start(() => {
        throw new Error('at once');
      });
    });
    const failing = deferred();
    await act(async () => {
      const ended = result.current.start(() => failing.promise);
      failing.reject(new Error('later'));
      await ended;
    });
    expect(result.current.state.events).toEqual(['start', 'end', 'start', 'end']);
  });

  it('retires the running load on reset and settle, but not on apply', async () => {
    const { result } = renderLoads();
    const runs = [deferred(), deferred(), deferred()];
    const reporters: LoadReporter<string>[] = [];
    // Starts a load that stays open until its deferred is resolved, and keeps its reporter for use
    // from outside.
    const startRun = (index: number) =>
      act(() => {
        void result.current.start((report) => {
          reporters[index] = report;
          return runs[index].promise;
        });
      });

    startRun(0);
    act(() => result.current.apply({ type: 'mark', mark: 'applied' }));
    act(() => reporters[0]('kept'));
    startRun(1);
    act(() => result.current.reset());
    act(() => reporters[1]('after reset'));
    startRun(2);
    act(() => result.current.settle({ type: 'mark', mark: 'settled' }));
    // All three runs finish only here, when none is the latest any more, so no 'end' appears in
    // the list.
    await act(async () => {
      reporters[2]('after settle');
      runs.forEach((run) => run.resolve());
      await Promise.all(runs.map((run) => run.promise));
    });
    // Load 0 takes number 1 and apply leaves it there, so 'kept' arrives. Load 1 takes 2 and reset
    // moves on to 3; load 2 takes 4 and settle moves on to 5, so the reports made after those are
    // dropped.
    expect(result.current.state.events).toEqual([
      'start',
      'mark:applied',
      'report:kept',
      'start',
      'reset',
      'start',
      'mark:settled',
    ]);
  });
});

describe('useLatestRun', () => {
  it('holds for the newest run only, and for none once retired or unmounted', () => {
    const { result, unmount } = renderHook(() => useLatestRun());
    const first = result.current.begin();
    const second = result.current.begin();
    // Both tests are called after the second begin: first holds number 1, second holds 2, and the
    // latest is 2.
    expect([first(), second()]).toEqual([false, true]);
    result.current.retire();
    expect(second()).toBe(false);
    const third = result.current.begin();
    expect(third()).toBe(true);
    // The hook's clean-up clears the mounted flag and also raises the number, so third stops
    // holding though no newer run began.
    unmount();
    expect(third()).toBe(false);
  });
});
