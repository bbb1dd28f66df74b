/*
 * Shows one issue's comments and lets the user write a comment or a reply. The thread, draft text,
 * reply target, pending images and sending flag live in useCommentThread; the screen hands them
 * down to the list and the input area and routes taps back to the hook. The only state kept here
 * is that of the image viewer, which serves both the images of posted comments and those still
 * waiting to be sent.
 */
import { useState } from 'react';
import { ActivityIndicator, FlatList, Keyboard, StyleSheet, View, useWindowDimensions } from 'react-native';
import ArrowLeft from 'lucide-react-native/icons/arrow-left';
import { ImageViewerModal } from '../attachments/ImageViewerModal';
import type { IssueListItem } from '../form-model/types/issueTypes';
import { useAppState } from '../session/appContext';
import { ScreenHeader, appTheme, type ScreenHeaderAction } from '../ui';
import { useViewWillAppear } from '../ui/useViewWillAppear';
import { CommentInputArea } from './comments/CommentInputArea';
import { removeWidthParam } from './comments/commentItems';
import { CommentRow } from './comments/CommentRow';
import { useCommentThread } from './comments/useCommentThread';

export interface CommentScreenProps {
  item: IssueListItem;
  onBack?: () => void;
}

const { colors } = appTheme;
const THUMBS_PER_ROW = 5;

interface ViewerState {
  visible: boolean;
  images: string[];
  index: number;
}

/**
 * Closing puts this whole value back, so the images and index of the last viewing go along with
 * the visible flag.
 */
const CLOSED_VIEWER: ViewerState = { visible: false, images: [], index: 0 };

/** The comments of one issue, newest first, with a comment or reply to write and images to add. */
export function CommentScreen({ item, onBack }: CommentScreenProps) {
  useViewWillAppear('CommentScreen');
  const { t } = useAppState();
  const { width } = useWindowDimensions();
  const thread = useCommentThread(item);
  const [viewer, setViewer] = useState<ViewerState>(CLOSED_VIEWER);

  // The map gives the viewer a list of its own, with every address passed through
  // removeWidthParam. Length and order stay the same, so the index of the tapped thumbnail still
  // points at the same image.
  const openViewer = (images: readonly string[], index: number) =>
    setViewer({ visible: true, images: images.map(removeWidthParam), index });

  // The test is against undefined, so an author with an empty name still gets the reply wording.
  const placeholder =
    thread.replyAuthor !== undefined ? `${t('commentReply')} ${thread.replyAuthor}` : t('commentPlaceholder');
  // A width of 390 gives (390 - 56) / 5 = 66.8, cut to 66, so five thumbnails take 330 of the 334
  // left. Rounding up would make the row too wide, and the lower bound of 0 keeps a window
  // narrower than 56 from giving a negative size.
  const thumbSize = Math.max(0, Math.floor((width - 56) / THUMBS_PER_ROW));

  const leftAction: ScreenHeaderAction | undefined = onBack
    ? {
        onPress: onBack,
        accessibilityLabel: t('navigateBack'),
        testID: 'comment-screen-back',
        renderIcon: ({ color, size }) => <ArrowLeft color={color} size={size} />,
      }
    : undefined;

  // The index in the list key keeps keys distinct even if two comments share an id. Handled taps
  // let a reply button react while the keyboard is open. The sending overlay comes after the input
  // area, so it is drawn over header, list and input until sending ends.
  return (
    <View style={styles.page} testID="comment-screen">
      <ScreenHeader mode="stack" title={item.title || t('commentTitle')} leftAction={leftAction} />
      <FlatList
        style={styles.list}
        data={thread.comments}
        keyExtractor={(comment, index) => `${comment.id}:${index}`}
        keyboardShouldPersistTaps="handled"
        onScrollBeginDrag={Keyboard.dismiss}
        testID="comment-list"
        renderItem={({ item: comment }) => (
          <CommentRow
            comment={comment}
            thumbSize={thumbSize}
            replyLabel={t('commentReply')}
            onReply={() => thread.setReplyTarget(comment.id)}
            onOpenImage={(index) => openViewer(comment.images ?? [], index)}
          />
        )}
      />
      <CommentInputArea
        input={thread.input}
        onChangeInput={thread.setInput}
        placeholder={placeholder}
        pendingImages={thread.pendingImages}
        sending={thread.sending}
        onOpenPendingImage={(index) => openViewer(thread.pendingImages, index)}
        onAddImages={() => void thread.addImages()}
        onSend={() => void thread.sendComment()}
        t={t}
      />
      {thread.sending ? (
        <View style={styles.overlay} testID="comment-sending">
          <ActivityIndicator size="large" color={colors.primary} />
        </View>
      ) : null}
      <ImageViewerModal
        visible={viewer.visible}
        images={viewer.images}
        initialIndex={viewer.index}
        onIndexChange={(index) => setViewer((v) => ({ ...v, index }))}
        onClose={() => setViewer(CLOSED_VIEWER)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.mainBackground },
  list: { flex: 1 },
  overlay: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
