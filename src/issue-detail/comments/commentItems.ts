// The comment list as the page shows it: entries of loose shapes read into one form, newest first.
import { isRecord, readNonBlankText } from '../../lib/readers';

export interface CommentReply {
  id: string;
  author: string;
  /** ISO 8601 in UTC. */
  createdAt: string;
  /**
   * Null when neither text field is present; a field that is present but empty stays an empty
   * string.
   */
  text: string | null;
}

export interface CommentItem extends CommentReply {
  /**
   * Set only when the entry's `files` is a list, and it may still be empty, so readers check the
   * length as well.
   */
  images?: string[];
  /**
   * One level deep: replies found inside a reply are not read.
   */
  replies: CommentReply[];
}

type Loose = Record<string, unknown>;

/**
 * Zero, false and an empty string count as present. Only undefined and null let `firstPresent` go
 * on to a later key.
 */
const isPresent = (value: unknown) => value !== undefined && value !== null;

function firstPresent(record: Loose, keys: readonly string[]): unknown {
  for (const key of keys) if (isPresent(record[key])) return record[key];
  return undefined;
}

/**
 * Numbers become text (7 gives '7'), so ids can be compared with `===`. The load time stands in
 * for a missing id, and entries of one load may share it, so ids are not guaranteed to be unique.
 */
function readId(entry: Loose, now: number): string {
  const id = firstPresent(entry, ['id', 'comment_id']);
  return id === undefined ? String(now) : String(id);
}

function readAuthor(entry: Loose, unknownAuthor: string): string {
  const direct = readNonBlankText(firstPresent(entry, ['author_name', 'user_name', 'name', 'real_name']));
  if (direct !== undefined) return direct;
  // Only the first of these that is present is consulted: a `user` record without a usable name
  // leads to `user_id`, not to `creator`.
  const nested = firstPresent(entry, ['user', 'user_info', 'user_detail', 'creator']);
  if (isRecord(nested)) {
    const name = readNonBlankText(firstPresent(nested, ['real_name', 'name', 'user_name', 'full_name']));
    if (name !== undefined) return name;
  }
  const userId = entry.user_id;
  if (isPresent(userId) && userId !== '' && userId !== 0) return String(userId);
  return unknownAuthor;
}

const LOCAL_TIME = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/;

function readTime(value: unknown): Date | null {
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return null;
    // Seconds and milliseconds are told apart by size: 1797760110 is below 1e12 and is multiplied
    // by 1000, while 1797760110123 is used as it is.
    return new Date(value > 1e12 ? value : value * 1000);
  }
  const text = readNonBlankText(value);
  if (text === undefined) return null;
  // "YYYY-MM-DD HH:mm:ss" is the device's local time.
  const local = LOCAL_TIME.exec(text);
  // `Date` counts months from 0, so month 03 is passed as 2. Parts out of range roll over instead
  // of failing: day 30 of February 2026 reads as 2 March.
  const date = local ? new Date(+local[1], +local[2] - 1, +local[3], +local[4], +local[5], +local[6]) : new Date(text);
  // `toISOString` throws on an invalid date, so such a date becomes null here and `readCreatedAt`
  // uses `now` instead.
  return Number.isNaN(date.getTime()) ? null : date;
}

/**
 * The order is the priority: `created_at` wins over `time` when both hold a value.
 */
const TIME_KEYS = ['created_at', 'createdAt', 'create_time', 'create_at', 'timestamp', 'time'] as const;

function readCreatedAt(entry: Loose, now: number): string {
  for (const key of TIME_KEYS) {
    const value = entry[key];
    if (typeof value === 'number' || readNonBlankText(value) !== undefined) {
      // The first qualifying field decides, even when its text reads as no date.
      const date = readTime(value);
      return (date ?? new Date(now)).toISOString();
    }
  }
  const meta = entry.meta;
  if (isRecord(meta)) {
    const value = readNonBlankText(meta.created_at) ?? readNonBlankText(meta.time);
    if (value !== undefined) return (readTime(value) ?? new Date(now)).toISOString();
  }
  return new Date(now).toISOString();
}

function readText(entry: Loose): string | null {
  const text = firstPresent(entry, ['content', 'text']);
  return text === undefined ? null : String(text);
}

/** The thumbnail address of a stored image. */
export function buildCommentImageViewUrl(baseUrl: string, md5: string): string {
  const base = baseUrl.endsWith('/') ? baseUrl.slice(0, -1) : baseUrl;
  return `${base}/platform/v1/papi/web_file/image_view/?file_md5=${encodeURIComponent(md5.trim())}&width=200`;
}

function readImageUrl(file: unknown, baseUrl: string): string | undefined {
  if (typeof file === 'string') return readNonBlankText(file);
  if (!isRecord(file)) return undefined;
  // A direct address wins over an md5. Unlike with `firstPresent`, a blank field here does not
  // decide: the next key is tried.
  for (const key of ['url', 'uri', 'path', 'preview_url', 'previewUri', 'file_url']) {
    const url = readNonBlankText(file[key]);
    if (url !== undefined) return url;
  }
  const md5 = firstPresent(file, ['md5', 'file_md5', 'fileMd5']);
  return typeof md5 === 'string' && md5.trim() !== '' ? buildCommentImageViewUrl(baseUrl, md5) : undefined;
}

export interface ReadCommentOptions {
  baseUrl: string;
  unknownAuthor: string;
  /**
   * Stands in for the clock. One moment serves a whole call, for missing ids as well as for
   * missing times.
   */
  now?: number;
}

function readReply(entry: unknown, options: ReadCommentOptions, now: number): CommentReply {
  // Something that is not a record is read as an empty one, so it still yields an item made of
  // fallbacks and the list keeps its length.
  const record: Loose = isRecord(entry) ? entry : {};
  return {
    id: readId(record, now),
    author: readAuthor(record, options.unknownAuthor),
    createdAt: readCreatedAt(record, now),
    text: readText(record),
  };
}

function readComment(entry: unknown, options: ReadCommentOptions, now: number): CommentItem {
  const record: Loose = isRecord(entry) ? entry : {};
  const item: CommentItem = { ...readReply(record, options, now), replies: [] };
  if (Array.isArray(record.files)) {
    item.images = record.files
      .map((file) => readImageUrl(file, options.baseUrl))
      .filter((url): url is string => url !== undefined);
  }
  if (Array.isArray(record.replies)) item.replies = record.replies.map((reply) => readReply(reply, options, now));
  return item;
}

/** The comments of a list answer, newest first (equal times keep the server's order). */
export function readCommentItems(answer: unknown, options: ReadCommentOptions): CommentItem[] {
  // Read once, so all entries without a time get the same one and keep their order among
  // themselves in the sort.
  const now = options.now ?? Date.now();
  const data = isRecord(answer) ? answer.data : undefined;
  const raw = isRecord(data) && Array.isArray(data.data) ? data.data : data;
  if (!Array.isArray(raw)) return [];
  const items = raw.map((entry) => readComment(entry, options, now));
  // Dates are parsed once per item, not in each comparison. The item objects are the keys, so
  // equal ids do not collide, and each lookup below finds its entry.
  const times = new Map(items.map((item) => [item, Date.parse(item.createdAt)]));
  // `createdAt` comes from `toISOString`, so no NaN reaches the comparison. `items` is a new
  // array, so sorting it in place leaves the answer untouched.
  return items.sort((a, b) => times.get(b)! - times.get(a)!);
}

/** The address without its first `width` query parameter (the "?" or "&" before it included). */
export function removeWidthParam(url: string): string {
  const match = /[?&]width=[^&#]*/i.exec(url);
  if (!match) return url;
  const before = url.slice(0, match.index);
  let after = url.slice(match.index + match[0].length);
  // "?width=200&x=1" keeps its query: the next parameter takes the "?".
  if (match[0].startsWith('?') && after.startsWith('&')) after = `?${after.slice(1)}`;
  return before + after;
}

/** The file name and type of a picked image for its upload. */
export function getCommentUploadFile(uri: string): { name: string; type: string } {
  // Without a slash `lastIndexOf` gives -1, the slice starts at 0 and the whole text is the name.
  const name = uri.slice(uri.lastIndexOf('/') + 1);
  const dot = name.lastIndexOf('.');
  const extension = dot < 0 ? '' : name.slice(dot + 1).toLowerCase();
  const type = extension === 'png' ? 'image/png' : extension === 'webp' ? 'image/webp' : 'image/jpeg';
  return { name, type };
}

/** The signed-in user's name as the author of what the page inserts before the server has it. */
export function getCommentCurrentUserLabel(user: unknown, fallback: string): string {
  if (!isRecord(user)) return fallback;
  const name = firstPresent(user, ['real_name', 'user_name']);
  return name === undefined ? fallback : String(name);
}
