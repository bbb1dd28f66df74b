import { useContext, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { appTheme } from './appTheme';
import { getTouchAreaStyle } from './themeTokens';
import { AppText } from './AppText';

export interface ScreenHeaderIconProps {
  color: string;
  size: number;
}

export interface ScreenHeaderAction {
  onPress: () => void;
  renderIcon: (props: ScreenHeaderIconProps) => ReactNode;
  /** Read out by screen readers, since the slot shows an icon only. */
  accessibilityLabel?: string;
  testID?: string;
}

export type ScreenHeaderMode = 'stack' | 'modal';
export type ScreenHeaderThemePreset = 'primary' | 'surface';

export interface ScreenHeaderTheme {
  backgroundColor: string;
  foregroundColor: string;
  borderBottomColor?: string;
}

export interface ScreenHeaderProps {
  title: string;
  leftAction?: ScreenHeaderAction;
  rightAction?: ScreenHeaderAction;
  /** Both modes draw the same bar; the mode records how the page was opened. */
  mode?: ScreenHeaderMode;
  themePreset?: ScreenHeaderThemePreset;
  themeOverrides?: Partial<ScreenHeaderTheme>;
  includeTopSafeArea?: boolean;
  titleNumberOfLines?: number;
  testID?: string;
}

const HEADER_PRESETS: Record<ScreenHeaderThemePreset, ScreenHeaderTheme> = {
  primary: { backgroundColor: appTheme.colors.primary, foregroundColor: appTheme.colors.white },
  surface: {
    backgroundColor: appTheme.colors.white,
    foregroundColor: appTheme.colors.textMain,
    borderBottomColor: appTheme.colors.border,
  },
};

export const SCREEN_HEADER_ICON_SIZE = 22;

/** The preset laid over by the overrides; an override left undefined keeps the preset's value. */
export function resolveScreenHeaderTheme(
  preset: ScreenHeaderThemePreset = 'primary',
  overrides?: Partial<ScreenHeaderTheme>,
): ScreenHeaderTheme {
  const base = HEADER_PRESETS[preset] ?? HEADER_PRESETS.primary;
  const resolved: ScreenHeaderTheme = { ...base };
  if (overrides?.backgroundColor !== undefined) resolved.backgroundColor = overrides.backgroundColor;
  if (overrides?.foregroundColor !== undefined) resolved.foregroundColor = overrides.foregroundColor;
  if (overrides?.borderBottomColor !== undefined) resolved.borderBottomColor = overrides.borderBottomColor;
  return resolved;
}

export function ScreenHeader({
  title,
  leftAction,
  rightAction,
  themePreset = 'primary',
  themeOverrides,
  includeTopSafeArea = true,
  titleNumberOfLines = 1,
  testID,
}: ScreenHeaderProps) {
  const theme = resolveScreenHeaderTheme(themePreset, themeOverrides);
  // Without a provider (a lone widget in a test) there is no inset to add.
  const insets = useContext(SafeAreaInsetsContext);
  const topInset = includeTopSafeArea ? (insets?.top ?? 0) : 0;
  const border = theme.borderBottomColor
    ? { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: theme.borderBottomColor }
    : null;

  return (
    <View testID={testID} style={{ paddingTop: topInset, backgroundColor: theme.backgroundColor }}>
      <View style={[styles.row, { backgroundColor: theme.backgroundColor }, border]}>
        <HeaderSlot action={leftAction} color={theme.foregroundColor} />
        <AppText
          variant="subheading"
          accessibilityRole="header"
          numberOfLines={titleNumberOfLines}
          style={[styles.title, { color: theme.foregroundColor }]}
        >
          {title}
        </AppText>
        <HeaderSlot action={rightAction} color={theme.foregroundColor} />
      </View>
    </View>
  );
}

function HeaderSlot({ action, color }: { action?: ScreenHeaderAction; color: string }) {
  // An empty slot keeps its size so the title stays centred whichever actions are present.
  if (!action) return <View style={styles.slot} />;
  return (
    <Pressable
      testID={action.testID}
      accessibilityRole="button"
      accessibilityLabel={action.accessibilityLabel}
      onPress={action.onPress}
      style={({ pressed }) => [styles.actionSlot, { opacity: pressed ? 0.8 : 1 }]}
    >
      {action.renderIcon({ color, size: SCREEN_HEADER_ICON_SIZE })}
    </Pressable>
  );
}

const SLOT_SIZE = 40;

const styles = StyleSheet.create({
  row: {
    minHeight: 56,
    paddingHorizontal: 8,
    flexDirection: 'row',
    alignItems: 'center',
  },
  slot: {
    width: SLOT_SIZE,
    height: SLOT_SIZE,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // Takes the slot's place in the row and the touch target's size for a finger.
  actionSlot: getTouchAreaStyle(SLOT_SIZE),
  title: {
    flex: 1,
    marginHorizontal: 12,
    textAlign: 'center',
  },
});
