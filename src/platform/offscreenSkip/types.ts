import type { ViewStyle } from 'react-native';

/** What each variant of this layer exports: a style that lets the platform skip a block while it is off screen. */
export interface OffscreenSkipApi {
  /** The style for a block of about `estimatedHeight` points, or undefined where nothing is skipped. */
  getOffscreenSkipStyle(estimatedHeight: number): ViewStyle | undefined;
}
