// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';

// A worker whose script cannot load: the browser reports one error event and never answers.
class WorkerThatCannotStart {
  static created = 0;
  onmessage: ((event: MessageEvent) => void) | null = null;
  onerror: ((event: ErrorEvent) => void) | null = null;
  private failed = false;

  constructor() {
    WorkerThatCannotStart.created += 1;
  }

  postMessage(): void {
    if (this.failed) return;
    this.failed = true;
    // The error comes from a later task, as in a browser, so the caller has had time to install
    // its handler.
    setTimeout(() => this.onerror?.({ message: 'script failed to load' } as ErrorEvent), 0);
  }
}

/**
 * Turns a promise that never settles into a clear failure after `ms`, so a forgotten open does not
 * just hang until the test runner gives up.
 */
function within<T>(promise: Promise<T>, ms: number): Promise<T> {
  return Promise.race([
    promise,
    new Promise<T>((_resolve, reject) => setTimeout(() => reject(new Error(`no answer within ${ms} ms`)), ms)),
  ]);
}

afterEach(() => {
  vi.unstubAllGlobals();
  // The next import then evaluates the driver module afresh, so no state it keeps carries over
  // from one test to another.
  vi.resetModules();
});

describe('browser SQLite driver', () => {
  it('fails every open, also the later ones, when the worker cannot start', async () => {
    vi.stubGlobal('Worker', WorkerThatCannotStart);
    const { openSqliteConnection } = await import('./index.web');
    await expect(within(openSqliteConnection('/documents/databases/a.sqlite'), 1000)).rejects.toThrow(
      'SQLite worker failed: script failed to load',
    );
    // The fake stays silent after its first error, so this open can reject only if the driver
    // remembers the failure.
    await expect(within(openSqliteConnection('/documents/databases/b.sqlite'), 1000)).rejects.toThrow(
      'SQLite worker failed: script failed to load',
    );
    expect(WorkerThatCannotStart.created).toBe(1);
  });

  it('an engine started early that cannot load fails the first open with its error', async () => {
    // The counter is static and still holds the count of the test before; nothing else resets it.
    WorkerThatCannotStart.created = 0;
    vi.stubGlobal('Worker', WorkerThatCannotStart);
    const { openSqliteConnection, prepareSqliteEngine } = await import('./index.web');
    prepareSqliteEngine();
    // The second call must not start another worker, which the count at the end confirms.
    prepareSqliteEngine();
    // Lets the error event arrive while no open is waiting for it.
    await new Promise((resolve) => setTimeout(resolve, 10));
    await expect(within(openSqliteConnection('/documents/databases/a.sqlite'), 1000)).rejects.toThrow(
      'SQLite worker failed: script failed to load',
    );
    expect(WorkerThatCannotStart.created).toBe(1);
  });

  it('adopts the worker the page head started, and replaces one that already failed', async () => {
    class FakeWorker {
      onmessage: ((event: MessageEvent) => void) | null = null;
      onerror: ((event: ErrorEvent) => void) | null = null;
      sent: { op: string }[] = [];
      terminated = false;
      veskFailed?: boolean;
      postMessage(message: { op: string }): void {
        this.sent.push(message);
      }
      terminate(): void {
        this.terminated = true;
      }
    }
    const made: FakeWorker[] = [];
    vi.stubGlobal(
      'Worker',
      class extends FakeWorker {
        /**
         * Only workers the driver constructs are recorded here; the early one is made from the
         * base class and stays out of the list.
         */
        constructor() {
          super();
          made.push(this);
        }
      },
    );
    for (const failed of [false, true]) {
      // Emptied in place, since the stubbed class keeps pushing to this same array.
      made.length = 0;
      vi.resetModules();
      const early = new FakeWorker();
      early.veskFailed = failed;
      vi.stubGlobal('__veskSqliteWorker', early);
      const { prepareSqliteEngine } = await import('./index.web');
      prepareSqliteEngine();
      // The driver takes the global away whether it adopts that worker or replaces it.
      expect((globalThis as Record<string, unknown>).__veskSqliteWorker).toBeUndefined();
      // With `failed` false nothing new is made and the early worker is used; with true the early
      // one is terminated and the single new worker takes over.
      const used = failed ? made[0] : early;
      expect(made).toHaveLength(failed ? 1 : 0);
      expect(early.terminated).toBe(failed);
      expect(used.sent.map((message) => message.op)).toEqual(['load']);
    }
  });
});
