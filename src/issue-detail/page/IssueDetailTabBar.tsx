// The tab row: the current tab bolder and underlined in the primary colour.
import { Pressable, StyleSheet, View } from 'react-native';
import { AppText, appTheme } from '../../ui';
import { ScrollingTabRow } from '../../ui/ScrollingTabRow';
import type { IssueDetailTab } from './issueDetailPageRules';

/**
 * Feeds the tabs to a scrolling row and draws each as a pressable label with a bar at its foot.
 * The parent owns `current`; a press only reports the key through `onSelect`, also for the tab
 * already shown, and the look changes once the parent passes the new key back.
 */
export interface IssueDetailTabBarProps {
  tabs: ReadonlyArray<{ key: IssueDetailTab; label: string }>;
  current: IssueDetailTab;
  onSelect: (tab: IssueDetailTab) => void;
}

export function IssueDetailTabBar({ tabs, current, onSelect }: IssueDetailTabBarProps) {
  return (
    <ScrollingTabRow
      items={tabs}
      keyOf={(tab) => tab.key}
      selectedKey={current}
      fadeColor={appTheme.colors.white}
      style={styles.row}
      testID="issue-detail-tabs"
      renderItem={(tab) => {
        // The same comparison drives the accessibility state, the text and the bar, so they cannot
        // disagree.
        const selected = tab.key === current;
        // The bar is drawn for unselected tabs too, only transparent, so selecting a tab changes a
        // colour and adds no view.
        return (
          <Pressable
            accessibilityRole="tab"
            accessibilityState={{ selected }}
            onPress={() => onSelect(tab.key)}
            style={styles.tab}
            testID={`issue-detail-tab-${tab.key}`}
          >
            <AppText variant="body14" color={selected ? 'textMain' : 'textSecondary'} style={selected && styles.bold}>
              {tab.label}
            </AppText>
            <View style={[styles.bar, selected && styles.barSelected]} />
          </Pressable>
        );
      }}
    />
  );
}

/**
 * The absolute bar has no `left` or `right`, so the tab's `alignItems: 'center'` centres its 32
 * points under the label.
 */
const styles = StyleSheet.create({
  row: {
    height: 48,
    backgroundColor: appTheme.colors.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: appTheme.colors.border,
  },
  // Tabs that fit share the width; long labels keep their room and the row scrolls.
  tab: { height: 48, alignItems: 'center', justifyContent: 'center', paddingHorizontal: appTheme.spacing.m },
  bold: { fontWeight: '600' },
  bar: { position: 'absolute', bottom: 0, height: 2, width: 32, backgroundColor: 'transparent' },
  barSelected: { backgroundColor: appTheme.colors.primary },
});
