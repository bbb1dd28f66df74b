import type { TextStyle, ViewStyle } from 'react-native';
import type { LayoutBoundaryApi } from './types';

// The browser lays out every ancestor again when the text of an input changes, and every view of
// the web build is a flex box, so that is the whole column of rows. A box of fixed size with
// layout and size containment is laid out alone, but only where it is not itself a flex item:
// hence a parent that is a plain block.
export const layoutBoundaryParentStyle = { display: 'block' } as unknown as ViewStyle;

export function getFixedLayoutBoundaryStyle(height: number): TextStyle {
  // an input is an inline box of its own width unless it is a flex item
  return { display: 'block', height, width: '100%', contain: 'size layout' } as unknown as TextStyle;
}

({ layoutBoundaryParentStyle, getFixedLayoutBoundaryStyle }) satisfies LayoutBoundaryApi;
