import { loadFixture } from '../fixtures';
import { envelope, type Route } from '../router';
import { withSignedInUser } from './auth';

/** The navigation entry as the platform sends it inside the envelope's `data`. */
export interface NavigationFixture {
  name: string;
  items: { forms: Array<Record<string, unknown>> };
}

export const navigationRoutes: Route[] = [
  {
    method: 'GET',
    path: '/control/v1/papi/navigation/get/',
    handle: (ctx) => withSignedInUser(ctx, () => envelope(loadFixture<NavigationFixture>('navigation.json'))),
  },
];
