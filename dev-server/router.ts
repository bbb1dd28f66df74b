import type { IncomingHttpHeaders } from 'node:http';
import type { StandInState } from './state';

/** What a route handler sees of one request. */
export interface RouteContext {
  method: string;
  url: URL;
  query: URLSearchParams;
  headers: IncomingHttpHeaders;
  /** Raw body text ("" when none). */
  bodyText: string;
  /** Raw body bytes (multipart uploads). */
  bodyBytes: Buffer;
  /** Body as JSON, or undefined when it is not JSON. */
  json(): unknown;
  /** Body as a form-encoded record (also works for JSON bodies: their top-level members). */
  form(): Record<string, string>;
  /** Path parameters captured by a RegExp route's named groups. */
  params: Record<string, string>;
  state: StandInState;
}

export interface RouteResponse {
  status?: number;
  headers?: Record<string, string>;
  body?: string | Buffer;
}

export interface Route {
  method: 'GET' | 'POST' | 'PUT' | 'DELETE' | '*';
  /** Exact path (without query), or a RegExp with named groups. */
  path: string | RegExp;
  handle(ctx: RouteContext): RouteResponse | Promise<RouteResponse>;
}

export function jsonResponse(value: unknown, status = 200): RouteResponse {
  return {
    status,
    headers: { 'content-type': 'application/json; charset=utf-8' },
    body: JSON.stringify(value),
  };
}

/** The platform's envelope: result 0 is success. */
export function envelope(data: unknown, result = 0, message = ''): RouteResponse {
  return jsonResponse({ result, message, data });
}

export function failure(message: string, result = 500): RouteResponse {
  return jsonResponse({ result, message, data: null });
}

export function textResponse(text: string, status = 200, contentType = 'text/plain; charset=utf-8'): RouteResponse {
  return { status, headers: { 'content-type': contentType }, body: text };
}

export function matchRoute(
  routes: Route[],
  method: string,
  pathname: string,
): { route: Route; params: Record<string, string> } | null {
  for (const route of routes) {
    if (route.method !== '*' && route.method !== method) continue;
    if (typeof route.path === 'string') {
      if (route.path === pathname) return { route, params: {} };
      continue;
    }
    const m = route.path.exec(pathname);
    if (m) return { route, params: { ...(m.groups ?? {}) } };
  }
  return null;
}
