// The floating bar of the detail tab: "More" when there are over two actions, then the first two.
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { IssueListAction } from '../../form-model/types/issueSelections';
import type { TranslateFunction } from '../../i18n';
import { AppText, appTheme, themeTokens } from '../../ui';
import { splitIssueDetailActions } from './issueDetailPageRules';

/**
 * Splits the actions with `splitIssueDetailActions` and hands each tap to the parent, which opens
 * the sheet through `onMore` or runs the action through `onAction`. The only thing that changes
 * how the buttons behave is `runningExportId`: while it is set, the primary buttons are all
 * disabled, and the one whose action id matches shows a spinner in place of its label. The "More"
 * button stays usable meanwhile.
 */
export interface IssueDetailBottomBarProps {
  actions: readonly IssueListAction[];
  runningExportId: string | null;
  onMore: () => void;
  onAction: (action: IssueListAction) => void;
  t: TranslateFunction;
}

/**
 * `runningExportId` is compared with `action.id`, while `action.key` serves as list key and test
 * id. When the running export was chosen from the sheet, no button here matches, so both are
 * dimmed and neither shows a spinner.
 */
export function IssueDetailBottomBar({ actions, runningExportId, onMore, onAction, t }: IssueDetailBottomBarProps) {
  const insets = useSafeAreaInsets();
  // Five actions give two primary buttons and three behind "More"; with two or fewer `more` is
  // empty and its button is not drawn.
  const { primary, more } = splitIssueDetailActions(actions);
  return (
    <View style={[styles.bar, { paddingBottom: appTheme.spacing.s + insets.bottom }]} testID="issue-detail-bottom-bar">
      {more.length > 0 ? (
        <Pressable accessibilityRole="button" onPress={onMore} style={styles.more} testID="issue-detail-more">
          <AppText variant="body14" color="textSecondary">
            {t('issueDetailActionMore')}
          </AppText>
        </Pressable>
      ) : null}
      {primary.map((action) => (
        <Pressable
          key={action.key}
          accessibilityRole="button"
          accessibilityState={{ disabled: runningExportId !== null }}
          disabled={runningExportId !== null}
          onPress={() => onAction(action)}
          style={[styles.primary, runningExportId !== null && styles.disabled]}
          testID={`issue-detail-action-${action.key}`}
        >
          {runningExportId === action.id ? (
            <ActivityIndicator size="small" color={appTheme.colors.white} />
          ) : (
            <AppText variant="body14" color="white" numberOfLines={1}>
              {action.label}
            </AppText>
          )}
        </Pressable>
      ))}
    </View>
  );
}

/**
 * The bar lies over the page instead of taking height from it, so scrolled content needs its own
 * bottom padding to clear it. `flex: 1` lets the primary buttons share the width that "More"
 * leaves; a single one takes it all.
 */
const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    flexDirection: 'row',
    gap: appTheme.spacing.s,
    paddingHorizontal: appTheme.spacing.m,
    paddingTop: appTheme.spacing.s,
    backgroundColor: appTheme.colors.white,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: appTheme.colors.border,
  },
  more: {
    minWidth: themeTokens.touchTarget,
    minHeight: themeTokens.touchTarget,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: appTheme.spacing.s,
  },
  primary: {
    flex: 1,
    minHeight: themeTokens.touchTarget,
    borderRadius: themeTokens.radius.s,
    backgroundColor: appTheme.colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: appTheme.spacing.s,
  },
  disabled: { opacity: 0.6 },
});
