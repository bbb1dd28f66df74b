/*
 * Draws a modal card with one row per entry of SUPPORTED_LANGUAGES and reports the pressed row to
 * its owner. It keeps no state: visible and currentCode come in as props, and the card stays up
 * until the owner answers onClose by turning visible off. The back key, the dimmed area and the
 * cancel row call onClose alone, so those ways out leave the language as it was.
 */
import { Pressable, StyleSheet } from 'react-native';
import { SUPPORTED_LANGUAGES, type AppLanguage } from '../i18n';
import { AppModal, AppText, appTheme, themeTokens } from '../ui';

export interface LanguagePickerDialogProps {
  visible: boolean;
  /** The language shown as chosen. */
  currentCode: AppLanguage;
  /**
   * Both texts arrive already translated; only the row labels come from the language list itself.
   */
  title: string;
  cancelLabel: string;
  onSelect: (code: AppLanguage) => void;
  /**
   * Runs after a choice as well as on a dismissal, so it must not be taken to mean that the user
   * cancelled.
   */
  onClose: () => void;
}

const { colors, spacing } = appTheme;

function swallow(): void {
  // The card takes its own presses so that only the dimmed area closes the picker.
}

/** The sign-in page's language choice: a card over a dimmed page, closed by the back key too. */
export function LanguagePickerDialog({
  visible,
  currentCode,
  title,
  cancelLabel,
  onSelect,
  onClose,
}: LanguagePickerDialogProps) {
  return (
    <AppModal transparent animationType="fade" visible={visible} onRequestClose={onClose}>
      <Pressable style={styles.backdrop} onPress={onClose} testID="language-picker-backdrop">
        <Pressable style={styles.card} onPress={swallow} testID="language-picker">
          <AppText variant="subheading" style={styles.title}>
            {title}
          </AppText>
          {SUPPORTED_LANGUAGES.map((entry) => {
            // A currentCode that matches no entry marks no row, which is why LoginScreen passes
            // the code of its resolved entry and not the raw language.
            const selected = entry.code === currentCode;
            return (
              <Pressable
                key={entry.code}
                style={styles.row}
                accessibilityRole="button"
                accessibilityState={{ selected }}
                testID={`language-option-${entry.code}`}
                onPress={() => {
                  // Nothing compares the pressed code with currentCode, so pressing the chosen row
                  // reports it again and closes as usual.
                  onSelect(entry.code);
                  onClose();
                }}
              >
                <AppText variant="body" style={selected ? styles.selected : undefined}>
                  {entry.label}
                </AppText>
              </Pressable>
            );
          })}
          <Pressable
            style={[styles.row, styles.cancelRow]}
            onPress={onClose}
            accessibilityRole="button"
            testID="language-picker-cancel"
          >
            <AppText variant="body" color="textSecondary">
              {cancelLabel}
            </AppText>
          </Pressable>
        </Pressable>
      </Pressable>
    </AppModal>
  );
}

/**
 * In the cancel row's style array cancelRow follows row, so its border of 6 replaces the hairline.
 */
const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: themeTokens.tint.dim,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.xl,
  },
  card: {
    width: '100%',
    maxWidth: 360,
    backgroundColor: colors.white,
    borderRadius: themeTokens.radius.l,
    paddingTop: spacing.m,
    paddingBottom: spacing.s,
    overflow: 'hidden',
  },
  title: { textAlign: 'center', marginBottom: spacing.s },
  row: {
    minHeight: 50,
    alignItems: 'center',
    justifyContent: 'center',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.gray100,
  },
  selected: { color: colors.primary, fontWeight: 'bold' },
  cancelRow: { borderTopWidth: 6, borderTopColor: colors.gray100 },
});
