// What one send of the comments page does apart from drawing: the entry shown before the server
// has it, and the uploads of the picked images, all of which must reach the server.
import type { CommentFileInput } from '../../attachments/commentRequests';
import { uploadFile, type UploadConfig } from '../../attachments/fileUpload';
import { getCommentUploadFile, type CommentItem, type CommentReply } from './commentItems';

/** The entry a send shows before the server has it: a reply under its comment, else a comment. */
export function buildUnsentComment(
  entry: CommentReply,
  images: readonly string[],
  replyTarget: string | null,
): CommentReply | CommentItem {
  if (replyTarget !== null) return entry;
  return { ...entry, ...(images.length ? { images: [...images] } : {}), replies: [] };
}

/** The comments with the unsent entry: a reply appended under its target, else a comment on top. */
export function insertUnsentComment(
  comments: readonly CommentItem[],
  unsent: CommentReply | CommentItem,
  replyTarget: string | null,
): CommentItem[] {
  if (replyTarget === null) return [unsent as CommentItem, ...comments];
  return comments.map((c) => (c.id === replyTarget ? { ...c, replies: [...c.replies, unsent] } : c));
}

/** The comments without the unsent entry, found by identity: a listed entry of the same id stays. */
export function removeUnsentComment(
  comments: readonly CommentItem[],
  unsent: CommentReply | CommentItem,
): CommentItem[] {
  return comments.flatMap((c) => {
    if (c === unsent) return [];
    return c.replies.includes(unsent) ? [{ ...c, replies: c.replies.filter((r) => r !== unsent) }] : [c];
  });
}

/**
 * Uploads every picked image at the same time. Fails when any of them did not reach the server:
 * a comment is never saved with an image missing.
 */
export async function uploadCommentImages(config: UploadConfig, uris: readonly string[]): Promise<CommentFileInput[]> {
  const uploads = await Promise.all(
    uris.map(async (uri) => {
      const file = getCommentUploadFile(uri);
      const uploaded = await uploadFile(config, uri, file.name, file.type);
      return uploaded?.md5
        ? { name: file.name, type: file.type, md5: uploaded.md5, upload_time: uploaded.upload_time }
        : null;
    }),
  );
  const failed = uploads.filter((file) => file === null).length;
  if (failed > 0) throw new Error(`${failed} of ${uris.length} comment images did not upload`);
  return uploads as CommentFileInput[];
}
