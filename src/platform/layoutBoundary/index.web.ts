import { StyleSheet, type TextStyle, type ViewStyle } from 'react-native';
import type { BesideLabelLayout, LayoutBoundaryApi } from './types';

export type { BesideLabelLayout } from './types';

// The browser lays out every ancestor again when the text of an input changes, and every view of
// the web build is a flex box, so that is the whole column of rows. A box of fixed size with
// layout and size containment is laid out alone, but only where it is not itself a flex item:
// hence a parent that is a plain block. The styles are classes, made once per height: hundreds of
// inputs then set no style of their own.
const parent = StyleSheet.create({ block: { display: 'block' } as unknown as ViewStyle });
export const layoutBoundaryParentStyle: ViewStyle = parent.block;

const MAX_HEIGHTS = 64;
const boxes = new Map<number, TextStyle>();

export function getFixedLayoutBoundaryStyle(height: number): TextStyle {
  let box = boxes.get(height);
  if (box) return box;
  // an input is an inline box of its own width unless it is a flex item
  box = { display: 'block', height, width: '100%', contain: 'size layout' } as unknown as TextStyle;
  if (boxes.size < MAX_HEIGHTS) {
    box = StyleSheet.create({ box }).box;
    boxes.set(height, box);
  }
  return box;
}

// Beside a label, such a box needs no block of its own: the row is the block, the label floats at
// its left and the box takes the rest, the same widths a row of flex columns gives them.
const besideLayouts = new Map<string, BesideLabelLayout>();

export function getBesideLabelLayout(labelShare: number, labelGap: number): BesideLabelLayout {
  const key = `${labelShare}:${labelGap}`;
  let layout = besideLayouts.get(key);
  if (!layout) {
    const labelWidth = `calc((100% - ${labelGap}px) * ${labelShare} + ${labelGap}px)`;
    layout = StyleSheet.create({
      row: { display: 'flow-root' } as unknown as ViewStyle,
      label: { float: 'left', width: labelWidth } as unknown as TextStyle,
      box: {
        marginLeft: labelWidth,
        width: `calc((100% - ${labelGap}px) * ${1 - labelShare})`,
      } as unknown as ViewStyle,
    });
    besideLayouts.set(key, layout);
  }
  return layout;
}

({ layoutBoundaryParentStyle, getFixedLayoutBoundaryStyle, getBesideLabelLayout }) satisfies LayoutBoundaryApi;
