/** What each variant of this layer exports. */
export interface PageOriginApi {
  /** The origin the client was loaded from (scheme, host and port), or null where there is none. */
  getPageOrigin(): string | null;
}
