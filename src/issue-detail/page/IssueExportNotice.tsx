// The card that says an export is being generated, with the link to the export records.
import CircleAlert from 'lucide-react-native/icons/circle-alert';
import X from 'lucide-react-native/icons/x';
import { Pressable, StyleSheet, View } from 'react-native';
import type { TranslateFunction } from '../../i18n';
import { AppText, appTheme, getTouchAreaStyle, themeTokens } from '../../ui';

/**
 * Shows one sentence with a pressable link in it and a close button, floating over the page. It
 * has no timer and no state of its own: it stays until the parent stops rendering it, and both
 * `onView` and `onClose` leave that step to the parent.
 */
export interface IssueExportNoticeProps {
  aboveActions: boolean;
  onView: () => void;
  onClose: () => void;
  t: TranslateFunction;
}

/**
 * With `aboveActions` the card sits 66 from the bottom, to leave room for the action bar, and
 * otherwise 6. The explicit {' '} keeps a space before the link, since JSX drops the line break
 * between the two.
 */
export function IssueExportNotice({ aboveActions, onView, onClose, t }: IssueExportNoticeProps) {
  return (
    <View style={[styles.notice, { bottom: aboveActions ? 66 : 6 }]} testID="issue-export-notice">
      <CircleAlert color={appTheme.colors.primary} size={themeTokens.iconSize.s} />
      <AppText variant="body14" style={styles.text}>
        {t('issueExportGenerating')}{' '}
        <AppText
          variant="body14"
          color="primary"
          onPress={onView}
          accessibilityRole="link"
          style={styles.link}
          testID="issue-export-view"
        >
          {t('issueExportView')}
        </AppText>
      </AppText>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('close')}
        onPress={onClose}
        style={getTouchAreaStyle(themeTokens.iconSize.s)}
        testID="issue-export-notice-close"
      >
        <X color={appTheme.colors.textSecondary} size={themeTokens.iconSize.s} />
      </Pressable>
    </View>
  );
}

/**
 * `text` takes the width left between the icon and the close button, so a long sentence wraps
 * instead of pushing the button out.
 */
const styles = StyleSheet.create({
  notice: {
    position: 'absolute',
    left: 16,
    right: 16,
    flexDirection: 'row',
    alignItems: 'center',
    gap: appTheme.spacing.s,
    paddingHorizontal: appTheme.spacing.m,
    paddingVertical: appTheme.spacing.s,
    backgroundColor: appTheme.colors.white,
    borderRadius: themeTokens.radius.m,
    shadowColor: themeTokens.tint.shadow,
    shadowOpacity: 0.12,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 3,
  },
  text: { flex: 1 },
  // A link inside the sentence: its press area reaches above and below the line it sits on.
  link: { paddingVertical: 14, paddingHorizontal: 7 },
});
