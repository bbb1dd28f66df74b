/*
 * Draws a square, pressable tile with a plus icon, as large as the caller's tiles; it holds no
 * state and only reports the press.
 */
import { Pressable, StyleSheet } from 'react-native';
import Plus from 'lucide-react-native/icons/plus';
import { appTheme } from '../../ui';

export interface AttachmentAddButtonProps {
  size: number;
  label: string;
  onPress: () => void;
  testID: string;
}

/** The square add button before an editable field's tiles. */
export function AttachmentAddButton({ size, label, onPress, testID }: AttachmentAddButtonProps) {
  // The icon takes a third of the tile but never less than 16: a tile of 90 gets 30, and one of 30
  // gets 16 instead of 10.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      testID={testID}
      style={[styles.add, { width: size, height: size }]}
    >
      <Plus color={appTheme.colors.gray500} size={Math.max(16, size / 3)} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  add: {
    borderRadius: 4,
    backgroundColor: appTheme.colors.gray100,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
