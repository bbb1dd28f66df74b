// A section header ("spliter"): no label column, no divider, drawn on a grey band.
import { StyleSheet, Text, View } from 'react-native';
import type { RuntimeFieldNode } from '../../form-model/types/runtimeFieldNode';
import { readNonBlankText } from '../../lib/readers';
import { appTheme } from '../../ui/appTheme';
import type { RuntimeFieldRowShapeProps } from './runtimeFieldRowShapeProps';

/**
 * The row's own value wins, then the display text, then the label. The label is returned as it is,
 * without the blank check the first two pass through.
 */
export function getRuntimeSectionHeaderText(node: RuntimeFieldNode, value: unknown, displayText: string): string {
  return readNonBlankText(value) ?? readNonBlankText(displayText) ?? node.label;
}

export function RuntimeSectionHeader({ node, value, displayText }: RuntimeFieldRowShapeProps) {
  // A header without a size counts as full width, the same as size 12; only these get the larger
  // bold text and can get the accent bar.
  const fullSize = node.size === undefined || node.size === 12;
  // The id is lowercased first, so the suffix matches in any letter case.
  const muted = node.id.toLowerCase().endsWith('_no_spliter');
  // A node's own font size counts only on a muted header. It then overrides the style's size, with
  // a line height of 1.5 times rounded up: 13 gives 19.5, so 20.
  const fontSize = muted && typeof node.fontSize === 'number' ? node.fontSize : undefined;
  return (
    <View style={styles.band}>
      {fullSize && !muted ? <View style={styles.accent} /> : null}
      <Text
        style={[
          fullSize ? styles.full : styles.small,
          muted && styles.muted,
          fontSize !== undefined && { fontSize, lineHeight: Math.ceil(1.5 * fontSize) },
        ]}
      >
        {getRuntimeSectionHeaderText(node, value, displayText)}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  band: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: appTheme.colors.gray100,
    paddingHorizontal: appTheme.spacing.m,
    paddingVertical: 10,
  },
  accent: { width: 4, height: 16, borderRadius: 2, backgroundColor: appTheme.colors.primary, marginRight: 8 },
  full: { fontSize: 16, lineHeight: 22, fontWeight: 'bold', color: appTheme.colors.textMain },
  small: { fontSize: 15, lineHeight: 21, color: appTheme.colors.textMain },
  muted: { color: appTheme.colors.gray500 },
});
