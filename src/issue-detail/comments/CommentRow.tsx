/*
 * Draws one entry of the comment list in the form that `readCommentItems` produces. The row holds
 * no state: ISO times are turned into the device's local format while drawing, absent text or
 * images leave out their element, and presses go to the parent. Replies are drawn one level deep,
 * as author, time and text, without a reply button of their own.
 */
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { AppText, appTheme } from '../../ui';
import type { CommentItem } from './commentItems';

const { colors, spacing } = appTheme;

/**
 * `new Date` does not throw on text it cannot read but gives a date whose time is NaN. That case
 * returns an empty string, so the row never shows "Invalid Date".
 */
function formatLocal(iso: string): string {
  const date = new Date(iso);
  return Number.isNaN(date.getTime()) ? '' : date.toLocaleString();
}

export interface CommentRowProps {
  comment: CommentItem;
  /**
   * Used as both width and height, so thumbnails are square; the row does not measure itself.
   */
  thumbSize: number;
  replyLabel: string;
  /**
   * Carries no id, so the caller has to bind it to this comment.
   */
  onReply: () => void;
  /**
   * The index points into `comment.images`, which is a non-empty list whenever this is called.
   */
  onOpenImage: (index: number) => void;
}

/** One comment: its author, time, text and images, its replies, and the reply button. */
export function CommentRow({ comment, thumbSize, replyLabel, onReply, onOpenImage }: CommentRowProps) {
  return (
    <View style={styles.row} testID={`comment-${comment.id}`}>
      <View style={styles.rowMain}>
        <AppText variant="body14" style={styles.author}>
          {comment.author}
        </AppText>
        <AppText variant="caption">{formatLocal(comment.createdAt)}</AppText>
        {comment.text ? (
          <AppText variant="body14" style={styles.text}>
            {comment.text}
          </AppText>
        ) : null}
        {comment.images?.length ? (
          <View style={styles.thumbs}>
            {comment.images.map((uri, index) => (
              <Pressable key={`${uri}:${index}`} onPress={() => onOpenImage(index)} testID={`comment-image-${index}`}>
                <Image source={{ uri }} style={[styles.thumb, { width: thumbSize, height: thumbSize }]} />
              </Pressable>
            ))}
          </View>
        ) : null}
        {comment.replies.map((reply, index) => (
          <View key={`${reply.id}:${index}`} style={styles.reply} testID="comment-reply">
            <AppText variant="caption">{`${reply.author} · ${formatLocal(reply.createdAt)}`}</AppText>
            {reply.text ? <AppText variant="body14">{reply.text}</AppText> : null}
          </View>
        ))}
      </View>
      <Pressable onPress={onReply} style={styles.replyButton} testID={`comment-reply-${comment.id}`}>
        <AppText variant="body14" color="primary">
          {replyLabel}
        </AppText>
      </Pressable>
    </View>
  );
}

/**
 * `flex: 1` on the main column gives it the width left over by the reply button, so long text
 * wraps and the button stays in view.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    paddingHorizontal: spacing.m,
    paddingVertical: spacing.s + 4,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  rowMain: { flex: 1 },
  author: { fontWeight: 'bold' },
  text: { marginTop: spacing.xs },
  thumbs: { flexDirection: 'row', flexWrap: 'wrap', gap: 4, marginTop: spacing.s },
  thumb: { borderRadius: 4, backgroundColor: colors.gray100 },
  reply: { marginTop: spacing.s, paddingLeft: spacing.s },
  replyButton: { minHeight: 44, minWidth: 44, alignItems: 'flex-end', paddingLeft: spacing.s },
});
