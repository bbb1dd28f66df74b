/*
 * Draws one filter section for a field that can hold several codes. The parent owns the choice: it
 * passes the selected codes in, and a press sends a whole new list out through onSelectChange,
 * built by the helpers of filterValues. A server-backed field has no ticks here; its box only
 * calls onOpenRemote and shows the codes already picked. The other fields take one of three looks
 * from presentation. The only state kept here is whether the dropdown is open.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import Check from 'lucide-react-native/icons/check';
import ChevronDown from 'lucide-react-native/icons/chevron-down';
import ChevronUp from 'lucide-react-native/icons/chevron-up';
import type { IssueListElement } from '../../form-model/types/issueTypes';
import { AppText, appTheme, themeTokens } from '../../ui';
import { FilterPill } from './FilterPill';
import { FilterSectionHead, type SectionFrameProps } from './FilterSectionHead';
import type { FilterOption } from './filterSections';
import { filterSectionStyles } from './filterSectionStyles';
import {
  updateMulSelectFilterAllValues,
  updateMulSelectFilterValues,
  type FilterCode,
  type MulSelectFilterPresentation,
} from './filterValues';

const { colors, spacing } = appTheme;

/**
 * Purely a picture of the tick. It has no press handler of its own, so the row around it takes the
 * touch and carries the checkbox role.
 */
function TickBox({ on }: { on: boolean }) {
  return <View style={[styles.tick, on && styles.tickOn]}>{on ? <Check color={colors.white} size={12} /> : null}</View>;
}

/**
 * Several choices: from the server through a modal, or drawn as a dropdown, a flat list of ticks
 * or pills with "Select All"; choices stay in the order they were made.
 */
export function MultiSelectFilterSection(
  props: SectionFrameProps & {
    element: IssueListElement;
    options: readonly FilterOption[];
    /**
     * Takes precedence over presentation: when it is true, neither the options nor the
     * presentation is looked at.
     */
    serverBacked: boolean;
    presentation: MulSelectFilterPresentation;
    selectedValues: readonly FilterCode[];
    /**
     * Receives the complete new list, not the one code that changed, so the parent can store it as
     * it comes.
     */
    onSelectChange: (values: FilterCode[]) => void;
    onOpenRemote: () => void;
  },
) {
  const { options, selectedValues, presentation, t, testID } = props;
  // Starts closed, and is used by the dropdown look alone. Picking an option doesn't touch it, so
  // the list stays open for further picks until the trigger is pressed again.
  const [open, setOpen] = useState(false);
  // Shared by the three looks drawn from options. It works from the selectedValues of the current
  // render, so the parent must pass the updated list back before the next press can build on it.
  const toggle = (code: FilterCode) =>
    props.onSelectChange(updateMulSelectFilterValues(presentation, selectedValues, code));
  let body;
  if (props.serverBacked) {
    // One flag drives the border, the text colour, the count and the pills below, so an empty
    // choice shows the placeholder and no pill row. The pills print the raw codes, as no labels
    // are looked up in this branch. The index in their key keeps a repeated code from clashing
    // with itself.
    const chosen = selectedValues.length > 0;
    body = (
      <>
        <Pressable
          onPress={props.onOpenRemote}
          style={[filterSectionStyles.box, chosen && filterSectionStyles.boxOn]}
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
          <View style={filterSectionStyles.pills}>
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
    // Filtering the options, not the selection, puts the labels in option order: with options A,
    // B, C and a selection of C then A, the trigger reads "A, C". A selected code that has no
    // option gives no label, so if there is no other the trigger shows the placeholder.
    const labels = options.filter((o) => selectedValues.includes(o.code)).map((o) => o.label);
    // Held under a capitalised name because JSX treats a lower-case tag as a built-in element.
    const Chevron = open ? ChevronUp : ChevronDown;
    body = (
      <>
        <Pressable
          onPress={() => setOpen((was) => !was)}
          style={[filterSectionStyles.box, styles.trigger, labels.length > 0 && filterSectionStyles.boxOn]}
          accessibilityRole="button"
          accessibilityState={{ expanded: open }}
          testID={`${testID}-trigger`}
        >
          <AppText
            variant="body14"
            color={labels.length > 0 ? 'textMain' : 'textPlaceholder'}
            numberOfLines={1}
            style={filterSectionStyles.grow}
          >
            {labels.length > 0 ? labels.join(', ') : t('issueFieldSelectPlaceholder')}
          </AppText>
          <Chevron color={colors.textSecondary} size={themeTokens.iconSize.s} />
        </Pressable>
        {open
          ? options.map((option) => {
              // The match is strict, so the number 1 does not tick an option whose code is the
              // text "1". The row's key and testID use the code as text, which means codes must
              // also differ once turned into strings.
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
                    style={[filterSectionStyles.grow, on && filterSectionStyles.bold]}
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
    // The same rows as the open dropdown, but always in view and with the tick in front of the
    // label.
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
          <AppText variant="body14" style={filterSectionStyles.grow}>
            {option.label}
          </AppText>
        </Pressable>
      );
    });
  } else {
    // The remaining presentation draws pills. The codes are gathered once, for the "Select All"
    // state and for its press.
    const codes = options.map((o) => o.code);
    // The length check is needed because every() is true for an empty list, which would light
    // "Select All" with nothing to select. Extra selected codes don't matter: options 1 and 2 with
    // a selection of 2, 1, 9 still count as all.
    const all = codes.length > 0 && codes.every((code) => selectedValues.includes(code));
    body = (
      <View style={filterSectionStyles.pills}>
        <FilterPill
          label={t('issueMultipleSelectAll')}
          on={all}
          onPress={() => props.onSelectChange(updateMulSelectFilterAllValues(selectedValues, codes))}
          testID={`${testID}-all`}
        />
        {options.map((option) => (
          <FilterPill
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
  // The frame and head are the same for each look; only the body differs. The head gets the same
  // testID as the frame.
  return (
    <View style={filterSectionStyles.section} testID={testID}>
      <FilterSectionHead title={props.element.name} onReset={props.onReset} t={t} testID={testID} />
      {body}
    </View>
  );
}

/**
 * Option rows are at least one touch target high, as the whole row is pressable and the tick
 * itself is only 18 wide.
 */
const styles = StyleSheet.create({
  smallPill: { paddingHorizontal: spacing.s, paddingVertical: 2, borderRadius: 10, backgroundColor: colors.gray100 },
  trigger: { flexDirection: 'row', alignItems: 'center', gap: spacing.s },
  optionRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.s, minHeight: themeTokens.touchTarget },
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
