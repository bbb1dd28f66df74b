// A row with a tick box, for the pickers in which several options are ticked.
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Check from 'lucide-react-native/icons/check';
import { appTheme } from '../../ui/appTheme';
import { PICKER_OPTION_ROW_HEIGHT, pickerStyles } from './pickerStyles';

/**
 * The row keeps no tick of its own: a press only calls back, and the box changes when the caller
 * passes a new ticked value.
 */
export interface PickerCheckRowProps {
  label: string;
  ticked: boolean;
  onPress: () => void;
  testID: string;
}

export function PickerCheckRow({ label, ticked, onPress, testID }: PickerCheckRowProps) {
  return (
    <Pressable
      accessibilityRole="checkbox"
      accessibilityState={{ checked: ticked }}
      onPress={onPress}
      style={[styles.row, pickerStyles.rowRule]}
      testID={testID}
    >
      <View style={[pickerStyles.checkBox, ticked && pickerStyles.checkBoxOn]}>
        {ticked ? <Check size={14} color={appTheme.colors.white} /> : null}
      </View>
      <Text style={pickerStyles.rowLabel} numberOfLines={1}>
        {label}
      </Text>
    </Pressable>
  );
}

/**
 * The shared row style is flattened into a plain object so that it can be spread. The height comes
 * after the spread and so wins over one in the shared style.
 */
const styles = StyleSheet.create({
  row: { ...StyleSheet.flatten(pickerStyles.row), height: PICKER_OPTION_ROW_HEIGHT },
});
