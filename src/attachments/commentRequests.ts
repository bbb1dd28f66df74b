// The comment thread of one issue: list it, add a comment with or without files.
import { requestOnce } from '../net/netServiceRequest';
import type { NetServiceRequestOptions, ServerEnvelope } from '../net/netTypes';
import { createMutationRequestOptions } from '../net/requestConventions';
import type { UploadConfig } from './fileUpload';

export interface CommentRequestInput {
  appConfig: UploadConfig;
  formId: string;
}

export interface SaveCommentInput extends CommentRequestInput {
  content: string;
}

/** A file as the caller has it after its upload. */
export interface CommentFileInput {
  name?: string | null;
  type?: string | null;
  md5: string;
  upload_time?: number | null;
}

/** One entry of the `files` list of a saved comment. */
export interface CommentFile {
  name: string;
  type?: string;
  md5: string;
  upload_time?: number;
  take_photo_time: null;
}

/**
 * Null, a missing list and an empty list all count as no files in `requestSaveCommentWithFiles`,
 * so a caller may pass on whatever its upload step left.
 */
export interface SaveCommentWithFilesInput extends SaveCommentInput {
  files?: readonly CommentFileInput[] | null;
}

function commentPath(formId: string, action: 'list' | 'save'): string {
  // Encoding keeps the id inside one path segment: "a/b" becomes "a%2Fb" instead of adding a level
  // to the path.
  return `/app_flow/v1/papi/form/${encodeURIComponent(String(formId))}/comment/${action}/`;
}

/**
 * Both actions share the query parameters of the project and differ only in the last path segment
 * and the JSON body, so a change here reaches listing and saving alike.
 */
function commentOptions(input: CommentRequestInput, action: 'list' | 'save', body: Record<string, unknown>) {
  const { appConfig } = input;
  return createMutationRequestOptions({
    baseUrl: appConfig.baseUrl,
    path: commentPath(input.formId, action),
    params: {
      group_id: appConfig.groupId,
      team_id: appConfig.teamId,
      project_id: appConfig.projectId,
      page_level: appConfig.pageLevel,
    },
    contentType: 'json',
    body,
  });
}

export function createListCommentRequestOptions(input: CommentRequestInput): NetServiceRequestOptions {
  return commentOptions(input, 'list', { form_id: input.formId });
}

export function createSaveCommentRequestOptions(input: SaveCommentInput): NetServiceRequestOptions {
  return commentOptions(input, 'save', { form_id: input.formId, content: input.content });
}

/**
 * A missing name becomes an empty text, while a missing type or upload time leaves its key out
 * altogether. The checks compare with null and undefined only, so an upload time of 0 or an empty
 * type is still sent.
 */
export function toCommentFile(file: CommentFileInput): CommentFile {
  return {
    name: file.name ?? '',
    ...(file.type !== null && file.type !== undefined ? { type: file.type } : {}),
    md5: file.md5,
    ...(file.upload_time !== null && file.upload_time !== undefined ? { upload_time: file.upload_time } : {}),
    take_photo_time: null,
  };
}

async function send(options: NetServiceRequestOptions): Promise<ServerEnvelope> {
  const result = await requestOnce<ServerEnvelope>(options);
  return result.data as ServerEnvelope;
}

export function requestListComments(input: CommentRequestInput): Promise<ServerEnvelope> {
  return send(createListCommentRequestOptions(input));
}

export function requestSaveComment(input: SaveCommentInput): Promise<ServerEnvelope> {
  return send(createSaveCommentRequestOptions(input));
}

export function requestSaveCommentWithFiles(input: SaveCommentWithFilesInput): Promise<ServerEnvelope> {
  const options = createSaveCommentRequestOptions(input);
  // Files are added to a copy of the plain save body, which keeps `form_id` and `content` defined
  // in one place. Without files the body has no `files` key at all, and the request equals that of
  // `requestSaveComment`.
  const files = Array.isArray(input.files) ? input.files : [];
  if (files.length > 0)
    options.body = { ...(options.body as Record<string, unknown>), files: files.map(toCommentFile) };
  return send(options);
}
