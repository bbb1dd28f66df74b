// A house-owner field: the label and, level with the phone input, the phone label; the owner
// widget takes the value column.
import { StyleSheet, Text, View } from 'react-native';
import { RuntimeHouseOwnerWidget } from '../pickers/RuntimeHouseOwnerWidget';
import { useRuntimeFormRowSettings } from '../container/RuntimeFormRowContext';
import { RuntimeFieldLabel } from './RuntimeFieldLabel';
import { runtimeFieldRowStyles as rowStyles } from './runtimeFieldRowStyles';
import type { RuntimeFieldRowShapeProps } from './runtimeFieldRowShapeProps';

/**
 * Hiding the label removes the whole label column, the phone label with it, and the widget then
 * takes the full width. The widget receives the row's props unchanged, so the value, the editable
 * flag and the writes reach it directly.
 */
export function RuntimeHouseOwnerRow(props: RuntimeFieldRowShapeProps) {
  const { node, divider, containerStyle, showRequiredIndicator } = props;
  const { t } = useRuntimeFormRowSettings();
  // The order decides conflicts: a key set in containerStyle replaces the same key from the row
  // styles or the divider.
  return (
    <View style={[rowStyles.row, rowStyles.horizontal, divider, containerStyle]}>
      {node.hideLabel ? null : (
        <View style={[rowStyles.labelColumn, styles.labels]}>
          <RuntimeFieldLabel node={node} showRequiredIndicator={showRequiredIndicator} />
          <Text style={[rowStyles.label, styles.phoneLabel]}>{t('houseOwnerPhoneLabel')}</Text>
        </View>
      )}
      <View style={node.hideLabel ? rowStyles.valueWhole : rowStyles.valueColumn}>
        <RuntimeHouseOwnerWidget {...props} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  labels: { flexDirection: 'column' },
  phoneLabel: { marginTop: 12 },
});
