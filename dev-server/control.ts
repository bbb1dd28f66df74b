import type { RouteResponse } from './router';

/** A scripted answer for requests whose path matches. */
export interface FaultRule {
  /** Exact path, or a path prefix when it ends with "*". */
  path: string;
  method?: string;
  status?: number;
  body?: string;
  contentType?: string;
  /** Wait this long before answering (or before passing the request on when no status/body). */
  delayMs?: number;
  /** Drop the connection without an answer. */
  abort?: boolean;
  /** How many requests it applies to; absent means until cleared. */
  times?: number;
}

export interface LoggedRequest {
  method: string;
  path: string;
  /** Query string as received, without "?". */
  query: string;
  headers: Record<string, string | string[] | undefined>;
  body: string;
  at: number;
}

export class ControlState {
  faults: FaultRule[] = [];
  requests: LoggedRequest[] = [];

  takeFault(method: string, path: string): FaultRule | null {
    for (const rule of this.faults) {
      if (rule.method && rule.method.toUpperCase() !== method) continue;
      const hit = rule.path.endsWith('*') ? path.startsWith(rule.path.slice(0, -1)) : rule.path === path;
      if (!hit) continue;
      if (rule.times !== undefined) {
        rule.times -= 1;
        if (rule.times <= 0) this.faults = this.faults.filter((r) => r !== rule);
      }
      return rule;
    }
    return null;
  }

  reset(): void {
    this.faults = [];
    this.requests = [];
  }
}

export function faultResponse(rule: FaultRule): RouteResponse | null {
  if (rule.status === undefined && rule.body === undefined) return null;
  return {
    status: rule.status ?? 200,
    headers: { 'content-type': rule.contentType ?? 'application/json; charset=utf-8' },
    body: rule.body ?? '',
  };
}
