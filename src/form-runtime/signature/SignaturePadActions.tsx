/*
 * Draws a row with a remember checkbox on the left and a reset button on the right. It holds no
 * state: the checked look follows the remember prop, and both presses are only reported to the
 * parent, which must pass a new value back for the row to change.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import SquareIcon from 'lucide-react-native/icons/square';
import SquareCheckIcon from 'lucide-react-native/icons/square-check';
import { appTheme } from '../../ui/appTheme';

/**
 * Labels come in as finished text. onToggleRemember carries no new value, so the parent works it
 * out from its own.
 */
export interface SignaturePadActionsProps {
  remember: boolean;
  rememberLabel: string;
  resetLabel: string;
  onToggleRemember: () => void;
  onReset: () => void;
}

/** Under an editable pad: the remember toggle and reset. */
export function SignaturePadActions({
  remember,
  rememberLabel,
  resetLabel,
  onToggleRemember,
  onReset,
}: SignaturePadActionsProps) {
  return (
    <View style={styles.actions}>
      <Pressable
        accessibilityRole="checkbox"
        accessibilityState={{ checked: remember }}
        onPress={onToggleRemember}
        style={styles.remember}
      >
        {remember ? (
          <SquareCheckIcon size={18} color={appTheme.colors.primary} />
        ) : (
          <SquareIcon size={18} color={appTheme.colors.gray500} />
        )}
        <Text style={styles.actionText}>{rememberLabel}</Text>
      </Pressable>
      <Pressable accessibilityRole="button" onPress={onReset} style={styles.reset}>
        <Text style={[styles.actionText, styles.resetText]}>{resetLabel}</Text>
      </Pressable>
    </View>
  );
}

/**
 * The remember area stretches over the free width, which pushes reset to the right edge. Both stay
 * at least 44 high although a text line takes 20, which leaves more room to press. resetText comes
 * after actionText in the style list, so its margin and colour win.
 */
const styles = StyleSheet.create({
  actions: { marginTop: 12, flexDirection: 'row', alignItems: 'center' },
  remember: { flex: 1, flexDirection: 'row', alignItems: 'center', minHeight: 44 },
  actionText: { marginLeft: 6, fontSize: 14, lineHeight: 20, color: appTheme.colors.textSecondary },
  reset: { minHeight: 44, justifyContent: 'center', paddingLeft: 12 },
  resetText: { marginLeft: 0, color: appTheme.colors.primary },
});
