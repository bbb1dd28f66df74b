/*
 * Draws the filter sections for dates, a status, a text and a multiple choice, all under a common
 * title row with a Reset. The chosen values come in through props and changes go out through
 * callbacks, so a section shows a new choice once its parent passes it back down. The one piece of
 * local state is whether a dropdown list is unfolded. The exported date sections turn their values
 * into one or two boxes and leave the drawing to a shared component. A section's `testID` is also
 * the prefix for the ids of its parts.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';
import Check from 'lucide-react-native/icons/check';
import ChevronDown from 'lucide-react-native/icons/chevron-down';
import ChevronUp from 'lucide-react-native/icons/chevron-up';
import type { IssueListElement } from '../../form-model/types/issueTypes';
import type { TranslateFunction } from '../../i18n';
import { AppText, appTheme, getTouchExpansionStyle, themeTokens } from '../../ui';
import type { FilterOption } from './filterSections';
import {
  updateMulSelectFilterAllValues,
  updateMulSelectFilterValues,
  type FilterCode,
  type FilterDateRange,
  type MulSelectFilterPresentation,
} from './filterValues';

const { colors, spacing } = appTheme;

/**
 * Clears nothing itself: a press on Reset calls `onReset`, and the caller decides what an empty
 * section means. The button's id is the section's id plus `-reset`.
 */
function SectionHead({
  title,
  onReset,
  t,
  testID,
}: {
  title: string;
  onReset: () => void;
  t: TranslateFunction;
  testID: string;
}) {
  return (
    <View style={styles.head}>
      <AppText variant="body14" style={styles.headTitle}>
        {title}
      </AppText>
      <Pressable onPress={onReset} style={styles.reset} accessibilityRole="button" testID={`${testID}-reset`}>
        <AppText variant="body14" color="primary">
          {t('issueListFilterPanelReset')}
        </AppText>
      </Pressable>
    </View>
  );
}

/** One box of a date section: the stored text, the placeholder shown without it, what a press opens. */
interface DateFilterBox {
  /**
   * Shown exactly as stored, without any date formatting; undefined and an empty string both count
   * as no value.
   */
  value?: string;
  placeholder: string;
  onPress: () => void;
}

/**
 * The whole box is one button. The text can't be edited in place, so a new value arrives through
 * whatever `onPress` opens.
 */
function DateBox({ value, placeholder, onPress, testID }: DateFilterBox & { testID: string }) {
  // The `typeof` test also narrows the type. An empty string must count as unset here, otherwise
  // the box would look filled in and show a blank line instead of the placeholder.
  const set = typeof value === 'string' && value !== '';
  return (
    <Pressable
      onPress={onPress}
      style={[styles.box, styles.dateBox, set && styles.boxOn]}
      accessibilityRole="button"
      testID={testID}
    >
      <AppText variant="body14" color={set ? 'textMain' : 'textPlaceholder'} numberOfLines={1}>
        {set ? value : placeholder}
      </AppText>
    </Pressable>
  );
}

/** What every section takes besides its own values: its Reset, the texts and its test id. */
interface SectionFrameProps {
  onReset: () => void;
  t: TranslateFunction;
  testID: string;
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
   * A tuple of one or two boxes and never an empty array, so the first box can be drawn without a
   * check and the second one's presence picks the layout.
   */
  boxes: readonly [DateFilterBox] | readonly [DateFilterBox, DateFilterBox];
}) {
  // With one box `end` is undefined, and the section falls back to the start box alone, without a
  // row or a dash.
  const [start, end] = boxes;
  // Built once because both layouts use it. A lone box therefore also carries the `-start` id,
  // even in a section that has no end.
  const startBox = <DateBox {...start} testID={`${testID}-start`} />;
  return (
    <View style={styles.section} testID={testID}>
      <SectionHead title={title} onReset={onReset} t={t} testID={testID} />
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
 * For a range whose two ends are stored as separate values: the caller passes both texts and a
 * ready title instead of an element. Both boxes share the same neutral placeholder.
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
  const placeholder = frame.t('issueFieldSelectPlaceholder');
  // `as const` keeps this a tuple of two. Without it the type would widen to an array of unknown
  // length, which the `boxes` prop does not accept.
  const boxes = [
    { value: startValue, placeholder, onPress: onOpenStart },
    { value: endValue, placeholder, onPress: onOpenEnd },
  ] as const;
  return <DateFilterSection {...frame} title={title} boxes={boxes} />;
}

/**
 * For a single date the element's own name is the title, and the one box opens the picker through
 * `onOpen`.
 */
export function SingleDateFilterSection({
  element,
  value,
  onOpen,
  ...frame
}: SectionFrameProps & { element: IssueListElement; value?: string; onOpen: () => void }) {
  const boxes = [{ value, placeholder: frame.t('issueFieldSelectPlaceholder'), onPress: onOpen }] as const;
  return <DateFilterSection {...frame} title={element.name} boxes={boxes} />;
}

/**
 * For one element that stores both ends itself. Unlike the pair, the boxes have different
 * placeholders, so an empty start and an empty end can be told apart.
 */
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
  // Either end may be missing, as may the whole range. With `{ end: '2026-02-02 10:00:00' }` the
  // first box shows the start placeholder and the second shows the stored text.
  const boxes = [
    { value: range?.start, placeholder: frame.t('issueListFilterPanelStartTime'), onPress: onOpenStart },
    { value: range?.end, placeholder: frame.t('issueListFilterPanelEndTime'), onPress: onOpenEnd },
  ] as const;
  return <DateFilterSection {...frame} title={element.name} boxes={boxes} />;
}

/**
 * Draws the choice from `on` alone and keeps nothing after a press. The selected state is also
 * given to accessibility services, so the choice is not conveyed by colour only.
 */
function Pill({ label, on, onPress, testID }: { label: string; on: boolean; onPress: () => void; testID: string }) {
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
          style={on ? styles.bold : undefined}
          numberOfLines={1}
        >
          {label}
        </AppText>
      </View>
    </Pressable>
  );
}

/**
 * A single choice: picking an option replaces the previous one, and the extra first pill stands
 * for no restriction. Pressing the pill that is already chosen reports the same value again; it
 * does not switch it off.
 */
export function StatusFilterSection(props: {
  element: IssueListElement;
  options: readonly FilterOption[];
  /**
   * Null and undefined both light up the All pill. A code of 0 is a real choice, so a plain
   * truthiness test must not replace the explicit comparisons.
   */
  selectedValue: FilterCode | null | undefined;
  /**
   * Receives the option's code unchanged, or null for All. The pills compare with `===`, so a
   * stored '1' would not highlight an option whose code is the number 1.
   */
  onSelect: (value: FilterCode | null) => void;
  onReset: () => void;
  t: TranslateFunction;
  testID: string;
}) {
  const { selectedValue } = props;
  return (
    <View style={styles.section} testID={props.testID}>
      <SectionHead title={props.element.name} onReset={props.onReset} t={props.t} testID={props.testID} />
      <View style={styles.pills}>
        <Pill
          label={props.t('issueListFilterPanelAll')}
          on={selectedValue === null || selectedValue === undefined}
          onPress={() => props.onSelect(null)}
          testID={`${props.testID}-all`}
        />
        {props.options.map((option) => (
          <Pill
            key={String(option.code)}
            label={option.label}
            on={selectedValue === option.code}
            onPress={() => props.onSelect(option.code)}
            testID={`${props.testID}-option-${String(option.code)}`}
          />
        ))}
      </View>
    </View>
  );
}

/**
 * Reports the text on every change just as typed, with no trimming. Automatic capitals and
 * corrections are off so that the keyboard does not alter the search text.
 */
export function TextFilterSection(props: {
  element: IssueListElement;
  /**
   * Undefined becomes an empty string before it reaches the input, which keeps the input
   * controlled and lets a Reset clear what was typed.
   */
  value?: string;
  onChangeText: (text: string) => void;
  onReset: () => void;
  t: TranslateFunction;
  testID: string;
}) {
  return (
    <View style={styles.section} testID={props.testID}>
      <SectionHead title={props.element.name} onReset={props.onReset} t={props.t} testID={props.testID} />
      <TextInput
        value={props.value ?? ''}
        onChangeText={props.onChangeText}
        placeholder={props.t('issueFieldSelectPlaceholder')}
        placeholderTextColor={colors.textPlaceholder}
        autoCapitalize="none"
        autoCorrect={false}
        style={[styles.box, styles.input]}
        testID={`${props.testID}-input`}
      />
    </View>
  );
}

/**
 * Purely a drawing: it has no press handler, so the row around it must handle the press and expose
 * the checked state.
 */
function TickBox({ on }: { on: boolean }) {
  return <View style={[styles.tick, on && styles.tickOn]}>{on ? <Check color={colors.white} size={12} /> : null}</View>;
}

/**
 * Offers a multiple choice in one of four forms: a box that opens a remote picker, an unfolding
 * dropdown, a flat list of tick rows, or wrapped pills. The three local forms report a press
 * through the same `toggle`. Keys and test ids use the code as text, so the codes of one section
 * must differ as text too.
 */
export function MultiSelectFilterSection(props: {
  element: IssueListElement;
  options: readonly FilterOption[];
  /**
   * Checked before `presentation`, so a server-backed element always gets the remote box and its
   * `options` are not drawn.
   */
  serverBacked: boolean;
  presentation: MulSelectFilterPresentation;
  selectedValues: readonly FilterCode[];
  /**
   * Receives the complete new list of codes, not just the one pressed, so the parent can store it
   * as it is.
   */
  onSelectChange: (values: FilterCode[]) => void;
  onReset: () => void;
  onOpenRemote: () => void;
  t: TranslateFunction;
  testID: string;
}) {
  const { options, selectedValues, presentation, t, testID } = props;
  // Declared ahead of the branches because hooks must run in the same order on every render,
  // though the dropdown alone uses it. The list starts folded, and ticking an option leaves it
  // open.
  const [open, setOpen] = useState(false);
  // The presentation is passed along because it takes part in working out the new list. The
  // current selection comes from props, so the result builds on what the parent last passed down.
  const toggle = (code: FilterCode) =>
    props.onSelectChange(updateMulSelectFilterValues(presentation, selectedValues, code));
  let body;
  if (props.serverBacked) {
    // The remote box shows a count, and the chosen codes follow below it as small pills. They
    // appear as raw codes because no labels are at hand here; the index in their key keeps
    // repeated codes apart.
    const chosen = selectedValues.length > 0;
    body = (
      <>
        <Pressable
          onPress={props.onOpenRemote}
          style={[styles.box, chosen && styles.boxOn]}
          accessibilityRole="button"
          testID={`${testID}-remote`}
        >
          <AppText variant="body14" color={chosen ? 'textMain' : 'textPlaceholder'}>
            {chosen
              ? t('issueListFilterPanelSelectedCount', { count: selectedValues.length })
              : t('issueFieldSelectPlaceholder')}
          </AppText>
        </Pressable>
        {chosen ? (
          <View style={styles.pills}>
            {selectedValues.map((value, index) => (
              <View key={`${String(value)}:${index}`} style={styles.smallPill}>
                <AppText variant="caption" numberOfLines={1}>
                  {String(value)}
                </AppText>
              </View>
            ))}
          </View>
        ) : null}
      </>
    );
  } else if (presentation === 'dropdown') {
    // Filtering the options, not the selection, puts the labels in option order: for options A and
    // B, a selection of ['b', 'a'] reads "A, B". Codes without a matching option are left out, so
    // the placeholder can show even when the selection isn't empty.
    const labels = options.filter((o) => selectedValues.includes(o.code)).map((o) => o.label);
    const Chevron = open ? ChevronUp : ChevronDown;
    body = (
      <>
        <Pressable
          onPress={() => setOpen((was) => !was)}
          style={[styles.box, styles.trigger, labels.length > 0 && styles.boxOn]}
          accessibilityRole="button"
          accessibilityState={{ expanded: open }}
          testID={`${testID}-trigger`}
        >
          <AppText
            variant="body14"
            color={labels.length > 0 ? 'textMain' : 'textPlaceholder'}
            numberOfLines={1}
            style={styles.grow}
          >
            {labels.length > 0 ? labels.join(', ') : t('issueFieldSelectPlaceholder')}
          </AppText>
          <Chevron color={colors.textSecondary} size={themeTokens.iconSize.s} />
        </Pressable>
        {open
          ? options.map((option) => {
              // Options are matched to the selection by strict equality, so the number 1 and the
              // text '1' are different codes.
              const on = selectedValues.includes(option.code);
              return (
                <Pressable
                  key={String(option.code)}
                  onPress={() => toggle(option.code)}
                  style={styles.optionRow}
                  accessibilityRole="checkbox"
                  accessibilityState={{ checked: on }}
                  testID={`${testID}-option-${String(option.code)}`}
                >
                  <AppText
                    variant="body14"
                    color={on ? 'primary' : 'textMain'}
                    style={[styles.grow, on && styles.bold]}
                  >
                    {option.label}
                  </AppText>
                  <TickBox on={on} />
                </Pressable>
              );
            })
          : null}
      </>
    );
  } else if (presentation === 'flat') {
    // The list is always visible, so no open state is involved. The tick box comes before the
    // label here, while in the dropdown it follows it.
    body = options.map((option) => {
      const on = selectedValues.includes(option.code);
      return (
        <Pressable
          key={String(option.code)}
          onPress={() => toggle(option.code)}
          style={styles.optionRow}
          accessibilityRole="checkbox"
          accessibilityState={{ checked: on }}
          testID={`${testID}-option-${String(option.code)}`}
        >
          <TickBox on={on} />
          <AppText variant="body14" style={styles.grow}>
            {option.label}
          </AppText>
        </Pressable>
      );
    });
  } else {
    // The pill form, also the fallback for a presentation that the branches above don't name.
    const codes = options.map((o) => o.code);
    // The length check matters because `every` is true for an empty array, which would highlight
    // Select All with nothing to select. For codes ['a', 'b'], a selection of ['a'] gives false
    // and ['b', 'a'] gives true; extra codes in the selection don't change the result.
    const all = codes.length > 0 && codes.every((code) => selectedValues.includes(code));
    body = (
      <View style={styles.pills}>
        <Pill
          label={t('issueMultipleSelectAll')}
          on={all}
          onPress={() => props.onSelectChange(updateMulSelectFilterAllValues(selectedValues, codes))}
          testID={`${testID}-all`}
        />
        {options.map((option) => (
          <Pill
            key={String(option.code)}
            label={option.label}
            on={selectedValues.includes(option.code)}
            onPress={() => toggle(option.code)}
            testID={`${testID}-option-${String(option.code)}`}
          />
        ))}
      </View>
    );
  }
  // All four forms end up in the same frame, so title, Reset and spacing stay alike whichever
  // branch built the body.
  return (
    <View style={styles.section} testID={testID}>
      <SectionHead title={props.element.name} onReset={props.onReset} t={t} testID={testID} />
      {body}
    </View>
  );
}

/**
 * `grow` takes the free width in a row, which pushes the chevron or tick box after it to the far
 * edge. The `...On` styles hold just the differences and must come after their base style to win.
 */
const styles = StyleSheet.create({
  section: { paddingHorizontal: spacing.m, paddingVertical: spacing.s + spacing.xs, gap: spacing.s },
  head: { flexDirection: 'row', alignItems: 'center' },
  headTitle: { flex: 1, fontWeight: '600' },
  reset: { ...getTouchExpansionStyle(32), paddingLeft: spacing.s },
  box: {
    minHeight: themeTokens.touchTarget,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: themeTokens.radius.s,
    paddingHorizontal: spacing.s + spacing.xs,
    justifyContent: 'center',
  },
  boxOn: { borderColor: colors.primary },
  dateRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.s },
  dateBox: { flex: 1 },
  input: { fontSize: 14, color: colors.textMain },
  pills: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.s },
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
  bold: { fontWeight: 'bold' },
  smallPill: { paddingHorizontal: spacing.s, paddingVertical: 2, borderRadius: 10, backgroundColor: colors.gray100 },
  trigger: { flexDirection: 'row', alignItems: 'center', gap: spacing.s },
  optionRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.s, minHeight: themeTokens.touchTarget },
  grow: { flex: 1 },
  tick: {
    width: 18,
    height: 18,
    borderRadius: 4,
    borderWidth: 1,
    borderColor: colors.border,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tickOn: { backgroundColor: colors.primary, borderColor: colors.primary },
});
