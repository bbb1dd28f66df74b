export interface TypedTextWritesApi {
  /**
   * Runs a write of typed text into the form state: at once, or where the platform lets the
   * keystroke be shown first, just after, and always before the next input reaches the page.
   */
  deferTypedTextWrite(write: () => void): void;
  /** Runs the writes still waiting, before the form state is read or written from outside. */
  flushTypedTextWrites(): void;
}
