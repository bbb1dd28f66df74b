// The tab row: the current tab bolder and underlined in the primary colour.
import { Pressable, StyleSheet, View } from 'react-native';
import { AppText, appTheme } from '../../ui';
import type { IssueDetailTab } from './issueDetailPageRules';

export interface IssueDetailTabBarProps {
  tabs: ReadonlyArray<{ key: IssueDetailTab; label: string }>;
  current: IssueDetailTab;
  onSelect: (tab: IssueDetailTab) => void;
}

export function IssueDetailTabBar({ tabs, current, onSelect }: IssueDetailTabBarProps) {
  return (
    <View style={styles.row} accessibilityRole="tablist">
      {tabs.map((tab) => {
        const selected = tab.key === current;
        return (
          <Pressable
            key={tab.key}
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
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    height: 48,
    flexDirection: 'row',
    backgroundColor: appTheme.colors.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: appTheme.colors.border,
  },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  bold: { fontWeight: '600' },
  bar: { position: 'absolute', bottom: 0, height: 2, width: 32, backgroundColor: 'transparent' },
  barSelected: { backgroundColor: appTheme.colors.primary },
});
