/*
 * Shows a floating button that toggles a menu of batch operations, drawn in a modal. The open flag
 * lives here alone; the parent supplies the operations and hears of a choice through onSelect. A
 * press outside the menu, the round button inside the modal and the modal's close request all
 * clear that flag, and so does picking an entry.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import Share from 'lucide-react-native/icons/share';
import X from 'lucide-react-native/icons/x';
import type { IssueMultipleOperation } from '../../form-model/types/issueTypes';
import type { TranslateFunction } from '../../i18n';
import { AppModal, AppText, appTheme, themeTokens } from '../../ui';
import { IssueListRoundButton } from './IssueListRoundButton';

export interface IssueListBatchMenuProps {
  /**
   * An empty array leaves out the opening button. operationDefId is the React key of an entry and
   * part of its testID, so it has to be unique.
   */
  operations: readonly IssueMultipleOperation[];
  onSelect: (operation: IssueMultipleOperation) => void;
  t: TranslateFunction;
}

const { colors, spacing } = appTheme;

/** The floating button that opens the batch operations (none without any), and their menu. */
export function IssueListBatchMenu({ operations, onSelect, t }: IssueListBatchMenuProps) {
  const [open, setOpen] = useState(false);
  const close = () => setOpen(false);
  return (
    <>
      {operations.length > 0 ? (
        <IssueListRoundButton
          onPress={() => setOpen((was) => !was)}
          style={styles.batchButton}
          accessibilityLabel={open ? t('close') : t('issueMultipleOperationMenu')}
          testID="issue-list-batch"
        >
          {open ? <X color={colors.white} size={22} /> : <Share color={colors.white} size={22} />}
        </IssueListRoundButton>
      ) : null}
      <AppModal visible={open} transparent animationType="fade" onRequestClose={close}>
        <Pressable style={StyleSheet.absoluteFill} onPress={close} accessibilityLabel={t('close')} />
        <View style={styles.batchMenu} testID="issue-list-batch-menu">
          {operations.map((operation) => (
            <Pressable
              key={operation.operationDefId}
              onPress={() => {
                // The menu is told to close before the operation is handed on, so it goes away
                // even if onSelect throws.
                close();
                onSelect(operation);
              }}
              style={({ pressed }) => [styles.batchEntry, pressed && styles.pressed]}
              accessibilityRole="button"
              testID={`issue-list-batch-${operation.operationDefId}`}
            >
              <AppText variant="body14">{operation.label}</AppText>
            </Pressable>
          ))}
        </View>
        <IssueListRoundButton
          onPress={close}
          style={styles.batchButton}
          accessibilityLabel={t('close')}
          testID="issue-list-batch-close"
        >
          <X color={colors.white} size={22} />
        </IssueListRoundButton>
      </AppModal>
    </>
  );
}

/**
 * The opening button and the one inside the modal share batchButton, so both get the same offsets
 * within their own containers. The menu sits just above them: the button ends at 90 + 51 = 141
 * from the bottom, and the menu starts at 151, a gap of 10.
 */
const styles = StyleSheet.create({
  batchButton: { right: 20, bottom: 90 },
  batchMenu: {
    position: 'absolute',
    right: spacing.m,
    bottom: 151,
    width: 220,
    paddingVertical: spacing.xs,
    backgroundColor: colors.white,
    borderRadius: themeTokens.radius.m,
    shadowColor: themeTokens.tint.shadow,
    shadowOpacity: 0.15,
    shadowRadius: spacing.s,
    shadowOffset: { width: 0, height: 2 },
    elevation: 4,
  },
  batchEntry: { minHeight: themeTokens.touchTarget, justifyContent: 'center', paddingHorizontal: spacing.m },
  pressed: { backgroundColor: colors.gray100 },
});
