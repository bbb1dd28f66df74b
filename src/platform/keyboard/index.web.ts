import { measureTargetView } from './measureTargetView';
import type { KeyboardLayer } from './types';

const noSubscription = { remove: () => {} };

/** A browser page gets no keyboard events, so nothing is ever scrolled for the keyboard. */
export const platformKeyboard = {
  onKeyboardShown: () => noSubscription,
  onKeyboardHidden: () => noSubscription,
  getFocusedInput: () => null,
  measureInWindow: measureTargetView,
} satisfies KeyboardLayer;

// The web scroll view dismisses on every scroll event, also the one that brings a just focused
// input into view, so typing would go nowhere: leave the keyboard alone.
export const scrollKeyboardDismissMode: 'on-drag' | 'none' = 'none';
