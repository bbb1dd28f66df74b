import type { ViewStyle } from 'react-native';
import type { OffscreenSkipApi } from './types';

// Every view of the web build is a flex box, and a change in one row lays out the whole column
// again; blocks off screen are left out of layout and paint, sized as last seen (else estimated).
export function getOffscreenSkipStyle(estimatedHeight: number): ViewStyle {
  return {
    contentVisibility: 'auto',
    containIntrinsicSize: `auto ${Math.round(estimatedHeight)}px`,
  } as unknown as ViewStyle;
}

({ getOffscreenSkipStyle }) satisfies OffscreenSkipApi;
