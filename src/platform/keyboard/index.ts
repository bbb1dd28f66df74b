import { Keyboard, TextInput, UIManager } from 'react-native';
import { measureTargetView } from './measureTargetView';
import type { KeyboardFocusTarget, KeyboardLayer, KeyboardWindowRect } from './types';

function measureInWindow(target: KeyboardFocusTarget): Promise<KeyboardWindowRect> {
  if (typeof target !== 'number') return measureTargetView(target);
  return new Promise((resolve) => UIManager.measureInWindow(target, (_x, y, _width, height) => resolve({ y, height })));
}

/** The phone's keyboard: its shown and hidden events, the focused input and the UI manager's measure. */
export const platformKeyboard = {
  onKeyboardShown: (listener) =>
    Keyboard.addListener('keyboardDidShow', (event) =>
      listener({ screenY: event.endCoordinates.screenY, height: event.endCoordinates.height }),
    ),
  onKeyboardHidden: (listener) => Keyboard.addListener('keyboardDidHide', () => listener()),
  getFocusedInput: () => (TextInput.State.currentlyFocusedInput() as KeyboardFocusTarget | null) ?? null,
  measureInWindow,
} satisfies KeyboardLayer;

/** A drag of the scroll view dismisses the keyboard. */
export const scrollKeyboardDismissMode: 'on-drag' | 'none' = 'on-drag';
