// One wheel: rows of a fixed height that snap to the middle band; a rest or a tap picks a row.
// Only the rows near the visible part are drawn, placed by their index, so a wheel of 73,414
// days starts at any row without measuring the rows before it.
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { appTheme } from '../../ui/appTheme';
import { useDidChange } from '../../ui/useDidChange';
import { getWheelRestIndex, getWheelRowOpacity, WHEEL_ROW_HEIGHT } from './wheelDateRules';

// The browser reports no end of momentum: a pause in scroll events counts as rest.
const REST_AFTER_MS = 140;
/**
 * Extra rows drawn beyond both ends of the computed range, so that a fast scroll does not run into
 * blank space before the next scroll event redraws the window.
 */
const OVERSCAN_ROWS = 8;

/**
 * The selection belongs to the parent: a rest or tap calls onChange, and the selected row moves
 * once a new value comes back. The value is looked up with indexOf, so objects must be the same
 * references as in values.
 */
export interface WheelColumnProps<T> {
  values: readonly T[];
  value: T;
  height: number;
  unit?: string;
  flexWeight?: number;
  formatValue?: (value: T) => string;
  onChange: (value: T) => void;
  testID?: string;
}

function plainText(value: unknown): string {
  return String(value);
}

function WheelColumnInner<T>(props: WheelColumnProps<T>) {
  const { values, value, height, unit = '', flexWeight = 1, formatValue = plainText, onChange, testID } = props;
  // A value missing from the list gives -1, which is shown as the first row. Nothing is reported
  // to the parent for that.
  const found = values.indexOf(value);
  const selected = found < 0 ? 0 : found;
  // Blank space above the first row and below the last lets both reach the middle. With a height
  // of five rows the padding is two rows, and row i is centred when the scroll offset is i *
  // WHEEL_ROW_HEIGHT.
  const padding = (height - WHEEL_ROW_HEIGHT) / 2;
  const count = values.length;
  const scrollRef = useRef<ScrollView | null>(null);
  const restTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // The scroll position that decides which rows are drawn. It starts at the selected row, so the
  // first render already draws the rows around it.
  const [offset, setOffset] = useState(selected * WHEEL_ROW_HEIGHT);
  // The timer and the stable callbacks read the current props from here. Without it, a rest
  // reported after a render could call an old onChange or index an old list.
  const latest = useRef({ values, selected, onChange });
  useEffect(() => {
    latest.current = { values, selected, onChange };
  });

  // Scrolled anew to the selected row whenever the rows or the selected row change.
  if (useDidChange([selected, count])) setOffset(selected * WHEEL_ROW_HEIGHT);
  // The jump is not animated and runs after the commit, when the content already has its new
  // height. A new array with the same length and the same selected row does not move the wheel.
  useEffect(() => {
    scrollRef.current?.scrollTo({ y: selected * WHEEL_ROW_HEIGHT, animated: false });
  }, [selected, count]);

  // Clears a pending rest on unmount, so that no value is reported for a wheel that is gone.
  useEffect(
    () => () => {
      if (restTimer.current) clearTimeout(restTimer.current);
    },
    [],
  );

  const report = useCallback((index: number) => {
    const current = latest.current;
    // Ignores an index outside the current list, which also covers an empty list.
    if (index < 0 || index >= current.values.length) return;
    // No onChange for the row already selected. This also ends the cycle after a programmatic
    // scroll, whose own scroll events come to rest on the selected row.
    if (index === current.selected) {
      // Back to the band when the scroll rests off the middle of the same row.
      scrollRef.current?.scrollTo({ y: index * WHEEL_ROW_HEIGHT, animated: true });
      return;
    }
    current.onChange(current.values[index]);
  }, []);

  // Reached from the end of momentum or from the pause timer. Clearing the timer first keeps one
  // rest from being reported a second time when it fires.
  const settle = useCallback(
    (y: number) => {
      if (restTimer.current) clearTimeout(restTimer.current);
      restTimer.current = null;
      report(getWheelRestIndex(y, latest.current.values.length));
    },
    [report],
  );

  // Each event moves the drawn window and restarts the 140 ms wait, so the timer fires only after
  // the events stop. The offset is read out first, so the timer works on a plain number and not on
  // the event.
  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const y = event.nativeEvent.contentOffset.y;
      setOffset(y);
      if (restTimer.current) clearTimeout(restTimer.current);
      restTimer.current = setTimeout(() => settle(y), REST_AFTER_MS);
    },
    [settle],
  );
  const onMomentumScrollEnd = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => settle(event.nativeEvent.contentOffset.y),
    [settle],
  );

  // Padding is not subtracted here; the overscan makes up for it. With a height of five rows and
  // an offset of 100 rows, rows 98 to 102 are in view and rows 92 to 113 are drawn.
  const first = Math.max(0, Math.floor(offset / WHEEL_ROW_HEIGHT) - OVERSCAN_ROWS);
  const last = Math.min(count - 1, Math.ceil((offset + height) / WHEEL_ROW_HEIGHT) + OVERSCAN_ROWS);
  // For an empty list last is -1 and first is 0, so the length is 0 and nothing is drawn.
  const rows = Array.from({ length: Math.max(0, last - first + 1) }, (_, at) => {
    const index = first + at;
    const isSelected = index === selected;
    return (
      <Pressable
        key={index}
        onPress={() => report(index)}
        style={[styles.row, { top: padding + index * WHEEL_ROW_HEIGHT, opacity: getWheelRowOpacity(index - selected) }]}
        accessibilityRole="button"
        accessibilityState={{ selected: isSelected }}
      >
        <Text style={[styles.text, isSelected ? styles.selectedText : styles.otherText]} numberOfLines={1}>
          {formatValue(values[index]) + unit}
        </Text>
      </Pressable>
    );
  });

  // The content height of all rows plus both paddings makes the furthest offset (count - 1) *
  // WHEEL_ROW_HEIGHT, which centres the last row. The position is set by contentOffset and again
  // on layout, when the view has its size.
  return (
    <View style={{ flex: flexWeight, height }} testID={testID}>
      <ScrollView
        ref={scrollRef}
        contentOffset={{ x: 0, y: selected * WHEEL_ROW_HEIGHT }}
        onLayout={() => scrollRef.current?.scrollTo({ y: latest.current.selected * WHEEL_ROW_HEIGHT, animated: false })}
        showsVerticalScrollIndicator={false}
        snapToInterval={WHEEL_ROW_HEIGHT}
        decelerationRate="fast"
        scrollEventThrottle={32}
        onScroll={onScroll}
        onMomentumScrollEnd={onMomentumScrollEnd}
      >
        <View style={{ height: count * WHEEL_ROW_HEIGHT + 2 * padding }}>{rows}</View>
      </ScrollView>
    </View>
  );
}

/**
 * memo loses the type parameter, so the cast gives callers back the link between values, value and
 * onChange.
 */
export const WheelColumn = memo(WheelColumnInner) as typeof WheelColumnInner;

/**
 * Rows are placed absolutely by their top and add no height to their parent, which is why the
 * content View sets its height itself.
 */
const styles = StyleSheet.create({
  row: {
    position: 'absolute',
    left: 0,
    right: 0,
    height: WHEEL_ROW_HEIGHT,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { fontSize: 18, lineHeight: 24 },
  selectedText: { color: appTheme.colors.textMain },
  otherText: { color: appTheme.colors.textSecondary },
});
