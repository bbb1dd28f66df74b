// The look of field rows. Colours and spacing come from the theme.
import { StyleSheet } from 'react-native';
import { appTheme } from '../../ui/appTheme';
import { themeTokens } from '../../ui/themeTokens';
import { RUNTIME_LABEL_COLUMN_FLEX, RUNTIME_VALUE_COLUMN_FLEX } from '../vocabulary/runtimeVisualConstants';

const { colors, spacing } = appTheme;
const VALUE_LINE_HEIGHT = 20;
const VALUE_TOUCH_GROWTH = (themeTokens.touchTarget - VALUE_LINE_HEIGHT) / 2;

export const runtimeFieldRowStyles = StyleSheet.create({
  anchor: { position: 'relative', backgroundColor: colors.cardBackground },
  row: { paddingHorizontal: spacing.m, paddingVertical: 12 },
  horizontal: { flexDirection: 'row', alignItems: 'flex-start' },
  vertical: { flexDirection: 'column' },
  labelColumn: { flex: RUNTIME_LABEL_COLUMN_FLEX, flexDirection: 'row', paddingRight: spacing.s, paddingTop: 2 },
  labelAbove: { flexDirection: 'row', marginBottom: spacing.s },
  labelTextColumn: { flex: RUNTIME_LABEL_COLUMN_FLEX, paddingRight: spacing.s, paddingTop: 2 },
  labelTextAbove: { marginBottom: spacing.s },
  label: { flexShrink: 1, fontSize: 14, lineHeight: 20, color: colors.textSecondary },
  valueColumn: { flex: RUNTIME_VALUE_COLUMN_FLEX, minWidth: 0 },
  valueWhole: { flex: 1, minWidth: 0 },
  valueLine: { flexDirection: 'row', alignItems: 'center' },
  // A pressable value reaches into the row's padding: a one-line value gets the touch target, a
  // longer one grows with its lines, and the layout stays as drawn.
  valueTouch: { paddingVertical: VALUE_TOUCH_GROWTH, marginVertical: -VALUE_TOUCH_GROWTH },
  valueBody: { flex: 1, minWidth: 0 },
  hairlineBelow: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.border },
  lineAbove: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.border },
  valueText: { fontSize: 14, lineHeight: VALUE_LINE_HEIGHT, color: colors.textMain },
  mutedText: { fontSize: 14, lineHeight: VALUE_LINE_HEIGHT, color: colors.textPlaceholder },
});

export const runtimeFieldIconColor = colors.textPlaceholder;
