// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { IssueListElement } from '../types/issueTypes';
import { buildSerializedIssueFields, type IssueValueUploader } from './valueSerialisation';

/**
 * The id doubles as the name, and extra is spread last, so a test can override any default, perm
 * included.
 */
function el(id: string, type: string, extra: Partial<IssueListElement> = {}): IssueListElement {
  return { id, name: id, type, perm: { visible: true, editable: true, writable: true }, ...extra };
}

/** Answers uploads at once and writes down what was asked, in order. */
function recordingUploader(options: { refuse?: string; failSignature?: Error } = {}) {
  // The array is handed back with the uploader and grows as uploads are asked for, so a test reads
  // it after the serialisation has settled.
  const calls: string[] = [];
  const uploader: IssueValueUploader = {
    async uploadSignature(value) {
      calls.push(`signature ${JSON.stringify(value)}`);
      // Thrown after the call is written down, so a failed signature upload still shows in calls.
      if (options.failSignature) throw options.failSignature;
      // Prefixing the md5 lets a test tell the uploader's answer from the value that went in.
      // Without an md5 the answer is undefined, and the serialiser then leaves the field out.
      return typeof value.md5 === 'string' ? `new-${value.md5}` : undefined;
    },
    async uploadFile(uri, name, type) {
      calls.push(`file ${uri} ${name} ${type}`);
      // The slow file answers later than the others, so results gathered in order of completion
      // rather than list order would come out in the wrong place.
      await new Promise((resolve) => setTimeout(resolve, name === 'slow.jpg' ? 20 : 0));
      // Null means the server stored nothing, which the serialiser turns into an error naming the
      // file.
      return name === options.refuse ? null : { md5: `md5-${name}`, upload_time: 7 };
    },
  };
  return { uploader, calls };
}

/**
 * Text in both localId and uri is what makes the serialiser upload a record instead of reducing it
 * as a stored file.
 */
const local = (name: string, type = 'image/jpeg') => ({
  localId: `camera:${name}`,
  uri: `file:///p/${name}`,
  name,
  type,
});

describe('serialising one value', () => {
  // Mixed case in "DateTime" and padding in " Integer " check that types are normalised before
  // they are compared. The id "unknown" used below has no element here, so its value is serialised
  // without field rules.
  const elements: IssueListElement[] = [
    el('day', 'date', { view: { format: 'YYYY/MM/DD' } }),
    el('moment', 'DateTime', { view: { format: 'YYYY-MM-DD HH:mm' } }),
    el('count', 'number', { value_type: ' Integer ' }),
    el('label', 'text', { value_type: 'text' }),
    el('pick', 'select', { value_type: 'string' }),
    el('tags', 'mulselect'),
    el('building', 'selectfromform'),
    el('place', 'area'),
    el('sign', 'signature'),
    el('flag', 'switch'),
    el('rows', 'xsubform', { elements: [el('when', 'date'), el('qty', 'number', { value_type: 'int' })] }),
  ];

  // Integer fields and option codes treat leading zeros differently: "0042" in the integer field
  // becomes 42, but option code "007" stays text because 7 would not read back as "007". Text with
  // a sign or a space is not pure digits and is left alone, and 9007199254740993 lies beyond the
  // safe integers, so it stays text too. The bare "5" in tags is not an option record, so it is
  // not converted.
  it.each([
    { id: 'day', value: '2027/01/05', sent: '2027-01-05' },
    { id: 'day', value: '2027-01-05', sent: '2027-01-05' },
    { id: 'day', value: 'next week', sent: 'next week' },
    { id: 'moment', value: '2027-01-05 08:30', sent: '2027-01-05 08:30:00' },
    { id: 'count', value: '42', sent: 42 },
    { id: 'count', value: ' 42', sent: ' 42' },
    { id: 'count', value: '-3', sent: '-3' },
    { id: 'count', value: '0042', sent: 42 },
    { id: 'count', value: '9007199254740993', sent: '9007199254740993' },
    { id: 'rows', value: [{ qty: '0042' }], sent: [{ qty: 42, rowIndex: 0 }] },
    { id: 'label', value: '42', sent: '42' },
    { id: 'label', value: '  padded  ', sent: '  padded  ' },
    { id: 'pick', value: { value: '7', label: 'seven' }, sent: 7 },
    { id: 'pick', value: { value: '007', label: 'zero seven' }, sent: '007' },
    { id: 'tags', value: [{ value: '3', label: 'a' }, { value: 'x', label: 'b' }, '5'], sent: [3, 'x', '5'] },
    { id: 'building', value: { form_id: ' LD-02 ', title: '2号楼' }, sent: 'LD-02' },
    { id: 'building', value: { form_id: ' ', title: '2号楼', n: '1' }, sent: { form_id: ' ', title: '2号楼', n: '1' } },
    { id: 'place', value: { id: 1101, path_ids: [1, 11], gone: undefined }, sent: { id: 1101, path_ids: [1, 11] } },
    { id: 'flag', value: false, sent: false },
    { id: 'label', value: null, sent: null },
    { id: 'unknown', value: { inner: { value: '9', label: 'nine' } }, sent: { inner: 9 } },
    { id: 'sign', value: [[{ x: 1, y: 2 }]], sent: [[{ x: 1, y: 2 }]] },
  ])('$id: $value is sent as $sent', async ({ id, value, sent }) => {
    const { uploader, calls } = recordingUploader();
    expect(await buildSerializedIssueFields(uploader, elements, { [id]: value })).toEqual({ [id]: sent });
    // None of these values may reach the uploader. Even the one for sign does not: a bare array of
    // strokes is not a signature record, so it passes through as an ordinary list.
    expect(calls).toEqual([]);
  });

  it('leaves out absent values and empty signatures, keeping value order', async () => {
    const { uploader } = recordingUploader();
    const fields = await buildSerializedIssueFields(uploader, elements, {
      label: 'b',
      day: undefined,
      sign: { strokes: [], remember: false },
      count: '1',
    });
    // Compared as entries, because equality of plain objects ignores key order and the order is
    // part of what is checked.
    expect(Object.entries(fields)).toEqual([
      ['label', 'b'],
      ['count', 1],
    ]);
  });

  // A missing, null or empty rowIndex takes the row's zero-based place, digit text becomes a
  // number and other text such as "x1" stays. Given indexes are not reconciled with places: the
  // second row keeps its 5 and the last row, at place 5, gets 5 as well.
  it('keeps subform rows with their metadata and fills the row index from the place', async () => {
    const rows = [
      { rowIndex: 0, when: '2027-01-05', qty: '3', _meta: { row_id: 'r0', is_deleted: false } },
      { rowIndex: '5', qty: '4' },
      { qty: 'many', _meta: { row_id: 'r2', is_deleted: true } },
      { rowIndex: 'x1', qty: '' },
      { rowIndex: null, qty: '5' },
      { rowIndex: '', qty: '6' },
    ];
    expect(await buildSerializedIssueFields(recordingUploader().uploader, elements, { rows })).toEqual({
      rows: [
        { rowIndex: 0, when: '2027-01-05', qty: 3, _meta: { row_id: 'r0', is_deleted: false } },
        { rowIndex: 5, qty: 4 },
        { qty: 'many', _meta: { row_id: 'r2', is_deleted: true }, rowIndex: 2 },
        { rowIndex: 'x1', qty: '' },
        { rowIndex: 4, qty: 5 },
        { rowIndex: 5, qty: 6 },
      ],
    });
  });

  // Both levels hold the same texts, so only the choice of element can make the results differ. At
  // the top "42" and "05/01/2027" belong to text fields and stay; in the row the integer child
  // gives 42 and the DD/MM/YYYY child gives 2027-01-05.
  it('takes the rules of a value from its own level when a subform child shares a top-level id', async () => {
    const clashing = [
      el('count', 'text'),
      el('day', 'text'),
      el('rows', 'xsubform', {
        elements: [el('count', 'number', { value_type: 'int' }), el('day', 'date', { view: { format: 'DD/MM/YYYY' } })],
      }),
      el('inner', 'xsubform', { elements: [el('rows', 'text')] }),
    ];
    const fields = await buildSerializedIssueFields(recordingUploader().uploader, clashing, {
      count: '42',
      day: '05/01/2027',
      rows: [{ count: '42', day: '05/01/2027' }],
      inner: [{ rows: '7' }],
    });
    expect(fields).toEqual({
      count: '42',
      day: '05/01/2027',
      rows: [{ count: 42, day: '2027-01-05', rowIndex: 0 }],
      inner: [{ rows: '7', rowIndex: 0 }],
    });
  });
});

describe('uploads through the given uploader', () => {
  const elements = [
    el('photos', 'mulimage'),
    el('files', 'mulfile'),
    el('sign', 'signature'),
    el('rows', 'xsubform', { elements: [el('row_photos', 'mulimage'), el('row_sign', 'signature')] }),
  ];

  it('uploads local files one after the other in value order and reduces stored records', async () => {
    const { uploader, calls } = recordingUploader();
    // Covers each reduction of a stored record: md5 and name are trimmed, the blank type and the
    // url are dropped, and a take_photo_time of null is kept rather than left out.
    const stored = {
      md5: ' 8cf953587edd2c155856eb5e3def9edf ',
      name: ' 整改后_1.jpg ',
      type: '',
      upload_time: 1797721720,
      create_time: 1797721000,
      take_photo_time: null,
      url: 'http://somewhere/thumb.jpg',
    };
    // A stored photo re-saved keeps its name, type and the time it was taken.
    const taken = { md5: 'c1', name: '复查.jpg', type: 'image/jpeg', upload_time: 5, take_photo_time: 1797721001 };
    // Stored, local and malformed members are mixed, so the list must keep its order across
    // uploads. Bare text and a record without an md5 cannot be reduced and come back whole, url
    // included.
    const fields = await buildSerializedIssueFields(uploader, elements, {
      photos: [stored, local('slow.jpg'), 'bare text', { name: 'no md5', url: 'x' }, local('b.jpg'), taken],
      files: [local('report.pdf', 'application/pdf')],
    });
    expect(fields).toEqual({
      photos: [
        {
          md5: '8cf953587edd2c155856eb5e3def9edf',
          name: '整改后_1.jpg',
          upload_time: 1797721720,
          create_time: 1797721000,
          take_photo_time: null,
        },
        { name: 'slow.jpg', type: 'image/jpeg', md5: 'md5-slow.jpg', upload_time: 7, take_photo_time: null },
        'bare text',
        { name: 'no md5', url: 'x' },
        { name: 'b.jpg', type: 'image/jpeg', md5: 'md5-b.jpg', upload_time: 7, take_photo_time: null },
        taken,
      ],
      files: [
        { name: 'report.pdf', type: 'application/pdf', md5: 'md5-report.pdf', upload_time: 7, take_photo_time: null },
      ],
    });
    // The photos come before the report because each top-level field is awaited before the next
    // one starts.
    expect(calls).toEqual([
      'file file:///p/slow.jpg slow.jpg image/jpeg',
      'file file:///p/b.jpg b.jpg image/jpeg',
      'file file:///p/report.pdf report.pdf application/pdf',
    ]);
  });

  it('uploads the files and signatures of subform rows against the row elements', async () => {
    const { uploader, calls } = recordingUploader();
    // The bare text " abc " stands for a stored md5: it is trimmed and wrapped in an empty
    // signature record before it goes to the uploader. The second row has no row_sign and must not
    // gain one.
    const fields = await buildSerializedIssueFields(uploader, elements, {
      rows: [{ row_photos: [local('r1.jpg')], row_sign: ' abc ' }, { row_photos: [local('r2.jpg')] }],
    });
    expect(fields.rows).toEqual([
      { row_photos: [expect.objectContaining({ md5: 'md5-r1.jpg' })], row_sign: 'new-abc', rowIndex: 0 },
      { row_photos: [expect.objectContaining({ md5: 'md5-r2.jpg' })], rowIndex: 1 },
    ]);
    // Rows start their uploads without waiting for one another, so the calls are sorted to keep
    // the check independent of their order.
    expect([...calls].sort()).toEqual([
      'file file:///p/r1.jpg r1.jpg image/jpeg',
      'file file:///p/r2.jpg r2.jpg image/jpeg',
      'signature {"strokes":[],"remember":false,"md5":"abc"}',
    ]);
  });

  it('fails on a refused file, names it and uploads nothing after it', async () => {
    const { uploader, calls } = recordingUploader({ refuse: 'a.jpg' });
    // The pattern is anchored at both ends, so the message must be exactly this one, with the
    // file's name and nothing added.
    await expect(
      buildSerializedIssueFields(uploader, elements, { photos: [local('a.jpg'), local('b.jpg')], files: [local('c')] }),
    ).rejects.toThrow(/^Failed to upload file: a\.jpg$/);
    // The refusal stops b.jpg in the same list and also the later files field, which is never
    // started.
    expect(calls).toEqual(['file file:///p/a.jpg a.jpg image/jpeg']);
  });

  it('refuses drawn strokes without their image, naming the field, and passes on a failed upload', async () => {
    const { uploader, calls } = recordingUploader();
    // Drawn strokes with neither imageBase64 nor md5: there is nothing to upload, yet leaving the
    // field out would lose the drawing silently, so an error is expected.
    const strokes = { strokes: [[{ x: 1, y: 2 }]], remember: true };
    await expect(buildSerializedIssueFields(uploader, elements, { sign: strokes })).rejects.toThrow(
      /^Signature image is missing: sign$/,
    );
    // Inside a row the error names the child element, row_sign, not the subform that holds it.
    await expect(buildSerializedIssueFields(uploader, elements, { rows: [{ row_sign: strokes }] })).rejects.toThrow(
      /^Signature image is missing: row_sign$/,
    );
    // Both refusals happen before the uploader is asked.
    expect(calls).toEqual([]);
    // With an image present the upload is attempted. Its error carries another message than the
    // missing-image one, so it must come through unchanged, without a field id appended.
    const failing = recordingUploader({ failSignature: new Error('Failed to upload signature image') }).uploader;
    await expect(
      buildSerializedIssueFields(failing, elements, { sign: { ...strokes, imageBase64: 'iVBO' } }),
    ).rejects.toThrow(/^Failed to upload signature image$/);
  });
});
