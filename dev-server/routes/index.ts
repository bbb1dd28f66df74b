import type { Route } from '../router';
import { discoveryRoutes } from './discovery';

// Each area of the platform registers its endpoints here, one line each.
export const allRoutes: Route[] = [...discoveryRoutes];
