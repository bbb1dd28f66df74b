// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NativeSignatureRequests, NATIVE_SIGNATURE_ANSWER_WAIT_MS } from './nativeSignatureRequests';

/**
 * Kept as one shared constant so that a test can tell a copy of these strokes from the strokes
 * themselves.
 */
const committed = [[{ x: 1, y: 1 }]];

/**
 * With `sends` false the view refuses each command. The command is recorded before the refusal, so
 * `sent` lists attempts, not deliveries.
 */
function fakeView(sends = true) {
  const sent: { command: string; args: unknown[] }[] = [];
  const requests = new NativeSignatureRequests({
    send: (command, args) => {
      sent.push({ command, args });
      return sends;
    },
    readCommittedStrokes: () => committed,
  });
  return { requests, sent };
}

// Runs after a failed test too, so a fake clock cannot leak into the next one.
afterEach(() => {
  vi.useRealTimers();
});

describe('native signature view requests', () => {
  it('numbers finalise and export from one counter and answers each by its id', async () => {
    const { requests, sent } = fakeView();
    const first = requests.finalize();
    const second = requests.finalize();
    const exported = requests.exportPng();
    expect(sent.map((s) => [s.command, s.args[0]])).toEqual([
      ['finalize', 1],
      ['finalize', 2],
      ['export', 3],
    ]);
    // Request 2 is answered while 1 still waits, so order plays no part. The point with a text x,
    // the entry that is no list and the empty list all fall away, leaving one stroke of one point.
    requests.answerSnapshot({
      requestId: 2,
      strokes: [
        [
          { x: 5, y: 6 },
          { x: 'a', y: 1 },
        ],
        'x',
        [],
      ],
    });
    expect(await second).toEqual([[{ x: 5, y: 6 }]]);
    // Repeated and unknown ids are ignored.
    requests.answerSnapshot({ requestId: 2, strokes: [] });
    // Id 1 is still waiting, but among the finalise requests. An export answer looks only among
    // the exports, so `first` stays open until its own snapshot comes.
    requests.answerExport({ requestId: 1, base64: 'wrong registry' });
    requests.answerExport({ requestId: 3, base64: '  iVBOR  ' });
    expect(await exported).toBe('iVBOR');
    requests.answerSnapshot({ requestId: 1, strokes: [] });
    expect(await first).toEqual([]);
  });

  it('answers a blank export with null', async () => {
    const { requests } = fakeView();
    const exported = requests.exportPng();
    // Text that is blank once trimmed counts as no image, the same answer as a failed export.
    requests.answerExport({ requestId: 1, base64: '   ' });
    expect(await exported).toBeNull();
  });

  it('answers at once when the command cannot be sent: committed strokes, or null', async () => {
    const { requests } = fakeView(false);
    const strokes = await requests.finalize();
    expect(strokes).toEqual(committed);
    // Equality alone would pass for the same arrays. This checks that the inner strokes are
    // copied, so a caller changing the answer leaves the committed value alone.
    expect(strokes[0]).not.toBe(committed[0]);
    expect(await requests.exportPng()).toBeNull();
  });

  it('drops drawing-state events whose id is not above the last accepted one', () => {
    const { requests } = fakeView();
    // 5 is accepted, 4 is below it, 6 raises the mark. The missing id passes without moving the
    // mark, so the second 6 meets a mark of 6 and is dropped.
    expect([5, 4, 6, undefined, 6].map((id) => requests.acceptDrawingState(id))).toEqual([
      true,
      false,
      true,
      true,
      false,
    ]);
  });

  it('answers waiting requests when the canvas goes away', async () => {
    const { requests } = fakeView();
    const finalize = requests.finalize();
    const exported = requests.exportPng();
    // Without this both promises would stay open until their timers ran out.
    requests.dispose();
    expect(await finalize).toEqual(committed);
    expect(await exported).toBeNull();
  });

  it('gives up on a view that never answers, so a submit still settles', async () => {
    // Must come before the requests, since each one starts its timer as it is made.
    vi.useFakeTimers();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { requests } = fakeView();
    const finalize = requests.finalize();
    const exported = requests.exportPng();
    // Both timers started at the same fake moment, so one advance by the full wait fires both.
    await vi.advanceTimersByTimeAsync(NATIVE_SIGNATURE_ANSWER_WAIT_MS);
    expect(await finalize).toEqual(committed);
    expect(await exported).toBeNull();
    expect(warn.mock.calls.map((call) => call[0])).toEqual([
      '[Signature] native signature view did not answer in time',
      '[Signature] native signature view did not answer in time',
    ]);
    warn.mockRestore();
    // A late answer is ignored.
    requests.answerSnapshot({ requestId: 1, strokes: [] });
  });
});
