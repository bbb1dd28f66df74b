/*
 * Draws the date sections of the filter panel: a heading with a reset, then one or two boxes
 * showing a stored date or a placeholder. The exported sections differ in where their title,
 * values and placeholders come from; each builds its boxes and hands them to one shared layout.
 * Nothing is edited here: a press calls the parent, and a new value arrives through the props.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import type { IssueListElement } from '../../form-model/types/issueTypes';
import { AppText, appTheme } from '../../ui';
import { FilterSectionHead, type SectionFrameProps } from './FilterSectionHead';
import { filterSectionStyles } from './filterSectionStyles';
import type { FilterDateRange } from './filterValues';

/** One box of a date section: the stored text, the placeholder shown without it, what a press opens. */
interface DateFilterBox {
  value?: string;
  placeholder: string;
  onPress: () => void;
}

function DateBox({ value, placeholder, onPress, testID }: DateFilterBox & { testID: string }) {
  // Undefined and the empty string both count as unset, so either shows the placeholder without
  // the highlighted style.
  const set = typeof value === 'string' && value !== '';
  return (
    <Pressable
      onPress={onPress}
      style={[filterSectionStyles.box, styles.dateBox, set && filterSectionStyles.boxOn]}
      accessibilityRole="button"
      testID={testID}
    >
      <AppText variant="body14" color={set ? 'textMain' : 'textPlaceholder'} numberOfLines={1}>
        {set ? value : placeholder}
      </AppText>
    </Pressable>
  );
}

/** A date section: one box, or a start and an end box joined by a dash. */
function DateFilterSection({
  title,
  boxes,
  onReset,
  t,
  testID,
}: SectionFrameProps & {
  title: string;
  /**
   * A tuple of one or two boxes, so `end` is undefined just for the single form, and that alone
   * picks the layout.
   */
  boxes: readonly [DateFilterBox] | readonly [DateFilterBox, DateFilterBox];
}) {
  const [start, end] = boxes;
  // The single form uses this box too, so its test id also ends in `-start`.
  const startBox = <DateBox {...start} testID={`${testID}-start`} />;
  return (
    <View style={filterSectionStyles.section} testID={testID}>
      <FilterSectionHead title={title} onReset={onReset} t={t} testID={testID} />
      {end ? (
        <View style={styles.dateRow}>
          {startBox}
          <AppText variant="body14" color="textSecondary">
            —
          </AppText>
          <DateBox {...end} testID={`${testID}-end`} />
        </View>
      ) : (
        startBox
      )}
    </View>
  );
}

/**
 * Two separate values under one given title; both boxes show the same general placeholder.
 */
export function DateRangePairSection({
  title,
  startValue,
  endValue,
  onOpenStart,
  onOpenEnd,
  ...frame
}: SectionFrameProps & {
  title: string;
  startValue?: string;
  endValue?: string;
  onOpenStart: () => void;
  onOpenEnd: () => void;
}) {
  // `frame` holds the remaining props, so `t` is read here and still passed on with the spread.
  const placeholder = frame.t('issueFieldSelectPlaceholder');
  const boxes = [
    { value: startValue, placeholder, onPress: onOpenStart },
    { value: endValue, placeholder, onPress: onOpenEnd },
  ] as const;
  return <DateFilterSection {...frame} title={title} boxes={boxes} />;
}

export function SingleDateFilterSection({
  element,
  value,
  onOpen,
  ...frame
}: SectionFrameProps & { element: IssueListElement; value?: string; onOpen: () => void }) {
  // `as const` keeps this a tuple of one; a plain array type would not fit `boxes`.
  const boxes = [{ value, placeholder: frame.t('issueFieldSelectPlaceholder'), onPress: onOpen }] as const;
  return <DateFilterSection {...frame} title={element.name} boxes={boxes} />;
}

export function DateRangeFilterSection({
  element,
  range,
  onOpenStart,
  onOpenEnd,
  ...frame
}: SectionFrameProps & {
  element: IssueListElement;
  range?: FilterDateRange;
  onOpenStart: () => void;
  onOpenEnd: () => void;
}) {
  // The range may be missing or hold just one end, so each box falls back to its own placeholder.
  const boxes = [
    { value: range?.start, placeholder: frame.t('issueListFilterPanelStartTime'), onPress: onOpenStart },
    { value: range?.end, placeholder: frame.t('issueListFilterPanelEndTime'), onPress: onOpenEnd },
  ] as const;
  return <DateFilterSection {...frame} title={element.name} boxes={boxes} />;
}

const styles = StyleSheet.create({
  dateRow: { flexDirection: 'row', alignItems: 'center', gap: appTheme.spacing.s },
  dateBox: { flex: 1 },
});
