// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createLogger } from './logger';

afterEach(() => vi.restoreAllMocks());

describe('createLogger', () => {
  it('prefixes the tag and redacts secret fields of the details', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    createLogger('[HTTP]').warn('failed', { token: 't', nested: { password: 'p', keep: 1 } });
    expect(warn).toHaveBeenCalledWith('[HTTP] failed', { nested: { keep: 1 } });
  });

  it('writes the text alone without details or tag', () => {
    const info = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    createLogger('').debug('view will appear: X');
    expect(info).toHaveBeenCalledWith('view will appear: X');
  });
});
