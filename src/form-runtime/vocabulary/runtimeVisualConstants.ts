// The few looks of the renderer that carry meaning; everything else follows the theme.

export const RUNTIME_REQUIRED_MARK = '*';
export const RUNTIME_REQUIRED_MARK_COLOR = '#D64545';

/** Covers a field revealed after a failed check; it takes no touches. */
export const RUNTIME_REVEAL_OVERLAY = {
  borderWidth: 2,
  borderColor: '#FF4D5A',
  backgroundColor: 'rgba(255, 77, 90, 0.06)',
} as const;

export const RUNTIME_STEPPER_TAB = {
  minWidth: 120,
  minHeight: 52,
  activeColor: '#0AA3C7',
  activeFontWeight: '600',
  activeBarHeight: 2,
  inactiveColor: '#8C8C8C',
} as const;

/** Side-by-side rows give the value two thirds of the width; a hidden label gives it all. */
export const RUNTIME_VALUE_COLUMN_FLEX = 2;
export const RUNTIME_LABEL_COLUMN_FLEX = 1;
