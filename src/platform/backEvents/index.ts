/*
 * Connects back handling directly to React Native's BackHandler, which asks the newest handler
 * first and stops at the first one that returns true.
 */
import { BackHandler } from 'react-native';
import type { BackEventsApi, BackPressHandler } from './types';

export type { BackEventsApi, BackPressHandler } from './types';

export function subscribeBackPress(handler: BackPressHandler): () => void {
  const subscription = BackHandler.addEventListener('hardwareBackPress', handler);
  return () => subscription.remove();
}

export function rearmBackPress(): void {
  // The hardware back is always delivered.
}

export function exitApp(): void {
  BackHandler.exitApp();
}

({ subscribeBackPress, rearmBackPress, exitApp }) satisfies BackEventsApi;
