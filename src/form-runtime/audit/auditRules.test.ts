// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { IssueListElement } from '../../form-model/types/issueTypes';
import {
  applyIssueTaskAuditRejectTargets,
  buildIssueTaskAuditConfig,
  buildIssueTaskAuditFieldValue,
  findFirstMissingIssueTaskAuditDraftField,
  formatAuditTime,
  getIssueTaskAuditConfigs,
  isIssueTaskAuditResultRequired,
  readIssueTaskAuditDetailValue,
  readIssueTaskAuditDraftValue,
  resolveAuditDraftDecision,
  type AuditActionDraftValue,
  type IssueTaskAuditConfig,
  type LocalAttachment,
} from './index';

/**
 * Fallback labels, seen in expectations wherever the element's detail settings give no text.
 */
const LABELS = { allow: 'Approve', deny: 'Reject' };
const perm = { visible: true, editable: true, writable: true };
const part = (id: string, name: string, type: string, extra: Partial<IssueListElement> = {}): IssueListElement =>
  ({ id, name, type, perm, ...extra }) as IssueListElement;
/**
 * `extra` is spread last, so a test can replace the defaults, including `type` and the empty
 * nested list.
 */
const audit = (extra: Partial<IssueListElement> = {}, type = 'audit'): IssueListElement =>
  ({ id: 'review', name: '复查审核', type, perm, elements: [], ...extra }) as IssueListElement;
/**
 * Building returns null for other element types; throwing here gives the tests a non-null
 * configuration and makes a wrong fixture fail early.
 */
const config = (element: IssueListElement, all: IssueListElement[] = []): IssueTaskAuditConfig => {
  const built = buildIssueTaskAuditConfig(element, LABELS, all);
  if (!built) throw new Error('not an audit element');
  return built;
};
/**
 * An untouched draft: no result, node or signature, an empty opinion and no photos. Tests override
 * just the parts they are about.
 */
const draft = (extra: Partial<AuditActionDraftValue> = {}): AuditActionDraftValue => ({
  result: null,
  returnNode: null,
  comment: '',
  signature: null,
  photos: [],
  ...extra,
});
/**
 * The text `localId` and `uri` are what make the writer treat this as a photo not yet uploaded, in
 * contrast to stored items such as { md5: 'p-old' }.
 */
const photo = (localId: string): LocalAttachment => ({
  localId,
  uri: `file:///tmp/${localId}.jpg`,
  name: `${localId}.jpg`,
  type: 'image/jpeg',
  size: 10,
  source: 'camera',
});

/** The demo's full audit element: every part nested, "must" on a rejection. */
const fullAudit = (type = 'audit') =>
  audit(
    {
      elements: [
        part('review_result', '复查结果', 'select', {
          range_enum: [
            ['pass', '通过', '#0a0'],
            ['fail', '驳回', '#a00'],
          ],
        }),
        part('review_return', '退回节点', 'select', { range_enum: [['node_rectify', '整改']] }),
        part('review_opinion', '复查意见', 'text'),
        part('review_sign', '签名', 'signature'),
        part('review_photos', '复查照片', 'mulimage'),
      ],
      detail_allow: { text: '同意', judgment: 'yes', signature: 'must', photo: 'must', default_reason: '同意 ' },
      detail_deny: { text: '驳回', judgment: 'must', signature: 'must', photo: 'must' },
    },
    type,
  );

describe('audit configuration', () => {
  it.each([
    [' AUDIT ', true],
    ['MulAudit', true],
    ['auditor', false],
    ['text', false],
  ])('type %j is an audit element: %s', (type, expected) => {
    // Spaces and case do not matter, but the word must match whole: 'auditor' begins with "audit"
    // and is still refused.
    expect(buildIssueTaskAuditConfig(audit({ type }), LABELS) !== null).toBe(expected);
  });

  it('reads the detail flags: must requires, on only shows, the element flags never require', () => {
    // The flag sits in `detail_deny`, so it is the deny configuration that must both show and
    // require the opinion.
    const denyMust = config(audit({ detail_deny: { judgment: 'must' } })).denyDetailConfig;
    expect([denyMust.showComment, denyMust.requireComment]).toEqual([true, true]);
    // Without a detail object the element's own flag is read as on or off. "must" is not one of
    // the on words, so the opinion is not even shown.
    const elementMust = config(audit({ judgment: 'must' })).denyDetailConfig;
    expect([elementMust.showComment, elementMust.requireComment]).toEqual([false, false]);
    // One on form per part: a padded upper-case word, the number 1 and the text 'true'. They show
    // their parts and require nothing.
    const elementYes = config(audit({ judgment: ' YES ', photo: 1, signature: 'true' })).denyDetailConfig;
    expect(elementYes).toEqual({
      showComment: true,
      requireComment: false,
      showPhoto: true,
      requirePhoto: false,
      showSignature: true,
      requireSignature: false,
    });
  });

  it.each([
    [{ judgment: 'yes', default_reason: '   ' }, undefined],
    [{ judgment: 'yes', default_reason: '同意 ' }, '同意 '],
    [{ judgment: 'no', default_reason: '同意' }, undefined],
  ])('default opinion of %j is %j', (detailAllow, expected) => {
    // A blank reason is dropped, a usable one keeps its trailing space because it is stored
    // untrimmed, and a hidden opinion gets no default even though a reason is set.
    expect(config(audit({ detail_allow: detailAllow })).allowDetailConfig.defaultComment).toBe(expected);
  });

  it('takes result options and action values from the result field', () => {
    const three = config(
      audit({
        elements: [
          part('r', '审批结果', 'select', {
            range_enum: [
              [1, '通过'],
              ['2', '不通过', '#f00'],
              ['3', '待定'],
            ],
          }),
        ],
      }),
    );
    // The first row's numeric 1 is listed as the text '1', since option values are texts.
    expect(three.resultOptions.map((o) => o.value)).toEqual(['1', '2', '3']);
    // Value and colour come from the second row, but its label '不通过' is not used: an action's
    // label comes from the detail setting or, as here, from LABELS.
    expect([three.allowAction.value, three.denyAction]).toEqual(['1', { value: '2', label: 'Reject', color: '#f00' }]);

    // One row is too few for a choice, so the options are the two actions. Allow takes 'ok' from
    // that row; deny has no second row and falls back to '2'.
    const single = config(audit({ elements: [part('r', 'result', 'select', { range_enum: [['ok', '好']] })] }));
    expect(single.resultOptions).toEqual([
      { value: 'ok', label: 'Approve' },
      { value: '2', label: 'Reject' },
    ]);

    const none = config(audit({ detail_allow: { value: 'A', text: '同意' }, detail_deny: { value: 7 } }));
    expect(none.resultField).toBeNull();
    // A numeric action value is no text: the default value stands.
    expect(none.resultOptions).toEqual([
      { value: 'A', label: '同意' },
      { value: '2', label: 'Reject' },
    ]);
  });

  it('finds the parts by pattern, then by position', () => {
    const built = config(
      audit({
        elements: [
          part('x1', '其他', 'select'),
          part('outcome', '审核结果', 'select'),
          part('memo', '备注', 'text'),
          part('pics', '附件', 'mulfile'),
          part('sig', '签字', 'signature'),
        ],
      }),
    );
    // 'x1' stands first among the selects, yet 'outcome' is taken, so a matching name goes before
    // position.
    expect(built.resultField?.id).toBe('outcome');
    // No return pattern matches: the other select becomes the return node field.
    expect(built.returnNodeField?.id).toBe('x1');
    expect([built.commentField?.id, built.photoField?.id, built.signatureField?.id]).toEqual(['memo', 'pics', 'sig']);
  });

  it('looks for a top-level "result" select only for "audit"', () => {
    const all = [part(' Result ', '结果', 'select'), audit()];
    // The id matches despite its spaces and capital, and the field is returned with its id
    // unchanged, because entries are keyed by that exact id.
    expect(config(audit(), all).resultField?.id).toBe(' Result ');
    // With the same list a "mulaudit" element finds nothing, so its result is stored under the
    // entry's own `result` key.
    expect(config(audit({}, 'mulaudit'), all).resultField).toBeNull();
  });

  it('reads return nodes of detail_deny from the first present key', () => {
    // `return_nodes` is present but a text, so the search ends there and the usable list under
    // `nodes` is not consulted.
    const textThenList = config(audit({ detail_deny: { return_nodes: 'a,b', nodes: ['x', 'y'] } }));
    expect(textThenList.returnNodeOptions).toEqual([]);
    // The number 3 is skipped but keeps its place, so the next entry gets 'return-node:3'. Its
    // numeric id is no text and gives no value, and ['n4'] doubles as its own label.
    const list = config(audit({ detail_deny: { nodes: [' 整改 ', '发起', 3, { id: 9, name: '复查' }, ['n4']] } }));
    expect(list.returnNodeOptions).toEqual([
      { value: 'return-node:0', label: '整改' },
      { value: 'return-node:1', label: '发起' },
      { value: 'return-node:3', label: '复查' },
      { value: 'n4', label: 'n4' },
    ]);
  });

  it('keeps only the audit elements of the list itself, in order', () => {
    // The audit element 'inner' sits inside a subform. The loop covers the given list without
    // descending, so it must be absent from the result.
    const sub = part('rows', '子表', 'xsubform', { elements: [audit({ id: 'inner' })] });
    const configs = getIssueTaskAuditConfigs(
      [audit({ id: 'a1' }), part('t', 'T', 'text'), sub, audit({ id: 'a2' }, 'mulaudit')],
      LABELS,
    );
    expect(configs.map((c) => c.element.id)).toEqual(['a1', 'a2']);
  });

  it.each([
    [undefined, true],
    [{ required: false }, false],
    [{ required: 'false' }, true],
  ])('result field check %j: required %s', (check, expected) => {
    // For the undefined case `check` is left off entirely, so the field looks like one without any
    // check. The text 'false' still leaves the result required; the boolean false lifts that.
    const built = config(
      audit({ elements: [part('r', 'result', 'select', (check ? { check } : {}) as Partial<IssueListElement>)] }),
    );
    expect(isIssueTaskAuditResultRequired(built)).toBe(expected);
  });
});

describe('decisions', () => {
  it('finds the deny option by label wherever it stands, and reads equal values as a rejection', () => {
    // By position the first row makes 'a' the allow action's value, yet its label equals the deny
    // text. Expecting 'deny' for 'a' proves that labels are consulted before the action values.
    const byLabel = config(
      audit({
        detail_allow: { text: '通过' },
        detail_deny: { text: '驳回' },
        elements: [
          part('r', 'result', 'select', {
            range_enum: [
              ['a', '驳回'],
              ['b', '通过'],
            ],
          }),
        ],
      }),
    );
    expect(resolveAuditDraftDecision('a', byLabel)).toBe('deny');
    expect(resolveAuditDraftDecision('b', byLabel)).toBe('allow');

    // Both actions hold 'x' and no label can tell them apart, so the value must read as a
    // rejection instead of passing as an approval.
    const same = config(audit({ detail_allow: { value: 'x' }, detail_deny: { value: 'x' } }));
    expect(resolveAuditDraftDecision('x', same)).toBe('deny');
  });

  it('writes and clears __auditDecision as the result changes', () => {
    const built = config(
      audit({
        elements: [
          part('r', 'result', 'select', {
            range_enum: [
              [1, '通过'],
              [2, '驳回'],
              [3, '待定'],
            ],
          }),
        ],
      }),
    );
    // The draft holds the text '1', but the matching row's own value is written, so the stored
    // result is the number 1.
    const approved = buildIssueTaskAuditFieldValue(built, draft({ result: '1' }), {});
    expect(approved).toEqual({ r: 1, __auditDecision: 'allow' });
    // '3' matches neither action, so no decision exists. The entry starts as a copy of `approved`,
    // and without the explicit removal the old 'allow' would stay beside result 3.
    const third = buildIssueTaskAuditFieldValue(built, draft({ result: '3' }), approved);
    expect(third).toEqual({ r: 3 });
    expect(buildIssueTaskAuditFieldValue(built, draft({ result: '1' }), third)).toEqual({
      r: 1,
      __auditDecision: 'allow',
    });
  });

  it('types a result without a result field: integer texts as numbers unless they do not read back', () => {
    // There is no result field, so the code goes under `result`. '2' reads back unchanged and
    // becomes a number; '007' would read back as '7' and stays text.
    const built = config(audit({ detail_allow: { value: '007' } }));
    expect(buildIssueTaskAuditFieldValue(built, draft({ result: '2' }), {})).toMatchObject({ result: 2 });
    expect(buildIssueTaskAuditFieldValue(built, draft({ result: '007' }), {})).toMatchObject({ result: '007' });
  });

  it.each([
    ['3', 3],
    ['-2.5', -2.5],
    ['.5', 0.5],
    ['1.', '1.'],
    ['1e3', '1e3'],
    ['pass', 'pass'],
  ])('types the result %j under a numeric result field as %j', (text, expected) => {
    // No rows are defined, so no row value can decide the type and the padded, mixed-case
    // `value_type` does. '1.' and '1e3' stay text because the pattern wants digits after a point
    // and knows no exponent.
    const numeric = config(
      audit({ elements: [part('r', 'result', 'select', { value_type: ' Float ' } as Partial<IssueListElement>)] }),
    );
    expect(buildIssueTaskAuditFieldValue(numeric, draft({ result: text }), {})).toMatchObject({ r: expected });
  });
});

describe('writing a decision', () => {
  // Shared by the tests of this group. Building spreads the stored entry into a new object, so one
  // test's writes do not reach the next.
  const full = config(fullAudit());

  it('clears the return node on approval: null under the field, reject_target removed without one', () => {
    // The draft still carries a node from an earlier rejection. An approval ignores it and sets
    // the stored field to null, so the key stays and its old value goes.
    const withField = buildIssueTaskAuditFieldValue(full, draft({ result: 'pass', returnNode: 'node_rectify' }), {
      review_return: 'node_rectify',
    });
    expect((withField as Record<string, unknown>).review_return).toBeNull();

    // Without nested elements there is no return node field, so the trimmed node goes under
    // `reject_target`.
    const bare = config(audit());
    const denied = buildIssueTaskAuditFieldValue(bare, draft({ result: '2', returnNode: ' n1 ' }), {});
    expect(denied).toMatchObject({ result: 2, reject_target: 'n1', __auditDecision: 'deny' });
    // The denied entry is the stored value here, so the old `reject_target` would survive the copy
    // if approval did not delete it.
    expect(buildIssueTaskAuditFieldValue(bare, draft({ result: '1', returnNode: 'n1' }), denied)).not.toHaveProperty(
      'reject_target',
    );
  });

  it('keeps a stored md5 signature, drops a stored drawing, removes the key when hidden', () => {
    const drawn = { strokes: [[{ x: 1, y: 1 }]], remember: false };
    // The draft's null signature does not clear a stored text: the md5 stands for a signature
    // already saved, and the user has merely not drawn a new one.
    const keep = buildIssueTaskAuditFieldValue(full, draft({ result: 'pass' }), { review_sign: 'md5-old' });
    expect((keep as Record<string, unknown>).review_sign).toBe('md5-old');
    // A stored value with strokes comes from this editing session. With null in the draft it has
    // been withdrawn, so the key is set to null.
    const dropped = buildIssueTaskAuditFieldValue(full, draft({ result: 'pass' }), { review_sign: drawn });
    expect((dropped as Record<string, unknown>).review_sign).toBeNull();
    // The detail object replaces the element's flags as a whole, so its 'no' beats the element's
    // 'yes' and the stored md5 is removed with its key.
    const hidden = config(audit({ detail_allow: { signature: 'no' }, signature: 'yes' }));
    expect(buildIssueTaskAuditFieldValue(hidden, draft({ result: '1' }), { signature: 'md5' })).not.toHaveProperty(
      'signature',
    );
  });

  it('puts stored photos first and new local photos after them; hiding photos removes the key', () => {
    const stored = { md5: 'p-old' };
    // The stored list mixes a local photo with an uploaded one. The draft is the source for local
    // photos, so 'stale' is dropped, the uploaded one kept and 'n1' appended.
    const value = buildIssueTaskAuditFieldValue(full, draft({ result: 'fail', photos: [photo('n1')] }), {
      review_photos: [photo('stale'), stored],
    });
    expect((value as Record<string, unknown>).review_photos).toEqual([stored, photo('n1')]);
    // A hidden part takes its data along: even an uploaded photo is removed when the decision does
    // not show photos.
    const hidden = config(audit({ detail_deny: { photo: false } }));
    expect(buildIssueTaskAuditFieldValue(hidden, draft({ result: '2' }), { photos: [stored] })).not.toHaveProperty(
      'photos',
    );
  });

  it('writes the opinion under judgment without an opinion field and removes it when hidden', () => {
    // Only the rejection has a detail object. An approval falls back to the element's flags, which
    // are unset, so it hides the opinion and the second call removes the stored texts.
    const bare = config(audit({ detail_deny: { judgment: 'must' } }));
    expect(buildIssueTaskAuditFieldValue(bare, draft({ result: '2', comment: '不合格' }), {})).toMatchObject({
      judgment: '不合格',
    });
    expect(
      buildIssueTaskAuditFieldValue(bare, draft({ result: '1', comment: 'x' }), { judgment: 'a', comment: 'b' }),
    ).not.toHaveProperty('judgment');
  });

  it('replaces only the current entry of a "mulaudit" list', () => {
    // A full "mulaudit" element: its value is a list, and the current entry is the last object in
    // it, not the last item.
    const multi = config(fullAudit('mulaudit'));
    const first = { review_result: 'pass', auditor_name: '甲' };
    const second = { review_result: 'fail', auditor_name: '乙', extra: 1 };
    const value = [first, second, 'note'];
    // 'note' is last but no object, so `second` is rewritten: 'fail' becomes 'pass' and its
    // unknown keys survive. Signature and photo keys are missing from the expected entry because
    // they were neither stored nor drafted, and empty parts add no keys.
    const written = buildIssueTaskAuditFieldValue(multi, draft({ result: 'pass', comment: '好' }), value);
    expect(written).toEqual([
      first,
      { review_result: 'pass', auditor_name: '乙', extra: 1, __auditDecision: 'allow', review_opinion: '好' },
      'note',
    ]);
    // Reading picks the same current entry as writing; 'fail' comes from `second`, while `first`
    // would give 'pass'.
    expect(readIssueTaskAuditDraftValue(multi, value).result).toBe('fail');
    // A stored single object under a "mulaudit" element is still written back as a list with one
    // entry.
    expect(buildIssueTaskAuditFieldValue(multi, draft({ result: 'pass' }), { review_result: 'fail' })).toHaveLength(1);
  });
});

describe('reading a decision', () => {
  it('reads the return node from a reject_target object and the opinion from comment', () => {
    const bare = config(audit({ detail_deny: { judgment: 'yes' } }));
    // Inside the object a null `node` is passed over for `node_id`, which is trimmed. The numeric
    // result comes back as the text '2', since drafts hold texts.
    expect(
      readIssueTaskAuditDraftValue(bare, { result: 2, reject_target: { node: null, node_id: ' n2 ' }, comment: 'c' }),
    ).toEqual({ result: '2', returnNode: 'n2', comment: 'c', signature: null, photos: [] });
  });

  it('shows the current entry read-only: labels, addresses, approver and time', () => {
    const full = config(fullAudit());
    // Photos come in four shapes: an address is trimmed, an md5 object becomes an image address, a
    // local photo gives its own uri and 42 is dropped. The base ends in a slash, which must not be
    // doubled.
    const detail = readIssueTaskAuditDetailValue(
      full,
      {
        review_result: 'fail',
        review_opinion: '返工',
        review_sign: 'sigmd5',
        review_photos: [' https://x/a.jpg ', { md5: 'p1' }, photo('l1'), 42],
        auditor_name: ' 王工 ',
        audit_at: '  ',
      },
      'http://h/',
    );
    expect(detail).toEqual({
      resultLabel: '驳回',
      resultRequired: true,
      signatureUri: 'http://h/platform/v1/papi/web_file/image_view/?file_md5=sigmd5&width=600',
      showSignature: true,
      requireSignature: true,
      judgment: '返工',
      showJudgment: true,
      requireJudgment: true,
      photoUris: [
        'https://x/a.jpg',
        'http://h/platform/v1/papi/web_file/image_view/?file_md5=p1&width=600',
        'file:///tmp/l1.jpg',
      ],
      showPhotos: true,
      requirePhotos: true,
      auditorName: '王工',
      auditTime: '',
    });
  });
});

describe('the first missing part', () => {
  it('walks result, return node, signature, comment and photo in order', () => {
    const full = config(fullAudit());
    // Each part is supplied only after being reported missing, so the steps fix the order as well
    // as the checks. A drawing without strokes and an opinion of spaces count as missing, which is
    // why 'signature' and 'comment' are each expected twice.
    const steps: Array<[Record<string, unknown>, string | null]> = [
      [{}, 'result'],
      [{ review_result: 'fail' }, 'returnNode'],
      [{ review_result: 'fail', review_return: 'node_rectify' }, 'signature'],
      [
        { review_result: 'fail', review_return: 'node_rectify', review_sign: { strokes: [], remember: false } },
        'signature',
      ],
      [{ review_result: 'fail', review_return: 'node_rectify', review_sign: 'md5' }, 'comment'],
      [{ review_result: 'fail', review_return: 'node_rectify', review_sign: 'md5', review_opinion: '  ' }, 'comment'],
      [{ review_result: 'fail', review_return: 'node_rectify', review_sign: 'md5', review_opinion: 'x' }, 'photo'],
      [
        {
          review_result: 'fail',
          review_return: 'node_rectify',
          review_sign: { strokes: [[{ x: 1, y: 2 }]], remember: false },
          review_opinion: 'x',
          review_photos: [photo('p')],
        },
        null,
      ],
    ];
    for (const [value, expected] of steps) expect(findFirstMissingIssueTaskAuditDraftField(full, value)).toBe(expected);
  });
});

describe('formatAuditTime', () => {
  // Months count from 0, so 2 is March. The date is built in local time, which keeps the expected
  // texts valid in whatever time zone the tests run.
  const local = new Date(2026, 2, 5, 7, 8, 9);
  // The date has no milliseconds, so this division is exact. The same moment is then tried in
  // seconds, in milliseconds and as a text with half a second, which the output drops.
  const seconds = local.getTime() / 1000;
  it.each([
    [seconds, '2026-03-05 07:08:09'],
    [local.getTime(), '2026-03-05 07:08:09'],
    [String(seconds + 0.5), '2026-03-05 07:08:09'],
    ['  昨天  ', '昨天'],
    ['', ''],
    [Number.NaN, ''],
    [null, ''],
    [1e20, ''],
  ])('%j gives %j', (value, expected) => {
    // Text that is no number is returned trimmed. NaN, null and 1e20, which lies beyond the range
    // a Date can hold, give an empty text.
    expect(formatAuditTime(value)).toBe(expected);
  });
});

describe('reject targets', () => {
  const built = config(fullAudit());
  const target = (name: string, nodeIds: string[], onlyPassed = false) => ({
    name,
    nodeIds,
    onlyPassed,
    restoreFields: [],
  });

  it('replaces the return node options with the targets that yield a node', () => {
    // The passed nodes mix a nested list with a comma text and amount to n0, n3 and n9. The first
    // target has no such limit and its id is trimmed; the second finds neither n7 nor n8; the
    // third passes over n2 and takes n3.
    const applied = applyIssueTaskAuditRejectTargets(
      built,
      [target('', [' n1 ']), target('只回已过', ['n7', 'n8'], true), target('发起', ['n2', 'n3'], true)],
      [['n0'], 'n3, n9'],
    );
    // The unnamed target is labelled by its number, and the element's own 'node_rectify' option is
    // gone: targets replace the options and do not add to them.
    expect(applied.returnNodeOptions).toEqual([
      { value: 'n1', label: 'Node 1' },
      { value: 'n3', label: '发起' },
    ]);
  });

  it('leaves no options when every target is skipped, and nothing changes without targets', () => {
    // One target names a node that was not passed, the other has no nodes. The list ends up empty
    // instead of falling back to the element's own options.
    const skipped = applyIssueTaskAuditRejectTargets(built, [target('x', ['n7'], true), target('y', [])], 'n1');
    expect(skipped.returnNodeOptions).toEqual([]);
    // Then a rejection needs no return node.
    expect(
      findFirstMissingIssueTaskAuditDraftField(skipped, {
        review_result: 'fail',
        review_sign: 'm',
        review_opinion: 'o',
        review_photos: ['p'],
      }),
    ).toBeNull();
    // `toBe` checks identity: without targets the same configuration object is returned, not a
    // copy.
    expect(applyIssueTaskAuditRejectTargets(built, [], null)).toBe(built);
  });
});
