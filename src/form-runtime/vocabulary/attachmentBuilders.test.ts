// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { buildTestRuntimeNode } from '../../../tests/support/runtimeFieldNodeForTests';
import {
  buildImageViewUrl,
  buildRemoteImageItems,
  createLocalAttachment,
  resolveAttachmentPhotoSources,
} from './attachmentBuilders';
import { deriveCameraFileName } from './cameraFileName';
import { buildWatermarkSignatureText } from './watermarkSignatureText';

/**
 * Built from local parts, with month 0 for January, so the watermark text expected below holds in
 * any time zone.
 */
const NOW = new Date(2027, 0, 2, 3, 4, 5).getTime();

// Some cases freeze the clock or Math.random; undoing both here keeps them from reaching the next
// case.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('attachment builders', () => {
  // The text is trimmed and lower-cased before it is compared. "album&camera" equals neither
  // single source, so it takes the same default as an absent setting: library first, then camera.
  it.each<[string | undefined, string[]]>([
    [' Camera ', ['camera']],
    ['album', ['library']],
    ['album&camera', ['library', 'camera']],
    [undefined, ['library', 'camera']],
  ])('photo sources of %j', (photoSrc, expected) => {
    expect(resolveAttachmentPhotoSources(buildTestRuntimeNode({ photoSrc }))).toEqual(expected);
  });

  it('builds the image view address with one slash and the md5 encoded', () => {
    // The space becomes %20 and the ampersand %26, so an md5 text cannot start another query
    // parameter.
    const tail = '/platform/v1/papi/web_file/image_view/?file_md5=a%20b%26c&width=200';
    expect(buildImageViewUrl('http://h:1/', 'a b&c')).toBe(`http://h:1${tail}`);
    expect(buildImageViewUrl('http://h:1//', 'a b&c')).toBe(`http://h:1${tail}`);
    expect(buildImageViewUrl('http://h:1', 'a b&c')).toBe(`http://h:1${tail}`);
  });

  it('lists stored images in order and drops everything else', () => {
    expect(buildRemoteImageItems({ md5: 'm' }, 'http://h')).toEqual([]);
    // Five entries give two items: the blank md5, the bare text and the local file are dropped.
    // Texts are trimmed, and the blank name of m3 is left out.
    expect(
      buildRemoteImageItems(
        [
          { md5: ' m1 ', name: ' a.png ' },
          { md5: ' ' },
          'm2',
          { localId: 'l', uri: 'file://x' },
          { md5: 'm3', name: ' ' },
        ],
        'http://h/',
      ),
    ).toEqual([
      { md5: 'm1', uri: 'http://h/platform/v1/papi/web_file/image_view/?file_md5=m1&width=200', name: 'a.png' },
      { md5: 'm3', uri: 'http://h/platform/v1/papi/web_file/image_view/?file_md5=m3&width=200' },
    ]);
  });

  it('makes a local attachment with a source:time:random id', () => {
    // The id contains the clock and a random number, so both are fixed to make it predictable.
    vi.useFakeTimers({ now: NOW });
    vi.spyOn(Math, 'random').mockReturnValue(0.123456789);
    const attachment = createLocalAttachment({
      source: 'camera',
      uri: 'file:///p.jpg',
      name: 'p.jpg',
      type: 'image/jpeg',
    });
    // In base 36 the random number starts "0.4fzz"; slice(2, 8) skips "0." and keeps six digits.
    // The size was not given and is therefore null, not absent.
    expect(attachment).toEqual({
      localId: `camera:${NOW}:${(0.123456789).toString(36).slice(2, 8)}`,
      uri: 'file:///p.jpg',
      name: 'p.jpg',
      type: 'image/jpeg',
      size: null,
      source: 'camera',
    });
    expect(attachment.localId.split(':')[2]).toHaveLength(6);
    expect(createLocalAttachment({ source: 'file', uri: 'u', name: 'n', size: 12 })).toMatchObject({ size: 12 });
  });
});

describe('camera file name and watermark', () => {
  // The query is cut first, then the text after the last slash or backslash is taken. An extension
  // needs a letter or digit after its dot, so "name." counts as having none and becomes
  // "name..jpg", while "photo.HEIC" keeps its own.
  it.each<[string, string]>([
    ['file:///data/DCIM/IMG_0001?token=x#frag', 'IMG_0001.jpg'],
    ['file:///data/DCIM/photo.HEIC', 'photo.HEIC'],
    ['C:\\photos\\shot.png?x=1', 'shot.png'],
    ['content://media/external/images/42', '42.jpg'],
    ['name.', 'name..jpg'],
    ['plain', 'plain.jpg'],
  ])('%s → %s', (uri, expected) => {
    expect(deriveCameraFileName(uri)).toBe(expected);
  });

  // Each address leaves no name: it is empty, ends in a slash, or has just a space before its
  // query, which trimming removes.
  it.each(['', 'file:///dir/', ' ?only=query'])('falls back to a time name for %j', (uri) => {
    vi.useFakeTimers({ now: NOW });
    expect(deriveCameraFileName(uri)).toBe(`camera-${NOW}.jpg`);
  });

  // The frozen time is 03:04:05, so the text ends in 03:04 with the seconds left off.
  it('writes the name and the local minute, zero-filled; nothing without a name', () => {
    vi.useFakeTimers({ now: NOW });
    expect(buildWatermarkSignatureText('  Li Lei ')).toBe('Li Lei 2027-01-02 03:04');
    expect(buildWatermarkSignatureText('  ')).toBeUndefined();
    expect(buildWatermarkSignatureText()).toBeUndefined();
  });
});
