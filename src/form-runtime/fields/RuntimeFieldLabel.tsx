// A row's label: the required mark when asked for, then the label in a muted colour.
import { StyleSheet, type StyleProp, type TextStyle } from 'react-native';
import type { RuntimeFieldNode } from '../../form-model/types/runtimeFieldNode';
import { LightSpan, LightText } from '../../platform/lightViews';
import { RUNTIME_REQUIRED_MARK, RUNTIME_REQUIRED_MARK_COLOR } from '../vocabulary/runtimeVisualConstants';
import { runtimeFieldRowStyles as rowStyles } from './runtimeFieldRowStyles';

// The label's look with each layout a row gives it, composed once.
const composed = new WeakMap<object, StyleProp<TextStyle>>();

function labelStyle(style: StyleProp<TextStyle> | undefined): StyleProp<TextStyle> {
  if (!style) return rowStyles.label;
  if (typeof style !== 'object') return [rowStyles.label, style];
  let both = composed.get(style);
  if (!both) composed.set(style, (both = [rowStyles.label, style]));
  return both;
}

export function RuntimeFieldLabel({
  node,
  showRequiredIndicator,
  style,
}: {
  node: RuntimeFieldNode;
  showRequiredIndicator: boolean;
  /** Where the label is its own column, the column's layout. */
  style?: StyleProp<TextStyle>;
}) {
  return (
    <LightText style={labelStyle(style)}>
      {showRequiredIndicator && node.required ? (
        <LightSpan style={styles.requiredMark}>{`${RUNTIME_REQUIRED_MARK} `}</LightSpan>
      ) : null}
      {node.label}
    </LightText>
  );
}

const styles = StyleSheet.create({
  requiredMark: { color: RUNTIME_REQUIRED_MARK_COLOR },
});
