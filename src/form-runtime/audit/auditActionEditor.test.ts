// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import type { RuntimeSignatureValue } from '../../form-model/types/issueTypes';
import type { SignaturePadFieldHandle } from '../../form-model/values/runtimeSignatureFinalize';
import { applyAuditActionResult, toAuditCameraPhoto } from './auditActionDraft';
import type { AuditActionDraftValue, IssueTaskAuditDetailConfig } from './auditTypes';
import { submitAuditAction, type SubmitAuditActionInput } from './submitAuditAction';

/**
 * Exercises the audit draft helpers and the submit routine without a DOM, so collaborators are
 * plain functions or mocks. The first blocks check how a new result affects the proposed opinion
 * and how a camera asset becomes a photo record. The rest run submitAuditAction on an input whose
 * two lists record errors and handed-over decisions, which lets a case tell a stopped run (null
 * and one message) from a submitted one. The builders spread overrides last, so a case states only
 * what matters to it.
 */
const parts = (extra: Partial<IssueTaskAuditDetailConfig> = {}): IssueTaskAuditDetailConfig => ({
  showComment: true,
  requireComment: false,
  showPhoto: true,
  requirePhoto: false,
  showSignature: true,
  requireSignature: false,
  ...extra,
});
/**
 * The two proposals must differ: with equal texts, the replacement row could not tell a kept
 * opinion from a newly proposed one.
 */
const allow = parts({ defaultComment: '同意' });
const deny = parts({ defaultComment: '不同意' });
const draft = (extra: Partial<AuditActionDraftValue> = {}): AuditActionDraftValue => ({
  result: null,
  returnNode: null,
  comment: '',
  signature: null,
  photos: [],
  ...extra,
});
/**
 * One stroke with a single point stands for a drawn signature; an empty list without an md5 is
 * what the reset case treats as no signature.
 */
const strokes = [[{ x: 1, y: 1 }]];
const photo = { localId: 'p1', uri: 'blob:x', name: 'x.jpg', type: 'image/jpeg', size: 3, source: 'camera' as const };

describe('changing the result', () => {
  // '1' is allow, '2' is deny and '3' matches neither. The old text gives way only while it is
  // blank or still equals the proposal of the decision being left: 同意 under '1' becomes 不同意 under
  // '2', but 已核实 survives the same change.
  it.each([
    ['a blank opinion takes the proposal', draft({ result: null }), '1', '同意'],
    ['the old proposal is replaced', draft({ result: '1', comment: '同意' }), '2', '不同意'],
    ['an opinion the user changed stays', draft({ result: '1', comment: '已核实' }), '2', '已核实'],
    ['a result of neither decision keeps it', draft({ result: '1', comment: '同意' }), '3', '同意'],
    ['the same result keeps the old proposal', draft({ result: '1', comment: '同意' }), '1', '同意'],
  ])('%s', (_name, decision, next, expected) => {
    const changed = applyAuditActionResult(decision, next, '1', '2', allow, deny);
    expect(changed).toMatchObject({ result: next, comment: expected });
  });

  it('proposes nothing where the new decision hides the opinion', () => {
    // The hidden part carries a default text on purpose, so the empty comment comes from
    // showComment being false and not from having nothing to propose.
    const hidden = parts({ showComment: false, defaultComment: 'x' });
    expect(applyAuditActionResult(draft(), '2', '1', '2', allow, hidden).comment).toBe('');
  });
});

describe('camera photos', () => {
  it('skips an asset without an address and fills the rest', () => {
    expect(toAuditCameraPhoto({ uri: '  ' })).toBeNull();
    // Time and random source are passed in to make the id predictable: the suffix fits six base-36
    // digits drawn at 0.5, since 0.5 × 36 = 18 and digit 18 is i. A blank file name is replaced by
    // one built from the time, and a size that is not a number becomes null.
    expect(toAuditCameraPhoto({ uri: ' blob:a ', fileName: ' ', fileSize: 'x' as never }, 1700, () => 0.5)).toEqual({
      localId: 'camera:1700:iiiiii',
      uri: 'blob:a',
      name: 'audit-image-1700.jpg',
      type: 'image/jpeg',
      size: null,
      source: 'camera',
    });
  });
});

/** A pad whose exports answer in turn from the given list (the last one repeats). */
function fakePad(value: RuntimeSignatureValue, exportsGive: (string | null)[] = ['PNG']) {
  // Counts the exports of this one pad: [null, 'PNG2'] answers null first and PNG2 from then on.
  // The list must not be empty, or the index would be -1 and the export would answer undefined.
  let call = 0;
  const pad: SignaturePadFieldHandle = {
    finalizeForSubmit: vi.fn(async () => value),
    exportAsPngBase64: vi.fn(async () => exportsGive[Math.min(call++, exportsGive.length - 1)]),
    getValue: vi.fn(() => value),
  };
  return pad;
}

/**
 * Starts from result '1' with nothing else required and no pad. The two arrays are filled by
 * showError and onSubmit and returned beside the input, so a test reads them after the run; a test
 * that overrides either callback leaves its list empty.
 */
function input(extra: Partial<SubmitAuditActionInput> = {}): SubmitAuditActionInput & {
  errors: string[];
  submitted: AuditActionDraftValue[];
} {
  const errors: string[] = [];
  const submitted: AuditActionDraftValue[] = [];
  return {
    decision: draft({ result: '1' }),
    requireResult: true,
    returnNodeRequired: false,
    active: parts(),
    labels: { result: '结果', returnNode: '退回节点', comment: '意见', photo: '照片', signature: '签名' },
    texts: { fieldCannotBeEmpty: '不能为空', requestFailed: '请求失败' },
    getPad: () => null,
    getHeldRemembered: () => null,
    loadRemembered: async () => null,
    saveRemembered: async () => undefined,
    applyDecision: () => undefined,
    waitFrames: async () => undefined,
    showError: (message) => errors.push(message),
    onSubmit: (decision) => {
      submitted.push(decision);
    },
    errors,
    submitted,
    ...extra,
  };
}

describe('submitting a decision', () => {
  // Each row leaves one needed thing out and expects the label, a blank and the cannot-be-empty
  // text as the only message. The result row works because no presetResult is given, and the
  // opinion row shows that two spaces count as missing.
  it.each<[string, Partial<SubmitAuditActionInput>, string]>([
    ['result', { decision: draft() }, '结果 不能为空'],
    ['return node', { returnNodeRequired: true }, '退回节点 不能为空'],
    [
      'opinion',
      { active: parts({ requireComment: true }), decision: draft({ result: '1', comment: '  ' }) },
      '意见 不能为空',
    ],
    ['photo', { active: parts({ requirePhoto: true }) }, '照片 不能为空'],
    ['signature', { active: parts({ requireSignature: true }) }, '签名 不能为空'],
  ])('stops at a missing %s', async (_name, extra, message) => {
    const run = input(extra);
    expect(await submitAuditAction(run)).toBeNull();
    expect(run.errors).toEqual([message]);
    expect(run.submitted).toEqual([]);
  });

  it('takes the preset result and drops a hidden signature', async () => {
    // The draft has no result, so '2' can only come from presetResult. The strokes are real, so
    // the null signature shows that a hidden part is left out even when it holds something.
    const run = input({
      presetResult: '2',
      decision: draft({ result: null, signature: { strokes, remember: false } }),
      active: parts({ showSignature: false }),
    });
    await submitAuditAction(run);
    expect(run.submitted).toEqual([draft({ result: '2', signature: null })]);
  });

  it('submits a remembered signature known by its md5 without any export', async () => {
    // The pad is blank and the held signature has no strokes either, yet the required check
    // passes: the md5 identifies the signature, and it is handed on in place of an image.
    const remembered = { strokes: [], remember: true, md5: 'm5' };
    const pad = fakePad({ strokes: [], remember: false });
    const run = input({
      getPad: () => pad,
      getHeldRemembered: () => remembered,
      active: parts({ requireSignature: true }),
    });
    await submitAuditAction(run);
    expect(run.submitted[0].signature).toEqual({ strokes: [], remember: true, md5: 'm5' });
    expect(pad.exportAsPngBase64).not.toHaveBeenCalled();
  });

  it('loads the remembered signature again when none is held, and exports its strokes', async () => {
    // There is no md5 here, so the loaded strokes must be exported through a pad before they can
    // be submitted.
    const loadRemembered = vi.fn(async () => ({ strokes, remember: true }));
    const saveRemembered = vi.fn(async () => undefined);
    const run = input({ loadRemembered, saveRemembered, active: parts({ requireSignature: true }) });
    let pad: SignaturePadFieldHandle | null = null;
    // The pad comes into being only once the loaded signature has been applied. getPad therefore
    // reads the variable at each call; a pad looked up once before the load would stay null.
    run.applyDecision = (decision) => {
      if (decision.signature) pad = fakePad(decision.signature);
    };
    run.getPad = () => pad;
    await submitAuditAction(run);
    expect(loadRemembered).toHaveBeenCalledTimes(1);
    expect(run.submitted[0].signature).toEqual({ strokes, remember: true, imageBase64: 'PNG' });
    expect(saveRemembered).toHaveBeenCalledWith({ strokes, remember: true, imageBase64: 'PNG' });
  });

  it('does not refill a pad that was reset: a required signature is then missing', async () => {
    // An object with no strokes is not the same as the null of a default draft: it marks a pad
    // that was emptied. A remembered signature is both held and loadable here, and neither may
    // stand in for it.
    const emptied = { strokes: [], remember: false };
    const loadRemembered = vi.fn(async () => ({ strokes, remember: true }));
    const run = input({
      decision: draft({ result: '1', signature: emptied }),
      getPad: () => fakePad(emptied),
      getHeldRemembered: () => ({ strokes, remember: true }),
      loadRemembered,
      active: parts({ requireSignature: true }),
    });
    expect(await submitAuditAction(run)).toBeNull();
    expect(run.errors).toEqual(['签名 不能为空']);
    expect(loadRemembered).not.toHaveBeenCalled();
  });

  it('gives up after six attempts of three exports each, without handing over', async () => {
    // The spy sits on the shared console, so it is restored at the end; until then it keeps the
    // expected warning out of the test output.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Neither null nor blank text counts as an image, and after the first call each answer is the
    // blank one, so no attempt can succeed: 6 × 3 = 18 exports.
    const pad = fakePad({ strokes, remember: false }, [null, '  ']);
    const run = input({ getPad: () => pad });
    expect(await submitAuditAction(run)).toBeNull();
    expect(pad.exportAsPngBase64).toHaveBeenCalledTimes(18);
    expect(run.errors).toEqual(['签名 请求失败']);
    expect(run.submitted).toEqual([]);
    expect(warn.mock.calls[0][0]).toBe('[AuditActionModal] signature is not ready for submit');
    warn.mockRestore();
  });

  it('keeps photos and the opinion in the decision it hands over', async () => {
    // The first export gives nothing and the second gives PNG2, so a single null answer must not
    // end the run or reach the submitted signature.
    const pad = fakePad({ strokes, remember: false }, [null, 'PNG2']);
    const run = input({ getPad: () => pad, decision: draft({ result: '1', comment: '好', photos: [photo] }) });
    await submitAuditAction(run);
    expect(run.submitted).toEqual([
      draft({
        result: '1',
        comment: '好',
        photos: [photo],
        signature: { strokes, remember: false, imageBase64: 'PNG2' },
      }),
    ]);
  });
});
