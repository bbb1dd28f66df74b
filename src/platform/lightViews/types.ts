import type { ComponentType, ReactNode, Ref } from 'react';
import type { StyleProp, TextStyle, ViewStyle } from 'react-native';

export interface LightViewProps {
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** Given the view, which can be measured in window coordinates like any view. */
  ref?: Ref<unknown>;
  children?: ReactNode;
}

export interface LightTextProps {
  style?: StyleProp<TextStyle>;
  /** Texts, and `LightSpan`s inside a `LightText`. */
  children?: ReactNode;
}

export interface LightButtonTextProps {
  /** The drawing: a text, with its padding, border and background. */
  style?: StyleProp<TextStyle>;
  selected: boolean;
  /** Points the touch area reaches above and below the drawing, which the layout does not see. */
  touchGrowth?: number;
  onPress: () => void;
  children?: ReactNode;
}

export interface LightPressAreaProps {
  style?: StyleProp<ViewStyle>;
  /** Extra touch margin on every side. */
  hitSlop?: number;
  /** A button of its own (an area around other buttons has no role). */
  accessibilityRole?: 'button';
  accessibilityLabel?: string;
  onPress: () => void;
  children?: ReactNode;
}

export interface LightTextInputProps {
  /** Given the input, which can be measured in the window and has its text as `value`. */
  ref?: Ref<unknown>;
  accessibilityLabel: string;
  /** The text it starts with; it keeps what is typed itself. */
  defaultValue?: string;
  /** The text it shows, where it is drawn from the value on every keystroke. */
  value?: string;
  placeholder?: string;
  placeholderTextColor: string;
  onChangeText: (text: string) => void;
  /** Gets the focused input, for keyboard-aware scrolling. */
  onFocus: (target: unknown) => void;
  /** The return key: the input then gives up the focus. */
  onSubmitEditing: () => void;
  style?: StyleProp<TextStyle>;
}

/**
 * What each variant of this layer exports: views and texts for what a form draws by the hundred,
 * which take a press at most and need no layout callback, gesture responder or imperative methods.
 */
export interface LightViewsApi {
  LightView: ComponentType<LightViewProps>;
  /** A text of its own; `LightSpan` is a text inside it. */
  LightText: ComponentType<LightTextProps>;
  LightSpan: ComponentType<LightTextProps>;
  /** A text that is a button: a chip. */
  LightButtonText: ComponentType<LightButtonTextProps>;
  /** An area that takes a press; the buttons inside it keep theirs. */
  LightPressArea: ComponentType<LightPressAreaProps>;
  /** A one-line text input, no capitals or corrections offered, whose return key is "done". */
  LightTextInput: ComponentType<LightTextInputProps>;
}
