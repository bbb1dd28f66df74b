/*
 * Maps the light view contract onto ordinary React Native components and keeps no state of its
 * own. View and Text pass through unchanged, while the button, the press area and the input
 * translate the contract's props into those of Pressable and TextInput. The closing `satisfies`
 * makes the type checker compare the exports with the contract.
 */
import { Pressable, Text, TextInput, View, type TextInput as TextInputInstance } from 'react-native';
import type { Ref } from 'react';
import type { LightButtonTextProps, LightPressAreaProps, LightTextInputProps, LightViewsApi } from './types';

export type {
  LightButtonTextProps,
  LightPressAreaProps,
  LightTextInputProps,
  LightTextProps,
  LightViewProps,
} from './types';

// The native views cost what they draw: the light ones are the ordinary ones.
export const LightView = View;
export const LightText = Text;
export const LightSpan = Text;

/**
 * The style goes on the Text, so the growth never alters the drawing: a `touchGrowth` of 8 adds 8
 * points above and below, none at the sides.
 */
export function LightButtonText({ style, selected, touchGrowth = 0, onPress, children }: LightButtonTextProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ selected }}
      hitSlop={{ top: touchGrowth, bottom: touchGrowth }}
      onPress={onPress}
    >
      <Text style={style}>{children}</Text>
    </Pressable>
  );
}

export function LightPressArea(props: LightPressAreaProps) {
  const { style, hitSlop, accessibilityRole, accessibilityLabel, onPress, children } = props;
  return (
    <Pressable
      hitSlop={hitSlop}
      accessibilityRole={accessibilityRole}
      accessibilityLabel={accessibilityLabel}
      onPress={onPress}
      style={style}
    >
      {children}
    </Pressable>
  );
}

export function LightTextInput(props: LightTextInputProps) {
  // `onFocus` leaves the rest because the contract wants the target, not the event.
  const { ref, onFocus, ...rest } = props;
  return (
    <TextInput
      {...rest}
      ref={ref as Ref<TextInputInstance>}
      onFocus={(event) => onFocus(event.target)}
      autoCapitalize="none"
      autoCorrect={false}
      scrollEnabled={false}
      textAlignVertical="center"
      returnKeyType="done"
      submitBehavior="blurAndSubmit"
    />
  );
}

({ LightView, LightText, LightSpan, LightButtonText, LightPressArea, LightTextInput }) satisfies LightViewsApi;
