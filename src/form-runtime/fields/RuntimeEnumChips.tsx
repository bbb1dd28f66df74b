// Enum entries as chips: one choice or several, toggled in place.
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { getMultiSelectValueCodes, toggleRangeEnumMultiSelectValue } from '../../form-model/values/multiSelectValues';
import type { RuntimeFieldNode } from '../../form-model/types/runtimeFieldNode';
import { readNonBlankText } from '../../lib/readers';
import { appTheme } from '../../ui/appTheme';
import { getTouchExpansionStyle } from '../../ui/themeTokens';
import { isRuntimeEnumMultiSelectField } from '../vocabulary/runtimeFieldClasses';

const CHOSEN_FALLBACK_COLOR = '#F57474';

export interface RuntimeEnumChipsProps {
  node: RuntimeFieldNode;
  value: unknown;
  editable: boolean;
  onChange: (value: unknown) => void;
}

function valueAsText(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

export const RuntimeEnumChips = memo(function RuntimeEnumChips({
  node,
  value,
  editable,
  onChange,
}: RuntimeEnumChipsProps) {
  const entries = node.rangeEnum ?? [];
  const several = isRuntimeEnumMultiSelectField(node);
  const chosen = new Set(several ? getMultiSelectValueCodes(value) : [valueAsText(value)]);
  const shown = editable ? entries : entries.filter((entry) => chosen.has(entry.code));
  return (
    <View style={styles.chips}>
      {shown.map((entry) => {
        const isChosen = chosen.has(entry.code);
        const color = readNonBlankText(entry.color) ?? CHOSEN_FALLBACK_COLOR;
        const chip = (
          <Text
            key={entry.code}
            style={[
              styles.chip,
              isChosen && { backgroundColor: color, borderColor: color },
              isChosen && styles.chosenLabel,
            ]}
          >
            {valueAsText(entry.label)}
          </Text>
        );
        // Shown only, a chip is its text; a choice reaches up to the touch target around it.
        if (!editable) return chip;
        return (
          <Pressable
            key={entry.code}
            accessibilityRole="button"
            accessibilityState={{ selected: isChosen }}
            onPress={() =>
              onChange(several ? toggleRangeEnumMultiSelectValue(value, entry.code, node.valueType) : entry.code)
            }
            style={styles.touch}
          >
            {chip}
          </Pressable>
        );
      })}
    </View>
  );
});

const CHIP_HEIGHT = 28;

const styles = StyleSheet.create({
  touch: getTouchExpansionStyle(CHIP_HEIGHT),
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
