/** How a request uses the per-user response cache. */
export type NetServiceCacheStrategy = 'cacheOnly' | 'cacheAndNetwork' | 'networkWithCache' | 'networkOnly';

export const DEFAULT_NET_SERVICE_CACHE_STRATEGY: NetServiceCacheStrategy = 'cacheAndNetwork';

/** A value the client can put into a query string or a form body. */
export type NetParamValue = unknown;

export type NetServiceContentType = 'json' | 'form';

/** One request as callers describe it (as a rule through a request convention). */
export interface NetServiceRequestOptions {
  /** Full URL; when given, `baseUrl` and `path` are ignored. */
  url?: string;
  /** Defaults to the runtime base URL. */
  baseUrl?: string;
  /** Appended to the base URL as is, no separator added. */
  path?: string;
  /** HTTP method in capitals; only the exact text "GET" counts as GET. */
  method?: string;
  params?: Record<string, NetParamValue>;
  /** A record, or a text that is already encoded. */
  body?: Record<string, unknown> | string | null;
  headers?: Record<string, string>;
  contentType?: NetServiceContentType;
  strategy?: NetServiceCacheStrategy | string;
  withAuth?: boolean;
  withDeviceId?: boolean;
  showErrorToast?: boolean;
  errorMessage?: string;
  /** Skips the sign-out on `result` 401 (never on HTTP status 401). */
  skipUnauthorizedHandler?: boolean;
}

/** One report of a request. */
export interface NetServiceResult<T = unknown> {
  data: T | null;
  isFromCache: boolean;
  error?: Error;
}

/** The envelope every answer of the platform's server comes in. */
export interface ServerEnvelope<T = unknown> {
  result: number;
  message: string;
  data: T;
}
