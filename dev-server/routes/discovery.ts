/*
 * Answers the enterprise lookup from a JSON fixture, which fillSelf receives together with the
 * request's Host header on each call.
 */
import { loadFixture, fillSelf } from '../fixtures';
import { envelope, type Route } from '../router';

interface EnterpriseFixture {
  items: Array<Record<string, unknown>>;
}

export const discoveryRoutes: Route[] = [
  {
    method: 'GET',
    path: '/v3/api/user/enterprise_user/',
    handle: (ctx) => envelope(fillSelf(loadFixture<EnterpriseFixture>('enterprises.json'), ctx.headers.host)),
  },
];
