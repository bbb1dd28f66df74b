/** Returns true when the back press was handled; false lets the platform's own back run. */
export type BackPressHandler = () => boolean;

/** What each variant of this layer exports: the back key (hardware back on the phone; browser back and Escape in a page). */
export interface BackEventsApi {
  /** Subscribes to the back key; returns the unsubscribe function. */
  subscribeBackPress(handler: BackPressHandler): () => void;
  /**
   * Asks the platform to catch the next back press again. A browser gives up its catch after a
   * press that nothing handled, so that a further back leaves the page; the phone always catches.
   */
  rearmBackPress(): void;
  /** Leaves the app, as the platform's own back would at the bottom of the stack. */
  exitApp(): void;
}
