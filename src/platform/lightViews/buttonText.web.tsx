import type { ReactNode } from 'react';
import { StyleSheet, unstable_createElement } from 'react-native-web';
import { base } from './baseStyles.web';
import type { LightButtonTextProps } from './types';

type Flat = Record<string, unknown>;

function points(value: unknown): number {
  return typeof value === 'number' ? value : 0;
}

/**
 * The drawing of a text button with a touch area `growth` taller above and below, in one element:
 * the growth is a transparent border that the background leaves out and negative margins give
 * back, and the drawn border becomes an inset shadow inside it.
 */
// One grown look per look and growth: the chips of a form share a handful of looks.
const grown = new WeakMap<object, Map<number, object[]>>();

function grow(style: LightButtonTextProps['style'], growth: number): object[] {
  if (typeof style !== 'object' || style === null) return computeGrowth(style, growth);
  let byGrowth = grown.get(style);
  if (!byGrowth) grown.set(style, (byGrowth = new Map()));
  let result = byGrowth.get(growth);
  if (!result) {
    const [look, growthStyle] = computeGrowth(style, growth);
    result = [look, StyleSheet.create({ growthStyle }).growthStyle];
    byGrowth.set(growth, result);
  }
  return result;
}

function computeGrowth(style: LightButtonTextProps['style'], growth: number): object[] {
  const flat = (StyleSheet.flatten(style) ?? {}) as Flat;
  const border = points(flat.borderWidth);
  const side = (name: 'Top' | 'Bottom' | 'Left' | 'Right', axis: 'Vertical' | 'Horizontal') =>
    points(flat[`padding${name}`] ?? flat[`padding${axis}`] ?? flat.padding) + border;
  const margin = (name: 'Top' | 'Bottom') => points(flat[`margin${name}`] ?? flat.marginVertical ?? flat.margin);
  const radius = points(flat.borderRadius);
  const corner = `${radius}px ${radius + growth}px`;
  return [
    style as object,
    {
      borderWidth: 0,
      borderTopWidth: growth,
      borderBottomWidth: growth,
      borderStyle: 'solid',
      borderColor: 'transparent',
      backgroundClip: 'padding-box',
      boxShadow: border > 0 ? `inset 0 0 0 ${border}px ${String(flat.borderColor ?? 'black')}` : undefined,
      paddingTop: side('Top', 'Vertical'),
      paddingBottom: side('Bottom', 'Vertical'),
      paddingLeft: side('Left', 'Horizontal'),
      paddingRight: side('Right', 'Horizontal'),
      marginTop: margin('Top') - growth,
      marginBottom: margin('Bottom') - growth,
      borderTopLeftRadius: corner,
      borderTopRightRadius: corner,
      borderBottomLeftRadius: corner,
      borderBottomRightRadius: corner,
    },
  ];
}

export function LightButtonText({
  style,
  selected,
  touchGrowth = 0,
  onPress,
  children,
}: LightButtonTextProps): ReactNode {
  return unstable_createElement('div', {
    role: 'button',
    'aria-selected': selected,
    // a press stays with the button, not with an area around it
    onClick: (event: { stopPropagation(): void }) => {
      event.stopPropagation();
      onPress();
    },
    style: [base.text$raw, base.pressable, touchGrowth > 0 ? grow(style, touchGrowth) : style],
    children,
  });
}
