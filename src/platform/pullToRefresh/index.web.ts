import type { PullToRefreshApi } from './types';

/** A browser page has no pull-down gesture: screens offer a refresh button instead. */
export const PULL_TO_REFRESH_GESTURE_AVAILABLE = false;

({ PULL_TO_REFRESH_GESTURE_AVAILABLE }) satisfies PullToRefreshApi;
