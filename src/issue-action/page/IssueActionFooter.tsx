// The footer that floats over the bottom of the create and task action pages.
import { StyleSheet, View } from 'react-native';
import { useContext } from 'react';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { AppButton, appTheme, type AppButtonVariant } from '../../ui';

export interface IssueActionFooterButton {
  key: string;
  label: string;
  onPress: () => void;
  disabled: boolean;
  variant?: AppButtonVariant;
  /** Takes the width the other buttons leave. */
  grow?: boolean;
}

const { spacing } = appTheme;

/** The form's content ends with this much empty space, so its last field scrolls above the footer. */
export const ISSUE_ACTION_FOOTER_SPACE = 140;

export function IssueActionFooter({ buttons }: { buttons: readonly IssueActionFooterButton[] }) {
  const bottomInset = useContext(SafeAreaInsetsContext)?.bottom ?? 0;
  return (
    <View
      pointerEvents="box-none"
      style={[styles.footer, { paddingBottom: spacing.m + bottomInset }]}
      testID="issue-action-footer"
    >
      {buttons.map((button) => (
        // An outlined button is backed in white: the form scrolls on beneath the floating footer.
        <View key={button.key} style={[styles.backing, button.grow ? styles.grow : styles.fixed]}>
          <AppButton
            testID={`issue-action-${button.key}`}
            label={button.label}
            onPress={button.onPress}
            disabled={button.disabled}
            variant={button.variant ?? 'primary'}
          />
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  footer: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    flexDirection: 'row',
    gap: spacing.s,
    paddingHorizontal: spacing.m,
    paddingTop: spacing.s,
    backgroundColor: 'transparent',
  },
  backing: { backgroundColor: appTheme.colors.white, borderRadius: 8 },
  grow: { flex: 1 },
  fixed: { minWidth: 88 },
});
