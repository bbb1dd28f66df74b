import type { TextInputTextApi } from './types';

// The browser's input holds the typed text itself, so a keystroke needs no redraw; the input's
// ref is the element.
export const textInputKeepsTypedText = true;

export function showTextInputText(input: unknown, text: string): void {
  const element = input as { value?: unknown } | null;
  if (element && element.value !== text) element.value = text;
}

({ textInputKeepsTypedText, showTextInputText }) satisfies TextInputTextApi;
