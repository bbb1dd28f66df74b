// @vitest-environment node
import { describe, expect, it } from 'vitest';
import {
  getCommentCurrentUserLabel,
  getCommentUploadFile,
  readCommentItems,
  removeWidthParam,
  type CommentItem,
} from './commentItems';

/**
 * A fixed clock makes the fallback time exact, so the "no time at all" case can compare whole
 * strings.
 */
const NOW = Date.UTC(2027, 0, 1, 8, 0, 0);
/**
 * The trailing slash of `baseUrl` is dropped before the path is joined, so the image address
 * expected below has a single slash after the host.
 */
const options = { baseUrl: 'http://h/', unknownAuthor: 'Unknown', now: NOW };
/**
 * Wraps one entry in a list answer and returns its only item, so a case states just the fields it
 * is about.
 */
const one = (entry: Record<string, unknown>): CommentItem => readCommentItems({ data: [entry] }, options)[0];

describe('reading the comment list', () => {
  // The list may sit in `data` or one level deeper in `data.data`. Other shapes, null included,
  // read as an empty list and do not throw.
  it.each([
    ['data a list', { data: [{ id: 1 }] }, 1],
    ['data holding a data list', { data: { data: [{ id: 1 }, { id: 2 }] } }, 2],
    ['data neither', { data: { items: [{ id: 1 }] } }, 0],
    ['no answer', null, 0],
  ])('%s', (_name, answer, count) => {
    expect(readCommentItems(answer, options)).toHaveLength(count);
  });

  // The order is name field, nested record, `user_id`, fallback. An id of 0 counts as no user,
  // while 42 becomes the text '42'.
  it.each<[string, Record<string, unknown>, string]>([
    ['blanks around a name', { author_name: '  王工 ' }, '王工'],
    ['an empty name beside a user record', { author_name: '', user: { real_name: '李工' } }, '李工'],
    // the first present name field decides: a blank one leads to the nested records, not the next field
    ['a blank first name field', { author_name: '  ', user_name: 'x' }, 'Unknown'],
    ['only a user id', { user_id: 42 }, '42'],
    ['a user id of 0', { user_id: 0 }, 'Unknown'],
    ['an empty entry', {}, 'Unknown'],
    ['the creator record', { creator: { name: '张三' } }, '张三'],
  ])('author: %s', (_name, entry, author) => {
    expect(one(entry).author).toBe(author);
  });

  // The two numbers name the same second: the larger is above 1e12 and taken as milliseconds, the
  // smaller is multiplied by 1000. The local-time case builds its expected value with the local
  // `Date` constructor, so it holds in whatever zone the test runs.
  it.each<[string, Record<string, unknown>, string]>([
    [
      'a local "YYYY-MM-DD HH:mm:ss"',
      { create_time: '2026-03-04 05:06:07' },
      new Date(2026, 2, 4, 5, 6, 7).toISOString(),
    ],
    ['ten digits as seconds', { timestamp: 1797760110 }, new Date(1797760110 * 1000).toISOString()],
    ['thirteen digits as milliseconds', { timestamp: 1797760110123 }, new Date(1797760110123).toISOString()],
    ['a date text', { created_at: '2026-05-01T00:00:00Z' }, '2026-05-01T00:00:00.000Z'],
    ['the meta record', { meta: { time: '2026-05-02T00:00:00Z' } }, '2026-05-02T00:00:00.000Z'],
    ['no time at all', {}, new Date(NOW).toISOString()],
  ])('time: %s', (_name, entry, iso) => {
    expect(one(entry).createdAt).toBe(iso);
  });

  it('reads ids, texts, images and replies, and sorts newest first keeping equal times in order', () => {
    const items = readCommentItems(
      {
        data: [
          { comment_id: 'a', content: 'old', time: 100 },
          { id: 7, text: 'new', time: 300, files: [' http://x/1.jpg ', { md5: ' ab c ' }, { name: 'none' }, ''] },
          { id: 'b', time: 300, replies: [{ id: 'r', author_name: 'R', content: 'ok', time: 301 }], files: 'x' },
        ],
      },
      options,
    );
    // Items 7 and b share the time 300 and keep their order from the answer; a, with time 100,
    // moves from first to last.
    expect(items.map((c) => [c.id, c.text])).toEqual([
      ['7', 'new'],
      ['b', null],
      ['a', 'old'],
    ]);
    // Four files give two addresses: the URL is trimmed, ' ab c ' is trimmed and encoded as
    // ab%20c, and the entry with only a name and the empty text are dropped.
    expect(items[0].images).toEqual([
      'http://x/1.jpg',
      'http://h/platform/v1/papi/web_file/image_view/?file_md5=ab%20c&width=200',
    ]);
    // `files: 'x'` is not a list, so `images` stays undefined instead of becoming an empty list.
    expect(items[1].images).toBeUndefined();
    expect(items[1].replies).toEqual([{ id: 'r', author: 'R', createdAt: new Date(301000).toISOString(), text: 'ok' }]);
    expect(items[2].replies).toEqual([]);
  });
});

describe('helpers', () => {
  // Only the first `width` goes, in either letter case: in the third row 200 is removed and 300
  // stays.
  it.each([
    ['http://h/v/?file_md5=ab&width=200', 'http://h/v/?file_md5=ab'],
    ['http://h/v/?WIDTH=200&file_md5=ab', 'http://h/v/?file_md5=ab'],
    ['http://h/v/?a=1&width=200&width=300', 'http://h/v/?a=1&width=300'],
    ['http://h/a.jpg', 'http://h/a.jpg'],
  ])('removeWidthParam(%s)', (url, expected) => {
    expect(removeWidthParam(url)).toBe(expected);
  });

  // The name is whatever follows the last slash, so a blob address gives a name without a dot, and
  // its type falls back to JPEG.
  it.each([
    ['file:///p/IMG_1.JPG', 'IMG_1.JPG', 'image/jpeg'],
    ['file:///p/a.png', 'a.png', 'image/png'],
    ['file:///p/a.WebP', 'a.WebP', 'image/webp'],
    ['blob:http://h/9f2c', '9f2c', 'image/jpeg'],
  ])('upload file of %s', (uri, name, type) => {
    expect(getCommentUploadFile(uri)).toEqual({ name, type });
  });

  it('labels the current user by real name, then user name, else the fallback', () => {
    expect(getCommentCurrentUserLabel({ real_name: '李工', user_name: 'li' }, 'Me')).toBe('李工');
    expect(getCommentCurrentUserLabel({ user_name: 'li' }, 'Me')).toBe('li');
    expect(getCommentCurrentUserLabel(null, 'Me')).toBe('Me');
  });
});
