/*
 * Exercises the web variant's queue: writes wait for a zero-delay timer, run sooner when an input
 * event or explicit flush comes first, and survive a failing neighbour.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { deferTypedTextWrite, flushTypedTextWrites } from './index.web';

// The queue is module state; a write left waiting could otherwise run during the next test.
afterEach(() => flushTypedTextWrites());

describe('typed text writes on the web', () => {
  it('run in the task after the keystroke, in order', async () => {
    const order: string[] = [];
    deferTypedTextWrite(() => order.push('a'));
    deferTypedTextWrite(() => order.push('b'));
    expect(order).toEqual([]);
    // Set after the queue's own zero-delay timer, so this one fires second.
    await new Promise((done) => setTimeout(done, 0));
    expect(order).toEqual(['a', 'b']);
  });

  it.each(['pointerdown', 'keydown', 'click', 'focusout', 'pagehide'])(
    'run before a %s reaches anything of the page',
    (type) => {
      const write = vi.fn();
      let seenBefore: boolean | undefined;
      const listener = () => (seenBefore = write.mock.calls.length > 0);
      // Capture reaches the window, where the flush listens, before the body, so this listener
      // must already see the write.
      document.body.addEventListener(type, listener, true);
      deferTypedTextWrite(write);
      document.body.dispatchEvent(new Event(type, { bubbles: true }));
      document.body.removeEventListener(type, listener, true);
      expect(seenBefore).toBe(true);
      expect(write).toHaveBeenCalledTimes(1);
    },
  );

  it('still runs the others when one fails', () => {
    // The stub drops the callback that would rethrow the error as uncaught.
    const report = vi.spyOn(globalThis, 'queueMicrotask').mockImplementation(() => undefined);
    const after = vi.fn();
    deferTypedTextWrite(() => {
      throw new Error('broken');
    });
    deferTypedTextWrite(after);
    flushTypedTextWrites();
    expect(after).toHaveBeenCalledTimes(1);
    expect(report).toHaveBeenCalledTimes(1);
    report.mockRestore();
  });
});
