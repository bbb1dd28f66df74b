import type { TextInputTextApi } from './types';

// The native inputs are drawn from their value on every keystroke.
export const textInputKeepsTypedText = false;

export function showTextInputText(_input: unknown, _text: string): void {}

({ textInputKeepsTypedText, showTextInputText }) satisfies TextInputTextApi;
