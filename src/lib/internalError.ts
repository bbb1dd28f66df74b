/**
 * A failure whose text is for the log line, not for the user (an upload's internals and the
 * like): a page shows its own translated failure text in its place.
 */
export class InternalError extends Error {
  override readonly name = 'InternalError';
}
