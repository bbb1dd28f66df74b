import type { TypedTextWritesApi } from './types';

// The native inputs are drawn from their value: the form state takes the text at once.
export function deferTypedTextWrite(write: () => void): void {
  write();
}

export function flushTypedTextWrites(): void {}

({ deferTypedTextWrite, flushTypedTextWrites }) satisfies TypedTextWritesApi;
