/*
 * Draws a pressable row that acts as one checkbox: a press anywhere on it calls back, and the tick
 * changes only when the parent passes a new `selected`.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import type { IssueListItem } from '../../form-model/types/issueTypes';
import { AppText, appTheme } from '../../ui';
import { IssueSelectionTickBox } from './IssueSelectionTickBox';

export interface IssueMultipleSelectionRowProps {
  item: IssueListItem;
  selected: boolean;
  /**
   * Gets no id, so the parent has to bind the row's `form_id` itself.
   */
  onToggle: () => void;
}

const { colors, spacing } = appTheme;

/** One issue of the batch selection: its tick, its title and its id. */
export function IssueMultipleSelectionRow({ item, selected, onToggle }: IssueMultipleSelectionRowProps) {
  // A missing, non-string or empty title becomes '--', so the row keeps a title line; a title of
  // spaces alone passes through as it is.
  const title = typeof item.title === 'string' && item.title !== '' ? item.title : '--';
  return (
    <Pressable
      onPress={onToggle}
      style={styles.row}
      accessibilityRole="checkbox"
      accessibilityState={{ checked: selected }}
      testID={`issue-multiple-row-${item.form_id}`}
    >
      <IssueSelectionTickBox ticked={selected} />
      <View style={styles.rowText}>
        <AppText variant="body14" numberOfLines={2}>
          {title}
        </AppText>
        <AppText variant="caption" numberOfLines={1}>
          {item.form_id}
        </AppText>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.cardBackground,
    paddingHorizontal: spacing.m,
    paddingVertical: spacing.s + 4,
    minHeight: 56,
  },
  rowText: { flex: 1, marginLeft: spacing.s + 4 },
});
