/*
 * Takes the root view from the gesture library on Android and is null on every other platform.
 */
import { Platform } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import type { GestureRootApi } from './types';

export type { GestureRootProps } from './types';

export const GestureRoot = Platform.OS === 'android' ? GestureHandlerRootView : null;

({ GestureRoot }) satisfies GestureRootApi;
