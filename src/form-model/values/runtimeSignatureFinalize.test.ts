// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import type { RuntimeSignatureValue } from '../types/issueTypes';
import { finalizeRegisteredSignatureFields } from './runtimeSignatureFinalize';

/**
 * Tests the finishing of signature pads with stub handles that write to a shared log, which the
 * `setValue` spy of the first test also uses, so starts, completions and writes can be read as one
 * sequence. The stub called 'slow' waits 20 ms and others 1 ms, which makes completion order
 * differ from entry order.
 */
function pad(value: RuntimeSignatureValue, log: string[], name: string) {
  return {
    finalizeForSubmit: vi.fn(async () => {
      log.push(`start ${name}`);
      await new Promise((r) => setTimeout(r, name === 'slow' ? 20 : 1));
      log.push(`done ${name}`);
      return value;
    }),
  };
}

describe('finalizeRegisteredSignatureFields', () => {
  it('finalises all pads at once, then writes each value in entry order as a user edit', async () => {
    const log: string[] = [];
    const slow = pad({ strokes: [[{ x: 1, y: 2 }]], remember: true }, log, 'slow');
    const fast = pad({ strokes: [], remember: false, md5: 'm' }, log, 'fast');
    const setValue = vi.fn((path: string) => log.push(`set ${path}`));
    // Both accepted entry shapes are mixed here. The null handle is skipped, so 'none' gets
    // neither a write nor a result.
    const results = await finalizeRegisteredSignatureFields(
      [{ fieldPath: 'sig', handle: slow }, { fieldPath: 'none', handle: null }, ['rows.0.sig', fast]],
      setValue,
    );
    // Both starts come before either finish, so the pads are not awaited one after another. 'sig'
    // is written first although its pad finishes last.
    expect(log).toEqual(['start slow', 'start fast', 'done fast', 'done slow', 'set sig', 'set rows.0.sig']);
    expect(setValue.mock.calls).toEqual([
      [
        'sig',
        { strokes: [[{ x: 1, y: 2 }]], remember: true },
        { shouldDirty: true, shouldTouch: true, shouldValidate: false },
      ],
      [
        'rows.0.sig',
        { strokes: [], remember: false, md5: 'm' },
        { shouldDirty: true, shouldTouch: true, shouldValidate: false },
      ],
    ]);
    expect(results.map((r) => [r.fieldPath, r.handle])).toEqual([
      ['sig', slow],
      ['rows.0.sig', fast],
    ]);
  });

  it('raises a pad failure and writes nothing', async () => {
    const ok = { finalizeForSubmit: async () => ({ strokes: [], remember: false }) };
    const failing = { finalizeForSubmit: async () => Promise.reject(new Error('canvas failed')) };
    const setValue = vi.fn();
    await expect(
      finalizeRegisteredSignatureFields(
        new Map([
          ['a', ok],
          ['b', failing],
        ]).entries(),
        setValue,
      ),
    ).rejects.toThrow('canvas failed');
    // Pad 'a' succeeds, yet its value is not written either, because writing begins only after all
    // pads have resolved.
    expect(setValue).not.toHaveBeenCalled();
  });
});
