import type { ReactNode } from 'react';
import {
  Pressable,
  StyleSheet,
  TextInput,
  View,
  type StyleProp,
  type TextInputProps,
  type TextStyle,
} from 'react-native';
import { appTheme } from '../ui';

export interface LoginTextFieldProps extends Omit<TextInputProps, 'style'> {
  leftIcon?: ReactNode;
  rightAccessory?: ReactNode;
  onRightAccessoryPress?: () => void;
  /** Applied to the text input after the field's own style. */
  style?: StyleProp<TextStyle>;
  rightAccessoryTestID?: string;
  rightAccessoryLabel?: string;
}

/** The pill-shaped input row of the sign-in page. */
export function LoginTextField({
  leftIcon,
  rightAccessory,
  onRightAccessoryPress,
  style,
  rightAccessoryTestID,
  rightAccessoryLabel,
  ...inputProps
}: LoginTextFieldProps) {
  return (
    <View style={styles.pill}>
      {leftIcon ? <View style={styles.leftIcon}>{leftIcon}</View> : null}
      <TextInput placeholderTextColor={appTheme.colors.textPlaceholder} {...inputProps} style={[styles.input, style]} />
      {rightAccessory ? (
        onRightAccessoryPress ? (
          <Pressable
            onPress={onRightAccessoryPress}
            hitSlop={8}
            style={styles.rightAccessory}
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
    borderRadius: 27,
    backgroundColor: appTheme.colors.white,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 20,
    shadowColor: '#1D2129',
    shadowOpacity: 0.08,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 4 },
    elevation: 3,
  },
  leftIcon: { marginRight: 12 },
  input: {
    flex: 1,
    minWidth: 0,
    fontSize: 16,
    color: appTheme.colors.textMain,
    paddingVertical: 14,
  },
  rightAccessory: { marginLeft: 12, padding: 2 },
});
