// The bottom card of the sources an attachment may come from, over a dimmed backdrop.
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Camera from 'lucide-react-native/icons/camera';
import FolderOpen from 'lucide-react-native/icons/folder-open';
import Images from 'lucide-react-native/icons/images';
import type { TranslateFunction } from '../../i18n';
import { AppModal, appTheme, themeTokens } from '../../ui';
import type { RuntimeAttachmentSource } from '../vocabulary/attachmentBuilders';

/**
 * The array order is the order on the sheet, whatever order the caller lists its sources in.
 * Labels are translation keys, and `as const` keeps sources and keys as literal types, so a
 * misspelt one can be caught by the type checker.
 */
const ENTRIES = [
  { source: 'library', label: 'issueCreatePickFromLibrary', Icon: Images },
  { source: 'camera', label: 'issueCreateTakePhoto', Icon: Camera },
  { source: 'file', label: 'issueCreateChooseFile', Icon: FolderOpen },
] as const;

export interface AttachmentSourceSheetProps {
  /** The sources to offer; null while the sheet is closed. */
  sources: readonly RuntimeAttachmentSource[] | null;
  t: TranslateFunction;
  /**
   * Reports the chosen source only. The sheet does not close itself; the owner does that by
   * setting `sources` to null.
   */
  onChoose(source: RuntimeAttachmentSource): void;
  /**
   * The user backed out, by pressing the backdrop or by the system's close request. It differs
   * from the modal's own onDismiss, which is wired to onClosed below.
   */
  onDismiss(): void;
  /** The modal has finished closing (iOS). */
  onClosed(): void;
}

/**
 * Visibility and content both come from `sources`. With ['file', 'library'] the sheet shows the
 * library first and then the file entry; with null no entry passes the filter and the modal is
 * hidden.
 */
export function AttachmentSourceSheet({ sources, t, onChoose, onDismiss, onClosed }: AttachmentSourceSheetProps) {
  return (
    <AppModal
      visible={sources !== null}
      transparent
      animationType="fade"
      onRequestClose={onDismiss}
      onDismiss={onClosed}
    >
      <View style={styles.root} testID="attachment-source-sheet">
        <Pressable
          style={styles.backdrop}
          onPress={onDismiss}
          testID="attachment-source-backdrop"
          accessibilityLabel={t('close')}
        />
        <View style={styles.card}>
          {ENTRIES.filter((entry) => sources?.includes(entry.source)).map(({ source, label, Icon }) => (
            <Pressable
              key={source}
              accessibilityRole="button"
              testID={`attachment-source-${source}`}
              onPress={() => onChoose(source)}
              style={styles.entry}
            >
              <Icon color={appTheme.colors.textMain} size={22} />
              <Text style={styles.label}>{t(label)}</Text>
            </Pressable>
          ))}
        </View>
      </View>
    </AppModal>
  );
}

/**
 * The backdrop fills the whole root and the card is pushed to the bottom edge over it. The card's
 * paddingBottom overrides paddingVertical on that side, giving 8 above the entries and 24 below.
 */
const styles = StyleSheet.create({
  root: { flex: 1, justifyContent: 'flex-end' },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: themeTokens.tint.dim },
  card: {
    backgroundColor: appTheme.colors.white,
    borderTopLeftRadius: 12,
    borderTopRightRadius: 12,
    paddingVertical: 8,
    paddingBottom: 24,
  },
  entry: { flexDirection: 'row', alignItems: 'center', minHeight: 52, paddingHorizontal: 24, gap: 16 },
  label: { fontSize: 16, color: appTheme.colors.textMain },
});
