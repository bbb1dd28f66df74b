/** A browser page has no pull-down gesture: screens offer a refresh button instead. */
export const PULL_TO_REFRESH_GESTURE_AVAILABLE = false;
