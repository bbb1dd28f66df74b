/** What each variant of this layer exports: work run once running interactions and animations end. */
export interface AfterInteractionsApi {
  /** Runs `task` later; the returned function cancels it. */
  runAfterInteractions(task: () => void): () => void;
}
