// A row's label: the required mark when asked for, then the label in a muted colour.
import { StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';
import type { RuntimeFieldNode } from '../../form-model/types/runtimeFieldNode';
import { RUNTIME_REQUIRED_MARK, RUNTIME_REQUIRED_MARK_COLOR } from '../vocabulary/runtimeVisualConstants';
import { runtimeFieldRowStyles as rowStyles } from './runtimeFieldRowStyles';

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
    <Text style={[rowStyles.label, style]}>
      {showRequiredIndicator && node.required ? (
        <Text style={styles.requiredMark}>{`${RUNTIME_REQUIRED_MARK} `}</Text>
      ) : null}
      {node.label}
    </Text>
  );
}

const styles = StyleSheet.create({
  requiredMark: { color: RUNTIME_REQUIRED_MARK_COLOR },
});
