// The "More" sheet: the actions beyond the first two, in a card just above the "More" button.
import { Pressable, StyleSheet } from 'react-native';
import type { IssueListAction } from '../../form-model/types/issueSelections';
import { AppModal, AppText, appTheme, themeTokens } from '../../ui';

/**
 * Lays the given actions out as rows over a backdrop that covers the screen, in the order they
 * come. It keeps no state: the parent owns `visible`, and both a backdrop tap and the modal's own
 * close request end in `onClose`. Choosing a row calls `onSelect` alone, so a parent that wants
 * the sheet gone after a choice has to hide it there.
 */
export interface IssueDetailActionSheetProps {
  visible: boolean;
  actions: readonly IssueListAction[];
  onClose: () => void;
  onSelect: (action: IssueListAction) => void;
}

/**
 * The card is a Pressable with an empty handler because the innermost Pressable takes the touch;
 * as a plain View it would let the tap reach the backdrop and close the sheet.
 */
export function IssueDetailActionSheet({ visible, actions, onClose, onSelect }: IssueDetailActionSheetProps) {
  return (
    <AppModal visible={visible} transparent animationType="fade" onRequestClose={onClose}>
      <Pressable style={styles.backdrop} onPress={onClose} testID="issue-detail-sheet-backdrop">
        {/* A tap on the card between rows does nothing. */}
        <Pressable style={styles.card} onPress={() => {}} testID="issue-detail-sheet">
          {actions.map((action, index) => (
            <Pressable
              key={action.key}
              accessibilityRole="button"
              onPress={() => onSelect(action)}
              style={[styles.row, index < actions.length - 1 && styles.divider]}
              testID={`issue-detail-sheet-action-${action.key}`}
            >
              <AppText variant="body14">{action.label}</AppText>
            </Pressable>
          ))}
        </Pressable>
      </Pressable>
    </AppModal>
  );
}

/**
 * `left` and `bottom` count from the backdrop's edges, as it fills the modal.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1 },
  card: {
    position: 'absolute',
    left: 12,
    bottom: 74,
    width: 168,
    backgroundColor: appTheme.colors.white,
    borderRadius: themeTokens.radius.s,
    shadowColor: themeTokens.tint.shadow,
    shadowOpacity: 0.15,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 4,
  },
  row: { minHeight: 46, justifyContent: 'center', paddingHorizontal: appTheme.spacing.m },
  divider: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: appTheme.colors.border },
});
