// Upload of a local file to the server's file store: a multipart send of the network client with
// no response cache, no toast and no sign-out; the store's answer is read whatever its status.
import { log } from '../lib/logger';
import { isRecord } from '../lib/readers';
import { sendMultipartRequest } from '../net/multipartRequest';
import { getFileSystem } from '../platform/fileSystem';
import { fromFileUri } from './fileNameRules';

/** What the server answered for one stored file. */
export interface UploadedFile {
  md5: string;
  /** The server's time stamp of the upload, when the answer carries one. */
  upload_time?: number;
}

/** The scope of the configuration; only these fields are read. */
export interface UploadConfig {
  baseUrl: string;
  groupId?: string | null;
  teamId?: string | null;
  projectId?: string | null;
  pageLevel?: string | null;
}

const UPLOAD_PATH = '/platform/v1/papi/app_file/upload/';

function base64ToBytes(base64: string): Uint8Array<ArrayBuffer> {
  const binary = atob(base64.replace(/\s+/g, ''));
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/** A file of our own file system by its "file://" address; anything else (blob:, data:) is fetched. */
async function readLocalFile(uri: string, type: string): Promise<Blob> {
  if (uri.startsWith('file://') || uri.startsWith('/')) {
    const bytes = base64ToBytes(await getFileSystem().readFileAsBase64(fromFileUri(uri)));
    return new Blob([bytes], { type });
  }
  const response = await fetch(uri);
  const blob = await response.blob();
  return blob.type === type ? blob : new Blob([blob], { type });
}

function readUploadAnswer(answer: unknown): UploadedFile | null {
  if (!isRecord(answer)) return null;
  const md5 = isRecord(answer.data) ? answer.data.file_md5 : undefined;
  if (typeof md5 !== 'string' || md5 === '') return null;
  const uploaded: UploadedFile = { md5 };
  if (typeof answer.timestamp === 'number') uploaded.upload_time = answer.timestamp;
  return uploaded;
}

/**
 * Uploads the file and gives the md5 the server stored it under, or null for any failure
 * (logged; the address carries the token, so it is never part of the log line).
 */
export async function uploadFile(
  config: UploadConfig,
  fileUri: string,
  fileName?: string,
  mimeType?: string,
): Promise<UploadedFile | null> {
  try {
    const type = mimeType ?? 'application/octet-stream';
    const name = fileName ?? `file_${Date.now()}`;
    const body = new FormData();
    body.append('userfile', await readLocalFile(fileUri, type), name);
    const answer = await sendMultipartRequest({
      baseUrl: config.baseUrl,
      path: UPLOAD_PATH,
      params: {
        group_id: config.groupId,
        team_id: config.teamId,
        project_id: config.projectId,
        page_level: config.pageLevel,
      },
      credentialsLast: true,
      body,
      headers: { Accept: '*/*' },
      showErrorToast: false,
      // The store answers JSON whatever its status; the md5 decides.
      checkAnswer: false,
    });
    return readUploadAnswer(answer);
  } catch (error) {
    log.error('uploadFile failed', error);
    return null;
  }
}
