// Enum entries as chips: one choice or several, toggled in place.
import { memo } from 'react';
import { StyleSheet, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { LightButtonText, LightText, LightView } from '../../platform/lightViews';
import { getMultiSelectValueCodes, toggleRangeEnumMultiSelectValue } from '../../form-model/values/multiSelectValues';
import type { RuntimeFieldNode } from '../../form-model/types/runtimeFieldNode';
import { readNonBlankText } from '../../lib/readers';
import { appTheme } from '../../ui/appTheme';
import { themeTokens } from '../../ui/themeTokens';
import { isRuntimeEnumMultiSelectField } from '../vocabulary/runtimeFieldClasses';
import { combineRuntimeStyles } from './runtimeFieldRowStyles';

/**
 * Fills and borders a chosen chip whose entry has no readable colour. An unchosen chip keeps the
 * neutral chip style whatever its entry says.
 */
const CHOSEN_FALLBACK_COLOR = '#F57474';

export interface RuntimeEnumChipsProps {
  node: RuntimeFieldNode;
  value: unknown;
  editable: boolean;
  onChange: (value: unknown) => void;
  /** The chip row's place in its line. */
  style?: StyleProp<ViewStyle>;
}

/**
 * Brings stored values to text so they can be compared with entry codes: the number 2 matches the
 * code "2". Null and undefined become the empty text, so with no value only an entry with an empty
 * code could count as chosen.
 */
function valueAsText(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

export const RuntimeEnumChips = memo(function RuntimeEnumChips({
  node,
  value,
  editable,
  onChange,
  style: placeStyle,
}: RuntimeEnumChipsProps) {
  const entries = node.rangeEnum ?? [];
  const several = isRuntimeEnumMultiSelectField(node);
  // Both modes end in one set of codes, so the drawing below needs a single test. A single choice
  // is a set of one, even when that one is the empty text.
  const chosen = new Set(several ? getMultiSelectValueCodes(value) : [valueAsText(value)]);
  // Read-only rows keep just the chosen entries, in the order of the options. A stored code that
  // matches no option draws no chip.
  const shown = editable ? entries : entries.filter((entry) => chosen.has(entry.code));
  return (
    <LightView style={combineRuntimeStyles<StyleProp<ViewStyle>>(styles.chips, placeStyle)}>
      {shown.map((entry) => {
        const isChosen = chosen.has(entry.code);
        const color = readNonBlankText(entry.color) ?? CHOSEN_FALLBACK_COLOR;
        const style = isChosen ? getChosenChipStyle(color) : styles.chip;
        // Shown only, a chip is its text; a choice reaches up to the touch target around it.
        if (!editable) {
          return (
            <LightText key={entry.code} style={style}>
              {valueAsText(entry.label)}
            </LightText>
          );
        }
        return (
          <LightButtonText
            key={entry.code}
            selected={isChosen}
            touchGrowth={CHIP_TOUCH_GROWTH}
            onPress={() =>
              onChange(several ? toggleRangeEnumMultiSelectValue(value, entry.code, node.valueType) : entry.code)
            }
            style={style}
          >
            {valueAsText(entry.label)}
          </LightButtonText>
        );
      })}
    </LightView>
  );
});

// One look per colour a chosen chip takes, shared by every chip of that colour.
const chosenChipStyles = new Map<string, StyleProp<TextStyle>>();

/**
 * Builds the look on the first request for a colour and returns the same object afterwards. The
 * order of the flattened parts matters: the entry's colour must come after the base chip to
 * replace its background and border, and the white label colour must follow the base text colour.
 */
function getChosenChipStyle(color: string): StyleProp<TextStyle> {
  let style = chosenChipStyles.get(color);
  if (!style) {
    const chosen = StyleSheet.flatten([
      styles.chip,
      { backgroundColor: color, borderColor: color },
      styles.chosenLabel,
    ]);
    style = StyleSheet.create({ chosen }).chosen;
    chosenChipStyles.set(color, style);
  }
  return style;
}

/**
 * Follows from the chip style below: line height 18, padding 4 twice and border 1 twice make 28.
 * Change it together with those numbers, or the touch growth no longer fits.
 */
const CHIP_HEIGHT = 28;
/**
 * Half of the missing height goes to each side; a touch target of 44 would give (44 - 28) / 2 = 8.
 * The lower bound of 0 keeps a smaller target from shrinking the chip's press area.
 */
const CHIP_TOUCH_GROWTH = Math.max(0, (themeTokens.touchTarget - CHIP_HEIGHT) / 2);

const styles = StyleSheet.create({
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: appTheme.spacing.s },
  chip: {
    borderWidth: 1,
    borderColor: appTheme.colors.border,
    borderRadius: 14,
    paddingHorizontal: 12,
    paddingVertical: 4,
    backgroundColor: appTheme.colors.white,
    overflow: 'hidden',
    fontSize: 13,
    lineHeight: 18,
    color: appTheme.colors.textSecondary,
  },
  chosenLabel: { color: appTheme.colors.white },
});
