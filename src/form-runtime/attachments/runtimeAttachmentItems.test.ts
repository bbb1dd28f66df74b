// @vitest-environment node
import { describe, expect, it } from 'vitest';
import {
  appendRuntimeAttachments,
  buildRuntimeAttachmentItems,
  normalizeLocalFileUri,
  parseHostCameraResult,
  removeRuntimeAttachment,
  toPickedDocumentAttachments,
  toPickedImageAttachments,
} from './runtimeAttachmentItems';

const BASE = 'https://s.example/';

describe('attachment items of a field value', () => {
  it('shows local and stored entries, skipping what is neither', () => {
    // The first three entries have neither a local id with an address nor an md5, so they must
    // vanish without an error. The others pad their ids, addresses and types with spaces to show
    // that items hold trimmed text.
    const value = [
      'text',
      ['list'],
      { name: 'orphan' },
      { localId: ' l1 ', uri: ' http://localhost/storage/a/IMG.HEIC ', name: 'IMG.HEIC' },
      { localId: 'l2', uri: 'content://doc/9', name: 'plan.pdf', type: ' Application/PDF ' },
      { md5: 'm1', name: 'site.jpg' },
      { md5: 'm2', name: 'photo', type: 'image/png' },
    ];
    // The HEIC photo has no type and is known as an image by its name, while the PDF gets no
    // previewUri. Order follows the value.
    expect(buildRuntimeAttachmentItems(value, BASE)).toEqual([
      {
        key: 'local:l1',
        localId: 'l1',
        localUri: 'file:///storage/a/IMG.HEIC',
        name: 'IMG.HEIC',
        previewUri: 'file:///storage/a/IMG.HEIC',
      },
      { key: 'local:l2', localId: 'l2', localUri: 'content://doc/9', name: 'plan.pdf', mimeType: 'application/pdf' },
      // a stored file without a type is a file whatever its name
      { key: 'remote:m1', md5: 'm1', name: 'site.jpg' },
      {
        key: 'remote:m2',
        md5: 'm2',
        name: 'photo',
        mimeType: 'image/png',
        previewUri: 'https://s.example/platform/v1/papi/web_file/image_view/?file_md5=m2&width=200',
      },
    ]);
    // Forcing previews gives all four shown entries an image address, the PDF and the untyped
    // stored file included.
    expect(buildRuntimeAttachmentItems(value, BASE, { forceImagePreview: true }).every((i) => i.previewUri)).toBe(true);
    // A lone record is not wrapped into a list; anything but an array yields no items.
    expect(buildRuntimeAttachmentItems({ md5: 'x' }, BASE)).toEqual([]);
  });

  it.each([
    ['  ', ''],
    ['https://localhost/sdcard/DCIM/a.jpg', 'file:///sdcard/DCIM/a.jpg'],
    ['HTTP://localhost/storage/a.jpg', 'HTTP://localhost/storage/a.jpg'],
    ['http://localhost/other/a.jpg', 'http://localhost/other/a.jpg'],
    ['/data/user/0/a.jpg', 'file:///data/user/0/a.jpg'],
    ['file:///x.jpg', 'file:///x.jpg'],
    ['content://media/1', 'content://media/1'],
  ])('normalises %j to %j', (uri, expected) => {
    expect(normalizeLocalFileUri(uri)).toBe(expected);
  });

  it('removes exactly the entries of a key and keeps what has none', () => {
    // ' b ' is trimmed before its key is made, so 'local:b' finds it. The text and the name-only
    // record have no key and therefore survive any removal.
    const value = ['text', { name: 'x' }, { localId: 'a', uri: 'u' }, { localId: ' b ', uri: 'v' }, { md5: 'm' }];
    expect(removeRuntimeAttachment(value, 'local:b')).toEqual([
      'text',
      { name: 'x' },
      { localId: 'a', uri: 'u' },
      { md5: 'm' },
    ]);
    // Only the md5 entry goes, leaving four of five.
    expect(removeRuntimeAttachment(value, 'remote:m')).toHaveLength(4);
    // Null, unlike an empty list, tells the caller that there is nothing to write back.
    expect(removeRuntimeAttachment('not a list', 'local:a')).toBeNull();
    expect(appendRuntimeAttachments('not a list', [])).toBeNull();
  });
});

describe('attachments from pickers', () => {
  it('keeps picked photos with a usable address only', () => {
    // The blank address is dropped rather than kept as an empty attachment, and the order of the
    // remaining photos holds.
    const picked = toPickedImageAttachments(
      [{ uri: ' blob:a ', fileName: ' a.jpg ', type: 'image/jpeg', fileSize: 10 }, { uri: '  ' }, { uri: 'blob:c' }],
      'library',
    );
    // A photo without a file name gets one made from the clock, so only its shape can be checked;
    // a missing size becomes null, not 0.
    expect(picked).toEqual([
      expect.objectContaining({ uri: 'blob:a', name: 'a.jpg', type: 'image/jpeg', size: 10, source: 'library' }),
      expect.objectContaining({ uri: 'blob:c', name: expect.stringMatching(/^image-\d+\.jpg$/), size: null }),
    ]);
    // The id holds the source, digits and a short suffix that vary from run to run.
    expect(picked[0].localId).toMatch(/^library:\d+:[0-9a-z]{1,6}$/);
  });

  it('takes the local copy of a picked document when there is one', () => {
    // Only the first document has an entry in the copy map. The second keeps its own address and
    // gets the default name 'file', and the third is dropped because its address is a number.
    const picked = toPickedDocumentAttachments(
      [{ uri: 'content://1', name: 'a.pdf', type: 'application/pdf', size: 5 }, { uri: 'content://2' }, { uri: 7 }],
      new Map([['content://1', 'file:///caches/a.pdf']]),
    );
    expect(picked.map(({ uri, name, source }) => ({ uri, name, source }))).toEqual([
      { uri: 'file:///caches/a.pdf', name: 'a.pdf', source: 'file' },
      { uri: 'content://2', name: 'file', source: 'file' },
    ]);
  });
});

describe("the Android host camera's answer", () => {
  // The generated localId is left out, since it differs on each run and would break an exact
  // comparison.
  const brief = (answer: unknown) =>
    parseHostCameraResult(answer).map(({ uri, name, type, size, source }) => ({ uri, name, type, size, source }));

  // The cases cover each way to a photo: text that fails to parse as JSON, JSON text with a list
  // under result.data, a plain list, and an object searched one level deep. Answers without an
  // address give an empty list, never an error.
  it.each<[string, unknown, object[]]>([
    [
      'a bare path that is not JSON',
      '/storage/emulated/0/DCIM/p1.jpg',
      [
        {
          uri: 'file:///storage/emulated/0/DCIM/p1.jpg',
          name: 'p1.jpg',
          type: 'image/jpeg',
          size: null,
          source: 'camera',
        },
      ],
    ],
    [
      'a result holding a data list',
      JSON.stringify({ result: { data: [{ filePath: '/sdcard/a.jpg', fileSize: 99 }] } }),
      [{ uri: 'file:///sdcard/a.jpg', name: 'a.jpg', type: 'image/jpeg', size: 99, source: 'camera' }],
    ],
    [
      'a localhost address',
      [{ url: 'http://localhost/storage/x.png', mimeType: 'image/png', fileName: 'x.png' }],
      [{ uri: 'file:///storage/x.png', name: 'x.png', type: 'image/png', size: null, source: 'camera' }],
    ],
    [
      'a path found among nested values',
      { info: { where: '/data/p.jpg' } },
      [{ uri: 'file:///data/p.jpg', name: 'p.jpg', type: 'image/jpeg', size: null, source: 'camera' }],
    ],
    ['an empty text', '  ', []],
    ['a number', 42, []],
    ['an object without a path', { assets: [{ size: 1 }] }, []],
  ])('%s', (_name, answer, expected) => {
    expect(brief(answer)).toEqual(expected);
  });

  it('ends on a result that holds itself', () => {
    const answer: Record<string, unknown> = {};
    // The loop runs through an inner object, so comparing a result with its direct holder does not
    // catch it; only the depth limit ends this one.
    answer.result = { result: answer };
    expect(parseHostCameraResult(answer)).toEqual([]);
  });
});
