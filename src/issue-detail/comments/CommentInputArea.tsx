/*
 * Draws the comment composer as a controlled form: the text, the picked images and the sending
 * flag come in as props, and each keystroke or press goes out through a callback. Nothing is
 * stored here, so typed text stays visible only once the parent passes the new `input` back.
 * `sending` disables the send button alone; the text field, the image strip and the add button
 * keep working during a send.
 */
import { Image, Pressable, ScrollView, StyleSheet, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { TranslateFunction } from '../../i18n';
import { AppText, appTheme } from '../../ui';

const { colors, spacing } = appTheme;

export interface CommentInputAreaProps {
  input: string;
  onChangeInput: (text: string) => void;
  placeholder: string;
  /**
   * Image URIs in display order. The same URI may occur twice, which is why the list key joins it
   * with its position.
   */
  pendingImages: readonly string[];
  sending: boolean;
  /**
   * Receives the position in `pendingImages` rather than the URI, so two equal images can be told
   * apart.
   */
  onOpenPendingImage: (index: number) => void;
  onAddImages: () => void;
  /**
   * Also called for an empty draft, because only `sending` disables the button. The handler has to
   * decide whether there is anything to send.
   */
  onSend: () => void;
  t: TranslateFunction;
}

/** The comment being written: the images to add, the text, and the add and send buttons. */
export function CommentInputArea({
  input,
  onChangeInput,
  placeholder,
  pendingImages,
  sending,
  onOpenPendingImage,
  onAddImages,
  onSend,
  t,
}: CommentInputAreaProps) {
  // The bottom inset is added to the normal padding and does not replace it: an inset of 34 gives
  // `34 + spacing.s`, and an inset of 0 still leaves `spacing.s` under the buttons.
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.inputArea, { paddingBottom: insets.bottom + spacing.s }]} testID="comment-input-area">
      {pendingImages.length > 0 ? (
        <ScrollView horizontal style={styles.pendingStrip} testID="comment-pending-images">
          {pendingImages.map((uri, index) => (
            <Pressable key={`${uri}:${index}`} onPress={() => onOpenPendingImage(index)}>
              <Image source={{ uri }} style={styles.pendingImage} />
            </Pressable>
          ))}
        </ScrollView>
      ) : null}
      <TextInput
        multiline
        value={input}
        onChangeText={onChangeInput}
        placeholder={placeholder}
        placeholderTextColor={colors.textPlaceholder}
        style={styles.input}
        testID="comment-input"
      />
      <View style={styles.inputButtons}>
        <Pressable onPress={onAddImages} style={styles.textButton} testID="comment-add-image">
          <AppText variant="body14" color="primary">
            {t('commentAddImage')}
          </AppText>
        </Pressable>
        <Pressable
          onPress={onSend}
          disabled={sending}
          accessibilityState={{ disabled: sending }}
          style={[styles.sendButton, sending && styles.sendDisabled]}
          testID="comment-send"
        >
          <AppText variant="body14" color="white">
            {t('commentSend')}
          </AppText>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The text field grows with its lines from 44 to 120 high and then scrolls inside itself, so a
 * long draft cannot push the buttons away.
 */
const styles = StyleSheet.create({
  inputArea: {
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
    paddingHorizontal: spacing.m,
    paddingTop: spacing.s,
    backgroundColor: colors.cardBackground,
  },
  pendingStrip: { marginBottom: spacing.s },
  pendingImage: { width: 80, height: 80, marginRight: spacing.s, borderRadius: 4, backgroundColor: colors.gray100 },
  input: {
    minHeight: 44,
    maxHeight: 120,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: 6,
    paddingHorizontal: spacing.s,
    paddingVertical: spacing.s,
    fontSize: 14,
    color: colors.textMain,
  },
  inputButtons: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center', marginTop: spacing.s },
  textButton: { minHeight: 44, justifyContent: 'center', paddingHorizontal: spacing.m },
  sendButton: {
    minHeight: 44,
    justifyContent: 'center',
    paddingHorizontal: spacing.l,
    borderRadius: 6,
    backgroundColor: colors.primary,
  },
  sendDisabled: { backgroundColor: colors.gray300 },
});
