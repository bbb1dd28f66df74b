/*
 * Draws one selectable pill and reports presses through `onPress`. It holds no state: `on` alone
 * decides the border, fill, text colour and weight, so the parent must pass a new `on` after a
 * press or the look stays as it was.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { AppText, appTheme, getTouchExpansionStyle } from '../../ui';
import { filterSectionStyles } from './filterSectionStyles';

export interface FilterPillProps {
  label: string;
  on: boolean;
  onPress: () => void;
  testID: string;
}

const { colors, spacing } = appTheme;

/** A choice drawn as a rounded pill, highlighted while chosen. */
export function FilterPill({ label, on, onPress, testID }: FilterPillProps) {
  // `pillOn` comes after `pill` in the style array, so its border colour wins; when `on` is false
  // the array holds `false`, which React Native skips.
  return (
    <Pressable
      onPress={onPress}
      style={styles.pillTouch}
      accessibilityRole="button"
      accessibilityState={{ selected: on }}
      testID={testID}
    >
      <View style={[styles.pill, on && styles.pillOn]}>
        <AppText
          variant="body14"
          color={on ? 'primary' : 'textMain'}
          style={on ? filterSectionStyles.bold : undefined}
          numberOfLines={1}
        >
          {label}
        </AppText>
      </View>
    </Pressable>
  );
}

/**
 * The radius of 16 is half the minimum height of 32, which gives a pill of that height fully round
 * ends.
 */
const styles = StyleSheet.create({
  pillTouch: getTouchExpansionStyle(32),
  pill: {
    minHeight: 32,
    paddingHorizontal: spacing.m - spacing.xs,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: colors.border,
    justifyContent: 'center',
  },
  pillOn: { borderColor: colors.primary, backgroundColor: '#E6F5FB' },
});
