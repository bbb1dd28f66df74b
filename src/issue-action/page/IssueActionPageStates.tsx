// The loading and failed-load views the create and task action pages show in place of the form.
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { AppButton, AppText, appTheme } from '../../ui';

const { colors, spacing } = appTheme;

/**
 * Takes its label already translated, so it needs no app context of its own.
 */
export function IssueActionLoadingView({ label }: { label: string }) {
  return (
    <View style={styles.center} testID="issue-action-loading">
      <ActivityIndicator size="large" color={colors.primary} />
      <AppText variant="body14Muted">{label}</AppText>
    </View>
  );
}

/**
 * Shows the message as given; the frame passes its load error, which has been made fit for the
 * user by then.
 */
export function IssueActionFailedView({
  message,
  retryLabel,
  onRetry,
}: {
  message: string;
  retryLabel: string;
  onRetry: () => void;
}) {
  return (
    <View style={styles.center} testID="issue-action-load-error">
      <AppText variant="body14" style={styles.message}>
        {message}
      </AppText>
      <AppButton label={retryLabel} onPress={onRetry} variant="ghost" testID="issue-action-retry" />
    </View>
  );
}

/**
 * The centred block fills the whole page body. The footer is positioned absolutely and takes no
 * height from it, so the centre is that of the full body.
 */
const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: spacing.m, padding: spacing.l },
  message: { textAlign: 'center', color: colors.textSecondary },
});
