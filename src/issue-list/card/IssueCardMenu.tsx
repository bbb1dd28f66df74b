/*
 * Shows a card's operations as a small floating menu in a transparent modal. The position comes
 * from placeCardMenu, given the anchor rectangle, the number of entries and the window size.
 * Visibility belongs to the parent: a backdrop press or the system back action calls onClose, and
 * choosing an entry calls only onChoose, so the parent must also close the menu then.
 */
import { Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';
import type { IssueListMenuOperation } from '../../form-model/types/issueTypes';
import { AppModal, AppText, appTheme, themeTokens } from '../../ui';
import {
  CARD_MENU_ENTRY_HEIGHT,
  CARD_MENU_PADDING,
  CARD_MENU_WIDTH,
  placeCardMenu,
  type AnchorRect,
} from './cardMenuPlacement';

export interface IssueCardMenuProps {
  visible: boolean;
  anchor: AnchorRect | null;
  operations: readonly IssueListMenuOperation[];
  closeLabel: string;
  onClose: () => void;
  onChoose: (operation: IssueListMenuOperation) => void;
}

const { colors, spacing } = appTheme;

/** The card's operation menu beside its more button. */
export function IssueCardMenu({ visible, anchor, operations, closeLabel, onClose, onChoose }: IssueCardMenuProps) {
  // The hook rerenders on a window size change, so the place is worked out again after a rotation.
  const window = useWindowDimensions();
  // With no operations or no anchor the modal stays closed, which avoids an invisible backdrop
  // that swallows presses.
  const shown = visible && anchor !== null && operations.length > 0;
  // Does not depend on visible, so the menu can stay drawn while the modal fades out, provided the
  // parent keeps the anchor.
  const place = anchor ? placeCardMenu(anchor, operations.length, window) : null;
  // The backdrop is drawn first and the menu after it, so the menu lies on top and receives its
  // own presses.
  return (
    <AppModal visible={shown} transparent animationType="fade" onRequestClose={onClose}>
      <Pressable
        style={StyleSheet.absoluteFill}
        onPress={onClose}
        accessibilityLabel={closeLabel}
        testID="issue-card-menu-backdrop"
      />
      {place ? (
        <View
          style={[styles.menu, { left: place.left, top: place.top, height: place.height }]}
          testID="issue-card-menu"
        >
          {operations.map((operation) => (
            <Pressable
              key={operation.id}
              style={({ pressed }) => [styles.entry, pressed && styles.entryPressed]}
              onPress={() => onChoose(operation)}
              accessibilityRole="button"
              testID={`issue-card-menu-${operation.id}`}
            >
              <AppText variant="body14" color="primary" numberOfLines={1}>
                {operation.label}
              </AppText>
            </Pressable>
          ))}
        </View>
      ) : null}
    </AppModal>
  );
}

/**
 * Width, padding and entry height come from the placement module, and the menu's height from its
 * result. Changing them only here would let the entries and the placed box disagree.
 */
const styles = StyleSheet.create({
  menu: {
    position: 'absolute',
    width: CARD_MENU_WIDTH,
    paddingVertical: CARD_MENU_PADDING,
    backgroundColor: colors.cardBackground,
    borderRadius: themeTokens.radius.s,
    shadowColor: themeTokens.tint.shadow,
    shadowOpacity: 0.15,
    shadowRadius: spacing.s,
    shadowOffset: { width: 0, height: 2 },
    elevation: 4,
  },
  entry: { height: CARD_MENU_ENTRY_HEIGHT, justifyContent: 'center', paddingHorizontal: spacing.m },
  entryPressed: { backgroundColor: colors.gray100 },
});
