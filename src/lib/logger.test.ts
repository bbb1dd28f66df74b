// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createLogger } from './logger';

// Puts the real console methods back after each test. The logger looks its console method up on
// every call, so a spy left in place would also catch the lines of later tests.
afterEach(() => vi.restoreAllMocks());

describe('createLogger', () => {
  it('prefixes the tag and redacts secret fields of the details', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    createLogger('[HTTP]').warn('failed', { token: 't', nested: { password: 'p', keep: 1 } });
    // The token goes at the top level and the password one level down, while "nested" itself stays
    // with what is left in it.
    expect(warn).toHaveBeenCalledWith('[HTTP] failed', { nested: { keep: 1 } });
  });

  it('hands an error on as the error itself', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const failure = new Error('offline');
    createLogger('').error('Failed to refresh enterprise options:', failure);
    expect(error).toHaveBeenCalledWith('Failed to refresh enterprise options:', failure);
  });

  it('writes the text alone without details or tag', () => {
    // The debug level writes through console.log, not console.debug, so that is the method to spy
    // on.
    const info = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    createLogger('').debug('view will appear: X');
    expect(info).toHaveBeenCalledWith('view will appear: X');
  });

  it('keeps an error in the details whole, alone or inside a record', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const failure = new Error('schema broken');
    createLogger('[JSONSchema]').error('failed to compile form schema', failure);
    // The record is copied without its token, but the error inside it is no plain record, so
    // redactValue hands on the same instance.
    createLogger('[JSONSchema]').error('failed to compile form schema', { error: failure, token: 't' });
    expect(error.mock.calls).toEqual([
      ['[JSONSchema] failed to compile form schema', failure],
      ['[JSONSchema] failed to compile form schema', { error: failure }],
    ]);
    // Names the message explicitly: message and stack are not enumerable, so an error copied field
    // by field would arrive as an empty object.
    expect(error.mock.calls[1][1]).toEqual({ error: expect.objectContaining({ message: 'schema broken' }) });
  });
});
