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
