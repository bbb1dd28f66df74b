// The stepper's tab bar: one tab per segment, sharing the width, scrolling sideways when they do not fit.
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { RuntimeStepperSegment } from '../../form-model/schema/runtimeStepperLayout';
import { appTheme } from '../../ui/appTheme';
import { ScrollingTabRow } from '../../ui/ScrollingTabRow';
import { RUNTIME_STEPPER_TAB } from '../vocabulary/runtimeVisualConstants';

/**
 * Selection is owned by the caller: a press only reports the segment's id through `onSelect`, and
 * the highlight moves once a new `activeId` comes back.
 */
export interface RuntimeStepperTabBarProps {
  /**
   * Each id serves as the tab's key and as what `activeId` is compared with, so ids must be unique
   * in the list.
   */
  segments: readonly RuntimeStepperSegment[];
  activeId: string | undefined;
  onSelect: (segmentId: string) => void;
}

/**
 * The memo compares props by identity, so the bar skips a redraw only while the caller passes the
 * same `segments` array and the same `onSelect` function.
 */
export const RuntimeStepperTabBar = memo(function RuntimeStepperTabBar({
  segments,
  activeId,
  onSelect,
}: RuntimeStepperTabBarProps) {
  return (
    <ScrollingTabRow
      items={segments}
      keyOf={(segment) => segment.id}
      selectedKey={activeId}
      fadeColor={appTheme.colors.cardBackground}
      style={styles.bar}
      renderItem={(segment) => {
        // With `activeId` undefined, or an id no segment has, no tab matches and none is drawn as
        // active.
        const active = segment.id === activeId;
        return (
          <Pressable
            accessibilityRole="tab"
            accessibilityState={{ selected: active }}
            onPress={() => onSelect(segment.id)}
            style={styles.tab}
          >
            <Text numberOfLines={2} style={[styles.label, active && styles.activeLabel]}>
              {segment.label}
            </Text>
            {active ? <View style={styles.activeBar} /> : null}
          </Pressable>
        );
      }}
    />
  );
});

/**
 * The active bar is positioned absolutely on the tab's bottom edge, so it takes no part in the
 * layout and selecting a tab does not push its label up.
 */
const styles = StyleSheet.create({
  bar: {
    backgroundColor: appTheme.colors.cardBackground,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: appTheme.colors.border,
  },
  tab: {
    minWidth: RUNTIME_STEPPER_TAB.minWidth,
    minHeight: RUNTIME_STEPPER_TAB.minHeight,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: appTheme.spacing.s,
  },
  label: { fontSize: 14, lineHeight: 20, textAlign: 'center', color: RUNTIME_STEPPER_TAB.inactiveColor },
  activeLabel: { color: RUNTIME_STEPPER_TAB.activeColor, fontWeight: RUNTIME_STEPPER_TAB.activeFontWeight },
  activeBar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: RUNTIME_STEPPER_TAB.activeBarHeight,
    backgroundColor: RUNTIME_STEPPER_TAB.activeColor,
  },
});
