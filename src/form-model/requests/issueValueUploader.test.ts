// @vitest-environment node
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readdirSync, writeFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { getUserSandboxPath } from '../../attachments/downloadCache';
import { buildTestNavigationForm, setUpStandInSession } from '../../../tests/support/standInSessionForTests';
import { fetchIssueCreateDefinition, submitIssueCreate } from './issueCreateRequests';
import { streamIssueListPage } from './issueListRequests';
import type { IssueStreamReport } from '../types/issueListQuery';
import type { IssueListElement, IssueListPage } from '../types/issueTypes';
import { buildSerializedIssueFields } from '../values/valueSerialisation';
import { createIssueValueUploader, uploadSignatureValue } from './issueValueUploader';

const stand = setUpStandInSession();
/**
 * Built per call, so `stand.config` is read while a test runs and not while the module loads.
 */
const uploader = () => createIssueValueUploader(stand.config);
const UPLOAD = '/platform/v1/papi/app_file/upload/';
const DOWNLOAD = '/platform/v1/papi/app_file/download/';
const SUBMIT = '/app_flow/v1/papi/dataform/zl_xunjian/create/submit/';
const inspection = buildTestNavigationForm('zl_xunjian', 10);

// One grey pixel.
const PNG_BASE64 = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mN8/5+hHgAHggJ/PchI7wAAAABJRU5ErkJggg==';
/**
 * A string is hashed as its UTF-8 bytes, the same bytes `writeFileSync` puts on disk, so the md5
 * of a file's content can be computed from the literal text.
 */
const md5Of = (data: string | Buffer) => createHash('md5').update(data).digest('hex');

/**
 * The id doubles as the name, which is why an error naming the field ends in "sign" below. `extra`
 * is spread last and so can replace any default, `perm` included.
 */
function el(id: string, type: string, extra: Partial<IssueListElement> = {}): IssueListElement {
  return { id, name: id, type, perm: { visible: true, editable: true, writable: true }, ...extra };
}

/**
 * The file must really exist, because an upload reads it through its `uri`. It lies in `picked`,
 * apart from `tmp`, so picked files never count as leftovers in `tempEntries`. `size` counts
 * characters, which equals the byte count only while the contents stay ASCII, as they do here.
 */
function localFile(name: string, content: string, type: string) {
  const folder = `${getUserSandboxPath()}/picked`;
  mkdirSync(folder, { recursive: true });
  writeFileSync(`${folder}/${name}`, content);
  return {
    localId: `camera:${name}`,
    uri: `file://${folder}/${name}`,
    name,
    type,
    size: content.length,
    source: 'camera',
  };
}

/**
 * A folder that was never created counts as empty; `readdirSync` alone would throw for it.
 */
function tempEntries(): string[] {
  const folder = `${getUserSandboxPath()}/tmp`;
  return existsSync(folder) ? readdirSync(folder) : [];
}

describe('files and signatures', () => {
  const elements = [el('photos', 'mulimage'), el('sign', 'signature')];

  it('uploads local files one after the other and reduces stored records', async () => {
    // This record already has an md5, so it needs no upload. In the expected result md5 and name
    // are trimmed, the empty `type` and the `url` are gone, and `take_photo_time` stays although
    // it is null.
    const stored = {
      md5: ' 8cf953587edd2c155856eb5e3def9edf ',
      name: ' 整改后_1.jpg ',
      type: '',
      upload_time: 1797721720,
      create_time: 1797721000,
      take_photo_time: null,
      url: 'http://somewhere/thumb.jpg',
    };
    const local = localFile('new.jpg', 'new photo', 'image/jpeg');
    // Four shapes in one list: a stored record, a local file, a bare string and an object with
    // neither md5 nor local file. The last two pass through unchanged, and the order of the list
    // is kept.
    const fields = await buildSerializedIssueFields(uploader(), elements, {
      photos: [stored, local, 'bare text', { name: 'no md5', url: 'x' }],
    });
    expect(fields.photos).toEqual([
      {
        md5: '8cf953587edd2c155856eb5e3def9edf',
        name: '整改后_1.jpg',
        upload_time: 1797721720,
        create_time: 1797721000,
        take_photo_time: null,
      },
      {
        name: 'new.jpg',
        type: 'image/jpeg',
        md5: md5Of('new photo'),
        upload_time: expect.any(Number),
        take_photo_time: null,
      },
      'bare text',
      { name: 'no md5', url: 'x' },
    ]);
    // Of the four entries only the local file may cause a request.
    expect(stand.arrived(UPLOAD)).toHaveLength(1);
  });

  it('refuses drawn strokes without their image, naming the field, and uploads nothing', async () => {
    // With strokes but neither `imageBase64` nor `md5`, `uploadSignatureValue` reaches its last
    // check and throws the bare message. The field name after the colon is added on the way out
    // through `buildSerializedIssueFields`, so the anchored pattern covers both parts.
    await expect(
      buildSerializedIssueFields(uploader(), elements, { sign: { strokes: [[{ x: 1, y: 2 }]], remember: true } }),
    ).rejects.toThrow(/^Signature image is missing: sign$/);
    expect(stand.arrived(UPLOAD)).toEqual([]);
  });

  // The second row has no strokes at all, which shows that the image alone decides. Its header up
  // to the comma has to be cut off before decoding, so both rows must end in the same bytes.
  it.each([
    { what: 'a drawn image', value: { strokes: [[{ x: 1, y: 1 }]], remember: true, imageBase64: PNG_BASE64 } },
    {
      what: 'a data address',
      value: { strokes: [], remember: false, imageBase64: `data:image/png;base64,${PNG_BASE64}` },
    },
  ])('uploads $what as a PNG and deletes the temporary file', async ({ value }) => {
    const md5 = await uploadSignatureValue(stand.config, value);
    // Compared with the md5 of the decoded image, not of the base64 text; a header left in place
    // would change the bytes and fail the second row.
    expect(md5).toBe(md5Of(Buffer.from(PNG_BASE64, 'base64')));
    const [upload] = stand.arrived(UPLOAD);
    // The name is made of `Date.now()`, 13 digits for present dates, and up to eight base-36
    // characters. The tail can be shorter: a random value of 0.5 prints as "0.i" and leaves just
    // "i".
    expect(upload.body).toMatch(/filename="signature_\d{13}_[0-9a-z]{1,8}\.png"\r\nContent-Type: image\/png/);
    expect(tempEntries()).toEqual([]);
  });

  it('deletes the temporary file also when the upload fails', async () => {
    // The expected message is the one `uploadSignatureImage` throws when the upload yields no md5.
    // Its `finally` block deletes the file before the rejection reaches the caller, so the folder
    // can be checked right after.
    stand.server.control.faults.push({ path: UPLOAD, status: 500, body: '{"result":1,"data":null}' });
    await expect(
      uploadSignatureValue(stand.config, { strokes: [], remember: false, imageBase64: PNG_BASE64 }),
    ).rejects.toThrow(/^Failed to upload signature image$/);
    expect(tempEntries()).toEqual([]);
  });

  it('uploads a stored signature anew on every submit, downloading it once', async () => {
    const stored = '3b5c667308b81ea5f801d7e185402e8c';
    // A padded md5 string and an object holding the md5 are two spellings of the same stored
    // signature; both must end in `reuploadStoredSignature`.
    const first = await buildSerializedIssueFields(uploader(), elements, { sign: ` ${stored} ` });
    const second = await buildSerializedIssueFields(uploader(), elements, { sign: { strokes: [], md5: stored } });
    expect(first.sign).toMatch(/^[0-9a-f]{32}$/);
    expect(second.sign).toBe(first.sign);
    // The stored md5 is never simply handed back: each serialisation sends the image again, hence
    // two uploads. The second one finds the file in the download cache, hence one download.
    expect(stand.arrived(UPLOAD)).toHaveLength(2);
    expect(stand.arrived(DOWNLOAD)).toHaveLength(1);
  });

  it('fails when a stored signature cannot be downloaded', async () => {
    // The server has no file for this md5, so no local path results and the error comes before any
    // upload starts.
    await expect(
      buildSerializedIssueFields(uploader(), elements, { sign: 'ffffffffffffffffffffffffffffffff' }),
    ).rejects.toThrow(/^Failed to download signature image for upload$/);
    expect(stand.arrived(UPLOAD)).toEqual([]);
  });
});

describe('a create submit with every field type', () => {
  // Functions rather than constants, so the files are written when a test builds its values and
  // not while the tests are being collected.
  const photo1 = () => localFile('现场1.jpg', 'photo one', 'image/jpeg');
  const photo2 = () => localFile('现场2.jpg', 'photo two', 'image/jpeg');
  const report = () => localFile('验收记录.pdf', '%PDF-1.4 report', 'application/pdf');

  // Values as a form holds them, before serialisation. Choices are `{ value, label }` pairs,
  // numbers may be text, `building` is a whole linked record, and the two `undefined` entries
  // carry nothing to send. Each call returns fresh objects, so one test cannot alter the values of
  // another.
  function buildValues() {
    return {
      status: 1,
      serial_no: 'XJ-not-writable',
      title: '3号楼5层楼板裂缝',
      stepper_basic: undefined,
      category: { value: '3', label: '防水工程' },
      problem_tags: [
        { value: '2', label: '钢筋' },
        { value: '4', label: '模板' },
      ],
      description: '楼板出现贯穿裂缝',
      score: 87.5,
      point_count: '12',
      building: { form_id: 'LD-03', title: '3号楼', data: { ld_manager: '张伟' } },
      building_manager: '张伟',
      building_phone: '1390571003',
      area: { id: 1305, type: 3, name: '5层', path_ids: [1, 13, 1305], path_names: ['一期', '3号楼'], all_points: [] },
      areas: [
        { id: 1305, type: 3, name: '5层', path_ids: [1, 13, 1305], path_names: ['一期', '3号楼'], all_points: [] },
      ],
      related_tags: ['防水工程'],
      house_owner: { id: 303, name: '郑先生', phone: '13700573456' },
      spliter_people: undefined,
      inspector: { value: '10021', label: '张建国' },
      members: [
        { value: 'u006', label: '杨洋' },
        { value: '10022', label: '李慧敏' },
      ],
      responsible: { value: 'u012', label: '孙悦' },
      cc_users: [{ value: 'u007', label: '赵磊' }],
      check_date: '2027-01-05',
      check_time: '2027-01-05 08:30',
      rating: 4,
      photos: [photo1(), photo2()],
      attachments: [report()],
      location: [{ lat: 30.2, lng: 120.2, address: '杭州市滨江区江南大道100号' }],
      camera: [{ name: '3号楼塔吊监控', src: 'ezopen://open.ys7.com/F1003/1.live', access_token: '' }],
      items: [
        { item_name: '楼板', item_result: 'bad', item_photos: [], item_remark: '裂缝', _meta: { row_id: 'n1' } },
        { rowIndex: '1', item_name: '梁', item_result: 'ok', item_photos: [], item_remark: '' },
      ],
      signature: { strokes: [[{ x: 3, y: 4 }]], remember: false, imageBase64: PNG_BASE64 },
      internal_note: '仅内部可见',
    };
  }

  it('uploads each new file once, in value order, and submits their md5s', async () => {
    const definition = await fetchIssueCreateDefinition(stand.config, inspection);
    stand.server.control.reset();
    const answer = await submitIssueCreate({
      config: stand.config,
      form: inspection,
      elements: definition.allElements,
      values: buildValues(),
      operation: { operationDefId: 'create', label: '新增', event: 'submit' },
      jsonSchema: definition.jsonSchema,
    });
    expect(answer.result).toBe(0);

    // The file names are read from the multipart bodies in order of arrival. The signature comes
    // last and has a generated name, so only its pattern can be checked.
    const uploads = stand.arrived(UPLOAD).map((r) => /filename="([^"]*)"/.exec(r.body)?.[1]);
    expect(uploads).toEqual(['现场1.jpg', '现场2.jpg', '验收记录.pdf', expect.stringMatching(/^signature_.*\.png$/)]);
    const [submit] = stand.arrived(SUBMIT);
    expect(stand.arrived(SUBMIT)).toHaveLength(1);
    // Token and device id belong to the session, not to the form; they are taken out so that the
    // rest can be compared exactly.
    const { token: _token, device_id: _device, ...body } = JSON.parse(submit.body) as Record<string, unknown>;
    // `upload_time` is set during the run, so only its type can be fixed.
    const file = (name: string, type: string, content: string) => ({
      name,
      type,
      md5: md5Of(content),
      upload_time: expect.any(Number),
      take_photo_time: null,
    });
    // The exact comparison also proves absence: `serial_no`, `stepper_basic` and `spliter_people`
    // must not be sent. Choices shrink to their value, numeric where the text is a number: '3'
    // becomes 3 and '10022' becomes 10022, while 'u006' stays text. `check_time` gains its
    // seconds, and `building` is reduced to its `form_id`. The first row of `items` gets
    // `rowIndex` 0 from its position, and the second has '1' turned into 1.
    expect(body).toEqual({
      fields: {
        status: 1,
        title: '3号楼5层楼板裂缝',
        category: 3,
        problem_tags: [2, 4],
        description: '楼板出现贯穿裂缝',
        score: 87.5,
        point_count: 12,
        building: 'LD-03',
        building_manager: '张伟',
        building_phone: '1390571003',
        area: {
          id: 1305,
          type: 3,
          name: '5层',
          path_ids: [1, 13, 1305],
          path_names: ['一期', '3号楼'],
          all_points: [],
        },
        areas: [
          { id: 1305, type: 3, name: '5层', path_ids: [1, 13, 1305], path_names: ['一期', '3号楼'], all_points: [] },
        ],
        related_tags: ['防水工程'],
        house_owner: { id: 303, name: '郑先生', phone: '13700573456' },
        inspector: 10021,
        members: ['u006', 10022],
        responsible: 'u012',
        cc_users: ['u007'],
        check_date: '2027-01-05',
        check_time: '2027-01-05 08:30:00',
        rating: 4,
        photos: [file('现场1.jpg', 'image/jpeg', 'photo one'), file('现场2.jpg', 'image/jpeg', 'photo two')],
        attachments: [file('验收记录.pdf', 'application/pdf', '%PDF-1.4 report')],
        location: [{ lat: 30.2, lng: 120.2, address: '杭州市滨江区江南大道100号' }],
        camera: [{ name: '3号楼塔吊监控', src: 'ezopen://open.ys7.com/F1003/1.live', access_token: '' }],
        items: [
          {
            item_name: '楼板',
            item_result: 'bad',
            item_photos: [],
            item_remark: '裂缝',
            _meta: { row_id: 'n1' },
            rowIndex: 0,
          },
          { rowIndex: 1, item_name: '梁', item_result: 'ok', item_photos: [], item_remark: '' },
        ],
        signature: md5Of(Buffer.from(PNG_BASE64, 'base64')),
        internal_note: '仅内部可见',
      },
      operation_def_id: 'create',
      cc: [],
    });
    // `toEqual` ignores the order of keys, so the order is checked on its own.
    expect(Object.keys(body)).toEqual(['fields', 'operation_def_id', 'cc']);
    expect(tempEntries()).toEqual([]);

    // The new issue heads the form's list, with its stored files.
    const reports: IssueStreamReport<IssueListPage>[] = [];
    // The callback may run more than once for one request, so the reports are collected and the
    // last one is used.
    await streamIssueListPage(
      { config: stand.config, form: inspection, tab: 'all', action: 'first', lastAt: null },
      (r) => reports.push(r),
    );
    const [newest] = reports[reports.length - 1].data!.data!;
    expect(newest.title).toBe('3号楼5层楼板裂缝');
    // Reads the md5s back from the server's list, which shows that the submit stored both photos
    // and kept their order.
    expect((newest.f_fields.photos as Array<{ md5: string }>).map((p) => p.md5)).toEqual([
      md5Of('photo one'),
      md5Of('photo two'),
    ]);
  });

  it('fails the submit with the upload message and sends no submit', async () => {
    const definition = await fetchIssueCreateDefinition(stand.config, inspection);
    // The faults are pushed after the reset, so that the reset cannot affect them.
    stand.server.control.reset();
    // The first photo goes through, the second is refused.
    stand.server.control.faults.push({ path: UPLOAD, times: 1, delayMs: 1 }, { path: UPLOAD, abort: true });
    const attempt = submitIssueCreate({
      config: stand.config,
      form: inspection,
      elements: definition.allElements,
      values: buildValues(),
      jsonSchema: definition.jsonSchema,
    });
    await expect(attempt).rejects.toThrow(/^Failed to upload file: 现场2\.jpg$/);
    // Two uploads and no more: the refusal of the second photo stops the run, so neither the
    // attachment nor the signature is sent. This holds only because files go up one after the
    // other.
    expect(stand.arrived(UPLOAD)).toHaveLength(2);
    expect(stand.arrived(SUBMIT)).toEqual([]);
    expect(tempEntries()).toEqual([]);
  });
});
