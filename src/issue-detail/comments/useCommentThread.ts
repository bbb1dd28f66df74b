// The comments of one issue and the comment being written: the list's loads, the draft's text,
// images and reply target, and its send.
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  requestListComments,
  requestSaveComment,
  requestSaveCommentWithFiles,
} from '../../attachments/commentRequests';
import type { IssueListItem } from '../../form-model/types/issueTypes';
import { launchVeskImageLibrary } from '../../host/imagePicker';
import { log as logger } from '../../lib/logger';
import { useFeedback } from '../../net/feedbackHook';
import { useAppState } from '../../session/appContext';
import { getCommentCurrentUserLabel, readCommentItems, type CommentItem } from './commentItems';
import { buildUnsentComment, insertUnsentComment, removeUnsentComment, uploadCommentImages } from './commentSend';

const PICK_LIMIT = 5;

export function useCommentThread(item: IssueListItem) {
  const appState = useAppState();
  const { config, currentUser, t } = appState;
  const { showError } = useFeedback();
  const [comments, setComments] = useState<CommentItem[]>([]);
  const [input, setInput] = useState('');
  const [pendingImages, setPendingImages] = useState<string[]>([]);
  const [replyTarget, setReplyTarget] = useState<string | null>(null);
  const [sending, setSending] = useState(false);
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

  const target = replyTarget !== null ? comments.find((c) => c.id === replyTarget) : undefined;
  return {
    comments,
    input,
    setInput,
    pendingImages,
    addImages,
    replyAuthor: target?.author,
    setReplyTarget,
    sending,
    sendComment,
  };
}
