// The signed-in user's download cache: every stored file is fetched once and read from the
// user's cache folder afterwards. The folder listing is the cache; there is no index.
import { isRecord, readList, readNonBlankText, readRecord } from '../lib/readers';
import { requestOnce } from '../net/netServiceRequest';
import type { NetServiceRequestOptions } from '../net/netTypes';
import { createQueryRequestOptions } from '../net/requestConventions';
import { getFileSystem, joinPath } from '../platform/fileSystem';
import { ensureUserCacheDirectory, getUserCachePath } from '../storage/userStoragePaths';
import {
  extractFileExtensionFromUrl,
  isSafeFileNameToken,
  replaceUrlOrigin,
  resolveDestinationFileName,
  resolveFileDownloadExtension,
  toFileUri,
} from './fileNameRules';

/**
 * Images and files are kept apart, so one md5 can be stored in both folders, and a hit in one says
 * nothing about the other.
 */
const IMAGE_FOLDER = 'image';
const FILE_FOLDER = 'file';
const TEMP_FOLDER = 'tmp';

export const UNSAFE_FILE_MD5_MESSAGE = 'File md5 is not a safe file name';

/**
 * These hints matter only for a fresh download whose address has no usable extension; a cached
 * file is returned under the name it already has.
 */
export interface CachedFileOptions {
  fileName?: string | null;
  mimeType?: string | null;
}

/** The md5 names a file in the cache: anything that could leave the folder is refused. */
function requireSafeMd5(md5: unknown): string {
  // Quoting the value as JSON keeps an empty or blank md5 visible in the message. The text before
  // the colon stays fixed, so callers can match on it.
  if (!isSafeFileNameToken(md5)) throw new Error(`${UNSAFE_FILE_MD5_MESSAGE}: ${JSON.stringify(md5)}`);
  return md5;
}

/**
 * The path is asked for on each call and not kept in a variable; a stored one would still point to
 * the previous user's folder after a change of user.
 */
export function getUserSandboxPath(namespace?: unknown): string {
  return getUserCachePath(namespace);
}

export function ensureUserSandboxDirectory(namespace?: unknown): Promise<string> {
  return ensureUserCacheDirectory(namespace);
}

export function getImageCacheDirectory(): string {
  return joinPath(getUserSandboxPath(), IMAGE_FOLDER);
}

export function getFileCacheDirectory(): string {
  return joinPath(getUserSandboxPath(), FILE_FOLDER);
}

/**
 * It runs before each download, so `makeDirectory` has to accept a folder that is already there.
 * The path is handed back so that callers can build the target from it.
 */
async function ensureFolder(path: string): Promise<string> {
  await getFileSystem().makeDirectory(path);
  return path;
}

export function ensureUserTempCacheDirectory(): Promise<string> {
  return ensureFolder(joinPath(getUserSandboxPath(), TEMP_FOLDER));
}

/**
 * The extension is not known before the lookup, so the folder is searched by prefix instead of
 * testing one path. A missing folder is a plain miss.
 */
async function findCachedEntry(folder: string, md5: string): Promise<string | null> {
  const fs = getFileSystem();
  if (!(await fs.exists(folder))) return null;
  // The dot closes the md5: "abc123." matches "abc123.pdf" but not "abc123x.pdf". It also means
  // that a stored file must have an extension to be found again.
  const prefix = `${md5}.`;
  const hit = (await fs.listDirectory(folder)).find((entry) => !entry.isDirectory && entry.name.startsWith(prefix));
  return hit ? hit.path : null;
}

/**
 * Being async, this turns the error for an unsafe md5 into a rejected promise, so callers have one
 * way of failing to handle.
 */
export async function findCachedImageFilePath(md5: string): Promise<string | null> {
  return findCachedEntry(getImageCacheDirectory(), requireSafeMd5(md5));
}

export async function findCachedDownloadedFilePath(md5: string): Promise<string | null> {
  return findCachedEntry(getFileCacheDirectory(), requireSafeMd5(md5));
}

export async function getCachedImagePreviewUri(md5: string): Promise<string | null> {
  const path = await findCachedImageFilePath(md5);
  return path ? toFileUri(path) : null;
}

export function getCachedFilePreviewPath(md5: string): Promise<string | null> {
  return findCachedDownloadedFilePath(md5);
}

export async function getCachedFilePreviewUri(md5: string): Promise<string | null> {
  const path = await findCachedDownloadedFilePath(md5);
  return path ? toFileUri(path) : null;
}

/**
 * Files and images share this one lookup; it asks for the address only, and the bytes are fetched
 * separately by `download`.
 */
export function getImageDownloadRequestOptions(baseUrl: string, md5: string): NetServiceRequestOptions {
  return createQueryRequestOptions({
    baseUrl,
    path: '/platform/v1/papi/app_file/download/',
    params: { file_md5: md5, webp: 0 },
    strategy: 'networkOnly',
  });
}

/** The first usable address the server lists for exactly this md5, moved onto our server. */
function readDownloadUrl(envelope: unknown, md5: string, baseUrl: string): string | null {
  // The readers let a malformed envelope end as "no address": a missing `data` or `url_list` leads
  // to null further down.
  const data = readRecord(readRecord(envelope).data);
  const entry = readList(data.url_list).find((item) => isRecord(item) && item.md5 === md5);
  if (!isRecord(entry) || !Array.isArray(entry.path)) return null;
  // The member itself is used, untrimmed.
  const found = entry.path.find((p): p is string => readNonBlankText(p) !== undefined);
  return found === undefined ? null : replaceUrlOrigin(found, baseUrl);
}

export async function fetchFileDownloadUrl(baseUrl: string, md5: string): Promise<string | null> {
  const result = await requestOnce(getImageDownloadRequestOptions(baseUrl, md5));
  return readDownloadUrl(result.data, md5, baseUrl);
}

export const fetchImageDownloadUrl = fetchFileDownloadUrl;

/** True for a 2xx answer; the file system layer only then puts the file at its target. */
async function download(url: string, target: string): Promise<boolean> {
  // Only an answer with a status outside 200 to 299 gives false; a connection that breaks makes
  // `downloadFile` reject, and that passes through to the caller.
  const { status } = await getFileSystem().downloadFile(url, target);
  return status >= 200 && status <= 299;
}

export async function resolveCachedFilePreviewPath(
  baseUrl: string,
  md5: string,
  options: CachedFileOptions = {},
): Promise<string | null> {
  // This search comes first for two reasons: a hit saves both requests, and the md5 is checked
  // here before it becomes part of the target path below.
  const cached = await findCachedDownloadedFilePath(md5);
  if (cached) return cached;
  const url = await fetchFileDownloadUrl(baseUrl, md5);
  if (!url) return null;
  const folder = await ensureFolder(getFileCacheDirectory());
  // The extension starts with a dot whichever source it comes from, ".bin" at the last, so
  // `findCachedEntry` finds the file by its prefix next time.
  const target = joinPath(folder, `${md5}${resolveFileDownloadExtension(url, options.fileName, options.mimeType)}`);
  return (await download(url, target)) ? target : null;
}

export async function resolveCachedFilePreviewUri(
  baseUrl: string,
  md5: string,
  options: CachedFileOptions = {},
): Promise<string | null> {
  const path = await resolveCachedFilePreviewPath(baseUrl, md5, options);
  return path ? toFileUri(path) : null;
}

/** The cached image, else a fresh download; a refused download gives the remote address to show. */
export async function resolveCachedImagePreviewUri(baseUrl: string, md5: string): Promise<string | null> {
  const cached = await findCachedImageFilePath(md5);
  if (cached) return toFileUri(cached);
  const url = await fetchFileDownloadUrl(baseUrl, md5);
  if (!url) return null;
  const folder = await ensureFolder(getImageCacheDirectory());
  // An address without an extension gives ".img", which still carries the dot the cache search
  // needs.
  const target = joinPath(folder, `${md5}${extractFileExtensionFromUrl(url)}`);
  return (await download(url, target)) ? toFileUri(target) : url;
}

/**
 * Trimming comes before replacing, so a blank key becomes empty and is refused by the caller,
 * while " a/b c " becomes "a_b_c". Slashes and dots are replaced too, so the key stays a single
 * path segment.
 */
export function normalizeRemoteFileCacheKey(key: unknown): string {
  return typeof key === 'string' ? key.trim().replace(/[^A-Za-z0-9_-]/g, '_') : '';
}

export async function resolveCachedRemoteFilePreviewPath(
  url: string,
  cacheKey: string,
  options: { destinationFileName?: string | null } = {},
): Promise<string | null> {
  const key = normalizeRemoteFileCacheKey(cacheKey);
  if (typeof url !== 'string' || url.trim() === '' || key === '') return null;
  const fileFolder = await ensureFolder(getFileCacheDirectory());
  const destination = options.destinationFileName;
  const named = typeof destination === 'string' && destination !== '';
  // A readable name such as "report.pdf" may belong to many keys, so each key gets a folder of its
  // own. Without a destination name the key itself names the file and no folder is needed.
  const folder = named ? await ensureFolder(joinPath(fileFolder, key)) : fileFolder;
  const target = joinPath(folder, resolveDestinationFileName(url, key, named ? destination : null));
  // Unlike the md5 caches, the full target is known from the address, key and name without a
  // request, so testing that one path is enough.
  if (await getFileSystem().exists(target)) return target;
  return (await download(url, target)) ? target : null;
}
