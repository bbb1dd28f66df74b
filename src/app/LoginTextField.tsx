/*
 * Draws a text input inside a rounded row, with an optional icon on the left and an optional
 * accessory on the right. Everything the caller passes goes through to the input, except the props
 * the row needs for itself. Focus and blur pass through the component first, which keeps a flag
 * for the border colour, and then reach the caller's own handlers.
 */
import { useState, type ReactNode } from 'react';
import {
  Pressable,
  StyleSheet,
  TextInput,
  View,
  type StyleProp,
  type TextInputProps,
  type TextStyle,
} from 'react-native';
import { appTheme, getTouchAreaStyle, themeTokens } from '../ui';

export interface LoginTextFieldProps extends Omit<TextInputProps, 'style'> {
  leftIcon?: ReactNode;
  rightAccessory?: ReactNode;
  /**
   * Its presence decides the accessory's wrapper: with it a pressable button, without it a plain
   * view of the drawn size.
   */
  onRightAccessoryPress?: () => void;
  /** Applied to the text input after the field's own style. */
  style?: StyleProp<TextStyle>;
  rightAccessoryTestID?: string;
  /**
   * Read only when the accessory is pressable; the plain view ignores it.
   */
  rightAccessoryLabel?: string;
}

const { colors, spacing } = appTheme;
const ACCESSORY_SIZE = themeTokens.iconSize.m + 4;
/**
 * Growth on each side from the drawn size to the touch target. The touch style takes it off the
 * margins again, so the larger area does not shift the row. With a drawn size of 24 and a target
 * of 44, it would be 10.
 */
const TOUCH_GROWTH = (themeTokens.touchTarget - ACCESSORY_SIZE) / 2;

/** The pill-shaped input row of the sign-in page. */
export function LoginTextField({
  leftIcon,
  rightAccessory,
  onRightAccessoryPress,
  style,
  rightAccessoryTestID,
  rightAccessoryLabel,
  onFocus,
  onBlur,
  ...inputProps
}: LoginTextFieldProps) {
  // The pill itself shows focus: a square ring drawn by the input would cut across its round ends.
  const [focused, setFocused] = useState(false);
  return (
    <View style={[styles.pill, focused && styles.pillFocused]}>
      {leftIcon ? <View style={styles.leftIcon}>{leftIcon}</View> : null}
      <TextInput
        placeholderTextColor={colors.textPlaceholder}
        {...inputProps}
        onFocus={(event) => {
          // The handlers stand after the spread, and the caller's were taken out of it, so both
          // run. The placeholder colour stands before it and can be overridden.
          setFocused(true);
          onFocus?.(event);
        }}
        onBlur={(event) => {
          setFocused(false);
          onBlur?.(event);
        }}
        style={[styles.input, style]}
      />
      {rightAccessory ? (
        onRightAccessoryPress ? (
          <Pressable
            onPress={onRightAccessoryPress}
            style={styles.rightAccessoryTouch}
            accessibilityRole="button"
            accessibilityLabel={rightAccessoryLabel}
            testID={rightAccessoryTestID}
          >
            {rightAccessory}
          </Pressable>
        ) : (
          <View style={styles.rightAccessory} testID={rightAccessoryTestID}>
            {rightAccessory}
          </View>
        )
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  pill: {
    minHeight: 54,
    borderRadius: themeTokens.radius.round,
    borderWidth: 1,
    borderColor: colors.white,
    backgroundColor: colors.white,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.m + spacing.xs,
    shadowColor: themeTokens.tint.shadow,
    shadowOpacity: 0.08,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 4 },
    elevation: 3,
  },
  pillFocused: { borderColor: colors.primary },
  leftIcon: { marginRight: spacing.m - spacing.xs },
  input: {
    flex: 1,
    minWidth: 0,
    fontSize: 16,
    color: colors.textMain,
    paddingVertical: 14,
    outlineWidth: 0,
  },
  rightAccessory: {
    marginLeft: spacing.m - spacing.xs,
    width: ACCESSORY_SIZE,
    height: ACCESSORY_SIZE,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // As drawn as the accessory above, and as large as a finger needs.
  rightAccessoryTouch: {
    ...getTouchAreaStyle(ACCESSORY_SIZE),
    marginLeft: spacing.m - spacing.xs - TOUCH_GROWTH,
    marginRight: -TOUCH_GROWTH,
  },
});
