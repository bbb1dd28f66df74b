import type { KeyboardFocusTarget, KeyboardFrame, KeyboardLayer, KeyboardWindowRect } from './types';

/** A keyboard that a test shows, hides and measures by hand; measurements answer when the test says. */
export interface DrivenKeyboard extends KeyboardLayer {
  show(frame: KeyboardFrame): void;
  hide(): void;
  focusedInput: KeyboardFocusTarget | null;
  /** Targets measured so far, oldest first, each with the means to answer it. */
  readonly measurements: { target: KeyboardFocusTarget; answer(rect: KeyboardWindowRect): void }[];
  listenerCount(): number;
}

export function createDrivenKeyboard(): DrivenKeyboard {
  const shown = new Set<(frame: KeyboardFrame) => void>();
  const hidden = new Set<() => void>();
  const measurements: DrivenKeyboard['measurements'] = [];
  const driven = {
    focusedInput: null as KeyboardFocusTarget | null,
    measurements,
    show: (frame: KeyboardFrame) => shown.forEach((listener) => listener(frame)),
    hide: () => hidden.forEach((listener) => listener()),
    listenerCount: () => shown.size + hidden.size,
    onKeyboardShown: (listener: (frame: KeyboardFrame) => void) => {
      shown.add(listener);
      return { remove: () => shown.delete(listener) };
    },
    onKeyboardHidden: (listener: () => void) => {
      hidden.add(listener);
      return { remove: () => hidden.delete(listener) };
    },
    getFocusedInput: () => driven.focusedInput,
    measureInWindow: (target: KeyboardFocusTarget) =>
      new Promise<KeyboardWindowRect>((resolve) => measurements.push({ target, answer: resolve })),
  };
  return driven satisfies DrivenKeyboard;
}
