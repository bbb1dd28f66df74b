// Direct upload of a local file to the server's file store. It bypasses the network client:
// a multipart body, no response cache, no toast, no sign-out on the answer.
import { getFileSystem } from '../platform/fileSystem';
import { getPersistentDeviceId, getRuntimeToken } from '../session/runtimeSession';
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

function buildUploadUrl(config: UploadConfig, token: string | null, deviceId: string | null): string {
  const base = config.baseUrl.endsWith('/') ? config.baseUrl.slice(0, -1) : config.baseUrl;
  const params: [string, unknown][] = [
    ['group_id', config.groupId],
    ['team_id', config.teamId],
    ['project_id', config.projectId],
    ['page_level', config.pageLevel],
    ['token', token],
    ['device_id', deviceId],
  ];
  const query = params
    .filter(([, value]) => value !== null && value !== undefined)
    .map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(String(value))}`)
    .join('&');
  return `${base}${UPLOAD_PATH}${query ? `?${query}` : ''}`;
}

/**
 * The error as it may be logged: a fetch that cannot parse the address repeats it, token and
 * device id included, in its message, stack and cause. The secrets are cut out; the cause stays
 * behind.
 */
function withoutSecrets(error: unknown, secrets: readonly (string | null)[]): unknown {
  const texts = secrets
    .filter((secret): secret is string => typeof secret === 'string' && secret !== '')
    .flatMap((secret) => [encodeURIComponent(secret), secret]);
  if (texts.length === 0) return error;
  const scrub = (text: string) => texts.reduce((out, secret) => out.split(secret).join('[redacted]'), text);
  if (error instanceof Error) {
    const copy = new Error(scrub(error.message));
    copy.name = error.name;
    copy.stack = error.stack === undefined ? undefined : scrub(error.stack);
    return copy;
  }
  return typeof error === 'string' ? scrub(error) : error;
}

function readUploadAnswer(answer: unknown): UploadedFile | null {
  if (typeof answer !== 'object' || answer === null) return null;
  const envelope = answer as { data?: unknown; timestamp?: unknown };
  const data = envelope.data as { file_md5?: unknown } | null | undefined;
  const md5 = typeof data === 'object' && data !== null ? data.file_md5 : undefined;
  if (typeof md5 !== 'string' || md5 === '') return null;
  const uploaded: UploadedFile = { md5 };
  if (typeof envelope.timestamp === 'number') uploaded.upload_time = envelope.timestamp;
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
  const secrets: (string | null)[] = [getRuntimeToken()];
  try {
    const deviceId = await getPersistentDeviceId();
    secrets.push(deviceId);
    const type = mimeType ?? 'application/octet-stream';
    const name = fileName ?? `file_${Date.now()}`;
    const body = new FormData();
    body.append('userfile', await readLocalFile(fileUri, type), name);
    const response = await fetch(buildUploadUrl(config, secrets[0], deviceId), {
      method: 'POST',
      headers: { Accept: '*/*' },
      body,
    });
    // The store answers JSON whatever its status; the md5 decides.
    return readUploadAnswer(JSON.parse(await response.text()) as unknown);
  } catch (error) {
    console.error('uploadFile failed', withoutSecrets(error, secrets));
    return null;
  }
}
