import { useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Image,
  Keyboard,
  Pressable,
  ScrollView,
  StyleSheet,
  TextInput,
  View,
  useWindowDimensions,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import ArrowLeft from 'lucide-react-native/icons/arrow-left';
import { requestListComments, requestSaveComment, requestSaveCommentWithFiles } from '../attachments/commentRequests';
import { ImageViewerModal } from '../attachments/ImageViewerModal';
import type { IssueListItem } from '../form-model/types/issueTypes';
import { launchVeskImageLibrary } from '../host/imagePicker';
import { log as logger } from '../lib/logger';
import { useFeedback } from '../net/feedbackHook';
import { useAppState } from '../session/appContext';
import { AppText, ScreenHeader, appTheme, type ScreenHeaderAction } from '../ui';
import { useViewWillAppear } from '../ui/useViewWillAppear';
import {
  getCommentCurrentUserLabel,
  readCommentItems,
  removeWidthParam,
  type CommentItem,
} from './comments/commentItems';
import {
  buildUnsentComment,
  insertUnsentComment,
  removeUnsentComment,
  uploadCommentImages,
} from './comments/commentSend';

export interface CommentScreenProps {
  item: IssueListItem;
  onBack?: () => void;
}

const { colors, spacing } = appTheme;
const PICK_LIMIT = 5;
const THUMBS_PER_ROW = 5;

interface ViewerState {
  visible: boolean;
  images: string[];
  index: number;
}

const CLOSED_VIEWER: ViewerState = { visible: false, images: [], index: 0 };

/** The comments of one issue, newest first, with a comment or reply to write and images to add. */
export function CommentScreen({ item, onBack }: CommentScreenProps) {
  useViewWillAppear('CommentScreen');
  const appState = useAppState();
  const { config, currentUser, t } = appState;
  const { showError } = useFeedback();
  const insets = useSafeAreaInsets();
  const { width } = useWindowDimensions();
  const [comments, setComments] = useState<CommentItem[]>([]);
  const [input, setInput] = useState('');
  const [pendingImages, setPendingImages] = useState<string[]>([]);
  const [replyTarget, setReplyTarget] = useState<string | null>(null);
  const [sending, setSending] = useState(false);
  const [viewer, setViewer] = useState<ViewerState>(CLOSED_VIEWER);
  // Read synchronously: a second press in the same frame sends nothing.
  const sendingRef = useRef(false);
  const formId = item.form_id;

  // The list as read from the server, or null after a failure (logged and shown; the list stays).
  const fetchComments = useCallback(
    (): Promise<CommentItem[] | null> =>
      requestListComments({ appConfig: config, formId }).then(
        (answer) => readCommentItems(answer, { baseUrl: config.baseUrl, unknownAuthor: t('commentUnknownAuthor') }),
        (error: unknown) => {
          logger.error('Failed to load comments', error);
          showError(t('requestFailed'));
          return null;
        },
      ),
    [config, formId, showError, t],
  );

  // Again whenever the item or anything of the app context changes.
  useEffect(() => {
    void fetchComments().then((items) => {
      if (items) setComments(items);
    });
  }, [fetchComments, appState]);

  const userLabel = getCommentCurrentUserLabel(currentUser, t('commentCurrentUserLabel'));

  // The text, the images and the reply target stay until the save has succeeded, so a failed
  // send can be sent again as it was; its entry leaves the thread.
  const sendComment = async () => {
    const text = input.trim();
    if (sendingRef.current || (text === '' && pendingImages.length === 0)) return;
    sendingRef.current = true;
    setSending(true);
    const images = [...pendingImages];
    const target = replyTarget;
    const now = Date.now();
    const unsent = buildUnsentComment(
      { id: String(now), author: userLabel, createdAt: new Date(now).toISOString(), text: text || null },
      images,
      target,
    );
    setComments((list) => insertUnsentComment(list, unsent, target));
    try {
      try {
        const files = await uploadCommentImages(config, images);
        if (files.length > 0) {
          await requestSaveCommentWithFiles({ appConfig: config, formId, content: text, files });
        } else {
          await requestSaveComment({ appConfig: config, formId, content: text });
        }
      } catch (error) {
        logger.error('Failed to send comment', error);
        setComments((list) => removeUnsentComment(list, unsent));
        showError(t('requestFailed'));
        return;
      }
      // Saved: a failed reload says so itself, and the entry stays until the next load.
      const reloaded = await fetchComments();
      if (reloaded) setComments(reloaded);
      setInput('');
      setPendingImages([]);
      setReplyTarget(null);
    } finally {
      sendingRef.current = false;
      setSending(false);
    }
  };

  const addImages = async () => {
    try {
      const answer = await launchVeskImageLibrary({ selectionLimit: PICK_LIMIT, mediaType: 'photo' });
      const uris = (answer.assets ?? []).map((a) => a.uri).filter((uri): uri is string => !!uri);
      if (uris.length) setPendingImages((list) => [...list, ...uris]);
    } catch (error) {
      logger.warn('Image pick failed', error);
    }
  };

  const openViewer = (images: readonly string[], index: number) =>
    setViewer({ visible: true, images: images.map(removeWidthParam), index });

  const target = replyTarget !== null ? comments.find((c) => c.id === replyTarget) : undefined;
  const placeholder = target ? `${t('commentReply')} ${target.author}` : t('commentPlaceholder');
  const thumbSize = Math.max(0, Math.floor((width - 56) / THUMBS_PER_ROW));

  const leftAction: ScreenHeaderAction | undefined = onBack
    ? {
        onPress: onBack,
        accessibilityLabel: t('navigateBack'),
        testID: 'comment-screen-back',
        renderIcon: ({ color, size }) => <ArrowLeft color={color} size={size} />,
      }
    : undefined;

  return (
    <View style={styles.page} testID="comment-screen">
      <ScreenHeader mode="stack" title={item.title || t('commentTitle')} leftAction={leftAction} />
      <FlatList
        style={styles.list}
        data={comments}
        keyExtractor={(comment, index) => `${comment.id}:${index}`}
        keyboardShouldPersistTaps="handled"
        onScrollBeginDrag={Keyboard.dismiss}
        testID="comment-list"
        renderItem={({ item: comment }) => (
          <CommentRow
            comment={comment}
            thumbSize={thumbSize}
            replyLabel={t('commentReply')}
            onReply={() => setReplyTarget(comment.id)}
            onOpenImage={(index) => openViewer(comment.images ?? [], index)}
          />
        )}
      />
      <View style={[styles.inputArea, { paddingBottom: insets.bottom + spacing.s }]} testID="comment-input-area">
        {pendingImages.length > 0 ? (
          <ScrollView horizontal style={styles.pendingStrip} testID="comment-pending-images">
            {pendingImages.map((uri, index) => (
              <Pressable key={`${uri}:${index}`} onPress={() => openViewer(pendingImages, index)}>
                <Image source={{ uri }} style={styles.pendingImage} />
              </Pressable>
            ))}
          </ScrollView>
        ) : null}
        <TextInput
          multiline
          value={input}
          onChangeText={setInput}
          placeholder={placeholder}
          placeholderTextColor={colors.textPlaceholder}
          style={styles.input}
          testID="comment-input"
        />
        <View style={styles.inputButtons}>
          <Pressable onPress={() => void addImages()} style={styles.textButton} testID="comment-add-image">
            <AppText variant="body14" color="primary">
              {t('commentAddImage')}
            </AppText>
          </Pressable>
          <Pressable
            onPress={() => void sendComment()}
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
      {sending ? (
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

function formatLocal(iso: string): string {
  const date = new Date(iso);
  return Number.isNaN(date.getTime()) ? '' : date.toLocaleString();
}

interface CommentRowProps {
  comment: CommentItem;
  thumbSize: number;
  replyLabel: string;
  onReply: () => void;
  onOpenImage: (index: number) => void;
}

function CommentRow({ comment, thumbSize, replyLabel, onReply, onOpenImage }: CommentRowProps) {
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

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.mainBackground },
  list: { flex: 1 },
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
