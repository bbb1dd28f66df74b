// The progress tab: loading, the error with "Retry" (only when the record has a process), the diagram.
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import type { TranslateFunction } from '../../i18n';
import { AppButton, AppText, appTheme } from '../../ui';
import { ProcessDiagramView } from './ProcessDiagramView';
import type { IssueDiagramState } from './useIssueDiagram';

export interface IssueDiagramTabProps {
  state: IssueDiagramState;
  canRetry: boolean;
  onRetry: () => void;
  t: TranslateFunction;
}

export function IssueDiagramTab({ state, canRetry, onRetry, t }: IssueDiagramTabProps) {
  if (state.loading) {
    return (
      <View style={styles.centre} testID="issue-diagram-loading">
        <ActivityIndicator size="large" color={appTheme.colors.primary} />
        <AppText variant="body14Muted">{t('loading')}</AppText>
      </View>
    );
  }
  if (state.error) {
    return (
      <View style={styles.centre} testID="issue-diagram-error">
        <AppText variant="body14" style={styles.error}>
          {state.error}
        </AppText>
        {canRetry ? <AppButton label={t('retry')} onPress={onRetry} testID="issue-diagram-retry" /> : null}
      </View>
    );
  }
  return <ProcessDiagramView data={state.payload} />;
}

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
