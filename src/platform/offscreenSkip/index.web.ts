import { StyleSheet, type ViewStyle } from 'react-native';
import type { OffscreenSkipApi } from './types';

// Every view of the web build is a flex box, and a change in one row lays out the whole column
// again; blocks off screen are left out of layout and paint, sized as last seen (else estimated).
// One class per estimated height, so the blocks set no style of their own.
const MAX_HEIGHTS = 64;
const skips = new Map<number, ViewStyle>();

export function getOffscreenSkipStyle(estimatedHeight: number): ViewStyle {
  const height = Math.round(estimatedHeight);
  let skip = skips.get(height);
  if (skip) return skip;
  skip = { contentVisibility: 'auto', containIntrinsicSize: `auto ${height}px` } as unknown as ViewStyle;
  if (skips.size < MAX_HEIGHTS) {
    skip = StyleSheet.create({ skip }).skip;
    skips.set(height, skip);
  }
  return skip;
}

({ getOffscreenSkipStyle }) satisfies OffscreenSkipApi;
