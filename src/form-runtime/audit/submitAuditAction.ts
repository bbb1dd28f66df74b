// Confirm or Submit in the decision editor: the required checks, then the signature made ready
// (finalised, recalled when missing, exported as PNG) before the decision is handed over.
import type { RuntimeSignatureValue } from '../../form-model/types/issueTypes';
import type { SignaturePadFieldHandle } from '../../form-model/values/runtimeSignatureFinalize';
import { createLogger } from '../../lib/logger';
import { isNonBlankText } from '../../lib/readers';
import type { AuditActionDraftValue, IssueTaskAuditDetailConfig } from './auditTypes';
import { buildRecalledAuditSignature, isEmptyAuditSignature, resolveReadySignatureValue } from './auditActionDraft';

const logger = createLogger('[AuditActionModal]');

/**
 * What the submit needs from its editor. The pad and the remembered signature come through
 * functions because the submit waits several times, and each read must give the state at that
 * moment.
 */
export interface SubmitAuditActionInput {
  decision: AuditActionDraftValue;
  /**
   * Takes precedence over the decision's own result unless it is null or undefined; an empty
   * string still counts as a preset.
   */
  presetResult?: string | null;
  requireResult: boolean;
  returnNodeRequired: boolean;
  /** The active detail configuration for the effective result. */
  active: IssueTaskAuditDetailConfig;
  labels: { result: string; returnNode: string; comment: string; photo: string; signature: string };
  texts: { fieldCannotBeEmpty: string; requestFailed: string };
  getPad(): SignaturePadFieldHandle | null | undefined;
  getHeldRemembered(): RuntimeSignatureValue | null;
  loadRemembered(): Promise<RuntimeSignatureValue | null>;
  /**
   * A rejection is logged and does not stop the submit.
   */
  saveRemembered(value: RuntimeSignatureValue): Promise<void>;
  /** Makes the decision the current one (and shows it). */
  applyDecision(decision: AuditActionDraftValue): void;
  waitFrames(count: number): Promise<void>;
  showError(message: string): void;
  onSubmit(decision: AuditActionDraftValue): Promise<void> | void;
}

/** The message of the first required part that is missing, or null. */
export function findMissingAuditActionPart(input: SubmitAuditActionInput, decision: AuditActionDraftValue) {
  const { labels, texts, active } = input;
  const missing = (label: string) => `${label} ${texts.fieldCannotBeEmpty}`;
  // Tested in a fixed order, so one message is shown at a time. The signature is not tested here,
  // since whether one exists is known only after the pad is finalised and a recall has been tried.
  if (input.requireResult && !isNonBlankText(decision.result)) return missing(labels.result);
  if (input.returnNodeRequired && !isNonBlankText(decision.returnNode)) return missing(labels.returnNode);
  // A required opinion or photo that is not shown cannot block the submit, as the user would have
  // no way to supply it.
  if (active.showComment && active.requireComment && decision.comment.trim() === '') return missing(labels.comment);
  if (active.showPhoto && active.requirePhoto && decision.photos.length === 0) return missing(labels.photo);
  return null;
}

/** Resolves with the decision handed over, or null when a check stopped the submit. */
export async function submitAuditAction(input: SubmitAuditActionInput): Promise<AuditActionDraftValue | null> {
  const { active, labels, texts } = input;
  let decision: AuditActionDraftValue = {
    ...input.decision,
    result: input.presetResult ?? input.decision.result ?? null,
  };
  // Runs before the pad is touched, so a stopped submit leaves the signature and the shown
  // decision as they were.
  const missing = findMissingAuditActionPart(input, decision);
  if (missing) {
    input.showError(missing);
    return null;
  }
  const requiredSignatureMessage = `${labels.signature} ${texts.fieldCannotBeEmpty}`;

  // The decision becomes current before it is submitted, so the editor shows what was sent even if
  // `onSubmit` rejects. Such a rejection passes on to the caller.
  const handOver = async (next: AuditActionDraftValue) => {
    input.applyDecision(next);
    await input.onSubmit(next);
    return next;
  };

  // A signature left over from a result that did show one must not travel with a result that hides
  // it.
  if (!active.showSignature) return handOver({ ...decision, signature: null });

  const pad = input.getPad();
  const finalized = pad ? await pad.finalizeForSubmit() : undefined;
  const own = decision.signature;
  // Only a reset pad (the decision holds an empty signature object) keeps its emptiness: a pad
  // that was never given a signature also finalises to an empty object, and must still recall.
  let keptEmpty: RuntimeSignatureValue | null = null;
  if (own && isEmptyAuditSignature(own)) keptEmpty = own;
  else if (own && finalized && isEmptyAuditSignature(finalized)) keptEmpty = finalized;
  // The finalised pad value comes first; the decision's own signature serves when, for instance,
  // no pad is mounted.
  let candidate: RuntimeSignatureValue | null = null;
  if (finalized && !isEmptyAuditSignature(finalized)) candidate = finalized;
  else if (own && !isEmptyAuditSignature(own)) candidate = own;

  // Recall is for a decision without any signature; one the user reset is left empty.
  if (!candidate && !keptEmpty) {
    let recalled = input.getHeldRemembered();
    if (isEmptyAuditSignature(recalled)) {
      // A failed load counts as no remembered signature, and the requirement check below decides
      // whether the submit can go on.
      try {
        recalled = await input.loadRemembered();
      } catch (error) {
        logger.error('failed to load remembered signature', error);
        recalled = null;
      }
    }
    if (recalled && !isEmptyAuditSignature(recalled)) {
      const filled = buildRecalledAuditSignature(recalled);
      decision = { ...decision, signature: filled };
      // The recalled signature is put on the pad and given two frames to appear, because the pad's
      // own value is preferred afterwards. If the pad is absent or still empty, the recalled value
      // itself is used.
      input.applyDecision(decision);
      await input.waitFrames(2);
      const shown = input.getPad()?.getValue();
      candidate = shown && !isEmptyAuditSignature(shown) ? shown : filled;
    }
  }

  if (!candidate) {
    if (active.requireSignature) {
      input.showError(requiredSignatureMessage);
      return null;
    }
    // Optional and absent: the reset pad's empty object is handed over if there was one, otherwise
    // null.
    return handOver({ ...decision, signature: keptEmpty });
  }

  // May take the pad and further frames to complete the signature; a null answer is treated like a
  // missing signature.
  const ready = await resolveReadySignatureValue(candidate, input.getPad, input.waitFrames);
  if (!ready) {
    if (active.requireSignature) {
      input.showError(requiredSignatureMessage);
      return null;
    }
    return handOver({ ...decision, signature: null });
  }
  const strokes = Array.isArray(ready.strokes) ? ready.strokes : [];
  // Three strokes with neither an image nor an md5 stop the submit, even where the signature is
  // optional. No strokes but an md5 passes.
  if (strokes.length > 0 && !isNonBlankText(ready.imageBase64) && !isNonBlankText(ready.md5)) {
    logger.warn('signature is not ready for submit', {
      hasPadHandle: Boolean(input.getPad()),
      strokeCount: strokes.length,
    });
    input.showError(`${labels.signature} ${texts.requestFailed}`);
    return null;
  }
  decision = { ...decision, signature: ready };
  // Remembered before the handover, in its finished form. Failing to store it costs the user only
  // the recall, so the decision still goes out.
  if (ready.remember === true) {
    try {
      await input.saveRemembered(ready);
    } catch (error) {
      logger.error('failed to persist ready signature', error);
    }
  }
  return handOver(decision);
}
