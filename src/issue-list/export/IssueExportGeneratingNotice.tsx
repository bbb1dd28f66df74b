/*
 * Draws a floating bar that tells the user an export is being generated, with a text link and a
 * close button. It keeps no state: the parent decides when it is mounted, and both presses go
 * straight to the parent's callbacks.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import Info from 'lucide-react-native/icons/info';
import X from 'lucide-react-native/icons/x';
import type { TranslateFunction } from '../../i18n';
import { AppText, appTheme, getTouchAreaStyle } from '../../ui';

export interface IssueExportGeneratingNoticeProps {
  /**
   * Distance from the parent's bottom edge; the stylesheet fixes only the left and right sides.
   */
  bottom: number;
  onView: () => void;
  onClose: () => void;
  t: TranslateFunction;
}

const { colors, spacing } = appTheme;

/** The notice that an export is being made, with the link to the export list: batch and detail page alike. */
export function IssueExportGeneratingNotice({ bottom, onView, onClose, t }: IssueExportGeneratingNoticeProps) {
  // The link is text nested in the sentence, so it wraps with the words, and the explicit `{' '}`
  // keeps the space that JSX would drop at the line break.
  return (
    <View style={[styles.notice, { bottom }]} testID="issue-export-notice">
      <Info color={colors.primary} size={18} />
      <AppText variant="body14" style={styles.noticeText}>
        {t('issueExportGenerating')}{' '}
        <AppText
          variant="body14"
          color="primary"
          onPress={onView}
          accessibilityRole="link"
          style={styles.noticeLink}
          testID="issue-export-notice-view"
        >
          {t('issueExportView')}
        </AppText>
      </AppText>
      <Pressable
        onPress={onClose}
        accessibilityRole="button"
        accessibilityLabel={t('close')}
        hitSlop={12}
        style={styles.noticeClose}
        testID="issue-export-notice-close"
      >
        <X color={colors.textSecondary} size={18} />
      </Pressable>
    </View>
  );
}

/**
 * The absolute position lays the bar over the content instead of pushing it. The shadow values
 * take effect on iOS, `elevation` on Android.
 */
const styles = StyleSheet.create({
  notice: {
    position: 'absolute',
    left: 16,
    right: 16,
    flexDirection: 'row',
    alignItems: 'center',
    padding: spacing.s + 4,
    borderRadius: 8,
    backgroundColor: colors.cardBackground,
    shadowColor: '#000',
    shadowOpacity: 0.12,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 4,
  },
  noticeText: { flex: 1, marginHorizontal: spacing.s },
  noticeClose: getTouchAreaStyle(18),
  // A link inside the sentence: its press area reaches above and below the line it sits on.
  noticeLink: { paddingVertical: 14, paddingHorizontal: 7 },
});
