/**
 * Joins non-empty parts, collapsing repeated slashes: '/a/', '', '/b' gives '/a/b'.
 */
export function joinPath(...parts: string[]): string {
  const joined = parts.filter((part) => part !== '').join('/');
  return joined.replace(/\/{2,}/g, '/');
}
