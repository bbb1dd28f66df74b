/*
 * Draws a pressable bar whose colours come from its variant and whose content is either a label or
 * a spinner. The variant is turned into a palette first, and that palette paints the bar, its
 * border and whatever stands inside. The loading and disabled flags are merged to block presses,
 * yet kept apart for the opacity and the busy state.
 */
import { ActivityIndicator, Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { appTheme } from './appTheme';
import { AppText } from './AppText';

export type AppButtonVariant = 'primary' | 'ghost' | 'danger';

export interface AppButtonProps {
  /**
   * Shown on one line. It is also the accessibility label, so the button keeps its name while the
   * spinner stands in for the text.
   */
  label: string;
  onPress?: () => void;
  /** Any other value draws like "primary". */
  variant?: AppButtonVariant;
  /**
   * Swaps the label for a spinner and blocks presses.
   */
  loading?: boolean;
  /**
   * Blocks presses and drops the opacity to 0.5, also when loading is set.
   */
  disabled?: boolean;
  /** Outer layout only (width, flex, margins); the colours stay the variant's. */
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

interface ButtonColors {
  background: string;
  borderColor: string;
  borderWidth: number;
  /**
   * Colours the label and the spinner alike.
   */
  foreground: string;
}

/**
 * Taken once from the static theme when the module loads, so the palettes do not follow a theme
 * handed to a provider.
 */
const { colors } = appTheme;

/**
 * Accepts unknown so that any run-time value yields a full palette: 'ghost' and 'danger' have
 * their own branches, and everything else, undefined included, lands in the default one.
 */
export function getAppButtonColors(variant: unknown): ButtonColors {
  switch (variant) {
    case 'ghost':
      return { background: 'transparent', borderColor: colors.primary, borderWidth: 1, foreground: colors.primary };
    case 'danger':
      return {
        background: colors.danger,
        borderColor: 'transparent',
        borderWidth: 0,
        foreground: colors.primaryContrast,
      };
    default:
      return {
        background: colors.primary,
        borderColor: 'transparent',
        borderWidth: 0,
        foreground: colors.primaryContrast,
      };
  }
}

export function AppButton({
  label,
  onPress,
  variant = 'primary',
  loading = false,
  disabled = false,
  style,
  testID,
}: AppButtonProps) {
  const palette = getAppButtonColors(variant);
  // One flag feeds the accessibility state, the Pressable's own switch and the handler, so the
  // three cannot disagree.
  const inactive = disabled || loading;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: inactive, busy: loading }}
      disabled={inactive}
      onPress={inactive ? undefined : onPress}
      style={({ pressed }) => [
        styles.bar,
        {
          backgroundColor: palette.background,
          borderColor: palette.borderColor,
          borderWidth: palette.borderWidth,
          // Loading alone keeps full opacity: the spinner already says "busy".
          opacity: disabled ? 0.5 : pressed && !loading ? 0.7 : 1,
        },
        style,
      ]}
    >
      <View style={styles.content}>
        {loading ? (
          <ActivityIndicator size="small" color={palette.foreground} />
        ) : (
          <AppText variant="body" numberOfLines={1} style={[styles.label, { color: palette.foreground }]}>
            {label}
          </AppText>
        )}
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  bar: {
    height: 48,
    borderRadius: 8,
    paddingHorizontal: appTheme.spacing.m,
    justifyContent: 'center',
  },
  content: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: {
    fontWeight: '600',
  },
});
