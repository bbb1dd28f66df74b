import type { PullToRefreshApi } from './types';

/** Phones offer the pull-down gesture on scrolling lists. */
export const PULL_TO_REFRESH_GESTURE_AVAILABLE = true;

({ PULL_TO_REFRESH_GESTURE_AVAILABLE }) satisfies PullToRefreshApi;
