// What a detail tab shows while its content loads, and after its load failed.
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import type { TranslateFunction } from '../i18n';
import { AppButton, AppText, appTheme } from '../ui';

export function IssueTabLoading({ t, testID }: { t: TranslateFunction; testID: string }) {
  return (
    <View style={styles.centre} testID={testID}>
      <ActivityIndicator size="large" color={appTheme.colors.primary} />
      <AppText variant="body14Muted">{t('loading')}</AppText>
    </View>
  );
}

export interface IssueTabErrorProps {
  /**
   * Shown exactly as given, without going through `t`, so callers pass text that is ready for
   * display.
   */
  error: string;
  t: TranslateFunction;
  testID: string;
  /** Absent: no "Retry" button. */
  onRetry?: () => void;
  /**
   * Goes to the button alone, so it has no effect while `onRetry` is absent.
   */
  retryTestID?: string;
}

export function IssueTabError({ error, t, testID, onRetry, retryTestID }: IssueTabErrorProps) {
  return (
    <View style={styles.centre} testID={testID}>
      <AppText variant="body14" style={styles.error}>
        {error}
      </AppText>
      {onRetry ? <AppButton label={t('retry')} onPress={onRetry} testID={retryTestID} /> : null}
    </View>
  );
}

/**
 * `flex: 1` makes the block fill its parent. The content therefore sits in the middle of the tab
 * only where the parent itself has a height to share out.
 */
const styles = StyleSheet.create({
  centre: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: appTheme.spacing.s,
    padding: appTheme.spacing.l,
  },
  error: { textAlign: 'center' },
});
