/*
 * Draws a modal sheet at the bottom of the screen from which the user picks one create operation.
 * The sheet holds no state: the caller decides on visibility, and the backdrop, the cancel button
 * and the modal's own close request all end in onClose. A pressed row goes out through onSelect
 * with its operation. Fixed texts pass through the app state's translator, while row labels are
 * shown as the operations carry them.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { IssueCreateOperation } from '../../form-model/types/issueTypes';
import { useAppState } from '../../session/appContext';
import { AppModal, AppText, appTheme, themeTokens } from '../../ui';

export interface IssueCreateOperationSheetProps {
  visible: boolean;
  /**
   * Rows follow the order of this array. operationDefId is the React key and part of the testID,
   * so it has to be unique here.
   */
  operations: readonly IssueCreateOperation[];
  onClose: () => void;
  /**
   * The sheet doesn't call onClose after a pick, so the caller has to hide it as part of handling
   * the choice.
   */
  onSelect: (operation: IssueCreateOperation) => void;
}

const { colors, spacing } = appTheme;

/** The create chooser: one row per create operation, and a cancel button apart from them. */
export function IssueCreateOperationSheet({ visible, operations, onClose, onSelect }: IssueCreateOperationSheetProps) {
  const { t } = useAppState();
  // The bottom inset is added to the sheet's padding to keep the cancel button clear of the system
  // area; without an inset, spacing.s remains.
  const insets = useSafeAreaInsets();
  return (
    <AppModal visible={visible} transparent animationType="fade" onRequestClose={onClose}>
      <View style={styles.backdrop}>
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={onClose}
          accessibilityLabel={t('close')}
          testID="create-sheet-backdrop"
        />
        <View style={[styles.sheet, { paddingBottom: insets.bottom + spacing.s }]} testID="create-operation-sheet">
          <View style={styles.group}>
            <AppText variant="caption" style={styles.title}>
              {t('issueCreateOperationSelectTitle')}
            </AppText>
            {operations.map((operation) => (
              <Pressable
                key={operation.operationDefId}
                onPress={() => onSelect(operation)}
                style={({ pressed }) => [styles.row, pressed && styles.pressed]}
                accessibilityRole="button"
                testID={`create-operation-${operation.operationDefId}`}
              >
                <AppText variant="body" color="primary">
                  {operation.label}
                </AppText>
              </Pressable>
            ))}
          </View>
          <Pressable
            onPress={onClose}
            style={({ pressed }) => [styles.group, styles.row, pressed && styles.pressed]}
            accessibilityRole="button"
            testID="create-operation-cancel"
          >
            <AppText variant="body" style={styles.cancel}>
              {t('languageCancel')}
            </AppText>
          </Pressable>
        </View>
      </View>
    </AppModal>
  );
}

/**
 * The cancel button combines group and row, which gives it its own white box at the rows' minimum
 * height. The hidden overflow of group keeps a pressed row's grey inside the rounded corners.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(0,0,0,0.28)' },
  sheet: { paddingHorizontal: spacing.s, gap: spacing.s },
  group: { backgroundColor: colors.white, borderRadius: themeTokens.radius.m, overflow: 'hidden' },
  title: { textAlign: 'center', paddingVertical: spacing.m - spacing.xs },
  row: {
    minHeight: 52,
    alignItems: 'center',
    justifyContent: 'center',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
  },
  pressed: { backgroundColor: colors.gray100 },
  cancel: { fontWeight: '600' },
});
