import type { TextStyle, ViewStyle } from 'react-native';

/** What each variant of this layer exports: styles that keep a change inside a box of fixed size from laying out its ancestors. */
export interface LayoutBoundaryApi {
  /** The style of the view around the box, or undefined where no such view is needed. */
  layoutBoundaryParentStyle: ViewStyle | undefined;
  /** The style of a box whose height is always `height`, or undefined where nothing is needed. */
  getFixedLayoutBoundaryStyle(height: number): TextStyle | undefined;
  /**
   * For a row that draws its label beside one such box: the row's, the label's and the box's
   * layout, the label taking `labelShare` of the row's width after a gap of `labelGap`, or
   * undefined where the box is simply the row's value column.
   */
  getBesideLabelLayout(labelShare: number, labelGap: number): BesideLabelLayout | undefined;
}

export interface BesideLabelLayout {
  row: ViewStyle;
  label: TextStyle;
  box: ViewStyle;
}
