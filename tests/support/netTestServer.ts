// Test helper: the stand-in server with a few echo routes, and what the client sent it.
import { envelope, type Route } from '../../dev-server/router';
import { startStandInServer, type StandInServer } from '../../dev-server/server';
import type { FaultRule, LoggedRequest } from '../../dev-server/control';

/**
 * Any method under /t/ is answered with what arrived: a GET of /t/a gives the path '/t/a' and the
 * method 'GET' inside the envelope.
 */
export const echoRoutes: Route[] = [
  { method: '*', path: /^\/t\//, handle: (ctx) => envelope({ path: ctx.url.pathname, method: ctx.method }) },
];

export interface NetTestServer {
  url: string;
  server: StandInServer;
  /** The last request that arrived at the path. */
  arrived(path: string): LoggedRequest;
  count(path: string): number;
  fault(rule: FaultRule): void;
  reset(): void;
  close(): Promise<void>;
}

export async function startNetTestServer(): Promise<NetTestServer> {
  const server = await startStandInServer({ routes: echoRoutes });
  return {
    url: server.url,
    server,
    // Compares the whole path and throws when nothing matches, so a test fails with the path in
    // its message instead of on an undefined request.
    arrived(path) {
      const hits = server.control.requests.filter((r) => r.path === path);
      if (hits.length === 0) throw new Error(`nothing arrived at ${path}`);
      return hits[hits.length - 1];
    },
    // Gives 0 for a path that was never requested, so use this to check that nothing arrived.
    count: (path) => server.control.requests.filter((r) => r.path === path).length,
    fault: (rule) => {
      // Rules add up; a new one does not replace those before it.
      server.control.faults.push(rule);
    },
    reset: () => server.control.reset(),
    close: () => server.close(),
  };
}
