import type { TextStyle, ViewStyle } from 'react-native';

/** What each variant of this layer exports: styles that keep a change inside a box of fixed size from laying out its ancestors. */
export interface LayoutBoundaryApi {
  /** The style of the view around the box, or undefined where no such view is needed. */
  layoutBoundaryParentStyle: ViewStyle | undefined;
  /** The style of a box whose height is always `height`, or undefined where nothing is needed. */
  getFixedLayoutBoundaryStyle(height: number): TextStyle | undefined;
}
