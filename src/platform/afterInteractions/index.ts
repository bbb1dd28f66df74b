/*
 * Hands the task to React Native's InteractionManager; the returned function cancels it if it has
 * not run yet.
 */
import { InteractionManager } from 'react-native';
import type { AfterInteractionsApi } from './types';

export function runAfterInteractions(task: () => void): () => void {
  const handle = InteractionManager.runAfterInteractions(task);
  return () => handle.cancel();
}

({ runAfterInteractions }) satisfies AfterInteractionsApi;
