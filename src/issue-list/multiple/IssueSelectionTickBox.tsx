/*
 * Draws a fixed-size square that is filled with a white check when ticked and is an empty bordered
 * box otherwise. It handles no presses; the pressable around it does.
 */
import { StyleSheet, View } from 'react-native';
import Check from 'lucide-react-native/icons/check';
import { appTheme } from '../../ui';

const { colors } = appTheme;

/** The square tick of a row of the batch selection, and of its select-all. */
export function IssueSelectionTickBox({ ticked }: { ticked: boolean }) {
  // `tickOn` comes last so that its colours override those of `tick`.
  return (
    <View style={[styles.tick, ticked && styles.tickOn]}>
      {ticked ? <Check color={colors.white} size={14} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  tick: {
    width: 20,
    height: 20,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: 3,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.white,
  },
  tickOn: { backgroundColor: colors.primary, borderColor: colors.primary },
});
