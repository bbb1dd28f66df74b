/*
 * Gives the floating buttons of the list page one look and leaves the place, the icon and the
 * press handler to the caller.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { appTheme, themeTokens } from '../../ui';

/**
 * Half of this is the corner radius, which makes the circle. The create button also centres itself
 * by it, so both follow a change here.
 */
export const ROUND_BUTTON_SIZE = 51;

export interface IssueListRoundButtonProps {
  onPress: () => void;
  accessibilityLabel: string;
  testID: string;
  /** Where the button floats over the page. */
  style: StyleProp<ViewStyle>;
  children: ReactNode;
}

const { colors, spacing } = appTheme;

/** A round floating button of the list page: create, the batch menu and its close. */
export function IssueListRoundButton({
  onPress,
  accessibilityLabel,
  testID,
  style,
  children,
}: IssueListRoundButtonProps) {
  // The caller's style comes second and therefore wins over round; its offsets count from the
  // parent, as round is positioned absolutely.
  return (
    <Pressable
      onPress={onPress}
      style={[styles.round, style]}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      testID={testID}
    >
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  round: {
    position: 'absolute',
    width: ROUND_BUTTON_SIZE,
    height: ROUND_BUTTON_SIZE,
    borderRadius: ROUND_BUTTON_SIZE / 2,
    backgroundColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: themeTokens.tint.shadow,
    shadowOpacity: 0.2,
    shadowRadius: spacing.s,
    shadowOffset: { width: 0, height: 3 },
    elevation: 4,
  },
});
