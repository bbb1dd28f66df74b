import { BackHandler } from 'react-native';

/** Returns true when the back press was handled; false lets the platform's own back run. */
export type BackPressHandler = () => boolean;

/** Subscribes to the platform's hardware back; returns the unsubscribe function. */
export function subscribeBackPress(handler: BackPressHandler): () => void {
  const subscription = BackHandler.addEventListener('hardwareBackPress', handler);
  return () => subscription.remove();
}

/** Leaves the app, as the platform's own back would at the bottom of the stack. */
export function exitApp(): void {
  BackHandler.exitApp();
}
