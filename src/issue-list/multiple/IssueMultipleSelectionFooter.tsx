/*
 * Draws a bar with a select-all checkbox on the left, an optional count and an export button that
 * fills the remaining width. It holds no state: ticks, counts and flags come in as props, and
 * presses go out through the two callbacks. Whether any rows are chosen decides both the count's
 * visibility and the button's wording.
 */
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import type { TranslateFunction } from '../../i18n';
import { AppText, appTheme } from '../../ui';
import { IssueSelectionTickBox } from './IssueSelectionTickBox';

export interface IssueMultipleSelectionFooterProps {
  /**
   * Drives both the tick box and the checked state announced to screen readers, so the two can't
   * disagree.
   */
  allTicked: boolean;
  /**
   * At 0 the count is hidden and the button offers to export all; at 3 the count shows and the
   * label switches to the selected rows.
   */
  chosenCount: number;
  /**
   * Swaps the label for a spinner and reports busy, but doesn't block presses; that takes
   * `disabled`.
   */
  exporting: boolean;
  /**
   * Applies to the export button alone, so select-all can still be pressed.
   */
  disabled: boolean;
  /**
   * Added to the footer's own spacing, so an inset of 0 still leaves a gap below the controls.
   */
  bottomInset: number;
  onSelectAll: () => void;
  onExport: () => void;
  t: TranslateFunction;
}

const { colors, spacing } = appTheme;

/** Select-all, the count of ticked rows and the export button, at the foot of the batch selection. */
export function IssueMultipleSelectionFooter({
  allTicked,
  chosenCount,
  exporting,
  disabled,
  bottomInset,
  onSelectAll,
  onExport,
  t,
}: IssueMultipleSelectionFooterProps) {
  return (
    <View style={[styles.footer, { paddingBottom: bottomInset + spacing.s }]}>
      <Pressable
        onPress={onSelectAll}
        style={styles.selectAll}
        accessibilityRole="checkbox"
        accessibilityState={{ checked: allTicked }}
        testID="issue-multiple-select-all"
      >
        <IssueSelectionTickBox ticked={allTicked} />
        <AppText variant="body14" style={styles.selectAllLabel}>
          {t('issueMultipleSelectAll')}
        </AppText>
      </Pressable>
      {chosenCount > 0 ? (
        <AppText variant="caption" style={styles.selectedCount} testID="issue-multiple-selected-count">
          {t('issueMultipleSelectedCount', { count: chosenCount })}
        </AppText>
      ) : null}
      <Pressable
        onPress={onExport}
        disabled={disabled}
        accessibilityState={{ disabled, busy: exporting }}
        style={[styles.exportButton, disabled && styles.exportDisabled]}
        testID="issue-multiple-export"
      >
        {exporting ? (
          <ActivityIndicator size="small" color={colors.white} />
        ) : (
          <AppText variant="body14" color="white" numberOfLines={2} style={styles.exportLabel}>
            {chosenCount > 0 ? t('issueMultipleExportSelected') : t('issueMultipleExportAll')}
          </AppText>
        )}
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  footer: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.m,
    paddingTop: spacing.s,
    backgroundColor: colors.cardBackground,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
  },
  selectAll: { flexDirection: 'row', alignItems: 'center', minHeight: 44 },
  selectAllLabel: { marginLeft: spacing.s },
  // On a narrow screen the count and the button's label wrap rather than cut each other short.
  selectedCount: { marginLeft: spacing.s, flexShrink: 1 },
  exportButton: {
    flexGrow: 1,
    flexShrink: 1,
    flexBasis: 'auto',
    paddingHorizontal: spacing.s,
    minHeight: 44,
    marginLeft: spacing.m,
    borderRadius: 6,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.primary,
  },
  exportLabel: { textAlign: 'center' },
  exportDisabled: { opacity: 0.45 },
});
