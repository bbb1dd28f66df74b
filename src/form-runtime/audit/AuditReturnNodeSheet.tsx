// The return node sheet of the decision editor: a bottom sheet of the return nodes over a dimmed
// backdrop, the chosen one highlighted, and Cancel.
import { Pressable, Text, View } from 'react-native';
import { auditActionStyles as styles } from './auditActionModalStyles';
import type { IssueTaskAuditOption } from './auditTypes';

export interface AuditReturnNodeSheetProps {
  title: string;
  options: IssueTaskAuditOption[];
  /**
   * Null matches no option, so nothing is highlighted until a node has been chosen.
   */
  chosen: string | null;
  cancelLabel: string;
  /**
   * Receives the option's value, not its label. The sheet does not call onClose after a choice;
   * closing it is up to the caller.
   */
  onChoose(node: string): void;
  onClose(): void;
}

/**
 * Keeps no state: the highlight follows chosen, and opening or closing means that the parent
 * renders the sheet or not. The backdrop and Cancel both call onClose and leave the choice as it
 * was.
 */
export function AuditReturnNodeSheet({
  title,
  options,
  chosen,
  cancelLabel,
  onChoose,
  onClose,
}: AuditReturnNodeSheetProps) {
  // option.value is both the list key and what is compared with chosen, so options are told apart
  // by value even when their labels are equal.
  return (
    <View style={styles.sheetRoot}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={cancelLabel}
        style={styles.sheetBackdrop}
        onPress={onClose}
      />
      <View style={styles.sheet} testID="audit-return-node-sheet">
        <Text style={styles.sheetTitle}>{title}</Text>
        {options.map((option) => (
          <Pressable
            key={option.value}
            accessibilityRole="button"
            onPress={() => onChoose(option.value)}
            style={[styles.sheetOption, option.value === chosen && styles.sheetOptionChosen]}
          >
            <Text style={[styles.sheetOptionText, option.value === chosen && styles.segmentTextChosen]}>
              {option.label}
            </Text>
          </Pressable>
        ))}
        <Pressable accessibilityRole="button" onPress={onClose} style={styles.sheetCancel}>
          <Text style={styles.sheetOptionText}>{cancelLabel}</Text>
        </Pressable>
      </View>
    </View>
  );
}
