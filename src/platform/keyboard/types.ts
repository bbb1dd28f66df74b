// The on-screen keyboard as the keyboard-aware scroll needs it.

/** What a text input's focus event gives: a native node number or the input view itself. */
export type KeyboardFocusTarget = number | object;

export interface KeyboardFrame {
  /** Screen y of the keyboard's top edge in its final frame. */
  screenY: number;
  height: number;
}

export interface KeyboardWindowRect {
  y: number;
  height: number;
}

export interface KeyboardSubscription {
  remove(): void;
}

export interface KeyboardLayer {
  onKeyboardShown(listener: (frame: KeyboardFrame) => void): KeyboardSubscription;
  onKeyboardHidden(listener: () => void): KeyboardSubscription;
  /** The text input the platform reports as focused, or null. */
  getFocusedInput(): KeyboardFocusTarget | null;
  /** The target's frame in window coordinates. */
  measureInWindow(target: KeyboardFocusTarget): Promise<KeyboardWindowRect>;
}
