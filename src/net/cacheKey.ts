import type { BuiltNetRequest } from './buildRequest';
import { readNetRuntime } from './netRuntime';
import { redactUrl } from '../lib/redact';

export const ANONYMOUS_CACHE_NAMESPACE = 'anonymous';

/**
 * namespace:method:URL:body. No credential value enters a key, so cached answers stay valid
 * across sign-ins and device-id changes, and a stored key never exposes a secret.
 */
export function buildCacheKey(request: Pick<BuiltNetRequest, 'method' | 'url' | 'cacheBody'>): string {
  const namespace = readNetRuntime().userNamespace || ANONYMOUS_CACHE_NAMESPACE;
  return [namespace, request.method, redactUrl(request.url), request.cacheBody].join(':');
}
