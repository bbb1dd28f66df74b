import type { FaultRule, LoggedRequest } from './control';

/** What tests use to script the stand-in through its control route. */
export class StandInControl {
  constructor(readonly baseUrl: string) {}

  async addFault(rule: FaultRule | FaultRule[]): Promise<void> {
    await this.call('POST', '/__control/faults', rule);
  }

  async clearFaults(): Promise<void> {
    await this.call('DELETE', '/__control/faults');
  }

  /**
   * The path is encoded so that characters such as & or ? stay part of the filter. Without a path
   * no filter is sent.
   */
  async requests(path?: string): Promise<LoggedRequest[]> {
    const res = await fetch(`${this.baseUrl}/__control/requests${path ? `?path=${encodeURIComponent(path)}` : ''}`);
    return (await res.json()) as LoggedRequest[];
  }

  async clearRequests(): Promise<void> {
    await this.call('DELETE', '/__control/requests');
  }

  async reset(): Promise<void> {
    await this.call('POST', '/__control/reset');
  }

  /**
   * Only an undefined body counts as none; null is sent as JSON. A status outside 200 to 299
   * throws, so a test stops at the control call that failed.
   */
  async call(method: string, path: string, body?: unknown): Promise<unknown> {
    const res = await fetch(`${this.baseUrl}${path}`, {
      method,
      headers: body === undefined ? undefined : { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    if (!res.ok) throw new Error(`control ${method} ${path} failed: HTTP ${res.status}`);
    return res.json() as Promise<unknown>;
  }
}
