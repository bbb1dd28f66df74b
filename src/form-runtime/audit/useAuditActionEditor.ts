// The state of the decision editor: the decision being edited (mirrored, so that updates in one
// frame build on each other), its initialising, the remembered signature, photos, speech and the
// submit that makes a drawn signature ready before it hands the decision over.
import { useCallback, useEffect, useImperativeHandle, useRef, useState, type Ref } from 'react';
import type { RuntimeSignatureValue } from '../../form-model/types/issueTypes';
import type { SignaturePadFieldHandle } from '../../form-model/values/runtimeSignatureFinalize';
import { useFeedback } from '../../net/feedbackHook';
import { useAppContext } from '../../session/appContext';
import { waitAnimationFrames } from '../signature/waitAnimationFrames';
import {
  applyAuditActionResult,
  buildRecalledAuditSignature,
  isAuditReturnNodeRequired,
  isAuditReturnNodeShown,
  isEmptyAuditSignature,
  normalizeAuditActionDraftValue,
  resolveActiveAuditDetailConfig,
  resolveEffectiveAuditResult,
  resolveReadySignatureValue,
  shouldApplyRememberedSignature,
} from './auditActionDraft';
import type { AuditActionEditorSettings } from './auditActionEditorSettings';
import type { AuditActionModalHandle, AuditActionModalProps } from './auditActionModalTypes';
import type { AuditActionDraftValue } from './auditTypes';
import { submitAuditAction } from './submitAuditAction';
import { useAuditPhotoAndSpeech } from './useAuditPhotoAndSpeech';
import { useRememberedAuditSignature } from './useRememberedAuditSignature';

/**
 * Returning the same object means nothing changed, and `update` then neither stores nor reports.
 */
type Update = (current: AuditActionDraftValue) => AuditActionDraftValue;

/**
 * Holds the edited decision twice: as state for rendering and in `mirror` for reading at once.
 * User edits, photos, speech and the recalled signature go through `update`, while initialising
 * and submitting set the decision through `makeCurrent`. Refs carry the newest props and derived
 * rules into callbacks that outlive a render.
 */
export function useAuditActionEditor(
  props: AuditActionModalProps,
  settings: AuditActionEditorSettings,
  ref: Ref<AuditActionModalHandle>,
) {
  const { visible, presentation = 'modal', mode, value, selectedForm } = props;
  const { t } = useAppContext();
  const { showError } = useFeedback();
  const inline = presentation === 'inline';
  const { presetResult, returnNodeOptions, requireResult, requireReturnNode } = settings;
  const { showReturnNodeSelector, returnNodeVisibleForResultValue, returnNodeRequiredForResultValue } = settings;
  const { allowResultValue, denyResultValue, allowDetailConfig, denyDetailConfig } = settings;

  const labels = {
    result: settings.resultLabel ?? t('auditActionResult'),
    returnNode: settings.returnNodeLabel ?? t('auditActionReturnNode'),
    comment: settings.commentLabel ?? t('auditActionOpinion'),
    photo: settings.photoLabel ?? t('auditActionPhoto'),
    signature: t('issueDetailFieldSignature'),
  };

  const [decision, setDecision] = useState<AuditActionDraftValue>(() =>
    normalizeAuditActionDraftValue(value, presetResult),
  );
  // State set in an event is not readable until the next render; without this copy, two changes in
  // one frame would both start from the same old decision and the second would undo the first.
  const mirror = useRef(decision);
  // The result last applied since the editor was shown. Undefined means none yet, which differs
  // from null, the key of a decision without a result, so a first showing is initialised in either
  // case.
  const lastAppliedKey = useRef<string | null | undefined>(undefined);
  const [expanded, setExpanded] = useState(false);
  const [returnSheetOpen, setReturnSheetOpen] = useState(false);
  const [submitting, setSubmitting] = useState(false);
  // Blocks a second press that arrives before the `submitting` state has been rendered.
  const submittingRef = useRef(false);
  const padRef = useRef<SignaturePadFieldHandle | null>(null);
  const { remembered, loadingRemembered, getHeldRemembered, loadRemembered, saveRemembered, rememberSignatureChange } =
    useRememberedAuditSignature(visible, selectedForm);
  const latest = useRef(props);
  // Without dependencies this runs after every render, and being declared before the other effects
  // it gives them the new props in the same pass.
  useEffect(() => {
    latest.current = props;
  });

  const makeCurrent = useCallback((next: AuditActionDraftValue) => {
    mirror.current = next;
    setDecision(next);
  }, []);

  /** Every change: from the mirrored decision, reported at once inline. */
  const update = useCallback(
    (change: Update) => {
      const current = mirror.current;
      const next = change(current);
      if (next === current) return;
      makeCurrent(next);
      // As a modal, the editor keeps changes to itself here; the parent receives the decision on
      // submit.
      if (latest.current.presentation === 'inline') latest.current.onValueChange?.(next);
    },
    [makeCurrent],
  );

  // Initialising on showing and whenever the given decision or its settings change.
  useEffect(() => {
    // Forgetting the key makes the next showing initialise from the given value again.
    if (!visible) {
      lastAppliedKey.current = undefined;
      return;
    }
    // Read without the preset, to tell below what initialising itself has added.
    const plain = normalizeAuditActionDraftValue(value);
    const withPreset = normalizeAuditActionDraftValue(value, presetResult);
    const key = mode === 'collaboration' ? (presetResult ?? withPreset.result) : withPreset.result;
    // In collaboration a new `value` with an unchanged key is ignored, so a parent redraw cannot
    // overwrite what is being edited. In other modes the given value is taken over again.
    if (mode === 'collaboration' && key === lastAppliedKey.current) return;
    // The rules of a result are applied when the key changes. With the same key they are skipped,
    // so they do not run again over a decision that already went through them.
    const next =
      key === lastAppliedKey.current
        ? withPreset
        : applyAuditActionResult(
            withPreset,
            key,
            allowResultValue,
            denyResultValue,
            allowDetailConfig,
            denyDetailConfig,
          );
    lastAppliedKey.current = key;
    makeCurrent(next);
    setExpanded(false);
    setReturnSheetOpen(false);
    // The inline parent has to learn of a result or opinion filled in here, as no user action will
    // report it. Once the parent passes the result back, `plain.result` is no longer null and that
    // condition stays quiet.
    if (inline && ((plain.result === null && next.result !== null) || plain.comment !== next.comment)) {
      latest.current.onValueChange?.(next);
    }
  }, [
    visible,
    value,
    presetResult,
    mode,
    inline,
    allowResultValue,
    denyResultValue,
    allowDetailConfig,
    denyDetailConfig,
    makeCurrent,
  ]);

  // A held remembered signature fills a decision that has none (a reset pad keeps its empty one).
  useEffect(() => {
    if (!visible || !remembered || isEmptyAuditSignature(remembered)) return;
    if (!shouldApplyRememberedSignature(decision.signature)) return;
    // Tested again on the mirrored decision, which may have gained a signature since this render;
    // returning `current` then leaves it alone.
    update((current) =>
      shouldApplyRememberedSignature(current.signature)
        ? { ...current, signature: buildRecalledAuditSignature(remembered) }
        : current,
    );
  }, [visible, remembered, decision.signature, update]);

  // Runs on unmounting, so a parent told that drawing had begun is not left in that state when the
  // editor disappears mid-stroke.
  useEffect(() => () => latest.current.onInteractionStateChange?.(false), []);

  // Both the detail configuration and the return node rules start from this one result, so the
  // parts shown and the parts required agree.
  const effectiveResult = resolveEffectiveAuditResult(mode, presetResult, decision.result);
  const active = resolveActiveAuditDetailConfig({
    ...settings.parts,
    effectiveResult,
    allowResultValue,
    denyResultValue,
    allowDetailConfig,
    denyDetailConfig,
  });
  const returnRules = {
    hasOptions: returnNodeOptions.length > 0,
    effectiveResult,
    showReturnNodeSelector,
    returnNodeVisibleForResultValue,
    requireReturnNode,
    returnNodeRequiredForResultValue,
  };
  const returnShown = isAuditReturnNodeShown(returnRules);
  const returnRequired = isAuditReturnNodeRequired(returnRules);
  // Lets the imperative handle, which is not rebuilt on each render, see the rules of the latest
  // one.
  const latestDerived = useRef({ active, returnRequired });
  useEffect(() => {
    latestDerived.current = { active, returnRequired };
  });

  const chooseResult = (next: string) => {
    update((current) => {
      const changed = applyAuditActionResult(
        current,
        next,
        allowResultValue,
        denyResultValue,
        allowDetailConfig,
        denyDetailConfig,
      );
      // A node picked earlier must not stay behind a hidden selector: if it is visible for 'deny'
      // and the user chooses 'allow', the node becomes null. With no such value configured, this
      // step leaves the node alone.
      if (returnNodeVisibleForResultValue !== undefined && returnNodeVisibleForResultValue !== next) {
        return { ...changed, returnNode: null };
      }
      return changed;
    });
    setExpanded(false);
  };

  const onSignatureChange = useCallback(
    (next: RuntimeSignatureValue) => {
      // The decision takes the signature at once; remembering it is a separate request whose
      // failure does not affect the edit.
      update((current) => ({ ...current, signature: next }));
      rememberSignatureChange(next);
    },
    [update, rememberSignatureChange],
  );

  const [drawing, setDrawing] = useState(false);
  const onDrawingStateChange = useCallback((next: boolean) => {
    setDrawing(next);
    latest.current.onInteractionStateChange?.(next);
  }, []);

  // The opinion is passed as a function, so recognised speech is added to the text as it stands
  // when speaking ends.
  const { speech, recognising, takePhoto, recognise } = useAuditPhotoAndSpeech(update, () => mirror.current.comment);

  const getPad = useCallback(() => padRef.current, []);

  const confirm = async () => {
    if (submittingRef.current) return;
    submittingRef.current = true;
    setSubmitting(true);
    try {
      // Starts from the mirror, so an edit made just before the press is included even if it has
      // not been rendered.
      await submitAuditAction({
        decision: mirror.current,
        presetResult,
        requireResult,
        returnNodeRequired: latestDerived.current.returnRequired,
        active: latestDerived.current.active,
        labels,
        texts: { fieldCannotBeEmpty: t('fieldCannotBeEmpty'), requestFailed: t('requestFailed') },
        getPad,
        getHeldRemembered,
        loadRemembered,
        saveRemembered,
        applyDecision: makeCurrent,
        waitFrames: waitAnimationFrames,
        showError,
        // The submit may wait on the pad and on loading, so the parent's handler is looked up when
        // the decision is actually handed over.
        onSubmit: async (handed) => {
          await latest.current.onSubmit?.(handed);
        },
      });
    } catch (error) {
      // The caller reports its own failure; the editor only ends its submitting state.
      void error;
    } finally {
      // Released on success, on a stopped check and on failure alike; otherwise the editor could
      // not submit again.
      submittingRef.current = false;
      setSubmitting(false);
    }
  };

  useImperativeHandle(
    ref,
    () => ({
      // For a parent that submits by itself: it finalises the pad but runs no required checks and
      // recalls nothing. The result is also reported through `onValueChange`, whatever the
      // presentation.
      prepareForSubmit: async () => {
        let copy = { ...mirror.current };
        // With the signature hidden or no pad mounted, the decision keeps the signature it has.
        if (latestDerived.current.active.showSignature && padRef.current) {
          const finalized = await padRef.current.finalizeForSubmit();
          const ready = await resolveReadySignatureValue(finalized, getPad, waitAnimationFrames);
          copy = { ...copy, signature: ready };
        }
        makeCurrent(copy);
        latest.current.onValueChange?.(copy);
        return copy;
      },
    }),
    [getPad, makeCurrent],
  );

  return {
    decision,
    labels,
    inline,
    expanded,
    setExpanded,
    returnSheetOpen,
    setReturnSheetOpen,
    submitting,
    loadingRemembered,
    recognising,
    drawing,
    active,
    returnShown,
    returnRequired,
    padRef,
    speech,
    update,
    chooseResult,
    onSignatureChange,
    onDrawingStateChange,
    takePhoto,
    recognise,
    confirm,
    close: () => latest.current.onClose?.(),
  };
}
