import { Pressable, StyleSheet, View } from 'react-native';
import type { TranslateFunction } from '../../i18n';
import { AppText, appTheme, getTouchExpansionStyle } from '../../ui';

/** What every section takes besides its own values: its Reset, the texts and its test id. */
export interface SectionFrameProps {
  onReset: () => void;
  t: TranslateFunction;
  testID: string;
}

/** A section's title on the left and its Reset on the right. */
export function FilterSectionHead({ title, onReset, t, testID }: SectionFrameProps & { title: string }) {
  return (
    <View style={styles.head}>
      <AppText variant="body14" style={styles.headTitle}>
        {title}
      </AppText>
      <Pressable onPress={onReset} style={styles.reset} accessibilityRole="button" testID={`${testID}-reset`}>
        <AppText variant="body14" color="primary">
          {t('issueListFilterPanelReset')}
        </AppText>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  head: { flexDirection: 'row', alignItems: 'center' },
  headTitle: { flex: 1, fontWeight: '600' },
  reset: { ...getTouchExpansionStyle(32), paddingLeft: appTheme.spacing.s },
});
