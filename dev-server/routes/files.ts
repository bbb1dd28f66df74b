// The platform's file store: uploads by multipart form, download addresses by md5, file bytes,
// and the remembered-signature preference that points at a stored image.
import { createHash } from 'node:crypto';
import { extname } from 'node:path';
import { getIssueForms } from '../issueForms';
import { envelope, failure, jsonResponse, type Route, type RouteContext, type RouteResponse } from '../router';
import { getArea, type StandInState } from '../state';
import { buildDocx, buildXlsx } from '../demoDocuments';
import { drawSignaturePng, drawSitePhotoPng } from '../demoRaster';
import { buildPdf } from '../pdfDocument';
import { withSignedInUser } from './auth';

/**
 * An upload's md5 is the hash of its bytes. A seeded file's md5 is the one written in the demo
 * issue, and its bytes are drawn or built to go with it, so the two don't hash to each other.
 */
export interface StoredFile {
  md5: string;
  name: string;
  type: string;
  bytes: Buffer;
  /**
   * Unix time in seconds; 0 for seeded files.
   */
  uploadedAt: number;
  /** A file of the demo's own issues, made up here rather than uploaded. */
  seeded?: boolean;
}

interface FilesArea {
  files: Map<string, StoredFile>;
  /** user id → "form_name|form_type" → md5 of the signature meant for next use */
  signatures: Map<string, Map<string, string>>;
}

/**
 * Lower-case hex only, the same form the file_store route accepts and the upload's hex digest
 * produces.
 */
const MD5_PATTERN = /^[0-9a-f]{32}$/;

function filesArea(state: StandInState): FilesArea {
  return getArea(state, 'files', () => ({ files: seedFixtureFiles(state), signatures: new Map() }));
}

const WORD_TYPE = 'application/vnd.openxmlformats-officedocument.wordprocessingml.document';
const WORKBOOK_TYPE = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';

/** The bytes of a demo document: a sound file of its type, so that it opens wherever it goes. */
function buildDemoDocument(name: string, type: string, md5: string): Buffer {
  // Cuts the last extension only: "验收记录.docx" becomes "验收记录".
  const title = name.replace(/\.[^.]*$/, '');
  if (type === 'application/pdf') return buildPdf(['Demo attachment', `md5 ${md5}`]);
  if (type === WORD_TYPE)
    return buildDocx(title, [
      '工程名称：滨江花园一期',
      '验收部位：主体结构',
      '验收结论：合格，同意进入下道工序。',
      '验收人：李慧敏',
    ]);
  if (type === WORKBOOK_TYPE)
    return buildXlsx('检测结果', [
      ['检测项目', '设计值', '实测值', '结论'],
      ['钢筋间距(mm)', 200, 198, '合格'],
      ['保护层厚度(mm)', 25, 27, '合格'],
      ['混凝土强度(MPa)', 30, 32.5, '合格'],
      ['楼板厚度(mm)', 120, 118, '合格'],
    ]);
  return Buffer.from(`demo file ${name}\n`, 'utf8');
}

/** Files named in the demo issues exist in the store, so that their previews download. */
function seedFixtureFiles(state: StandInState): Map<string, StoredFile> {
  const files = new Map<string, StoredFile>();
  const visit = (value: unknown): void => {
    if (Array.isArray(value)) return value.forEach(visit);
    // A bare md5 string in an issue is taken for a signature image. The first entry for an md5
    // wins, so a later record with the same md5 doesn't change its name or type.
    if (typeof value === 'string' && MD5_PATTERN.test(value) && !files.has(value)) {
      files.set(value, {
        md5: value,
        name: 'signature.png',
        type: 'image/png',
        bytes: drawSignaturePng(value),
        uploadedAt: 0,
        seeded: true,
      });
      return;
    }
    if (!value || typeof value !== 'object') return;
    const record = value as Record<string, unknown>;
    // A record with an md5 member describes an attachment and brings its own name and type, with
    // neutral fallbacks when they are missing.
    if (typeof record.md5 === 'string' && MD5_PATTERN.test(record.md5) && !files.has(record.md5)) {
      const name = typeof record.name === 'string' ? record.name : 'file.bin';
      const type = typeof record.type === 'string' ? record.type : 'application/octet-stream';
      const bytes = type.startsWith('image/')
        ? drawSitePhotoPng(record.md5)
        : buildDemoDocument(name, type, record.md5);
      files.set(record.md5, { md5: record.md5, name, type, bytes, uploadedAt: 0, seeded: true });
    }
    // Must come after the record's own md5 is stored. The walk reaches that md5 again as a bare
    // string, and only the files.has check keeps it from being stored as signature.png.
    Object.values(record).forEach(visit);
  };
  for (const form of getIssueForms(state).values()) visit(form.issues);
  return files;
}

/** Whether the store holds the md5 (the submit and comment routes check the files they are given). */
export function hasStoredFile(state: StandInState, md5: unknown): boolean {
  // Takes unknown so that callers can pass a raw request value; anything but a string counts as
  // not stored.
  return typeof md5 === 'string' && filesArea(state).files.has(md5);
}

// ---------------------------------------------------------------- multipart

interface MultipartPart {
  name: string;
  /**
   * Null when the part has no filename, which tells a plain form field from a file.
   */
  fileName: string | null;
  contentType: string | null;
  /**
   * A view into the request body, not a copy.
   */
  data: Buffer;
}

/**
 * Works on bytes, since decoding the whole body as text would damage binary files. Gives null when
 * the content type is not multipart, has no boundary or a part is cut short, and an empty list
 * when the delimiter never occurs.
 */
function parseMultipart(ctx: RouteContext): MultipartPart[] | null {
  const contentType = String(ctx.headers['content-type'] ?? '');
  const match = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(contentType);
  if (!contentType.toLowerCase().startsWith('multipart/form-data') || !match) return null;
  // In the body each delimiter is the header's boundary with two extra dashes in front.
  const boundary = Buffer.from(`--${match[1] ?? match[2]}`);
  const body = ctx.bodyBytes;
  const parts: MultipartPart[] = [];
  let start = body.indexOf(boundary);
  while (start !== -1) {
    const headerStart = start + boundary.length;
    // Two dashes right after the delimiter mark the end of the form.
    if (body.subarray(headerStart, headerStart + 2).toString() === '--') break;
    const headerEnd = body.indexOf('\r\n\r\n', headerStart);
    const next = body.indexOf(boundary, headerEnd);
    // A part needs both the blank line after its headers and a delimiter after its data. With the
    // 3-byte delimiter "--X" at 0, headers start at 5; if they end at 40 and the next delimiter is
    // at 56, the data is bytes 44 to 53.
    if (headerEnd === -1 || next === -1) return null;
    const headers = body.subarray(headerStart + 2, headerEnd).toString('utf8');
    const disposition = /content-disposition:([^\r\n]*)/i.exec(headers)?.[1] ?? '';
    // The word boundary keeps this from matching the "name=" inside "filename=".
    const name = /\bname="([^"]*)"/i.exec(disposition)?.[1];
    const fileName = /\bfilename="([^"]*)"/i.exec(disposition)?.[1] ?? null;
    const partType = /content-type:\s*([^\r\n]*)/i.exec(headers)?.[1]?.trim() ?? null;
    // The part's data ends with the CRLF before the next boundary.
    if (name !== undefined)
      parts.push({ name, fileName, contentType: partType, data: body.subarray(headerEnd + 4, next - 2) });
    start = next;
  }
  return parts;
}

// ---------------------------------------------------------------- routes

function handleUpload(ctx: RouteContext): RouteResponse | Promise<RouteResponse> {
  return withSignedInUser(ctx, () => {
    // An unreadable body and a form without a userfile file part both end in the same 400 answer.
    const part = parseMultipart(ctx)?.find((p) => p.name === 'userfile' && p.fileName !== null);
    if (!part) return failure('未收到上传文件', 400);
    const md5 = createHash('md5').update(part.data).digest('hex');
    const timestamp = Math.floor(Date.now() / 1000);
    // The bytes are copied so that the stored file doesn't share memory with the request body.
    const stored: StoredFile = {
      md5,
      name: part.fileName ?? '',
      type: part.contentType ?? 'application/octet-stream',
      bytes: Buffer.from(part.data),
      uploadedAt: timestamp,
    };
    // Keyed by content: uploading the same bytes again gives the same md5 and replaces the stored
    // name, type and time.
    filesArea(ctx.state).files.set(md5, stored);
    // The platform answers the time stamp beside the envelope and inside `data` as well.
    return jsonResponse({
      result: 0,
      message: '',
      file_md5: md5,
      timestamp,
      data: { file_md5: md5, timestamp, name: stored.name, size: stored.bytes.length },
    });
  });
}

/**
 * Keeps only suffixes the file_store route can match: "photo.JPG" gives ".jpg", while a suffix
 * with other characters gives an empty string and the address ends at the md5.
 */
function extensionOf(name: string): string {
  const ext = extname(name).toLowerCase();
  return /^\.[a-z0-9]+$/.test(ext) ? ext : '';
}

function handleDownloadLookup(ctx: RouteContext): RouteResponse | Promise<RouteResponse> {
  return withSignedInUser(ctx, () => {
    const md5 = ctx.query.get('file_md5') ?? '';
    const file = filesArea(ctx.state).files.get(md5);
    // An unknown or missing md5 is a normal answer with an empty list, not a failure.
    if (!file) return envelope({ url_list: [] });
    // The store answers on a host of its own; the client moves the address onto its server.
    const path = `http://files.stand-in.invalid:8081/file_store/${md5}${extensionOf(file.name)}?sign=demo#view`;
    // The path list starts with a blank entry; the usable address is the second.
    return envelope({ url_list: [{ md5, path: ['  ', path] }] });
  });
}

/**
 * Finds the file by md5 alone. The extension in the address is optional and has no effect, as the
 * content type comes from the stored file.
 */
function handleFileBytes(ctx: RouteContext): RouteResponse {
  const file = filesArea(ctx.state).files.get(ctx.params.md5);
  if (!file) return { status: 404, headers: { 'content-type': 'text/plain' }, body: 'not found' };
  return {
    status: 200,
    headers: { 'content-type': file.type, 'content-length': String(file.bytes.length) },
    body: file.bytes,
  };
}

/**
 * Read from the query string for both the GET and the POST, so a saved signature is found again
 * only under the same two values; a missing one counts as empty.
 */
function signatureScope(ctx: RouteContext): string {
  return `${ctx.query.get('form_name') ?? ''}|${ctx.query.get('form_type') ?? ''}`;
}

function handleSignatureGet(ctx: RouteContext): RouteResponse | Promise<RouteResponse> {
  return withSignedInUser(ctx, (user) => {
    const md5 = filesArea(ctx.state).signatures.get(String(user.user.id))?.get(signatureScope(ctx));
    // Data is null when this user has nothing remembered for the scope.
    return envelope(md5 ? { signature: { file_md5: md5 }, for_next_use: true } : null);
  });
}

function handleSignatureSave(ctx: RouteContext): RouteResponse | Promise<RouteResponse> {
  return withSignedInUser(ctx, (user) => {
    const body = ctx.form();
    const area = filesArea(ctx.state);
    const forNextUse = body.for_next_use === '1';
    const md5 = (body.signature ?? '').trim();
    // Checked before any map changes. Clearing the preference skips it, so that request needs no
    // signature.
    if (forNextUse && !area.files.has(md5)) return failure('签名文件不存在', 400);
    const key = String(user.user.id);
    const mine = area.signatures.get(key) ?? new Map<string, string>();
    // Needed for a user's first save, when the map was only just created; later it puts the same
    // map back.
    area.signatures.set(key, mine);
    // Saving or clearing touches this one scope; the user's other forms keep their signatures.
    if (forNextUse) mine.set(signatureScope(ctx), md5);
    else mine.delete(signatureScope(ctx));
    return envelope(null);
  });
}

export const fileRoutes: Route[] = [
  { method: 'POST', path: '/platform/v1/papi/app_file/upload/', handle: handleUpload },
  { method: 'GET', path: '/platform/v1/papi/app_file/download/', handle: handleDownloadLookup },
  { method: 'GET', path: /^\/file_store\/(?<md5>[0-9a-f]{32})(?:\.[a-z0-9]+)?$/, handle: handleFileBytes },
  { method: 'GET', path: '/app_flow/v1/papi/signature/get/', handle: handleSignatureGet },
  { method: 'POST', path: '/app_flow/v1/papi/signature/save/', handle: handleSignatureSave },
];

/** The stored file of the md5, for the routes that show stored images. */
export function getStoredFile(state: StandInState, md5: string): StoredFile | undefined {
  return filesArea(state).files.get(md5);
}
