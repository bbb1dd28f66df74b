// The decision editor's rules that hold without a screen: starting values, result changes,
// the active parts, remembered signatures, camera photos and making a signature ready.
import type { RuntimeSignatureValue } from '../../form-model/types/issueTypes';
import type { SignaturePadFieldHandle } from '../../form-model/values/runtimeSignatureFinalize';
import { isNonBlankText, readNonBlankText } from '../../lib/readers';
import type { PickedAsset } from '../../host/imagePicker';
import type { AuditActionDraftValue, IssueTaskAuditDetailConfig, LocalAttachment } from './auditTypes';

/**
 * Decides whether a preset result or the user's own choice wins; see resolveEffectiveAuditResult.
 */
export type AuditActionMode = 'collaboration' | 'userTask';

/** No signature at all: absent, or no strokes, image or md5. */
export function isEmptyAuditSignature(value: RuntimeSignatureValue | null | undefined): boolean {
  if (!value) return true;
  // Strokes that are no array count as none. The remember flag is not looked at, so a value
  // carrying only that flag is still empty.
  const strokes = Array.isArray(value.strokes) ? value.strokes : [];
  return strokes.length === 0 && !isNonBlankText(value.imageBase64) && !isNonBlankText(value.md5);
}

/**
 * Fills gaps so that the editor can rely on every field being there. The preset applies only when
 * the result is null or undefined; an empty string counts as a result and stays.
 */
export function normalizeAuditActionDraftValue(
  value: Partial<AuditActionDraftValue> | null | undefined,
  presetResult?: string | null,
): AuditActionDraftValue {
  return {
    result: value?.result ?? presetResult ?? null,
    returnNode: value?.returnNode ?? null,
    comment: value?.comment ?? '',
    signature: value?.signature ?? null,
    photos: Array.isArray(value?.photos) ? value.photos : [],
  };
}

/**
 * The rejection is tested first and would win if both decisions had the same value. A null result,
 * or one matching neither value, gives undefined and so no proposal.
 */
function configForResult(
  result: string | null | undefined,
  allowValue: string | undefined,
  denyValue: string | undefined,
  allowConfig: IssueTaskAuditDetailConfig | undefined,
  denyConfig: IssueTaskAuditDetailConfig | undefined,
): IssueTaskAuditDetailConfig | undefined {
  if (result !== null && result !== undefined && denyValue !== undefined && result === denyValue) return denyConfig;
  if (result !== null && result !== undefined && allowValue !== undefined && result === allowValue) return allowConfig;
  return undefined;
}

/** The decision with a new result and, where it applies, the new decision's proposed opinion. */
export function applyAuditActionResult(
  decision: AuditActionDraftValue,
  nextResult: string | null,
  allowValue: string | undefined,
  denyValue: string | undefined,
  allowConfig: IssueTaskAuditDetailConfig | undefined,
  denyConfig: IssueTaskAuditDetailConfig | undefined,
): AuditActionDraftValue {
  // Looked up under the old result, to recognise below an opinion that is still the old proposal.
  const oldDefault = configForResult(decision.result, allowValue, denyValue, allowConfig, denyConfig)?.defaultComment;
  const next = configForResult(nextResult, allowValue, denyValue, allowConfig, denyConfig);
  let comment = decision.comment;
  // Without a shown opinion or a proposal for the new result, the text stays, even if it is the
  // old decision's proposal.
  if (next?.showComment && next.defaultComment !== undefined) {
    const blank = comment.trim() === '';
    // Compared exactly, so any edit makes the text the user's own. If approval proposes "Fine" and
    // rejection "Redo", switching to rejection turns "Fine" into "Redo" but keeps "Fine, but
    // late".
    const untouchedDefault = nextResult !== decision.result && oldDefault !== undefined && comment === oldDefault;
    if (blank || untouchedDefault) comment = next.defaultComment;
  }
  // Return node, signature and photos carry over unchanged, and the given decision is copied
  // rather than modified.
  return { ...decision, result: nextResult, comment };
}

/**
 * Stricter than isEmptyAuditSignature: an object with no strokes, such as a pad that was cleared,
 * blocks the recall, so a remembered signature does not come back over it.
 */
export function shouldApplyRememberedSignature(signature: RuntimeSignatureValue | null | undefined): boolean {
  return signature === null || signature === undefined;
}

/** A recalled remembered signature as the decision holds it. */
export function buildRecalledAuditSignature(remembered: RuntimeSignatureValue): RuntimeSignatureValue {
  // remember is set to true whatever the recalled value said. Image and md5 are copied only when
  // present, which keeps undefined keys out of the value.
  const value: RuntimeSignatureValue = { strokes: remembered.strokes ?? [], remember: true };
  if (remembered.imageBase64 !== undefined) value.imageBase64 = remembered.imageBase64;
  if (remembered.md5 !== undefined) value.md5 = remembered.md5;
  return value;
}

/** What the editor's show and require properties say for a result of neither decision. */
export interface AuditActionPartProps {
  showComment: boolean;
  requireComment: boolean;
  showPhoto: boolean;
  requirePhoto: boolean;
  showSignature: boolean;
  requireSignature: boolean;
}

export interface AuditActiveConfigInput extends AuditActionPartProps {
  effectiveResult: string | null;
  allowResultValue?: string;
  denyResultValue?: string;
  allowDetailConfig?: IssueTaskAuditDetailConfig;
  denyDetailConfig?: IssueTaskAuditDetailConfig;
}

/**
 * A decision's own configuration needs both a matching result and a configuration. If the result
 * equals denyResultValue but denyDetailConfig is missing, the search goes on and normally ends at
 * the general show and require properties.
 */
export function resolveActiveAuditDetailConfig(input: AuditActiveConfigInput): IssueTaskAuditDetailConfig {
  const { effectiveResult: result } = input;
  if (input.denyResultValue !== undefined && result === input.denyResultValue && input.denyDetailConfig) {
    return input.denyDetailConfig;
  }
  if (input.allowResultValue !== undefined && result === input.allowResultValue && input.allowDetailConfig) {
    return input.allowDetailConfig;
  }
  return {
    showComment: input.showComment,
    requireComment: input.requireComment,
    showPhoto: input.showPhoto,
    requirePhoto: input.requirePhoto,
    showSignature: input.showSignature,
    requireSignature: input.requireSignature,
  };
}

/**
 * In collaboration the preset overrides the stored choice; for a user task it only fills in while
 * nothing is chosen. With preset "2" and decision "1", collaboration yields "2" and userTask "1".
 */
export function resolveEffectiveAuditResult(
  mode: AuditActionMode,
  presetResult: string | null | undefined,
  decisionResult: string | null,
): string | null {
  const preset = presetResult ?? null;
  if (mode === 'collaboration') return preset ?? decisionResult;
  return decisionResult ?? preset;
}

export interface ReturnNodeRules {
  hasOptions: boolean;
  effectiveResult: string | null;
  showReturnNodeSelector: boolean;
  returnNodeVisibleForResultValue?: string;
  requireReturnNode: boolean;
  returnNodeRequiredForResultValue?: string;
}

/**
 * Without options there is nothing to pick, so neither the general flag nor the result can show
 * the selector. Otherwise one of the two is enough.
 */
export function isAuditReturnNodeShown(rules: ReturnNodeRules): boolean {
  if (!rules.hasOptions) return false;
  return (
    rules.showReturnNodeSelector ||
    (rules.returnNodeVisibleForResultValue !== undefined &&
      rules.returnNodeVisibleForResultValue === rules.effectiveResult)
  );
}

/**
 * Has its own flag and result value and does not ask whether the selector is shown. An empty
 * option list switches the requirement off, or the user could never meet it.
 */
export function isAuditReturnNodeRequired(rules: ReturnNodeRules): boolean {
  if (!rules.hasOptions) return false;
  return (
    rules.requireReturnNode ||
    (rules.returnNodeRequiredForResultValue !== undefined &&
      rules.returnNodeRequiredForResultValue === rules.effectiveResult)
  );
}

const BASE36 = '0123456789abcdefghijklmnopqrstuvwxyz';

function randomBase36(length: number, random: () => number): string {
  let text = '';
  // The remainder keeps the index in range even if a supplied random returns exactly 1: floor(36)
  // % 36 is 0. A value of 0.5 gives index 18, the letter "i".
  for (let i = 0; i < length; i += 1) text += BASE36[Math.floor(random() * 36) % 36];
  return text;
}

/** One camera asset as a photo of the decision; none without a usable address. */
export function toAuditCameraPhoto(
  asset: PickedAsset | null | undefined,
  now: number = Date.now(),
  random: () => number = Math.random,
): LocalAttachment | null {
  const uri = readNonBlankText(asset?.uri);
  if (!asset || !uri) return null;
  // The random part separates photos taken in the same millisecond. With now = 1000 an unnamed
  // asset becomes "audit-image-1000.jpg". An unknown size is null, so that it is not mistaken for
  // an empty file.
  return {
    localId: `camera:${now}:${randomBase36(6, random)}`,
    uri,
    name: readNonBlankText(asset.fileName) ?? `audit-image-${now}.jpg`,
    type: typeof asset.type === 'string' ? asset.type : 'image/jpeg',
    size: typeof asset.fileSize === 'number' ? asset.fileSize : null,
    source: 'camera',
  };
}

/**
 * A getter and not the pad itself, because the pad can unmount or be replaced between waits; each
 * export asks for the current one.
 */
type PadHandleGetter = () => SignaturePadFieldHandle | null | undefined;
type WaitFrames = (count: number) => Promise<void>;

/**
 * With a pad that keeps answering blank this allows 6 × 3 = 18 exports. Resolving then waits 2
 * frames at the start and 8 per attempt, 50 in all, before it gives up.
 */
const EXPORT_ATTEMPTS = 6;
const EXPORTS_PER_ATTEMPT = 3;

/** Up to three exports of the current pad, two frames apart after each blank answer. */
export async function exportSignaturePngWithRetry(
  getPad: PadHandleGetter,
  waitFrames: WaitFrames,
): Promise<string | null> {
  for (let i = 0; i < EXPORTS_PER_ATTEMPT; i += 1) {
    const pad = getPad();
    // Ends this attempt at once instead of using up the remaining exports; the caller waits two
    // frames and asks for a pad again.
    if (!pad) return null;
    const png = readNonBlankText(await pad.exportAsPngBase64());
    if (png) return png;
    await waitFrames(2);
  }
  return null;
}

/** The signature ready for submit: an md5 or a PNG of its strokes; null for an empty one. */
export async function resolveReadySignatureValue(
  value: RuntimeSignatureValue | null | undefined,
  getPad: PadHandleGetter,
  waitFrames: WaitFrames,
): Promise<RuntimeSignatureValue | null> {
  let candidate: RuntimeSignatureValue | null | undefined = value;
  const pad = getPad();
  if (pad) {
    const finalized = await pad.finalizeForSubmit();
    // What the pad finalizes wins when it holds anything. A blank pad does not erase a stored
    // signature, for instance one known only by its md5; the candidate becomes null only when both
    // are empty.
    if (!isEmptyAuditSignature(finalized)) candidate = finalized;
    else if (isEmptyAuditSignature(value)) candidate = null;
  }
  if (!candidate || isEmptyAuditSignature(candidate)) return null;
  // An md5 is enough for submitting, so no export is made.
  if (isNonBlankText(candidate.md5)) return candidate;
  // Neither md5 nor strokes, yet not empty: the value must already carry an image, and there is
  // nothing to draw a new one from.
  if (!Array.isArray(candidate.strokes) || candidate.strokes.length === 0) return candidate;
  await waitFrames(2);
  for (let attempt = 0; attempt < EXPORT_ATTEMPTS; attempt += 1) {
    const png = await exportSignaturePngWithRetry(getPad, waitFrames);
    // The fresh PNG replaces any earlier image, so that picture and strokes belong together.
    if (png) return { ...candidate, imageBase64: png };
    await waitFrames(2);
  }
  // When every export stays blank the strokes are returned without a new image, so a caller cannot
  // count on imageBase64 being set. An error thrown by the pad is not caught here and rejects the
  // promise.
  return candidate;
}
