/*
 * Draws the tabs of the issue list in a scrolling row and reports the one the user picks. The
 * parent holds the current tab and the counts: a press goes out through onChange, and the
 * highlight moves once current comes back changed. The tab name links the parts, as it is the
 * row's key, the value matched with current and the index into the counts.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import type { IssueListTab } from '../../form-model/types/issueListQuery';
import type { TranslateFunction } from '../../i18n';
import { AppText, appTheme, themeTokens } from '../../ui';
import { ScrollingTabRow } from '../../ui/ScrollingTabRow';
import type { IssueListTabCounts } from '../list/issueListPaging';

/**
 * The tabs are handed to the row in this order. labelKey is a translation key looked up while
 * rendering, so this table needs no change when the language does.
 */
export const ISSUE_LIST_TABS: readonly { tab: IssueListTab; labelKey: string }[] = [
  { tab: 'all', labelKey: 'issueListTabAll' },
  { tab: 'todo', labelKey: 'issueListTabTodo' },
  { tab: 'created', labelKey: 'issueListTabCreated' },
  { tab: 'done', labelKey: 'issueListTabDone' },
  { tab: 'ccMe', labelKey: 'issueListTabCcMe' },
];

export interface IssueListTabBarProps {
  current: IssueListTab;
  counts: IssueListTabCounts;
  t: TranslateFunction;
  onChange: (tab: IssueListTab) => void;
}

const { colors, spacing } = appTheme;

/**
 * memo saves a redraw only while counts, t and onChange keep their identity between the parent's
 * renders.
 */
export const IssueListTabBar = memo(function IssueListTabBar({ current, counts, t, onChange }: IssueListTabBarProps) {
  return (
    <ScrollingTabRow
      items={ISSUE_LIST_TABS}
      keyOf={(entry) => entry.tab}
      selectedKey={current}
      fadeColor={colors.white}
      style={styles.bar}
      contentContainerStyle={styles.content}
      testID="issue-list-tabs"
      renderItem={({ tab, labelKey }) => {
        const on = tab === current;
        // A count of 0 is a number and is shown; a count that isn't a number leaves the bare
        // label.
        const count = counts[tab];
        return (
          <Pressable
            onPress={() => {
              // Pressing the tab already shown does nothing, so onChange stands for a real change.
              if (!on) onChange(tab);
            }}
            style={styles.tab}
            accessibilityRole="tab"
            accessibilityState={{ selected: on }}
            testID={`issue-list-tab-${tab}`}
          >
            <AppText variant="tabLabel" color={on ? 'primary' : 'textSecondary'} style={on ? styles.onText : undefined}>
              {typeof count === 'number' ? `${t(labelKey)} ${count}` : t(labelKey)}
            </AppText>
            <View style={[styles.underline, on && styles.underlineOn]} />
          </Pressable>
        );
      }}
    />
  );
});

/**
 * The underline's side insets equal the tab's padding, so it spans the content width. It's
 * absolute, so colouring it doesn't move the label.
 */
const styles = StyleSheet.create({
  bar: {
    height: 48,
    backgroundColor: colors.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  content: { paddingHorizontal: spacing.s },
  tab: {
    height: 48,
    minWidth: themeTokens.touchTarget,
    paddingHorizontal: spacing.m - spacing.xs,
    justifyContent: 'center',
    alignItems: 'center',
  },
  onText: { fontWeight: 'bold', fontSize: 14 },
  underline: {
    position: 'absolute',
    bottom: 0,
    height: 2,
    left: spacing.m - spacing.xs,
    right: spacing.m - spacing.xs,
  },
  underlineOn: { backgroundColor: colors.primary },
});
