/*
 * Tests the worker-backed reader against a fake Worker that never answers by itself. One test
 * moves a fake clock up to the time limit; the other plays the worker's part by calling the
 * handler the reader installed. Each fake adds itself to a shared static list in creation order,
 * which is how a test finds the worker behind a read, so the list is emptied after every test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createWorkerSpreadsheetReader } from './index.web';

// A worker that takes the request and never answers, as one stuck in a crafted file.
class SilentWorker {
  static created: SilentWorker[] = [];
  terminated = false;
  onmessage: ((event: MessageEvent) => void) | null = null;
  onerror: ((event: ErrorEvent) => void) | null = null;
  constructor() {
    SilentWorker.created.push(this);
  }
  postMessage(): void {}
  terminate(): void {
    this.terminated = true;
  }
}

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  SilentWorker.created = [];
});

describe('reading a workbook in a worker', () => {
  it('fails a read that runs out of time and ends its worker', async () => {
    vi.useFakeTimers();
    vi.stubGlobal('Worker', SilentWorker);
    const read = createWorkerSpreadsheetReader(1000).readWorkbook('UEsDBAAAAAAAAAAAAA==', {
      maxRows: 10,
      maxColumns: 10,
    });
    // The handler has to be attached before the clock moves, or the promise would reject with
    // nobody listening.
    const outcome = expect(read).rejects.toThrow('longer than 1000 ms');
    await vi.advanceTimersByTimeAsync(999);
    // At 999 of 1000 ms the timer has not fired yet; the next millisecond fires it.
    expect(SilentWorker.created[0].terminated).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await outcome;
    expect(SilentWorker.created[0].terminated).toBe(true);
  });

  it('hands on the worker’s answer and its failure', async () => {
    vi.stubGlobal('Worker', SilentWorker);
    const reader = createWorkerSpreadsheetReader(1000);
    const limits = { maxRows: 1, maxColumns: 1 };
    const good = reader.readWorkbook('a', limits);
    const contents = { sheets: [], containerEntries: null };
    SilentWorker.created[0].onmessage?.({ data: { ok: true, contents } } as MessageEvent);
    await expect(good).resolves.toBe(contents);
    const bad = reader.readWorkbook('b', limits);
    SilentWorker.created[1].onmessage?.({ data: { ok: false, message: 'Unsupported ZIP file' } } as MessageEvent);
    await expect(bad).rejects.toThrow('Unsupported ZIP file');
    expect(SilentWorker.created.map((worker) => worker.terminated)).toEqual([true, true]);
  });
});
