// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildTestNavigationForm } from '../../../tests/support/navigationFormForTests';
import type { IssueTaskActionSelection } from '../../form-model/types/issueSelections';
import type { IssueListElement, IssueListItem } from '../../form-model/types/issueTypes';
import type { IssueValueUploader } from '../../form-model/values/valueSerialisation';
import { setCurrentLanguage } from '../../i18n';
import {
  buildIssueTaskAuditConfig,
  buildIssueTaskAuditFieldValue,
  type AuditActionDraftValue,
} from '../../form-runtime/audit';
import type { UserSession } from '../../session/userSession';
import { buildIssueTaskActionFieldSnapshot, buildIssueTaskActionSubmitBody } from './buildIssueTaskActionSubmitBody';
import type { IssueTaskRejectTarget } from './issueTaskActionTypes';
import { resolveIssueTaskSignaturePreference } from './saveIssueTaskSignaturePreference';

/**
 * Only `projectId` style settings are needed here: each test passes its own uploader, so the
 * builder never creates one from this config.
 */
const config = { baseUrl: 'http://h', projectId: 'p1', groupId: 'g1', teamId: 't1', pageLevel: 'project' };
/**
 * A task body takes its `process` from the first form ('zl_zhenggai'), while the body of an
 * operation on the second one carries `form_type: 'dataform'`.
 */
const processForm = buildTestNavigationForm('zl_zhenggai', 20);
const dataForm = buildTestNavigationForm('zl_xunjian', 10);
// 2026-01-01 00:00:00.123 UTC: the fraction of audit_at must keep the milliseconds.
const FROZEN_MS = 1767225600123;

/**
 * The builder counts an element as writable only when `perm.writable` is exactly true, so without
 * a schema an element lacking this object would not be sent.
 */
const writable = { visible: true, editable: true, writable: true };
/**
 * `extra` is spread last, so a test can replace the name or the permissions, for example to make
 * an element read-only.
 */
const el = (id: string, type: string, extra: Partial<IssueListElement> = {}): IssueListElement =>
  ({ id, name: id, type, perm: writable, ...extra }) as IssueListElement;

/**
 * An audit element whose five parts are all whole nested elements, so each part is kept under its
 * own id. The two decisions differ in their settings: an approval may have an opinion, a rejection
 * must. The codes in `range_enum` are what the result is sent as, 1 for an approval and 2 for a
 * rejection.
 */
const review = (type = 'audit', extra: Partial<IssueListElement> = {}) =>
  el('review', type, {
    name: '复查审核',
    detail_allow: { judgment: 'yes', signature: 'must', photo: 'yes' },
    detail_deny: { judgment: 'must', signature: 'must', photo: 'yes' },
    elements: [
      el('review_result', 'select', {
        name: '审核结果',
        range_enum: [
          [1, '同意'],
          [2, '驳回'],
        ],
      }),
      el('review_return', 'select', { name: '退回节点' }),
      el('review_opinion', 'text', { name: '审核意见' }),
      el('review_sign', 'signature', { name: '签名' }),
      el('review_photos', 'mulimage', { name: '审核照片' }),
    ],
    ...extra,
  });
/** An audit element without parts: every part under its fallback key. */
const bare = (extra: Partial<IssueListElement> = {}) => el('check', 'audit', { name: '审核', elements: [], ...extra });

/**
 * A return node is looked up here by its id. For 'node_rectify' the sent target takes its name,
 * flags and restore fields from this entry; an id that is not listed is sent with the id itself as
 * its name.
 */
const targets: IssueTaskRejectTarget[] = [
  {
    name: '退回整改',
    nodeIds: ['node_rectify'],
    onlyPassed: true,
    restoreFields: ['description'],
    type: 'RejectToNode',
  },
];
/**
 * The username is padded on purpose: the expected `auditor_name` is 'inspector' without the
 * spaces, and `auditor` is the user's numeric id.
 */
const session = {
  username: ' inspector ',
  user: { id: 10021, user_name: 'inspector', real_name: '张建国' },
} as unknown as UserSession;

/**
 * A selection from a task, which leads to the 'complete_task' body. `item` is spread last so that
 * a test can blank an id such as `process_id` and see the builder refuse it.
 */
const taskSelection = (taskId = '007', item: Partial<IssueListItem> = {}) =>
  ({
    item: { form_id: 'ZG-1', f_fields: {}, process_id: 'PROC-1', ...item },
    action: { key: 'k', id: 'a1', label: '复查', source: 'task', taskId },
  }) as IssueTaskActionSelection;
/**
 * The other branch of the body: a form operation, identified by the action's id. The description
 * stored in this item is different from that of the record in the schema test, which shows which
 * of the two wins.
 */
const operationSelection = {
  item: { form_id: 'XJ-1', f_fields: { title: '旧标题', description: '已存描述' } },
  action: { key: 'k', id: 'edit', label: '编辑', source: 'operation', operationType: 'Edit' },
} as IssueTaskActionSelection;

/**
 * Records every signature handed over and numbers the answers in call order. A test expecting
 * 'sig-1' therefore also proves that no other signature was uploaded before it, and the list shows
 * a needless or repeated upload.
 */
function fakeUploads() {
  const signatures: unknown[] = [];
  const uploads: IssueValueUploader = {
    uploadSignature: async (value) => {
      signatures.push(value);
      return `sig-${signatures.length}`;
    },
    // The md5 is made from the file name, so 'file-a.jpg' in a body can only come from an upload
    // of a.jpg.
    uploadFile: async (_uri, name) => ({ md5: `file-${name}`, upload_time: 1 }),
  };
  return { uploads, signatures };
}

/**
 * Runs the builder without a schema, so only writable elements are sent. `extra` may replace the
 * session or the targets, but not the uploader, which is spread after it. Tests that look at the
 * uploads themselves call the builder directly, because the list of signatures is not returned
 * here.
 */
async function fieldsOf(elements: IssueListElement[], values: Record<string, unknown>, extra = {}) {
  const { uploads } = fakeUploads();
  const body = await buildIssueTaskActionSubmitBody({
    config,
    form: processForm,
    selection: taskSelection(),
    elements,
    values,
    rejectTargets: targets,
    session,
    ...extra,
    uploader: uploads,
  });
  return body.fields;
}

beforeEach(() => {
  setCurrentLanguage('en');
  // Only Date is faked. Timers stay real, so nothing that waits on one during a test would hang.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(FROZEN_MS);
});
afterEach(() => vi.useRealTimers());

describe('audit entries', () => {
  // The recorded decision is 'deny' while the result part holds 1, the code of an approval: the
  // decision wins and 2 is sent. The md5 texts of the photos are trimmed and the empty one is
  // dropped, whereas the opinion keeps its trailing space.
  it('sends a full rejection as the entry of the stored form, keys in order', async () => {
    const fields = await fieldsOf([review()], {
      review: {
        __auditDecision: 'deny',
        review_result: 1,
        review_return: 'node_rectify',
        review_opinion: '返工 ',
        review_sign: { strokes: [[{ x: 1, y: 1 }]], remember: false, imageBase64: 'AAAA' },
        review_photos: [{ md5: ' p1 ', name: 'a.jpg', upload_time: 1 }, ' p2 ', ''],
      },
    });
    const entry = fields.review as Record<string, unknown>;
    expect(entry).toEqual({
      audit_at: 1767225600.123,
      photos: ['p1', 'p2'],
      result: 2,
      signature: 'sig-1',
      judgment: '返工 ',
      auditor: 10021,
      auditor_name: 'inspector',
      reject_target: {
        name: '退回整改',
        node: 'node_rectify',
        only_passed: true,
        restore_fields: ['description'],
        type: 'RejectToNode',
      },
    });
    // `toEqual` does not look at the order of keys, so the order is checked on its own. This list
    // would also reveal a key sent with the value undefined, which `toEqual` lets pass.
    expect(Object.keys(entry)).toEqual([
      'audit_at',
      'photos',
      'result',
      'signature',
      'judgment',
      'auditor',
      'auditor_name',
      'reject_target',
    ]);
    // 1767225600123 ms divided by 1000 gives 1767225600.123 seconds; rounding to whole seconds
    // would lose the ending.
    expect(String(entry.audit_at).endsWith('.123')).toBe(true);
  });

  // The recorded decision comes first: 'allow' over code 2 still gives 1. Without a recorded
  // decision the code in the result part decides, and the text '2' is sent as the number 2.
  it.each([
    ['a recorded approval over the deny code', { __auditDecision: 'allow', review_result: 2 }, 1],
    ['the allow code without a decision', { review_result: 1 }, 1],
    ['the deny code without a decision', { review_result: '2', review_return: 'node_x' }, 2],
  ])('reads the result of %s', async (_case, entry, result) => {
    // `review` has its signature at 'must' for both decisions, so each row is given one.
    const fields = await fieldsOf([review()], { review: { review_sign: 'stored', ...entry } });
    expect((fields.review as Record<string, unknown>).result).toBe(result);
  });

  // A row without `result` expects an entry that has none.
  type ResultWordCase = [Record<string, unknown>, { result?: number; reject_target?: string }];
  // With no result part there are no codes to look up, so the words decide: approving words give 1
  // and rejecting words 0, whatever their case or surrounding spaces. Digits are read as a number,
  // so '0042' gives 42, and a recorded 'deny' gives 2. An unknown word such as 'maybe' gives no
  // result, and its return node is left out as well. A node may be a text, a number or an object,
  // where a null `node` falls back to the trimmed `node_id`.
  it.each<ResultWordCase>([
    [{ result: 'pass' }, { result: 1 }],
    [
      { result: ' Rejected ', reject_target: 'n9' },
      { result: 0, reject_target: 'n9' },
    ],
    [
      { result: '2', reject_target: { node: null, node_id: ' n3 ' } },
      { result: 2, reject_target: 'n3' },
    ],
    [{ result: 'maybe', reject_target: 'n9' }, {}],
    [
      { result: 2, reject_target: 7 },
      { result: 2, reject_target: '7' },
    ],
    ...['allow', 'approved', 'approve', 'passed', 'YES', 'y', 'true'].map((word): ResultWordCase => [
      { result: word },
      { result: 1 },
    ]),
    ...['deny', 'denied', 'reject', 'No', 'n', 'false'].map((word): ResultWordCase => [
      { result: word },
      { result: 0 },
    ]),
    [{ result: '0042' }, { result: 42 }],
    [{ __auditDecision: 'deny' }, { result: 2 }],
  ])('result words without parts: %j', async (entry, expected) => {
    const fields = await fieldsOf([bare()], { check: entry });
    const sent = fields.check as Record<string, unknown>;
    const node = (expected as { reject_target?: string }).reject_target;
    // None of these nodes is in `targets`, so the target is built from the id alone: the id
    // doubles as the name, `only_passed` is false and no field is restored.
    expect(sent).toEqual({
      audit_at: 1767225600.123,
      ...('result' in expected ? { result: expected.result } : {}),
      auditor: 10021,
      auditor_name: 'inspector',
      ...(node
        ? { reject_target: { name: node, node, only_passed: false, restore_fields: [], type: 'RejectToNode' } }
        : {}),
    });
  });

  // The editor sees only nested parts that are whole elements; a part of ids, names and types
  // alone is still the opinion part of the submit, while the editor keeps the opinion under
  // `judgment`. Every shape sends what was typed.
  const opinionPart = (extra: Partial<IssueListElement>) =>
    bare({
      detail_allow: { judgment: 'yes' },
      elements: [{ id: 'seal_opinion', name: '处理意见', type: 'text', ...extra }],
    });
  // The submit reads the opinion under 'seal_opinion'. When that key is empty, the value is moved
  // there from `judgment` or else `comment`, the two plain keys of the editor. When it is filled
  // nothing is moved, which is why 'older' must not appear in the fourth row. In the last row
  // there is no part, and `judgment` is itself the key that is read.
  it.each([
    ['a nested part without perm, the opinion under judgment', opinionPart({}), { judgment: 'Seal replaced' }],
    ['a nested part without perm, the opinion under comment', opinionPart({}), { comment: 'Seal replaced' }],
    [
      'a whole nested element, the opinion under its id',
      opinionPart({ perm: writable }),
      { seal_opinion: 'Seal replaced' },
    ],
    ['a part under its id wins over judgment', opinionPart({}), { seal_opinion: 'Seal replaced', judgment: 'older' }],
    [
      'no opinion part, the opinion under judgment',
      bare({ detail_allow: { judgment: 'yes' } }),
      { judgment: 'Seal replaced' },
    ],
  ])('sends the opinion of an approval: %s', async (_case, element, entry) => {
    // Whatever key held the opinion in the form, it leaves under `judgment`.
    const fields = await fieldsOf([element], { check: { __auditDecision: 'allow', result: 1, ...entry } });
    expect(fields.check).toMatchObject({ result: 1, judgment: 'Seal replaced' });
  });

  // Two reasons for leaving the opinion out: the setting of the decision hides it although a text
  // was typed, or the setting shows it and the value is undefined.
  it.each([
    ['the decision hides the opinion', 'no', { judgment: 'Seal replaced' }],
    ['the decision shows it and none was given', 'yes', { seal_opinion: undefined }],
  ])('sends no judgment when %s', async (_case, shown, opinion) => {
    const element = bare({
      detail_allow: { judgment: shown },
      elements: [{ id: 'seal_opinion', name: '意见', type: 'text' }],
    });
    const fields = await fieldsOf([element], { check: { __auditDecision: 'allow', ...opinion } });
    // The key itself must be missing; comparing with `toEqual` would also accept `judgment:
    // undefined`.
    expect(fields.check).not.toHaveProperty('judgment');
  });

  // What the decision editor writes into the form is what the submit reads back: the editor
  // sees only nested parts that are whole elements, the submit also parts of ids, names and
  // types alone, and the two find the opinion by patterns of their own.
  describe('a rejection made in the decision editor', () => {
    // Both decisions show every part, so a part missing from the body was lost between the keys
    // and not hidden by a setting.
    const shows = { judgment: 'yes', signature: 'yes', photo: 'yes' };
    // The elements come in as unknown and are cast, because some of them lack the permissions that
    // the element type asks for.
    const parts = (...elements: unknown[]) =>
      bare({ detail_allow: shows, detail_deny: shows, elements: elements as IssueListElement[] });
    // Without `perm` this is a part the submit recognises and the editor does not, so the two use
    // different keys for it.
    const part = (id: string, name: string, type: string) => ({ id, name, type });
    // `remember` is true so that the same drawing also exercises the signature preference at the
    // end of the test.
    const drawn = { strokes: [[{ x: 1, y: 1 }]], remember: true, imageBase64: 'AAAA' };
    // The draft as the editor holds it: the result is a text, the return node is a bare id and the
    // photo is still a local file that has to be uploaded.
    const decision = {
      result: '2',
      returnNode: 'node_rectify',
      comment: '返工',
      signature: drawn,
      photos: [
        { localId: 'camera:1', uri: 'file:///p/a.jpg', name: 'a.jpg', type: 'image/jpeg', size: 1, source: 'camera' },
      ],
    } as AuditActionDraftValue;
    // Writes the decision with the editor's own functions instead of a hand-made value, so a
    // change of the keys the editor uses shows up here. The config is built from the same single
    // element that the builder later receives, since both sides work out the keys from it.
    const editorValue = (element: IssueListElement) => {
      const audit = buildIssueTaskAuditConfig(element, { allow: '同意', deny: '驳回' }, [element]);
      // Stops the test with a clear message and narrows the config to a non-null value for the
      // next call.
      if (!audit) throw new Error('not an audit element');
      return buildIssueTaskAuditFieldValue(audit, decision, null, { decision: 'deny' });
    };

    // The same decision has to come out of every layout of nested parts. The rows go from all
    // parts whole, through none at all and single parts the editor does not see, to two text parts
    // of which only one is meant for the opinion.
    it.each([
      ['whole nested elements', review('audit', { id: 'check', detail_allow: shows, detail_deny: shows })],
      ['no nested parts', parts()],
      ['a return node part of ids, name and type', parts(part('check_return', '退回节点', 'select'))],
      ['a photo part of ids, name and type', parts(part('check_photos', '现场照片', 'mulimage'))],
      ['a signature part of ids, name and type', parts(part('check_sign', '签名', 'signature'))],
      [
        'every part of ids, name and type',
        parts(
          part('check_result', '审核结果', 'select'),
          part('check_return', '退回节点', 'select'),
          part('check_opinion', '审核意见', 'text'),
          part('check_sign', '签名', 'signature'),
          part('check_photos', '审核照片', 'mulimage'),
        ),
      ],
      [
        'two whole text parts, only the second named a judgment',
        parts(el('check_note', 'text', { name: '备注' }), el('check_judgment', 'text', { name: '结论' })),
      ],
    ])('sends every part of it, with %s', async (_case, element) => {
      // The fake's list is needed here, to compare the drawing that reached the uploader.
      const { uploads, signatures } = fakeUploads();
      const values = { check: editorValue(element) };
      const body = await buildIssueTaskActionSubmitBody({
        config,
        form: processForm,
        selection: taskSelection(),
        elements: [element],
        values,
        rejectTargets: targets,
        session,
        uploader: uploads,
      });
      // The photo was uploaded, the text '2' became a number, and the name of the return node was
      // found in `targets` by its id.
      expect(body.fields.check).toMatchObject({
        photos: ['file-a.jpg'],
        result: 2,
        signature: 'sig-1',
        judgment: '返工',
        reject_target: { node: 'node_rectify', name: '退回整改' },
      });
      // Exactly one upload, with the drawing as it was made. A signature left under the editor's
      // key would not be found and the list would be empty.
      expect(signatures).toEqual([drawn]);
      // The remembered signature is told to the server with the md5 that was sent.
      expect(resolveIssueTaskSignaturePreference([element], values, body)).toEqual({
        signature: 'sig-1',
        forNextUse: true,
      });
    });
  });

  // The last entry of the list is the current decision. The field stays a list, but of that one
  // entry. The signature is 'sig-1' and not 'sig-3', so the signatures of the two earlier entries
  // were not uploaded again. `photos` is an empty list because the approval shows photos and none
  // were given.
  it('sends only the last entry of a "mulaudit" list', async () => {
    const fields = await fieldsOf([review('mulaudit')], {
      review: [
        { review_result: 1, review_sign: 'a' },
        { review_result: 2, review_sign: 'b' },
        { __auditDecision: 'allow', review_result: 1, review_opinion: '同意', review_sign: 'c' },
      ],
    });
    expect(fields.review).toEqual([
      {
        audit_at: 1767225600.123,
        photos: [],
        result: 1,
        signature: 'sig-1',
        judgment: '同意',
        auditor: 10021,
        auditor_name: 'inspector',
      },
    ]);
  });

  // The setting is read without regard to case. Stored photos may be objects with an md5 or bare
  // md5 texts, and both are sent as texts; with 'no' the key is left out even though the entry has
  // photos.
  it('builds photos from the entry when the element has no photo field, only while the setting shows them', async () => {
    const stored = { photos: [{ md5: 'm1', name: 'x.jpg' }, 'm2'], result: 1 };
    const shown = await fieldsOf([bare({ photo: 'YES' })], { check: stored });
    expect((shown.check as Record<string, unknown>).photos).toEqual(['m1', 'm2']);
    const hidden = await fieldsOf([bare({ photo: 'no' })], { check: stored });
    expect(hidden.check).not.toHaveProperty('photos');
    // A photo part of ids, names and types alone: a new photo in it is uploaded first.
    const part = bare({ photo: 'yes', elements: [{ id: 'seal_photos', name: '照片', type: 'mulimage' }] });
    // The photo has no md5 yet, only a local uri, so the md5 in the body is the one its upload
    // returned.
    const taken = await fieldsOf([part], {
      check: { result: 1, seal_photos: [{ localId: 'camera:1', uri: 'file:///p/a.jpg', name: 'a.jpg' }] },
    });
    expect((taken.check as Record<string, unknown>).photos).toEqual(['file-a.jpg']);
  });

  // The nested opinion and the top-level field share the id 'remark'. After the audit entry is
  // built, its opinion also fills the top-level field, but only when that is still empty: '' is
  // replaced and '已填写' stays.
  it('mirrors a part into an empty allowed top-level field, never over a filled one', async () => {
    const withRemark = (top: unknown) =>
      fieldsOf(
        [
          el('remark', 'text'),
          el('audit', 'audit', {
            judgment: 'yes',
            elements: [el('remark', 'text', { name: '意见' })],
          }),
        ],
        { remark: top, audit: { result: 1, remark: '照此办理' } },
      );
    expect((await withRemark('')).remark).toBe('照此办理');
    expect((await withRemark('已填写')).remark).toBe('已填写');
  });

  // A pad without strokes, image or md5 does not count as a signature, although the setting shows
  // one and the value is an object.
  it('takes an empty pad for no signature: nothing is uploaded and the entry has none', async () => {
    const { uploads, signatures } = fakeUploads();
    const element = bare({ signature: 'yes' });
    const body = await buildIssueTaskActionSubmitBody({
      config,
      form: processForm,
      selection: taskSelection(),
      elements: [element],
      values: { check: { result: 1, signature: { strokes: [], remember: false } } },
      session,
      uploader: uploads,
    });
    expect(signatures).toEqual([]);
    expect(body.fields.check).not.toHaveProperty('signature');
  });

  it('names the auditor of a session without a user record', async () => {
    // `extra` replaces the whole session, so there is no user id to send and the name comes from
    // the username. The entry then has no `auditor` at all.
    const fields = await fieldsOf([bare()], { check: { result: 1 } }, { session: { username: 'inspector' } });
    expect(fields.check).toEqual({ audit_at: 1767225600.123, result: 1, auditor_name: 'inspector' });
  });

  // The last item of the list is a text and not an entry, so there is nothing to serialise. The
  // field is left out and the other fields are sent as usual.
  it('drops an audit value without a current entry and logs it', async () => {
    // The spy keeps the expected warning out of the test output and records it for the check
    // below.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const fields = await fieldsOf([review(), el('title', 'text')], { review: ['note'], title: 't' });
    expect(fields).toEqual({ title: 't' });
    // The prefix is an argument of its own, put in front by the logger; the raw value is logged so
    // that the dropped input can be recognised.
    expect(warn).toHaveBeenCalledWith('[IssueTaskAction] audit field dropped during serialization', {
      auditFieldId: 'review',
      rawValue: ['note'],
    });
    // Without this, later tests would run with a silenced console.
    warn.mockRestore();
  });
});

describe('which fields are sent', () => {
  // Two of the elements are read-only, so every test of this group can show what happens to a
  // value the user could not have edited.
  const elements = [
    el('title', 'text'),
    el('serial_no', 'text', { perm: { visible: true, editable: false, writable: false } }),
    el('description', 'textarea'),
    el('category', 'select'),
    // An earlier step's decision, shown read-only on this one.
    bare({ perm: { visible: true, editable: false, writable: false }, signature: 'yes' }),
  ];

  // A schema counts only when it lists at least one property. In all three rows the list of ids is
  // empty, and the permissions of the elements decide.
  it.each([
    ['without a schema', undefined],
    ['with a schema that lists no properties', { type: 'object' }],
    ['with a schema of empty properties', { type: 'object', properties: {} }],
  ])('%s sends the writable fields only, and uploads nothing for a read-only decision', async (_case, jsonSchema) => {
    const { uploads, signatures } = fakeUploads();
    const body = await buildIssueTaskActionSubmitBody({
      config,
      form: processForm,
      selection: taskSelection(),
      elements,
      values: { title: 'T', serial_no: 'S-1', stray: 1, check: { result: 1, signature: 'md5-earlier' } },
      jsonSchema,
      session,
      uploader: uploads,
    });
    // 'serial_no' is read-only, 'stray' belongs to no element, and the earlier decision is
    // read-only too. Its setting shows a signature and it holds one, so only the permission check
    // keeps it from being uploaded.
    expect(body.fields).toEqual({ title: 'T' });
    expect(signatures).toEqual([]);
  });

  // The title comes from the page, over both stored ones. The page has no description, so the
  // record supplies it, ahead of the older text in the selected item. The category was filled in
  // but is not in the schema, so it is left out.
  it('with a schema sends what it lists, completed from the record', async () => {
    const { uploads } = fakeUploads();
    const body = await buildIssueTaskActionSubmitBody({
      config,
      form: dataForm,
      selection: operationSelection,
      elements: [...elements, el('photos', 'mulimage')],
      values: {
        title: '新标题',
        category: '3',
        photos: [{ localId: 'camera:1', uri: 'file:///p/a.jpg', name: 'a.jpg', type: 'image/jpeg' }],
      },
      rejectTargets: [],
      jsonSchema: {
        type: 'object',
        properties: {
          title: {},
          description: {},
          // A new photo is no stored file yet: it passes whole, to be uploaded.
          photos: { type: 'array', items: { type: 'object', properties: { md5: {}, name: {}, type: {} } } },
        },
      },
      record: { form_id: 'XJ-1', f_fields: { description: '记录里的描述' } },
      uploader: uploads,
    });
    // Compared as a whole, so that a key belonging to the task body, such as `task_id`, would fail
    // the test.
    expect(body).toEqual({
      fields: {
        title: '新标题',
        description: '记录里的描述',
        photos: [{ name: 'a.jpg', type: 'image/jpeg', md5: 'file-a.jpg', upload_time: 1, take_photo_time: null }],
      },
      operation_def_id: 'edit',
      form_id: 'XJ-1',
      form_type: 'dataform',
      cc: [],
    });
  });

  // In the first row the schema lists the decision but not its signature, so the filter removes
  // the drawing and the builder puts it back. In the second row the schema does not list the
  // decision at all, and the builder adds it because it is writable and holds a signature.
  it.each([
    ['drops the drawing', { review: { type: 'object', properties: { review_result: {}, __auditDecision: {} } } }],
    ['does not list the decision', { title: {} }],
  ])(
    'uploads a drawn audit signature once and sends the decision with its md5 when the schema %s',
    async (_c, properties) => {
      const { uploads, signatures } = fakeUploads();
      const drawn = { strokes: [[{ x: 1, y: 2 }]], remember: true, imageBase64: 'AAAA' };
      const body = await buildIssueTaskActionSubmitBody({
        config,
        form: processForm,
        selection: taskSelection(),
        elements: [review()],
        values: { review: { __auditDecision: 'allow', review_result: 1, review_sign: drawn } },
        rejectTargets: [],
        jsonSchema: { type: 'object', properties },
        uploader: uploads,
      });
      // One upload only: the md5 obtained before the filter is reused when the entry is
      // serialised, instead of sending the restored drawing a second time.
      expect(signatures).toEqual([drawn]);
      expect(body.fields.review).toMatchObject({ result: 1, signature: 'sig-1' });
    },
  );
});

describe('the body', () => {
  // Digits are sent as a number, so '007' becomes 7. Twenty digits are beyond what a JavaScript
  // number holds exactly, so that id stays a text, as does one with letters.
  it.each([
    ['007', 7],
    ['T-ZG-1', 'T-ZG-1'],
    ['12345678901234567890', '12345678901234567890'],
  ])('sends task id %j as %j, keys in order', async (taskId, expected) => {
    const { uploads } = fakeUploads();
    const body = await buildIssueTaskActionSubmitBody({
      config,
      form: processForm,
      selection: taskSelection(taskId),
      elements: [],
      values: {},
      rejectTargets: [],
      uploader: uploads,
    });
    expect(body).toEqual({
      fields: {},
      operation_def_id: 'complete_task',
      task_id: expected,
      process_id: 'PROC-1',
      process: 'zl_zhenggai',
      name: '复查',
      cc: [],
    });
    // The order is checked apart, since `toEqual` ignores it.
    expect(Object.keys(body)).toEqual(['fields', 'operation_def_id', 'task_id', 'process_id', 'process', 'name', 'cc']);
  });

  // A process id of one space counts as missing. It is noticed only when the body is put together,
  // after the signature has gone up.
  it('raises a missing id after the uploads, and names the part of a missing signature image', async () => {
    const { uploads, signatures } = fakeUploads();
    const values = { review: { __auditDecision: 'allow', review_sign: 'md5-old' } };
    await expect(
      buildIssueTaskActionSubmitBody({
        config,
        form: processForm,
        selection: taskSelection('1', { process_id: ' ' }),
        elements: [review()],
        values,
        rejectTargets: [],
        uploader: uploads,
      }),
    ).rejects.toThrow('Issue process ID is empty');
    // The upload did happen before the failure. A stored md5 text reaches the uploader in the
    // shape of a drawn signature, with no strokes and the md5 beside them.
    expect(signatures).toEqual([{ strokes: [], remember: false, md5: 'md5-old' }]);

    // Only `uploadSignature` is replaced. The builder recognises this exact message and adds the
    // element id and the key of the part to it.
    const missing: IssueValueUploader = {
      ...uploads,
      uploadSignature: async () => {
        throw new Error('Signature image is missing');
      },
    };
    await expect(
      buildIssueTaskActionSubmitBody({
        config,
        form: processForm,
        selection: taskSelection(),
        elements: [review()],
        values,
        rejectTargets: [],
        record: null,
        uploader: missing,
      }),
    ).rejects.toThrow('Signature image is missing: review.review_sign');
    // Any other upload failure keeps its own message.
    const refused: IssueValueUploader = {
      ...uploads,
      uploadSignature: async () => {
        throw new Error('HTTP 500');
      },
    };
    // The pattern is anchored at both ends, because a plain text given to `toThrow` would also
    // match a message with something added to it.
    await expect(
      buildIssueTaskActionSubmitBody({
        config,
        form: processForm,
        selection: taskSelection(),
        elements: [review()],
        values,
        uploader: refused,
      }),
    ).rejects.toThrow(/^HTTP 500$/);
    // An uploader that answers without an md5 and without raising is a failure as well; otherwise
    // the decision would be sent unsigned.
    const empty: IssueValueUploader = { ...uploads, uploadSignature: async () => undefined };
    await expect(
      buildIssueTaskActionSubmitBody({
        config,
        form: processForm,
        selection: taskSelection(),
        elements: [review()],
        values,
        rejectTargets: [],
        record: null,
        uploader: empty,
      }),
    ).rejects.toThrow('Failed to upload approval signature: review');
  });

  // `title` is an excluded key, yet it appears: it is skipped while the stored fields are copied
  // and then read again because an element has that id, with the stored field ahead of the
  // top-level title. `tasks` has no element and stays out. A null is kept as a value, and `top` is
  // found on the record itself.
  it('takes a snapshot of the record without the excluded keys', () => {
    const record = {
      form_id: 'ZG-1',
      title: '顶层标题',
      top: 'y',
      f_fields: { title: '字段标题', a: 1, b: null, c: undefined, tasks: [] },
    } as unknown as IssueListItem;
    expect(buildIssueTaskActionFieldSnapshot(record, [el('title', 'text'), el('top', 'text')])).toEqual({
      a: 1,
      b: null,
      title: '字段标题',
      top: 'y',
    });
    expect(buildIssueTaskActionFieldSnapshot(null, [])).toEqual({});
  });
});

describe('signature preference', () => {
  const signatureField = el('sign', 'signature');
  // A drawing to be remembered gives the md5 that was sent. A drawing with remember off gives an
  // empty signature and false, which is an answer of its own. A stored md5 text was not drawn on
  // this page and gives null.
  it.each([
    [
      'remembered and uploaded',
      { strokes: [[{ x: 1, y: 1 }]], remember: true },
      'md5-s',
      { signature: 'md5-s', forNextUse: true },
    ],
    [
      'drawn with remember off',
      { strokes: [[{ x: 1, y: 1 }]], remember: false },
      'md5-s',
      { signature: '', forNextUse: false },
    ],
    ['a stored md5 text', 'md5-old', 'md5-s', null],
  ])('%s', (_case, value, sent, expected) => {
    expect(resolveIssueTaskSignaturePreference([signatureField], { sign: value }, { fields: { sign: sent } })).toEqual(
      expected,
    );
  });

  // The entry in the body has no signature although the drawing was to be remembered. This raises
  // an error and does not fall back to null, which would pass for nothing to remember.
  it('fails when a remembered signature was not uploaded', () => {
    expect(() =>
      resolveIssueTaskSignaturePreference(
        [review()],
        { review: { __auditDecision: 'allow', review_sign: { strokes: [[{ x: 1, y: 1 }]], remember: true } } },
        { fields: { review: { result: 1 } } },
      ),
    ).toThrow('Uploaded signature MD5 is missing: review');
  });
});
