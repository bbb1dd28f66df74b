/** The origin the client was loaded from; a native app or a test process has none. */
export function getPageOrigin(): string | null {
  return null;
}
