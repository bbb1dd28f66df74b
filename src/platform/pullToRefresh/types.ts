/** What each variant of this layer exports. */
export interface PullToRefreshApi {
  /** False where lists have no pull-down gesture and screens offer a refresh button instead. */
  PULL_TO_REFRESH_GESTURE_AVAILABLE: boolean;
}
