// The look of field rows. Colours and spacing come from the theme.
import { StyleSheet, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { getBesideLabelLayout, layoutBoundaryParentStyle } from '../../platform/layoutBoundary';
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

type ViewStyleProp = StyleProp<ViewStyle>;

const rowStyles = runtimeFieldRowStyles;
const framesWithoutDivider: Record<'horizontal' | 'vertical', ViewStyleProp> = {
  horizontal: [rowStyles.anchor, rowStyles.row, rowStyles.horizontal],
  vertical: [rowStyles.anchor, rowStyles.row, rowStyles.vertical],
};
const framesByDivider = new WeakMap<object, Record<'horizontal' | 'vertical', ViewStyleProp>>();

/**
 * The generic row's own view: the anchor and the frame in one, laid out beside or above, with its
 * divider. Composed once per divider, so rows share their styles rather than make them.
 */
export function getRuntimeRowFrameStyle(
  vertical: boolean,
  divider: ViewStyleProp,
  containerStyle: ViewStyleProp,
): ViewStyleProp {
  const direction = vertical ? 'vertical' : 'horizontal';
  if (containerStyle || (divider && typeof divider !== 'object')) {
    return [framesWithoutDivider[direction], divider, containerStyle];
  }
  if (!divider) return framesWithoutDivider[direction];
  let frames = framesByDivider.get(divider);
  if (!frames) {
    frames = {
      horizontal: [framesWithoutDivider.horizontal, divider],
      vertical: [framesWithoutDivider.vertical, divider],
    };
    framesByDivider.set(divider, frames);
  }
  return frames[direction];
}

// Two styles as one, composed once per pair, so rows share their styles rather than make them.
const pairs = new WeakMap<object, WeakMap<object, StyleProp<ViewStyle>>>();

export function combineRuntimeStyles<S extends StyleProp<ViewStyle | TextStyle>>(first: S, second: S): S {
  if (!second) return first;
  if (!first) return second;
  if (typeof first !== 'object' || typeof second !== 'object') return [first, second] as unknown as S;
  let withFirst = pairs.get(first);
  if (!withFirst) pairs.set(first, (withFirst = new WeakMap()));
  let both = withFirst.get(second);
  if (!both) withFirst.set(second, (both = [first, second] as StyleProp<ViewStyle>));
  return both as S;
}

/**
 * Where the platform lays a one-line input out beside its label without a column of its own
 * (the row itself the block the input needs), the row's, the label's and the input's layout.
 */
export const runtimeBesideLabelLayout = getBesideLabelLayout(
  RUNTIME_LABEL_COLUMN_FLEX / (RUNTIME_LABEL_COLUMN_FLEX + RUNTIME_VALUE_COLUMN_FLEX),
  spacing.s,
);

/**
 * Where a value sits in its row: beside the label, the whole width, in a press area's line, or
 * beside the label in the layout the platform gives a row whose value is one input.
 */
export type RuntimeValuePlace = 'column' | 'whole' | 'line' | 'beside';

const besideBlock: ViewStyleProp = runtimeBesideLabelLayout
  ? [runtimeBesideLabelLayout.box, layoutBoundaryParentStyle]
  : rowStyles.valueColumn;

export const runtimeValuePlaceStyles: Record<RuntimeValuePlace, ViewStyleProp> = {
  column: rowStyles.valueColumn,
  whole: rowStyles.valueWhole,
  line: rowStyles.valueBody,
  beside: besideBlock,
};

/** The place as the plain block a text input needs to lay out alone. */
export const runtimeTextInputPlaceStyles: Record<RuntimeValuePlace, ViewStyleProp> = {
  column: [rowStyles.valueColumn, layoutBoundaryParentStyle],
  whole: [rowStyles.valueWhole, layoutBoundaryParentStyle],
  line: [rowStyles.valueBody, layoutBoundaryParentStyle],
  beside: besideBlock,
};

/** A value column that takes a press: its value on one line with the chevron after it. */
export const runtimePressAreaStyles: Record<'column' | 'whole', ViewStyleProp> = {
  column: [rowStyles.valueColumn, rowStyles.valueLine, rowStyles.valueTouch],
  whole: [rowStyles.valueWhole, rowStyles.valueLine, rowStyles.valueTouch],
};
