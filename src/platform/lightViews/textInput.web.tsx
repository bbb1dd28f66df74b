import type { KeyboardEvent, ReactNode, Ref } from 'react';
import { StyleSheet, TextInput, UIManager, unstable_createElement } from 'react-native-web';
import { base } from './baseStyles.web';
import type { MeasurableElement, RefCallback } from './measure.web';
import type { LightTextInputProps } from './types';

// An input's caret moves on every keystroke and as it first takes its text. Its selection changes
// are its own: react-native-web's gesture responder, listening on the document, walks the whole
// path of each one, hundreds at a mount, and has no use for them.
function keepSelectionChange(event: Event): void {
  event.stopPropagation();
}

const inputRefs = new WeakMap<object, RefCallback>();

function attachInput(node: unknown): void {
  const element = node as (HTMLElement & MeasurableElement) | null;
  if (!element) return;
  element.addEventListener('selectionchange', keepSelectionChange);
  if (!element.measureInWindow)
    element.measureInWindow = (callback) => UIManager.measureInWindow(element as never, callback);
}

/** The input's ref with the input's own listener, one per given ref, so a redraw hands React the same. */
function inputRef(ref: Ref<unknown> | undefined): RefCallback {
  if (!ref) return attachInput;
  let wrapped = inputRefs.get(ref);
  if (!wrapped) {
    wrapped =
      typeof ref === 'function'
        ? (node: unknown) => {
            attachInput(node);
            return ref(node);
          }
        : (node: unknown) => {
            attachInput(node);
            (ref as { current: unknown }).current = node;
          };
    inputRefs.set(ref, wrapped);
  }
  return wrapped;
}

// The placeholder's colour as a class of its own per colour, not a style on every input.
const placeholders = new Map<string, object>();

function getPlaceholderStyle(color: string): object {
  let style = placeholders.get(color);
  if (!style) {
    style = StyleSheet.create({ placeholder: { placeholderTextColor: color } as never }).placeholder as object;
    placeholders.set(color, style);
  }
  return style;
}

// react-native-web's TextInput keeps 16 hooks and the same per-element machinery as its View.
// This is its one-line input as the form uses it: the input keeps what is typed, tells each
// change, is the focused input the keyboard's dismissal blurs, and gives up the focus on return.
export function LightTextInput(props: LightTextInputProps): ReactNode {
  const { ref, accessibilityLabel, defaultValue, value, placeholder, onChangeText, onFocus, onSubmitEditing } = props;
  return unstable_createElement('input', {
    ref: inputRef(ref),
    type: 'text',
    'aria-label': accessibilityLabel,
    defaultValue,
    value,
    placeholder,
    autoCapitalize: 'none',
    autoCorrect: 'off',
    spellCheck: false,
    enterKeyHint: 'done',
    onChange: (event: { target: { value: string } }) => onChangeText(event.target.value),
    onFocus: (event: { target: HTMLInputElement }) => {
      TextInput.State.focusTextInput(event.target as never);
      onFocus(event.target);
    },
    onKeyDown: (event: KeyboardEvent<HTMLInputElement>) => {
      if (event.key !== 'Enter' || event.nativeEvent.isComposing || event.isDefaultPrevented()) return;
      event.preventDefault();
      onSubmitEditing();
      const input = event.currentTarget;
      setTimeout(() => input.blur(), 0);
    },
    style: [base.textinput$raw, getPlaceholderStyle(props.placeholderTextColor), props.style],
  });
}
