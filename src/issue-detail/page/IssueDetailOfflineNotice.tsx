/*
 * Draws a warning icon beside one translated line and tests no condition itself, so whoever
 * renders it decides when the band is on screen.
 */
import WifiOff from 'lucide-react-native/icons/wifi-off';
import { StyleSheet, View } from 'react-native';
import type { TranslateFunction } from '../../i18n';
import { AppText, appTheme, themeTokens } from '../../ui';

/** The band over a page shown from what was stored, without the server. */
export function IssueDetailOfflineNotice({ t }: { t: TranslateFunction }) {
  return (
    <View style={styles.offline} testID="issue-detail-offline">
      <WifiOff color={appTheme.colors.warning} size={themeTokens.iconSize.s} />
      <AppText variant="body14">{t('issueDetailOfflineNotice')}</AppText>
    </View>
  );
}

/**
 * Stays in the normal layout flow, so the band takes its own height and does not cover its
 * neighbours.
 */
const styles = StyleSheet.create({
  offline: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: appTheme.spacing.s,
    paddingHorizontal: appTheme.spacing.m,
    paddingVertical: appTheme.spacing.s,
    backgroundColor: '#FFF7E6',
  },
});
