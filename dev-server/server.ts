/*
 * Answers HTTP requests from a list of routes and can serve a built client from the same origin. A
 * request other than an OPTIONS preflight has its body read, is matched against the routes, is
 * recorded if one matched, may meet a scripted fault, and only then reaches a handler, a file or
 * the 404 reply. Each started server has one ControlState and one current state object, shared by
 * all its requests. The /__control/ paths manage both over HTTP and are themselves neither
 * recorded nor faulted.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { extname, join, normalize, resolve, sep } from 'node:path';
import type { AddressInfo } from 'node:net';
import { ControlState, faultResponse, type FaultRule } from './control';
import { jsonResponse, matchRoute, type Route, type RouteContext, type RouteResponse } from './router';
import { createState, type StandInState } from './state';
import { allRoutes } from './routes';

export interface StandInOptions {
  port?: number;
  host?: string;
  /** Folder of the built client; served for paths that no route answers. */
  distDir?: string;
  /** Extra routes (tests), tried before the built-in ones. */
  routes?: Route[];
}

export interface StandInServer {
  url: string;
  port: number;
  server: Server;
  control: ControlState;
  /**
   * Ask again after a reset: the state object is replaced then, and a reference kept from before
   * no longer sees changes.
   */
  getState(): StandInState;
  close(): Promise<void>;
}

const MIME: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.wasm': 'application/wasm',
  '.map': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.ico': 'image/x-icon',
  '.xlsx': 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  '.pdf': 'application/pdf',
};

function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((resolveBody, reject) => {
    const chunks: Buffer[] = [];
    // Chunks stay bytes until the end, so a UTF-8 character split across two of them still decodes
    // whole.
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => resolveBody(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

function parseForm(text: string, contentType: string): Record<string, string> {
  const out: Record<string, string> = {};
  if (contentType.includes('application/json')) {
    try {
      const value = JSON.parse(text) as unknown;
      if (value && typeof value === 'object' && !Array.isArray(value)) {
        for (const [k, v] of Object.entries(value)) {
          // Values that are not strings become their JSON text: {"id":7,"tags":["x"]} gives id as
          // 7 and tags as ["x"], both strings.
          out[k] = typeof v === 'string' ? v : JSON.stringify(v);
        }
      }
    } catch {
      // not JSON: no members
    }
    return out;
  }
  // A repeated field keeps its last value: a=1&a=2 gives a as 2.
  for (const [k, v] of new URLSearchParams(text)) out[k] = v;
  return out;
}

function send(req: IncomingMessage, res: ServerResponse, response: RouteResponse): void {
  // The route's headers are spread last, so a route that sets the same lower-case name replaces
  // the CORS value.
  const headers: Record<string, string> = { ...corsHeaders(req), ...(response.headers ?? {}) };
  res.writeHead(response.status ?? 200, headers);
  res.end(response.body ?? '');
}

function corsHeaders(req: IncomingMessage): Record<string, string> {
  const origin = typeof req.headers.origin === 'string' ? req.headers.origin : '*';
  const requested = req.headers['access-control-request-headers'];
  return {
    'access-control-allow-origin': origin,
    'access-control-allow-methods': 'GET, POST, PUT, DELETE, OPTIONS',
    'access-control-allow-headers': typeof requested === 'string' ? requested : 'content-type, lang',
    'access-control-max-age': '600',
    vary: 'Origin',
  };
}

function serveStatic(distDir: string, pathname: string): RouteResponse | null {
  const root = resolve(distDir);
  let decoded: string;
  try {
    decoded = decodeURIComponent(pathname);
  } catch {
    // A malformed escape such as %zz makes decodeURIComponent throw; it counts as no file rather
    // than a server error.
    return null;
  }
  const target = normalize(join(root, decoded));
  // The separator matters: with root /srv/dist, the path /srv/dist-old/a.js begins with the root's
  // text but not with /srv/dist/, so it is refused.
  if (target !== root && !target.startsWith(root + sep)) return null;
  let file = target;
  if (existsSync(file) && statSync(file).isDirectory()) file = join(file, 'index.html');
  // Null lets the caller go on to the index page or the 404 reply.
  if (!existsSync(file) || !statSync(file).isFile()) return null;
  return {
    status: 200,
    headers: { 'content-type': MIME[extname(file)] ?? 'application/octet-stream', 'cache-control': 'no-cache' },
    body: readFileSync(file),
  };
}

function controlRoutes(control: ControlState, resetState: () => void): Route[] {
  return [
    {
      method: 'POST',
      path: '/__control/faults',
      handle: (ctx) => {
        const value = ctx.json();
        const rules = (Array.isArray(value) ? value : [value]) as FaultRule[];
        // The whole list is checked before anything is added, so one bad rule leaves the faults as
        // they were. A body that is not JSON arrives as undefined, is wrapped to [undefined] and
        // gets the 400 too.
        for (const rule of rules) {
          if (!rule || typeof rule.path !== 'string') return jsonResponse({ ok: false, error: 'path required' }, 400);
        }
        control.faults.push(...rules);
        return jsonResponse({ ok: true });
      },
    },
    {
      method: 'DELETE',
      path: '/__control/faults',
      handle: () => {
        control.faults = [];
        return jsonResponse({ ok: true });
      },
    },
    {
      method: 'GET',
      path: '/__control/requests',
      handle: (ctx) => {
        const path = ctx.query.get('path');
        // The match is on the exact pathname, without the query; no path, or an empty one, lists
        // every recorded request.
        const list = path ? control.requests.filter((r) => r.path === path) : control.requests;
        return jsonResponse(list);
      },
    },
    {
      method: 'DELETE',
      path: '/__control/requests',
      handle: () => {
        control.requests = [];
        return jsonResponse({ ok: true });
      },
    },
    {
      method: 'POST',
      path: '/__control/reset',
      handle: () => {
        control.reset();
        resetState();
        return jsonResponse({ ok: true });
      },
    },
  ];
}

export async function startStandInServer(options: StandInOptions = {}): Promise<StandInServer> {
  const control = new ControlState();
  let state = createState();
  const routes = [...(options.routes ?? []), ...controlRoutes(control, () => (state = createState())), ...allRoutes];

  const server = createServer(async (req, res) => {
    try {
      const method = (req.method ?? 'GET').toUpperCase();
      const url = new URL(req.url ?? '/', 'http://127.0.0.1');
      // Preflights are answered before recording and faults, so they never appear in the request
      // list or draw a rule meant for the real request.
      if (method === 'OPTIONS') {
        res.writeHead(204, corsHeaders(req));
        res.end();
        return;
      }
      const bodyBytes = await readBody(req);
      const bodyText = bodyBytes.toString('utf8');
      const isControl = url.pathname.startsWith('/__control/');
      const matched = matchRoute(routes, method, url.pathname);
      if (!isControl && matched) {
        // Recorded before the fault step, so a request that is then delayed, aborted or given a
        // scripted reply is still listed.
        control.requests.push({
          method,
          path: url.pathname,
          query: url.search.replace(/^\?/, ''),
          headers: { ...req.headers },
          body: bodyText,
          at: Date.now(),
        });
      }
      if (!isControl) {
        // Asked whether or not a route matched, so a rule can also hit static files and unknown
        // paths.
        const rule = control.takeFault(method, url.pathname);
        if (rule) {
          // The delay comes first, so it combines with an abort or a scripted reply. A rule with
          // neither, for which faultResponse yields nothing, only slows the normal answer.
          if (rule.delayMs) await new Promise((r) => setTimeout(r, rule.delayMs));
          if (rule.abort) {
            // Closing the socket without a reply makes the caller see a network failure, not an
            // HTTP status.
            req.socket.destroy();
            return;
          }
          const scripted = faultResponse(rule);
          if (scripted) {
            send(req, res, scripted);
            return;
          }
        }
      }
      if (matched) {
        const contentType = String(req.headers['content-type'] ?? '');
        const ctx: RouteContext = {
          method,
          url,
          query: url.searchParams,
          headers: req.headers,
          bodyText,
          bodyBytes,
          json: () => {
            try {
              return JSON.parse(bodyText) as unknown;
            } catch {
              return undefined;
            }
          },
          form: () => parseForm(bodyText, contentType),
          params: matched.params,
          state,
        };
        send(req, res, await matched.route.handle(ctx));
        return;
      }
      if (options.distDir && method === 'GET') {
        const file = serveStatic(options.distDir, url.pathname);
        if (file) {
          send(req, res, file);
          return;
        }
        const accept = String(req.headers.accept ?? '');
        // Only callers that accept HTML get the index page, so a client-side address opens the
        // client while a missing script still gets a 404.
        const index = accept.includes('text/html') ? serveStatic(options.distDir, '/index.html') : null;
        if (index) {
          send(req, res, index);
          return;
        }
      }
      send(req, res, jsonResponse({ result: 404, message: `no route for ${method} ${url.pathname}`, data: null }, 404));
    } catch (error) {
      // Catches a failed body read and a handler that throws or rejects, so the caller gets a
      // reply instead of waiting.
      send(req, res, jsonResponse({ result: 500, message: String(error), data: null }, 500));
    }
  });

  // Port 0 lets the system pick a free port, which is why the real one is read from address()
  // afterwards.
  await new Promise<void>((r) => server.listen(options.port ?? 0, options.host ?? '127.0.0.1', r));
  const port = (server.address() as AddressInfo).port;
  return {
    url: `http://127.0.0.1:${port}`,
    port,
    server,
    control,
    getState: () => state,
    close: () =>
      new Promise<void>((r) => {
        // Open keep-alive connections would otherwise hold back the close callback, and with it
        // this promise.
        server.closeAllConnections();
        server.close(() => r());
      }),
  };
}
